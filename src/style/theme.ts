import { createTheme, type Theme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';

export const primarySwatch = {
  50: '#DDE9F9',
  100: '#BED6F3',
  200: '#7EADE7',
  300: '#3982DB',
  400: '#1F5DA8',
  500: '#133968',
  600: '#0F2D52',
  700: '#0B213C',
  800: '#08182B',
  900: '#040C16',
};

export const secondarySwatch = {
  50: '#EDF5F8',
  100: '#D7E9EF',
  200: '#AFD2DF',
  300: '#87BCCF',
  400: '#5FA5BF',
  500: '#428BA5',
  600: '#346E83',
  700: '#275362',
  800: '#1A3742',
  900: '#0D1C21',
};

/** Palette colours that mark a state. */
export const colors = {
  red: '#F44336',
  redAccent: '#FF5252',
  orange: '#FF9800',
  orangeAccent: '#FFAB40',
  green: '#4CAF50',
  blueGrey: '#607D8B',
  deepOrangeAccent: '#FF6E40',
  grey: '#9E9E9E',
  title: '#133968',
  secondaryText: '#666666',
};

let theme: Theme | undefined;

/** The one theme, used for light and dark alike; made on first use. */
export function themeData(): Theme {
  theme ??= createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: primarySwatch[500], light: primarySwatch[300], dark: primarySwatch[700] },
        secondary: { main: secondarySwatch[500], light: secondarySwatch[300], dark: secondarySwatch[700] },
      },
      typography: { fontFamily: 'Montserrat, Roboto, Arial, sans-serif' },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // A fixed root size: the device's font-size setting does not enlarge the app's texts.
            html: { fontSize: '16px' },
            // A word longer than its line (a pasted address) wraps instead of running out of its box
            body: { overflowWrap: 'break-word' },
          },
        },
        MuiAppBar: { defaultProps: { elevation: 4 }, styleOverrides: { root: { color: '#666666' } } },
        // what assistive technology reads for every progress indicator
        MuiCircularProgress: { defaultProps: { 'aria-label': 'Carregando' } },
        MuiLinearProgress: { defaultProps: { 'aria-label': 'Carregando' } },
      },
    },
    ptBR,
  );
  return theme;
}

/** A text from the chamber: it wraps inside its box, long words included, and lets its box shrink. */
export const wrapAnywhere = { overflowWrap: 'anywhere', minWidth: 0 } as const;

/** A text from the chamber cut after `lines` lines with an ellipsis, long words wrapped. */
export const clampLines = (lines: number) =>
  ({
    ...wrapAnywhere,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;
