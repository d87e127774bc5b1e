import { Button } from '@mui/material';
import { grey } from '@mui/material/colors';
import { h, r, sp } from '../util/screen_util';

export interface DefaultButtonProps {
  label: string;
  /** Absent: the button is grey and disabled. */
  onTap?: () => void;
  color: string;
  labelColor: string;
  labelSize: number;
  radius: number;
  height: number;
}

/** The shared button: as wide as its parent, label centred. */
export function DefaultButton({
  label,
  onTap,
  color,
  labelColor,
  labelSize,
  radius,
  height,
}: DefaultButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <Button
      fullWidth
      disabled={!enabled}
      onClick={onTap}
      sx={{
        height,
        borderRadius: `${r(radius)}px`,
        textTransform: 'none',
        fontFamily: 'Montserrat',
        fontWeight: 400,
        letterSpacing: '-0.56px',
        fontSize: sp(labelSize),
        color: labelColor,
        backgroundColor: enabled ? color : grey[500],
        '&:hover': { backgroundColor: enabled ? color : grey[500], filter: 'brightness(1.08)' },
        '&.Mui-disabled': { color: labelColor, backgroundColor: grey[500] },
      }}
    >
      {label}
    </Button>
  );
}

/** The dark-blue button with a white label, 50 high (scaled), of the login form and the update dialog. */
export function PrimaryButton({ label, onTap }: Pick<DefaultButtonProps, 'label' | 'onTap'>) {
  return (
    <DefaultButton
      label={label}
      onTap={onTap}
      color="#133968"
      labelColor="#fff"
      labelSize={18}
      radius={8}
      height={h(50)}
    />
  );
}
