/**
 * One card of the home grid: the entry's name, ON / OFF buttons that switch the lamp (or group)
 * straight from the grid, and what the app's record says of it: on (and how bright) or off, with
 * the matching button marked. A lamp or group that never learned its id says "Not paired yet".
 */
import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { useBloc } from '../../bloc/bloc_provider';
import { DeviceLite } from '../../model/device_lite';
import { DEVICE_PLACEHOLDER } from '../../model/home';
import { renameMemberCopies } from '../../model/member_copies';
import { KIT_COLORS } from '../kit/buttons';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { h, NAME_TEXT_PX, readableSp, useScreenSize, w } from '../shell/context/screen_util';
import { fillText, nameWithSubject, shellTexts } from '../../i10n/shell_texts';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { notPairedYet } from '../../common/pairing_plan';
import { sceneRow } from '../../common/lamp_model';
import { clock } from '../../platform/clock';
import { type CardState, useCardState } from './card_state';
import { Name } from '../kit/name';
import { ChangedElsewhereNote } from './changed_elsewhere_note';

export const LAMP_ON_COLOR = '#64B5F6';
export const LAMP_OFF_COLOR = '#E57373';

/** Touch targets are never smaller than this, in px. */
export const MIN_TARGET = 48;

function PowerButton({
  label,
  color,
  pressed,
  onTap,
}: {
  label: string;
  color: string;
  pressed: boolean | undefined;
  onTap: () => void;
}) {
  const tap = Math.max(MIN_TARGET, w(34));
  const icon = w(24);
  const ring = w(32);
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      data-pressed={pressed ? 'true' : undefined}
      onClick={(event) => {
        event.stopPropagation();
        void onTap();
      }}
      centerRipple
      sx={{
        width: tap,
        height: tap,
        borderRadius: '50%',
        color: KIT_COLORS.accent,
        flex: 'none',
      }}
    >
      {/* The marked button is filled, the other a thin ring: told apart without colour. */}
      <span
        aria-hidden
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: ring,
          height: ring,
          borderRadius: '50%',
          border: `${pressed ? 2 : 1}px solid ${color}`,
          background: pressed ? color : 'transparent',
          color: pressed ? '#fff' : color,
          boxSizing: 'border-box',
        }}
      >
        <PowerSettingsNew style={{ width: icon, height: icon }} />
      </span>
    </ButtonBase>
  );
}

/** A home card's side inset in design units. */
export const CARD_INSET = 12;

/**
 * What every card of the home screens does first: the default lamp's marker becomes the localised
 * text in the entry itself, and in its copies in the groups, so the next save of the homes keeps
 * them alike; a tap opens the lamp screen.
 */
export function useHomeCard(entry: DeviceLite): { l10n: AppLocalizations; open: () => void } {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bloc = useBloc();
  useScreenSize();
  if (entry.name === DEVICE_PLACEHOLDER) {
    const old = new DeviceLite({ id: entry.id, name: entry.name, type: entry.type });
    entry.name = l10n.defaultDevice;
    renameMemberCopies(bloc.homes, old, entry.name);
  }
  return { l10n, open: () => void navigator.pushNamed('NewLampControlPage', entry) };
}

/** The card's state as a text: off, on at a level, colour at a level, a scene, or some members on. */
function useCardText(state: CardState | undefined): string {
  const l10n = useL10n();
  const texts = shellTexts();
  if (state === undefined) return '';
  if (!state.on) return texts.cardOff;
  switch (state.mode) {
    case 'some':
      return fillText(texts.cardSomeOn, { on: state.lit?.on ?? 0, count: state.lit?.count ?? 0 });
    case 'scene': {
      const row = sceneRow(state.scene);
      return row ? l10n[row.label] : texts.cardOn;
    }
    case 'colour':
      return fillText(texts.cardColourAt, { percent: state.percent ?? 0 });
    case 'white':
      return state.percent === undefined
        ? texts.cardOn
        : fillText(texts.cardOnAt, { percent: state.percent });
  }
}

/** The card's state line: what the app's record says the lamp shows; blank until read. */
function CardStateLine({ state }: { state: CardState | undefined }) {
  const stateText = useCardText(state);
  return (
    <span
      data-testid="card-state"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        minHeight: readableSp(7) * 1.3,
        color: state?.on ? KIT_COLORS.darkText : KIT_COLORS.secondaryText,
        fontSize: readableSp(6.5),
        lineHeight: 1.3,
        fontWeight: state?.on ? 500 : 400,
      }}
    >
      {state !== undefined &&
        (state.on ? (
          <Lightbulb aria-hidden style={{ width: readableSp(7), height: readableSp(7), color: '#F9A825' }} />
        ) : (
          <LightbulbOutlined aria-hidden style={{ width: readableSp(7), height: readableSp(7) }} />
        ))}
      {stateText}
    </span>
  );
}

