/**
 * The app's white app bar: a leading button (the back arrow unless a page puts its own), the
 * page title centred as the page's heading, and a trailing text action, icon buttons or an
 * equal blank that keeps the title centred.
 */
import type { CSSProperties, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { shellTexts } from '../app/shell_texts';
import { KIT_COLORS } from './buttons';

/** The theme's grey for app bar icons (shade 600), for bars that keep it. */
export const BAR_GREY = '#757575';

/** The width of an icon button: a side without one gets a blank this wide. */
export const BAR_BUTTON_WIDTH = 48;

export interface BarAction {
  label: string;
  onTap: () => void;
  /** The longer Russian word needs room. */
  wide?: boolean;
}

export interface PageBarProps {
  title: ReactNode;
  /** The back arrow's tap; without it (and without `leading`) the side stays blank. */
  onBack?: () => void;
  /** Replaces the back arrow, for example with the side menu's button. */
  leading?: ReactNode;
  /** A text action at the end. */
  action?: BarAction;
  /** Icon buttons at the end, when there is no text action. */
  trailing?: ReactNode;
  elevation?: number;
  /** The title's colour. */
  color?: string;
  /** The back arrow's colour. */
  iconColor?: string;
  background?: string;
  position?: 'static' | 'absolute';
  sx?: SxProps<Theme>;
}

export const TITLE_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: 0,
  textAlign: 'center',
  fontSize: 20,
  fontWeight: 500,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const blank = <span style={{ width: BAR_BUTTON_WIDTH, flex: 'none' }} />;

export function PageBar({
  title,
  onBack,
  leading,
  action,
  trailing,
  elevation = 0,
  color = '#000',
  iconColor = '#000',
  background = '#fff',
  position = 'static',
  sx,
}: PageBarProps) {
  const start =
    leading ??
    (onBack ? (
      <IconButton
        aria-label={shellTexts().back}
        onClick={onBack}
        // above the theme's grey for app bar icons
        sx={{ color: `${iconColor} !important` }}
      >
        <ArrowBackIcon />
      </IconButton>
    ) : (
      blank
    ));
  const end = action ? (
    <Button
      onClick={action.onTap}
      sx={{
        flex: 'none',
        color: KIT_COLORS.accent,
        fontSize: 16,
        textTransform: 'none',
        minWidth: action.wide ? 96 : 64,
        minHeight: action.wide ? 48 : 36,
      }}
    >
      {action.label}
    </Button>
  ) : (
    (trailing ?? blank)
  );
  return (
    <AppBar
      position={position}
      elevation={elevation}
      sx={[{ bgcolor: background, color, flex: 'none', zIndex: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Toolbar sx={{ minHeight: { xs: 56 }, px: { xs: 0.5 } }}>
        {start}
        <h1 style={{ ...TITLE_STYLE, color }}>{title}</h1>
        {end}
      </Toolbar>
    </AppBar>
  );
}
