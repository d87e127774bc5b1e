import { useState, type ReactNode } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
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

export interface DefaultInputProps {
  hint: string;
  obscure: boolean;
  /** Address of the picture at the field's start. */
  prefixPicture: string;
  suffixIcon?: ReactNode;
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
  const { mask, onSuffixTap, onSubmit, validator, label } = props;
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  useFormField(() => {
    const message = validator?.(controller.text);
    setErrorText(message);
    return message === undefined;
  });

  return (
    <TextField
      fullWidth
      variant="standard"
      placeholder={hint}
      type={obscure ? 'password' : 'text'}
      value={controller.text}
      onChange={(e) => (controller.text = mask ? applyMask(mask, e.target.value) : e.target.value)}
      error={errorText !== undefined}
      helperText={errorText}
      inputRef={(el: HTMLInputElement | null) => {
        if (focusNode) focusNode.element = el;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit?.(controller.text);
        }
      }}
      slotProps={{
        htmlInput: {
          inputMode: keyboardType === 'number' ? 'numeric' : 'text',
          enterKeyHint: inputAction ?? 'next',
          'aria-label': label ?? hint,
          maxLength: mask ? mask.pattern.length : undefined,
        },
        input: {
          sx: { fontFamily: 'Montserrat', fontSize: sp(22), fontWeight: 300, color: textColor },
          startAdornment: (
            <InputAdornment position="start">
              <img src={prefixPicture} alt="" width={28} height={28} />
            </InputAdornment>
          ),
          endAdornment: suffixIcon ? (
            <InputAdornment position="end">
              <IconButton
                aria-label="alternar"
                onClick={onSuffixTap}
                sx={{ color: '#013F6A', '& .MuiTouchRipple-root': { borderRadius: '20px' } }}
              >
                {obscure ? <VisibilityOffOutlined sx={{ color: '#013F6A' }} /> : suffixIcon}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{
        '& input::placeholder': { color: textColor, fontWeight: 200, opacity: 1 },
        '& .MuiInputBase-input': { caretColor: 'primary.main' },
      }}
    />
  );
});
