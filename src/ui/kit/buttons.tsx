import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { nameWithSubject } from '../../i10n/shell_texts';
import { useL10n } from '../shell/context/l10n_scope';
import { w } from '../shell/context/screen_util';

/** Colours shared by the kit and the management screens. */
export const KIT_COLORS = {
  accent: '#5C6BC0',
  darkText: '#424242',
  secondaryText: '#616161',
  neutralGrey: '#9E9E9E',
  destructiveRed: '#D50000',
  /** The accent for text on the grey page, 6.7:1 on #EEEEEE (the accent itself is 4.2:1 there). */
  accentText: '#3949AB',
  /** Amber for a warning the user must act on, 5.4:1 on white. */
  warningText: '#9A5B00',
} as const;

/** Sizes and colours an icon glyph: an MUI icon or a glyph of the app's icon font, both drawn in currentColor. */
function Glyph({ icon, size, color }: { icon: ReactNode; size: number; color: string }) {
  return (
    <Box
      component="span"
      aria-hidden
      style={{ color }}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        fontSize: size,
        lineHeight: 1,
        '& svg': { width: size, height: size, fontSize: size },
      }}
    >
      {icon}
    </Box>
  );
}

/** ON | OFF pill. It shows no state: both halves always look the same. */
export function ToggleSwitch({
  onTurnOn,
  onTurnOff,
  subject,
}: {
  onTurnOn: () => void;
  onTurnOff: () => void;
  /** The lamp or group the pill acts on, added to each half's name. */
  subject?: string;
}) {
  const l10n = useL10n();
  const half = {
    width: 54,
    height: 36,
    color: '#fff',
    fontFamily: 'inherit',
    fontSize: 14,
    fontWeight: 500,
  } as const;
  return (
    <span style={{ display: 'inline-flex', width: 108, height: 36 }}>
      <ButtonBase
        onClick={onTurnOn}
        aria-label={subject === undefined ? undefined : nameWithSubject(l10n.on, subject)}
        sx={{ ...half, bgcolor: KIT_COLORS.accent, borderRadius: '88px 0 0 88px' }}
      >
        {l10n.on}
      </ButtonBase>
      <ButtonBase
        onClick={onTurnOff}
        aria-label={subject === undefined ? undefined : nameWithSubject(l10n.off, subject)}
        sx={{ ...half, bgcolor: '#424242', borderRadius: '0 88px 88px 0' }}
      >
        {l10n.off}
      </ButtonBase>
    </span>
  );
}

export interface IconTextButtonProps {
  icon: ReactNode;
  selected: boolean;
  label: string;
  badgeCount?: number;
  onTap: () => void;
}

/** Icon over label; a red count over the icon when `badgeCount` is present and not 0. */
export function IconTextButton({ icon, selected, label, badgeCount, onTap }: IconTextButtonProps) {
  const badge = badgeCount !== undefined && badgeCount !== 0;
  return (
    <ButtonBase
      onClick={onTap}
      centerRipple={false}
      sx={{
        height: 78,
        minWidth: 56,
        flexDirection: 'column',
        justifyContent: 'center',
        px: 1,
        borderRadius: '28px',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <Glyph icon={icon} size={28} color={selected ? KIT_COLORS.accent : KIT_COLORS.neutralGrey} />
        {badge && (
          <span
            data-testid="badge"
            style={{
              position: 'absolute',
              top: -3,
              right: -3,
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: KIT_COLORS.destructiveRed,
              color: '#fff',
              fontSize: 7,
              lineHeight: '10px',
              textAlign: 'center',
            }}
          >
            {String(badgeCount)}
          </span>
        )}
      </span>
      <span style={{ color: KIT_COLORS.neutralGrey, fontSize: 12, marginTop: 2 }}>{label}</span>
    </ButtonBase>
  );
}

export interface CircleButtonProps {
  selected: boolean;
  icon: ReactNode;
  onTap: () => void;
  /** Used only when not selected. */
  borderColor: string;
  /** Used only when not selected. */
  iconColor: string;
  /** What the button does, in the current language: the button has no visible text. */
  ariaLabel: string;
  /**
   * The state a switch-like button reports to assistive technology when it differs from the ring
   * drawn (the power button is never drawn selected, yet reports whether the lamp is lit).
   */
  pressed?: boolean;
}

const CIRCLE_SELECTED = '#9D6AA4';

/** An icon in a ring; selected: white disc with the icon in violet. */
export function CircleButton({
  selected,
  icon,
  onTap,
  borderColor,
  iconColor,
  ariaLabel,
  pressed,
}: CircleButtonProps) {
  const iconSize = w(24);
  const margin = w(8);
  const tap = w(40);
  const ring = iconSize + 2 * margin;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={ariaLabel}
      aria-pressed={pressed ?? selected}
      centerRipple
      sx={{
        width: Math.max(tap, ring),
        height: Math.max(tap, ring),
        borderRadius: '50%',
        '& .MuiTouchRipple-child': { backgroundColor: CIRCLE_SELECTED },
      }}
    >
      <span
        data-testid="circle"
        style={{
          display: 'inline-flex',
          padding: margin,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: selected ? '#fff' : 'transparent',
          border: `1px solid ${selected ? 'transparent' : borderColor}`,
        }}
      >
        <Glyph icon={icon} size={iconSize} color={selected ? CIRCLE_SELECTED : iconColor} />
      </span>
    </ButtonBase>
  );
}
