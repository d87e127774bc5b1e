import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { r } from '../../util/screen_util';
import { SvgIconImage } from '../../widgets/w_svg_icon';

export interface ActionCronometroWidgetProps {
  color: string;
  /** None: the button is inert. */
  onTap?: () => void;
  label?: string;
  /** An image drawn white, used when there is no icon. */
  image?: string;
  icon?: ReactNode;
  /** The circle's radius, scaled to the screen. */
  size: number;
  /** The accessible name when there is no label. */
  name?: string;
}

/** A round button filled with its colour: a white icon (or image) and, under it, a white label. */
export function ActionCronometroWidget({
  color,
  onTap,
  label,
  image,
  icon,
  size,
  name,
}: ActionCronometroWidgetProps) {
  const diameter = 2 * r(size);
  return (
    <ButtonBase
      aria-label={label ?? name}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        backgroundColor: color,
        color: '#fff',
        flexDirection: 'column',
        flex: '0 0 auto',
        '&.Mui-disabled': { color: '#fff' },
      }}
    >
      {icon ? (
        <Box sx={{ fontSize: 46, display: 'flex', '& svg': { fontSize: 46 } }}>{icon}</Box>
      ) : image ? (
        <SvgIconImage src={image} color="#fff" width={46} height={46} />
      ) : null}
      {label ? (
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 12, fontFamily: 'Montserrat' }}>
          {label}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}
