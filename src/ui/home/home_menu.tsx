/**
 * The home screen's overflow menu: the ways to screens that have no button of their own on it,
 * today the legacy home page with its rooms.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { shellTexts } from '../../i10n/shell_texts';
import type { NavigatorApi } from '../shell/context/navigator_state';

export function useHomeMenu(navigator: NavigatorApi) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const texts = shellTexts();
  const button = (
    <IconButton
      aria-label={texts.moreOptions}
      aria-haspopup="menu"
      aria-expanded={anchor !== null}
      onClick={(e) => setAnchor(e.currentTarget)}
      sx={{ color: '#616161' }}
    >
      <MoreVertIcon />
    </IconButton>
  );
  const menu = (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
      <MenuItem
        onClick={() => {
          close();
          void navigator.pushNamed('HomePage');
        }}
      >
        {texts.rooms}
      </MenuItem>
    </Menu>
  );
  return { open: anchor !== null, close, button, menu };
}
