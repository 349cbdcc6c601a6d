/**
 * The app's white app bar: a leading button (the back arrow unless a page puts its own), the
 * page title centred on the bar as the page's heading, and a trailing text action or icon buttons.
 */
import type { CSSProperties, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { shellTexts } from '../../i10n/shell_texts';
import { Global } from '../../common/global';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { KIT_COLORS } from '../kit/buttons';
import { BarTitle } from '../kit/bar_title';

/** The theme's grey for app bar icons (shade 600), for bars that keep it. */
export const BAR_GREY = '#757575';

export interface BarAction {
  label: string;
  onTap: () => void;
  /** The longer Russian word needs room. */
  wide?: boolean;
  /** The accent colour unless the page's design names another. */
  color?: string;
}

/** The "Save" text action; the longer Russian word gets the wider button. */
export function saveAction(l10n: AppLocalizations, onTap: () => void): BarAction {
  return { label: l10n.save, onTap, wide: Global.currentLanguage === 'ru' };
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

const TITLE_SIZE = 20;

export const TITLE_STYLE: CSSProperties = {
  minWidth: 0,
  margin: 0,
  textAlign: 'center',
  fontSize: TITLE_SIZE,
  fontWeight: 500,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const blank = <span />;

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
        color: action.color ?? KIT_COLORS.accent,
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
      {/* Equal side columns keep the title centred on the bar whatever the two sides hold. */}
      <Toolbar
        sx={{ minHeight: { xs: 56 }, px: { xs: 0.5 }, display: 'grid', gridTemplateColumns: '1fr auto 1fr' }}
      >
        <div style={{ justifySelf: 'start', display: 'flex' }}>{start}</div>
        <BarTitle title={title} style={{ ...TITLE_STYLE, fontSize: TITLE_SIZE, color }} />
        <div style={{ justifySelf: 'end', display: 'flex' }}>{end}</div>
      </Toolbar>
    </AppBar>
  );
}
