import type { ReactNode } from 'react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { grey, indigo } from '@mui/material/colors';
import { MODAL_LAYER_ID, PHONE_FRAME_ID } from './layer_ids';

/**
 * MUI parts that draw outside their parent (dialogs, menus, drawers) go into the phone frame, in
 * the pages' layer, which leaves the toast beside them readable.
 */
const frame = (): HTMLElement | null =>
  typeof document === 'undefined'
    ? null
    : (document.getElementById(MODAL_LAYER_ID) ?? document.getElementById(PHONE_FRAME_ID));

const inFrame = { defaultProps: { container: frame } };

/** Indigo primary, white flat app bars with dark content and grey icons, clear of the status bar. */
export function createAppTheme(): Theme {
  return createTheme({
    palette: { primary: indigo },
    // Set in index.html: Roboto, then the phone's Chinese font or the subset the build ships.
    typography: { fontFamily: 'var(--orvane-font)' },
    components: {
      // Buttons draw their text in the app's font, not the browser's own button font.
      MuiButtonBase: { styleOverrides: { root: { fontFamily: 'inherit' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: '#fff',
            color: 'rgba(0, 0, 0, 0.87)',
            // On Android the page runs on under a see-through status bar: the bar's colour reaches up
            // behind it and its contents start below it.
            paddingTop: 'env(safe-area-inset-top, 0px)',
            '& .MuiIconButton-root': { color: grey[600] },
          },
        },
      },
      MuiModal: inFrame,
      MuiDialog: inFrame,
      MuiDrawer: inFrame,
      MuiPopover: inFrame,
      MuiMenu: inFrame,
      MuiPopper: inFrame,
    },
  });
}

const theme = createAppTheme();

/** The app theme for what it wraps. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
