import { createTheme, type Theme } from '@mui/material/styles';
import { grey, indigo } from '@mui/material/colors';

/** MUI parts that draw outside their parent (dialogs, menus, drawers) go into the phone frame. */
export const PHONE_FRAME_ID = 'phone-frame';
const frame = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(PHONE_FRAME_ID);

const inFrame = { defaultProps: { container: frame } };

/** Indigo primary, white flat app bars with dark content and grey icons. */
export function createAppTheme(): Theme {
  return createTheme({
    palette: { primary: indigo },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: '#fff',
            color: 'rgba(0, 0, 0, 0.87)',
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
