import { Button } from '@mui/material';
import { grey } from '@mui/material/colors';
import { r, sp } from '../util/screen_util';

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
