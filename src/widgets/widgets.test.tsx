/*
 * Checks the shared button, message and input views through what the user sees, and the input mask
 * both as a plain function and inside a live field. The table for `maskEdit` fixes the text and
 * caret for single edits. The last case then runs typing, deleting and pasting through a rendered
 * `DefaultInput`, where each edit starts from the result of the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Visibility from '@mui/icons-material/Visibility';
import { AguardeWidget } from './w_aguarde';
import { DefaultButton } from './w_default_button';
import { DefaultInput, maskEdit } from './w_default_input';
import { ErroWidget } from './w_erro';
import { TextController } from './w_form';
// the MobX settings the app runs under (every app screen loads them)
import '../state/controller';

describe('common views', () => {
  it.each([
    ['with an action', true],
    ['without an action', false],
  ])('DefaultButton %s', async (_name, withAction) => {
    const tap = vi.fn();
    render(
      <DefaultButton
        label="OK"
        onTap={withAction ? tap : undefined}
        color="#133968"
        labelColor="#fff"
        labelSize={18}
        radius={8}
        height={50}
      />,
    );
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button).toHaveProperty('disabled', !withAction);
    // user-event may reject a click on a disabled button that takes no pointer events; the
    // rejection is swallowed because the call count below is what matters.
    await userEvent.click(button).catch(() => {});
    expect(tap).toHaveBeenCalledTimes(withAction ? 1 : 0);
    // Without an action the button turns grey, whatever `color` it was given.
    if (!withAction) expect(getComputedStyle(button).backgroundColor).toBe('rgb(158, 158, 158)');
  });

  // The caller passes the same `Visibility` icon in the first two rows, yet an obscured field
  // shows the crossed-out one: the field swaps it by itself. In the last row no icon is found, so
  // the optional chain gives undefined.
  it.each([
    ['obscured with an icon', true, true, 'VisibilityOffOutlinedIcon'],
    ['shown with an icon', false, true, 'VisibilityIcon'],
    ['obscured without an icon', true, false, undefined],
  ])('DefaultInput %s', (_name, obscure, withIcon, iconId) => {
    render(
      <DefaultInput
        hint="x"
        label="campo"
        obscure={obscure}
        prefixPicture="/p.svg"
        keyboardType="text"
        controller={new TextController()}
        suffixIcon={withIcon ? <Visibility /> : undefined}
      />,
    );
    const icon = document.querySelector('[data-testid$="Icon"]');
    expect(icon?.getAttribute('data-testid')).toBe(iconId);
  });

  it('ErroWidget upper-cases its message, AguardeWidget keeps it', () => {
    render(
      <>
        <ErroWidget message="Não há registros" />
        <AguardeWidget message="Aguarde um pouco..." />
      </>,
    );
    // A string given to `getByText` is matched with its case, so this fails if the message is left
    // as it was passed.
    expect(screen.getByText('NÃO HÁ REGISTROS')).toBeInTheDocument();
    expect(screen.getByText('Aguarde um pouco...')).toBeInTheDocument();
  });

  const cpfMask = { pattern: '###.###.###-##' };

  // Columns: text before the edit, raw text after it, caret in the raw text, whether the deletion
  // goes backward, then the masked text and caret expected. Removing a separator leaves the digits
  // unchanged, so a neighbouring digit goes instead: from `123.456` with the caret at 3, backspace
  // drops the 3 and gives `124.56`, while delete drops the 4 and gives `123.56`. A digit typed
  // into a full field is refused and the caret steps back from 3 to 2, but a paste that is too
  // long is cut to eleven digits.
  it.each([
    ['typing at the end', '123', '1234', 4, true, '123.4', 5],
    ['typing inside', '123.456', '1293.456', 3, true, '129.345.6', 3],
    ['typing into a full field', '123.456.789-01', '1293.456.789-01', 3, true, '123.456.789-01', 2],
    ['backspace on a digit', '123.456.789-01', '13.456.789-01', 1, true, '134.567.890-1', 1],
    ['backspace on a separator', '123.456', '123456', 3, true, '124.56', 2],
    ['delete on a separator', '123.456', '123456', 3, false, '123.56', 3],
    ['backspace of the last digit after a separator', '123.4', '123.', 4, true, '123', 3],
    [
      'pasting over all with other characters',
      '123.456.789-01',
      'CPF: 529.982.247-25',
      19,
      true,
      '529.982.247-25',
      14,
    ],
    ['pasting too many digits', '', '123456789012345', 15, true, '123.456.789-01', 14],
  ])('the CPF mask: %s', (_name, previous, raw, caret, backward, text, at) => {
    expect(maskEdit(cpfMask, previous, raw, caret, backward)).toEqual({ text, caret: at });
  });

  it('a masked field keeps the mask while typing, deleting and pasting', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(
      <DefaultInput
        hint="000.000.000-00"
        label="CPF"
        obscure={false}
        prefixPicture="/p.svg"
        keyboardType="number"
        controller={controller}
        mask={cpfMask}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('CPF');
    // Twelve digits are typed for eleven places, so the last one is dropped. The controller holds
    // the text with its separators, not the bare digits.
    await user.type(input, '123456789012');
    expect(controller.text).toBe('123.456.789-01');
    // The three presses remove 1, 0 and 9. The hyphen goes along with the 0, as no separator is
    // left at the end, so it costs no press of its own.
    await user.keyboard('{Backspace}{Backspace}{Backspace}');
    expect(input.value).toBe('123.456.78');
    // Puts the caret just after the first dot. Backspace there takes the 3 before the dot, the
    // remaining digits 1245678 are masked anew, and the caret lands after the 2.
    input.setSelectionRange(4, 4);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('124.567.8');
    expect(input.selectionStart).toBe(2);
    await user.clear(input);
    // The letters, the space and the pasted separators are discarded; the mask puts its own
    // separators in.
    await user.paste('CPF 529.982.247-25');
    expect(controller.text).toBe('529.982.247-25');
  });
});
