import { useId, useState, type ReactNode } from 'react';
import { FormControl, FormHelperText, IconButton, Input, InputAdornment } from '@mui/material';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { observer } from 'mobx-react-lite';
import { sp } from '../util/screen_util';
import { useFormField, type FocusNode, type TextController } from './w_form';

/** An input mask: `#` stands for one digit 0 to 9. */
export interface InputMask {
  pattern: string;
}

/** Writes the digits of `text` into `mask`'s `#` places; the mask's other characters stand between them. */
export function applyMask(mask: InputMask, text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let i = 0;
  for (const ch of mask.pattern) {
    if (i >= digits.length) break;
    if (ch === '#') out += digits[i++];
    else out += ch;
  }
  return out;
}

/** How many `#` places the mask has. */
function capacity(mask: InputMask): number {
  return [...mask.pattern].filter((ch) => ch === '#').length;
}

/** The position just after the `count`-th digit of `text` (0 when count is 0). */
function afterDigits(text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i]) && ++seen === count) return i + 1;
  }
  return text.length;
}

/**
 * One edit of a masked field: `previous` is the shown text, `raw` the text the edit left in the field and
 * `caret` the caret in it. Answers the masked text and where the caret stands in it. Deleting only a
 * separator deletes the digit beside it; digits beyond the mask's places are dropped, and an insertion into
 * a full field is refused.
 */
export function maskEdit(
  mask: InputMask,
  previous: string,
  raw: string,
  caret: number,
  backward = true,
): { text: string; caret: number } {
  const digitsOf = (t: string) => t.replace(/\D/g, '');
  const places = capacity(mask);
  const before = digitsOf(previous);
  let digits = digitsOf(raw);
  let digitsBeforeCaret = digitsOf(raw.slice(0, caret)).length;
  if (raw.length < previous.length && digits === before && digits !== '') {
    // only separators went: take the digit beside them as well
    const at = backward ? digitsBeforeCaret - 1 : digitsBeforeCaret;
    if (at >= 0 && at < digits.length) {
      digits = digits.slice(0, at) + digits.slice(at + 1);
      if (backward) digitsBeforeCaret--;
    }
  }
  if (digits.length > places) {
    const added = raw.length - previous.length;
    const start = caret - added;
    const inserted =
      added > 0 &&
      start >= 0 &&
      raw.slice(0, start) === previous.slice(0, start) &&
      raw.slice(caret) === previous.slice(start);
    if (before.length >= places && inserted) {
      const keep = afterDigits(previous, digitsBeforeCaret - (digits.length - before.length));
      return { text: previous, caret: keep };
    }
    digits = digits.slice(0, places);
    digitsBeforeCaret = Math.min(digitsBeforeCaret, places);
  }
  const text = applyMask(mask, digits);
  return { text, caret: afterDigits(text, digitsBeforeCaret) };
}

export interface DefaultInputProps {
  hint: string;
  obscure: boolean;
  /** Address of the picture at the field's start. */
  prefixPicture: string;
  suffixIcon?: ReactNode;
  /** Accessible name of the button at the field's end. */
  suffixLabel?: string;
  focusNode?: FocusNode;
  keyboardType: 'number' | 'text';
  controller: TextController;
  inputAction?: 'next' | 'done';
  mask?: InputMask;
  onSuffixTap?: () => void;
  onSubmit?: (text: string) => void;
  validator?: (text: string) => string | undefined;
  /** Accessible name of the field. */
  label?: string;
}

const textColor = '#979797';

/** The shared text field. */
export const DefaultInput = observer(function DefaultInput(props: DefaultInputProps) {
  const { hint, obscure, prefixPicture, suffixIcon, focusNode, keyboardType, controller, inputAction } =
    props;
  const { mask, onSuffixTap, onSubmit, validator, label, suffixLabel } = props;
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  useFormField(() => {
    const message = validator?.(controller.text);
    setErrorText(message);
    return message === undefined;
  });

  // The standard text field's parts, put together here: the whole text field would also bring the
  // select and the other input variants into the first load.
  const id = useId();
  const helperTextId = errorText ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      variant="standard"
      error={errorText !== undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit?.(controller.text);
        }
      }}
      sx={{
        '& input::placeholder': { color: textColor, fontWeight: 200, opacity: 1 },
        '& .MuiInputBase-input': { caretColor: (theme) => theme.palette.primary.main },
      }}
    >
      <Input
        id={id}
        aria-describedby={helperTextId}
        fullWidth
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        value={controller.text}
        onChange={(e) => {
          if (!mask) {
            controller.text = e.target.value;
            return;
          }
          const el = e.target as HTMLInputElement;
          const inputType = (e.nativeEvent as InputEvent).inputType ?? '';
          const edit = maskEdit(
            mask,
            controller.text,
            el.value,
            el.selectionStart ?? el.value.length,
            inputType !== 'deleteContentForward',
          );
          // Written here so the caret stays where the edit left it.
          el.value = edit.text;
          el.setSelectionRange?.(edit.caret, edit.caret);
          controller.text = edit.text;
        }}
        inputRef={(el: HTMLInputElement | null) => {
          if (focusNode) focusNode.element = el;
        }}
        inputProps={{
          inputMode: keyboardType === 'number' ? 'numeric' : 'text',
          enterKeyHint: inputAction ?? 'next',
          'aria-label': label ?? hint,
        }}
        sx={{ fontFamily: 'Montserrat', fontSize: sp(22), fontWeight: 300, color: textColor }}
        startAdornment={
          <InputAdornment position="start">
            <img src={prefixPicture} alt="" width={28} height={28} />
          </InputAdornment>
        }
        endAdornment={
          suffixIcon ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={suffixLabel}
                onClick={onSuffixTap}
                sx={{ color: '#013F6A', '& .MuiTouchRipple-root': { borderRadius: '20px' } }}
              >
                {obscure ? <VisibilityOffOutlined sx={{ color: '#013F6A' }} /> : suffixIcon}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
      />
      {errorText ? <FormHelperText id={helperTextId}>{errorText}</FormHelperText> : null}
    </FormControl>
  );
});
