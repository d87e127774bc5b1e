/*
 * Draws the square tiles of the two panels, each a button with a picture and a label. Both
 * variants share the box and label styles and differ in layout and in what the caller may choose.
 * Whether a tile acts depends solely on `onTap` being given; the panels leave it out to disable a
 * command.
 */
import { Box, ButtonBase, Typography, type SvgIcon } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { sp } from '../../util/screen_util';
import { SvgIconImage } from '../../widgets/w_svg_icon';

/**
 * The appended 80 is a hexadecimal alpha, 128 of 255 or about 50 %. It needs a shade written as
 * six hex digits, as this palette's are.
 */
const TILE_BACKGROUND = `${blueGrey[100]}80`;

/** An icon component of the toolkit, painted in the tile's colour. */
export type TileIcon = typeof SvgIcon;

/**
 * `icon` wins when both pictures are given; with neither, the picture area stays empty and the
 * label keeps its place.
 */
export interface ActionAdministrativaPresidenteWidgetProps {
  label: string;
  icon?: TileIcon;
  /** Used when there is no icon. */
  svg?: string;
  color: string;
  /** Absent: the tile does nothing. */
  onTap?: () => void;
  /** Absent: blue grey 100 at 50 % opacity. */
  backgroundColor?: string;
}

/**
 * Width comes from the grid column and height follows from the 1 / 1 ratio, so a tile stays square
 * at any panel width.
 */
function tileSx(backgroundColor: string) {
  return {
    width: '100%',
    aspectRatio: '1 / 1',
    borderRadius: 1,
    boxShadow: 1,
    backgroundColor,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    p: 1,
  } as const;
}

/**
 * Colour is left out because each tile adds its own. `as const` keeps values such as "center" as
 * literals, which the style types require.
 */
const labelSx = {
  fontFamily: 'Montserrat',
  fontWeight: 600,
  fontSize: sp(12),
  letterSpacing: '-0.56px',
  textAlign: 'center',
  lineHeight: 1.2,
} as const;

/** A tile of the presiding member's panel: the icon or vector image over the label. */
export function ActionAdministrativaPresidenteWidget({
  label,
  icon: Icon,
  svg,
  color,
  onTap,
  backgroundColor,
}: ActionAdministrativaPresidenteWidgetProps) {
  // Without `onTap` the button isn't marked disabled: it stays in the page under its label, and
  // `data-enabled`, the ripple and the cursor show the state. The flex values 3 and 1 give the
  // picture three quarters of the inner height.
  return (
    <ButtonBase
      data-testid="painel-tile"
      data-enabled={onTap ? 'true' : 'false'}
      aria-label={label}
      onClick={onTap}
      disableRipple={!onTap}
      sx={{ ...tileSx(backgroundColor ?? TILE_BACKGROUND), cursor: onTap ? 'pointer' : 'default' }}
    >
      <Box sx={{ flex: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        {Icon ? (
          <Icon sx={{ fontSize: '9vh', color }} />
        ) : svg ? (
          <SvgIconImage src={svg} color={color} width={50} height={50} />
        ) : null}
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ ...labelSx, color }}>{label}</Typography>
      </Box>
    </ButtonBase>
  );
}

export interface ActionAdministrativaParlamentarWidgetProps {
  label: string;
  icon: TileIcon;
  /** Absent: the toolkit's default colours. */
  color?: string;
  onTap?: () => void;
}

/** A tile of the member's panel. */
export function ActionAdministrativaParlamentarWidget({
  label,
  icon: Icon,
  color,
  onTap,
}: ActionAdministrativaParlamentarWidgetProps) {
  // The alignment follows the spread so that it overrides the stretch set in `tileSx`; placed
  // before it, icon and label would no longer be centred.
  return (
    <ButtonBase
      data-testid="painel-tile"
      data-enabled={onTap ? 'true' : 'false'}
      aria-label={label}
      onClick={onTap}
      disableRipple={!onTap}
      sx={{ ...tileSx(TILE_BACKGROUND), alignItems: 'center', justifyContent: 'center', gap: 1 }}
    >
      <Icon sx={{ fontSize: '9vh', color }} />
      <Typography sx={{ ...labelSx, color }}>{label}</Typography>
    </ButtonBase>
  );
}
