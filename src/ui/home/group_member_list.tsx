/**
 * The pieces the device-settings, group and room screens share: the name band with its clear
 * button, the grey section heading, the tick rows of a lamp list with the hint under it, the row
 * that opens another screen, the centred text action, and the tick rules of each group screen.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { shellTexts } from '../../i10n/shell_texts';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { DeviceLite } from '../../model/device_lite';
import { DeviceType } from '../../model/enums';
import { DEVICE_PLACEHOLDER } from '../../model/home';
import { KIT_COLORS } from '../kit/buttons';
import { useL10n } from '../shell/l10n_scope';
import { useNavigator } from '../shell/navigator';
import { PageBar, saveAction } from '../shell/page_bar';
import { h, sp, w } from '../shell/screen_util';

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

export const includesEntry = (list: readonly DeviceLite[], entry: DeviceLite): boolean =>
  list.some((e) => e.equals(entry));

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
  const allowed = ticks
    ? tickAllowed(screen, selection.length)
    : untickAllowed(screen, selection.length, members);
  if (!allowed) return undefined;
  return adding ? [...selection, entry] : withoutEntry(selection, entry);
}

// ---- views

/** The white band with the label, a one-line field and the clear button. */
export function NameField({
  id,
  label,
  value,
  onChange,
  hint,
  fontSize = sp(14),
}: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  fontSize?: number;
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
      <label htmlFor={id} style={{ color: KIT_COLORS.darkText, fontSize, flex: 'none' }}>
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
          fontSize,
        }}
      />
      <IconButton aria-label={shellTexts().clear} onClick={() => onChange('')} sx={{ color: '#BDBDBD' }}>
        <CancelIcon fontSize="small" />
      </IconButton>
      <style>{'.orvane-name-input::placeholder { color: #9E9E9E; opacity: 1; }'}</style>
    </div>
  );
}

/** A page that edits one name: the app bar with Save over the name band. */
export function NamePage({
  title,
  id,
  value,
  onChange,
  onSave,
  hint,
}: {
  title: string;
  id: string;
  value: string;
  onChange: (text: string) => void;
  onSave: () => void;
  hint?: string;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <>
      <PageBar title={title} onBack={() => navigator.pop()} action={saveAction(l10n, onSave)} />
      <PageBody>
        <div style={{ height: h(12) }} />
        <NameField id={id} label={l10n.name} value={value} onChange={onChange} hint={hint} />
      </PageBody>
    </>
  );
}

/** A grey section heading above a list. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: `${h(14)}px ${w(16)}px ${h(6)}px`, color: '#9E9E9E', fontSize: sp(12) }}>
      {children}
    </div>
  );
}

const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One lamp row: its name, an optional grey line under it, and either a fixed accent check mark
 * (`ticked` 'fixed': a tap does nothing) or a checkbox.
 */
export function MemberRow({
  name,
  detail,
  ticked,
  onTap,
  testId = 'member-row',
  height = 44,
}: {
  name: string;
  detail?: string;
  ticked: boolean | 'fixed';
  onTap?: () => void;
  testId?: string;
  /** Design units; a list whose rows may carry a detail line keeps them all the taller height. */
  height?: number;
}) {
  const fixed = ticked === 'fixed';
  const pad = h(Math.max(0, height - 44) / 2);
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    width: '100%',
    minHeight: h(height),
    padding: `${pad}px ${w(4)}px ${pad}px ${w(16)}px`,
    boxSizing: 'border-box',
    background: '#fff',
    borderBottom: `0.5px solid ${DIVIDER}`,
    textAlign: 'left',
    fontFamily: 'inherit',
  } as const;
  const label = (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ color: KIT_COLORS.darkText, fontSize: sp(14), ...ELLIPSIS }}>{name}</span>
      {detail !== undefined && (
        <span
          data-testid={`${testId}-detail`}
          style={{ color: KIT_COLORS.neutralGrey, fontSize: sp(12), ...ELLIPSIS }}
        >
          {detail}
        </span>
      )}
    </span>
  );
  if (fixed) {
    return (
      <div
        role="checkbox"
        aria-checked="true"
        aria-disabled="true"
        aria-label={name}
        data-testid={testId}
        style={row}
      >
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
      data-testid={testId}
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

/** A white row that opens another screen: label, grey trailing text and an arrow; the whole row is one tap target. */
export function LinkRow({
  label,
  trailing,
  trailingSize = 13,
  onTap,
}: {
  label: string;
  trailing?: ReactNode;
  trailingSize?: number;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: h(46),
        padding: `0 ${w(8)}px 0 ${w(16)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        borderBottom: `0.5px solid ${DIVIDER}`,
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          color: KIT_COLORS.darkText,
          fontSize: sp(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: w(24),
          marginLeft: w(16),
          textAlign: 'right',
          color: KIT_COLORS.neutralGrey,
          fontSize: sp(trailingSize),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {trailing}
      </span>
      <ChevronRight aria-hidden sx={{ color: '#BDBDBD', flex: 'none' }} />
    </ButtonBase>
  );
}

/** A white band with one centred text action, such as "Add" or "Delete". */
export function CentredAction({
  label,
  color,
  size,
  onTap,
}: {
  label: string;
  color: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: h(46),
        background: '#fff',
        borderTop: `0.5px solid ${DIVIDER}`,
        borderBottom: `0.5px solid ${DIVIDER}`,
        color,
        fontFamily: 'inherit',
        fontSize: sp(size),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The grey info line under a list or a field. */
export function GroupHint({ text, fontSize = sp(12) }: { text: string; fontSize?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: w(6),
        padding: `${h(10)}px ${w(16)}px`,
        color: '#9E9E9E',
        fontSize,
        lineHeight: 1.45,
      }}
    >
      <InfoOutlined aria-hidden sx={{ fontSize: (fontSize * 14) / 12, mt: '2px', flex: 'none' }} />
      <span>{text}</span>
    </div>
  );
}

/** The layout of the group screens: the bar with Save over their rows, with the group hint under them. */
export function GroupPage({
  title,
  onSave,
  hint,
  children,
}: {
  title: string;
  onSave: () => void;
  /** False while there is no group (or no lamp) to show rows for. */
  hint: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <>
      <PageBar title={title} onBack={() => navigator.pop()} action={saveAction(l10n, onSave)} />
      <PageBody>
        <div style={{ height: 12 }} />
        {children}
        {hint && <GroupHint text={l10n.createGroupHint} />}
      </PageBody>
    </>
  );
}

/** The page body under the bar: light background, scrolls on its own. */
export function PageBody({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', background: PAGE_BACKGROUND, WebkitOverflowScrolling: 'touch' }}
    >
      {children}
    </div>
  );
}