/** A running delayed off's minutes left, redrawn as the shown number changes. */
function CardTimerLine({ endsAt }: { endsAt: number }) {
  const [, setTick] = useState(0);
  const c = clock.get();
  const left = endsAt - c.now();
  useEffect(() => {
    if (left <= 0) return;
    const handle = c.setTimeout(() => setTick((t) => t + 1), left % 60_000 || 60_000);
    return () => c.clearTimeout(handle);
  });
  if (left <= 0) return null;
  return (
    <span
      data-testid="card-timer"
      role="timer"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        color: KIT_COLORS.darkText,
        fontSize: readableSp(6.5),
        lineHeight: 1.3,
      }}
    >
      <TimerOutlined aria-hidden style={{ width: readableSp(7), height: readableSp(7) }} />
      {fillText(shellTexts().cardTimerLeft, { minutes: Math.ceil(left / 60_000) })}
    </span>
  );
}

/** "Not paired yet" under the name; a tap opens the pairing (of the members, for a group). */
function NotPairedButton({ entry, onPair }: { entry: DeviceLite; onPair?: (entry: DeviceLite) => void }) {
  const texts = shellTexts();
  return (
    <ButtonBase
      data-testid="not-paired"
      onClick={(event) => {
        event.stopPropagation();
        // the tap asked to pair: the sheet opens at once
        onPair?.(entry);
      }}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 0,
        transform: 'translateX(-50%)',
        minHeight: MIN_TARGET / 1.5,
        px: 1,
        borderRadius: 99,
        color: KIT_COLORS.warningText,
        fontSize: readableSp(6.5),
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
      }}
    >
      {texts.notPairedYet}
    </ButtonBase>
  );
}

/** The ON and OFF buttons across the card's top, the one the record says marked. */
function PowerButtons({
  entry,
  state,
  onSwitch,
}: {
  entry: DeviceLite;
  state: CardState | undefined;
  onSwitch: (on: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <PowerButton
        label={nameWithSubject(l10n.on, entry.name)}
        color={LAMP_ON_COLOR}
        pressed={state === undefined ? undefined : state.on}
        onTap={() => onSwitch(true)}
      />
      <PowerButton
        label={nameWithSubject(l10n.off, entry.name)}
        color={LAMP_OFF_COLOR}
        pressed={state === undefined ? undefined : !state.on}
        onTap={() => onSwitch(false)}
      />
    </div>
  );
}

/** The card's state for tests and peers: on, off, or mixed for a group with some members on. */
const cardDataState = (state: CardState | undefined) =>
  state === undefined ? undefined : state.mode === 'some' ? 'mixed' : state.on ? 'on' : 'off';

/** The card's name, drawn over its button. */
function CardName({ name, onOpen }: { name: string; onOpen: () => void }) {
  return (
    // the card's button says the name already
    <span
      aria-hidden
      data-testid="card-name"
      onClick={onOpen}
      style={{
        display: 'block',
        pointerEvents: 'auto',
        cursor: 'pointer',
        color: KIT_COLORS.darkText,
        fontSize: readableSp(8, NAME_TEXT_PX),
        lineHeight: 1.3,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      <Name name={name} />
    </span>
  );
}

/** The lines under a card's name: its state, a running timer, a change made elsewhere. */
function CardLines({
  entry,
  state,
  unpaired,
}: {
  entry: DeviceLite;
  state: CardState | undefined;
  unpaired: boolean;
}) {
  return (
    <span style={{ display: 'block' }}>
      {!unpaired && <CardStateLine state={state} />}
      {state?.timerEndsAt !== undefined && <CardTimerLine endsAt={state.timerEndsAt} />}
      <ChangedElsewhereNote id={entry.id} />
    </span>
  );
}

export function LampItem({
  entry,
  onPair,
  onSwitch,
}: {
  entry: DeviceLite;
  onPair?: (entry: DeviceLite) => void;
  /** Switches the lamp or group on or off: the screen decides what that sends. */
  onSwitch: (on: boolean) => void;
}) {
  const { open } = useHomeCard(entry);
  const bloc = useBloc();
  const state = useCardState(entry);
  const unpaired = notPairedYet(bloc.homes[0], entry);
  const inset = w(CARD_INSET);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(20)}px ${inset}px 0`,
      }}
    >
      <div
        data-testid="lamp-item"
        data-state={cardDataState(state)}
        style={{
          position: 'relative',
          height: '100%',
          background: '#fff',
          borderRadius: w(8),
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
        }}
      >
        {/* The button covers the card and holds no text: its name is the lamp's, and the lines
            drawn over it (a tap on the name opens the lamp screen too) are read on their own. */}
        <ButtonBase
          aria-label={entry.name}
          onClick={open}
          sx={{ position: 'absolute', inset: 0, color: KIT_COLORS.accent }}
        />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `0 ${w(8)}px ${h(unpaired ? 30 : 8)}px`,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          <CardName name={entry.name} onOpen={open} />
          <CardLines entry={entry} state={unpaired ? undefined : state} unpaired={unpaired} />
        </span>
        {unpaired && <NotPairedButton entry={entry} onPair={onPair} />}
        <PowerButtons entry={entry} state={state} onSwitch={onSwitch} />
      </div>
    </div>
  );
}
