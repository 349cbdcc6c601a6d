/**
 * The pieces the device-settings and group screens share: the white app bar with a back arrow and
 * an optional text action, the name band with its clear button, the tick rows of a lamp list with
 * the hint under it, and the tick rules of each group screen.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { shellTexts } from '../app/shell_texts';
import { AppLocalizations } from '../i10n/localization_intl';
import { DeviceLite } from '../model/device_lite';
import { DeviceType } from '../model/enums';
import { DEVICE_PLACEHOLDER } from '../model/home';
import { KIT_COLORS } from './buttons';
import { h, sp, w } from './screen_util';

export const PAGE_BACKGROUND = '#FAFAFA';
export const DIVIDER = '#E0E0E0';

/** How an entry's name is shown: the default lamp's marker in the current language, any other name as stored. */
export function displayName(entry: DeviceLite, l10n: AppLocalizations): string {
  return entry.name === DEVICE_PLACEHOLDER ? l10n.defaultDevice : entry.name;
}

/** The route argument when it is an entry; a link or a caller may hand over something else. */
export function asEntry(argument: unknown): DeviceLite | undefined {
  return argument instanceof DeviceLite ? argument : undefined;
}

/** A member is a copy of the lamp's entry, as the stored form keeps it. */
export function memberCopy(lamp: DeviceLite): DeviceLite {
  return new DeviceLite({ id: lamp.id, name: lamp.name, type: DeviceType.SINGLE, groupMembers: [] });
}

export const includesEntry = (list: readonly DeviceLite[], entry: DeviceLite): boolean => list.some((e) => e.equals(entry));

