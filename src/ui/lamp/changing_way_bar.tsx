/**
 * How a scene's light changes: static, gradual or strobe. A row of three
 * round buttons; the chosen one is filled indigo. Only the bar redraws on a tap.
 */
import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import GradientIcon from '@mui/icons-material/Gradient';
import HorizontalRuleIcon from '@mui/icons-material/HorizontalRule';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { ChangingWay } from '../../model/enums';
import { useL10n } from '../shell/context/l10n_scope';

/**
 * Also imported by the bottom bar, for its pairing ring and its Confirm button, so a change here
 * recolours those too.
 */
export const INDIGO = '#3F51B5';
const LIGHT_GREY = '#EEEEEE';
const BORDER_GREY = '#9E9E9E';
const LABEL_GREY = '#757575';

/**
 * The buttons appear in this order. Labels are functions because the texts are known only inside
 * the component, once `useL10n` has given the current language; each `way` also serves as the
 * React key, so it must not repeat.
 */
const WAYS: readonly { way: ChangingWay; label: (l: AppLocalizations) => string; icon: ReactNode }[] = [
  { way: ChangingWay.STATIC, label: (l) => l.static, icon: <HorizontalRuleIcon /> },
  { way: ChangingWay.GRADUAL, label: (l) => l.gradual, icon: <GradientIcon /> },
  { way: ChangingWay.STROBE, label: (l) => l.strobe, icon: <FlashOnIcon /> },
];

export interface ChangingWayButtonProps {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
}

/**
 * Holds no state of its own: `selected` alone decides fill, border and icon colour. The caption
 * under the circle is hidden from screen readers because the button already carries the same text
 * as its label, which would otherwise be read twice.
 */
export function ChangingWayButton({ label, icon, selected, onTap }: ChangingWayButtonProps) {
  return (
    <div style={{ margin: '0 18px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        onClick={onTap}
        aria-pressed={selected}
        aria-label={label}
        data-testid="changing-way"
        centerRipple
        sx={{
          width: 48,
          height: 48,
          p: '12px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: selected ? INDIGO : LIGHT_GREY,
          border: selected ? 'none' : `1px solid ${BORDER_GREY}`,
          color: selected ? '#E8EAF6' : '#000',
          transition: 'background-color 150ms',
          '& svg': { width: 24, height: 24 },
        }}
      >
        {icon}
      </ButtonBase>
      <span aria-hidden style={{ color: LABEL_GREY, fontSize: 12, marginTop: 4 }}>
        {label}
      </span>
    </div>
  );
}

export interface ChangingWayBarProps {
  /** The way shown as chosen when the bar is created. */
  way: ChangingWay | undefined;
  /**
   * Called on every tap, including a tap on the way already chosen.
   */
  callback: (way: ChangingWay) => void;
}

export function ChangingWayBar({ way, callback }: ChangingWayBarProps) {
  const l10n = useL10n();
  // `way` is only the starting value: a later change of the prop does not move the selection while
  // the bar stays mounted. With `undefined` no button is filled until the first tap.
  const [current, setCurrent] = useState(way);
  return (
    <div role="group" aria-label={l10n.changingWay} style={{ display: 'flex', justifyContent: 'center' }}>
      {WAYS.map((w) => (
        <ChangingWayButton
          key={w.way}
          label={w.label(l10n)}
          icon={w.icon}
          selected={w.way === current}
          onTap={() => {
            // The bar marks the choice itself, so it redraws even when the parent does nothing but
            // store what the callback hands it.
            setCurrent(w.way);
            callback(w.way);
          }}
        />
      ))}
    </div>
  );
}
