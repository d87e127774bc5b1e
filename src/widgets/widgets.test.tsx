import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Visibility from '@mui/icons-material/Visibility';
import { AguardeWidget } from './w_aguarde';
import { DefaultButton } from './w_default_button';
import { DefaultInput } from './w_default_input';
import { ErroWidget } from './w_erro';
import { TextController } from './w_form';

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
    await userEvent.click(button).catch(() => {});
    expect(tap).toHaveBeenCalledTimes(withAction ? 1 : 0);
    if (!withAction) expect(getComputedStyle(button).backgroundColor).toBe('rgb(158, 158, 158)');
  });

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
    expect(screen.getByText('NÃO HÁ REGISTROS')).toBeInTheDocument();
    expect(screen.getByText('Aguarde um pouco...')).toBeInTheDocument();
  });
});