/** `list` without the first entry equal to `entry`. */
export function withoutEntry(list: readonly DeviceLite[], entry: DeviceLite): DeviceLite[] {
  const i = list.findIndex((e) => e.equals(entry));
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

// ---- tick rules

export type GroupScreen = 'create' | 'add' | 'reduce' | 'manage';

/** Whether a row may be ticked, with `selected` lamps ticked so far. */
export function tickAllowed(screen: GroupScreen, selected: number): boolean {
  switch (screen) {
    case 'create':
      return selected < 3; // with the starting lamp a new group has at most 4
    case 'add':
      return selected < 4; // members already in the group do not count
    case 'reduce':
      return true; // re-ticking cancels a removal
    case 'manage':
      return selected < 6;
  }
}

/** Whether a row may be unticked; on 'reduce' `selected` counts the removals among `members`. */
export function untickAllowed(screen: GroupScreen, selected: number, members = 0): boolean {
  switch (screen) {
    case 'create':
    case 'add':
      return true;
    case 'reduce':
      return members - selected > 1; // one member always stays
    case 'manage':
      return selected > 1;
  }
}

/**
 * The selection after a tap on `entry`, or undefined when the rule refuses it (the caller shows the
 * refusal). `adding` says whether the tap puts the entry into the selection; on 'reduce' the
 * selection holds the removals, so adding to it is what the user sees as unticking.
 */
export function toggleEntry(
  screen: GroupScreen,
  selection: readonly DeviceLite[],
  entry: DeviceLite,
  adding: boolean,
  members = 0,
): DeviceLite[] | undefined {
  if (adding === includesEntry(selection, entry)) return [...selection];
  const ticks = screen === 'reduce' ? !adding : adding;
  const allowed = ticks ? tickAllowed(screen, selection.length) : untickAllowed(screen, selection.length, members);
  if (!allowed) return undefined;
  return adding ? [...selection, entry] : withoutEntry(selection, entry);
}

// ---- views

// The clear control's name, beside the shell's own control texts.
const CLEAR_TEXTS: Readonly<Record<string, string>> = { en: 'Clear', ru: 'Очистить', zh_CN: '清除', zh_TW: '清除' };
export const clearText = (): string => CLEAR_TEXTS[AppLocalizations.currentLocaleName ?? 'en'] ?? 'Clear';

export interface BarAction {
  label: string;
  onTap: () => void;
  /** The longer Russian word needs room. */
  wide?: boolean;
}

/** White app bar: back arrow, centred title, and a text action or an equal blank. */
export function PageBar({ title, onBack, action, elevation = 0 }: { title: string; onBack: () => void; action?: BarAction; elevation?: number }) {
  return (
    <AppBar position="static" elevation={elevation} sx={{ bgcolor: '#fff', color: '#000', flex: 'none', zIndex: 1 }}>
      <Toolbar sx={{ minHeight: { xs: 56 }, px: { xs: 0.5 } }}>
        <IconButton aria-label={shellTexts().back} onClick={onBack} sx={{ color: '#000 !important' }}>
          <ArrowBackIcon />
        </IconButton>
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            textAlign: 'center',
            color: '#000',
            fontSize: 20,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
        {action ? (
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
          <span style={{ width: 48, flex: 'none' }} />
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The white band with the label, a one-line field and the clear button. */
export function NameField({
  id,
  label,
  value,
  onChange,
  hint,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(2)}px ${w(4)}px ${h(2)}px ${w(16)}px`,
        background: '#fff',
        borderTop: `0.5px solid ${DIVIDER}`,
        borderBottom: `0.5px solid ${DIVIDER}`,
      }}
    >
      <label htmlFor={id} style={{ color: KIT_COLORS.darkText, fontSize: sp(14), flex: 'none' }}>
        {label}
      </label>
      <input
        id={id}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's submit key does nothing here.
          if (event.key === 'Enter') event.preventDefault();
        }}
        enterKeyHint="done"
        autoComplete="off"
        className="orvane-name-input"
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#212121',
          font: 'inherit',
          fontSize: sp(14),
        }}
      />
      <IconButton aria-label={clearText()} onClick={() => onChange('')} sx={{ color: '#BDBDBD' }}>
        <CancelIcon fontSize="small" />
      </IconButton>
      <style>{'.orvane-name-input::placeholder { color: #9E9E9E; opacity: 1; }'}</style>
    </div>
  );
}

/** A grey section heading above a list. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return <div style={{ padding: `${h(14)}px ${w(16)}px ${h(6)}px`, color: '#9E9E9E', fontSize: sp(12) }}>{children}</div>;
}

/**
 * One lamp row: its name and either a fixed accent check mark (`ticked` 'fixed': a tap does
 * nothing) or a checkbox.
 */
export function MemberRow({ name, ticked, onTap }: { name: string; ticked: boolean | 'fixed'; onTap?: () => void }) {
  const fixed = ticked === 'fixed';
  const row = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: h(44),
    padding: `0 ${w(4)}px 0 ${w(16)}px`,
    boxSizing: 'border-box',
    background: '#fff',
    borderBottom: `0.5px solid ${DIVIDER}`,
    textAlign: 'left',
  } as const;
  const label = (
    <span style={{ flex: 1, minWidth: 0, color: KIT_COLORS.darkText, fontSize: sp(14), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {name}
    </span>
  );
  if (fixed) {
    return (
      <div role="checkbox" aria-checked="true" aria-disabled="true" aria-label={name} data-testid="member-row" style={row}>
        {label}
        <CheckIcon aria-hidden sx={{ color: KIT_COLORS.accent, m: '9px', fontSize: 24 }} />
      </div>
    );
  }
  return (
    <ButtonBase
      component="div"
      role="checkbox"
      aria-checked={ticked}
      aria-label={name}
      data-testid="member-row"
      onClick={onTap}
      sx={row}
    >
      {label}
      <Checkbox
        checked={ticked}
        tabIndex={-1}
        disableRipple
        slotProps={{ input: { 'aria-hidden': true } }}
        sx={{ pointerEvents: 'none', color: '#BDBDBD', '&.Mui-checked': { color: KIT_COLORS.accent } }}
      />
    </ButtonBase>
  );
}

/** The grey info line under a group list. */
export function GroupHint({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', gap: w(6), padding: `${h(10)}px ${w(16)}px`, color: '#9E9E9E', fontSize: sp(12), lineHeight: 1.45 }}>
      <InfoOutlined aria-hidden sx={{ fontSize: sp(14), mt: '2px', flex: 'none' }} />
      <span>{text}</span>
    </div>
  );
}

/** The page body under the bar: light background, scrolls on its own. */
export function PageBody({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, overflowY: 'auto', background: PAGE_BACKGROUND, WebkitOverflowScrolling: 'touch' }}>{children}</div>;
}
