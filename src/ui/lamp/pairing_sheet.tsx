/**
 * Guided pairing, a bottom sheet: switch the lamp off at the wall, Start, switch it on while the
 * app keeps a bind on the air for 30 s, then say whether it flashed. Opened from the device
 * settings ("Pair again", "Pair members"), from the toast that follows adding a lamp ("Pair now"),
 * after a group is saved, and to reset a lamp taken out of a group.
 *
 * A sheet is a list of rounds, one power-on of one lamp each (see pairing_plan): a group's sheet
 * takes its members in turn, a reset takes the unbind and each bind in turn. Rounds can be
 * skipped; a sheet of more than one round ends with a summary. The app hears nothing from the
 * lamp, so only the user's "It flashed" goes into the home's pairing record.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { PAIRING_COUNTDOWN_MS, PairingSession, type PairingPhase } from '../../common/pairing_session';
import {
  groupPairingPlan,
  lampPairingPlan,
  recordRound,
  resetPlan,
  type PairingRound,
} from '../../common/pairing_plan';
import type { DeviceLite } from '../../model/device_lite';
import { PairingRecord } from '../../model/pairing_record';
import { clock } from '../../platform/clock';
import { ACTION_TOAST_MS, showToast, withdrawToast } from '../../platform/toast_bus';
import { KIT_COLORS } from '../kit/buttons';
import { displayName } from '../home/entry_name';
import { useL10n } from '../shell/context/l10n_scope';
import type { DialogPromise, NavigatorApi } from '../shell/context/navigator_state';
import { LampActions } from './lamp_actions';
import { Name } from '../kit/name';
import { isolateName } from '../../i10n/name_isolation';

/** What happened to each round. */
export type RoundResult = 'paired' | 'skipped';

interface SheetPlan {
  title: string;
  /** Under the title: the lamp or group the sheet is about. */
  subject: string;
  rounds: PairingRound[];
  /** Where confirmed rounds are recorded; without it nothing is. */
  bloc?: ApplicationBloc | undefined;
  onFinished?: (results: RoundResult[]) => void;
}

/** The session of the round on the screen, so that Back can stop it. */
interface Running {
  session?: PairingSession;
}

function sessionFor(round: PairingRound): PairingSession {
  return new PairingSession(round.id, {
    send: (id) => (round.kind === 'unbind' ? LampActions.sendClearCode(id) : LampActions.sendMatchCode(id)),
  });
}

/**
 * Opens a guided sheet. However it closes (Back, the close button, a tap beside it, the last
 * "It flashed" or "Done"), the running round stops re-sending at once.
 */
export function openGuidedSheet(navigator: NavigatorApi, plan: SheetPlan): DialogPromise<unknown> {
  const running: Running = {};
  const sheet = navigator.showModalBottomSheet(
    (close) => <GuidedSheet plan={plan} running={running} onClose={() => close()} />,
    { label: plan.title, onBack: () => running.session?.stop() },
  );
  void sheet.then(() => running.session?.stop());
  return sheet;
}

/** A lamp's own pairing. */
export function openPairingSheet(
  navigator: NavigatorApi,
  entry: DeviceLite,
  bloc?: ApplicationBloc,
): DialogPromise<unknown> {
  return openGuidedSheet(navigator, {
    title: shellTexts().pairingSheetTitle,
    subject: entry.name,
    rounds: lampPairingPlan(entry),
    bloc,
  });
}

/** Pairs the group's members (all of them, or the ones just added) with the group, one by one. */
export function openGroupPairingSheet(
  navigator: NavigatorApi,
  group: DeviceLite,
  bloc: ApplicationBloc,
  members?: readonly DeviceLite[],
): DialogPromise<unknown> {
  return openGuidedSheet(navigator, {
    title: shellTexts().groupPairingTitle,
    subject: group.name,
    rounds: groupPairingPlan(group, members),
    bloc,
  });
}

/** Makes a lamp taken out of a group forget it: an unbind, then the ids it should still obey. */
export function openResetSheet(
  navigator: NavigatorApi,
  lamp: DeviceLite,
  bloc: ApplicationBloc,
): DialogPromise<unknown> {
  return openGuidedSheet(navigator, {
    title: fillText(shellTexts().resetTitle, { lamp: isolateName(lamp.name) }),
    // The title names the lamp already.
    subject: '',
    rounds: resetPlan(lamp, bloc.homes[0]),
    bloc,
  });
}

/** After Add Device's Confirm: "Lamp added", with "Pair now" leading to guided pairing. */
export function announceNewLamp(id: number, bloc: ApplicationBloc, navigator: NavigatorApi): void {
  const texts = shellTexts();
  const entryNow = () => bloc.homes[0]?.getDevices().find((d) => d.id === id);
  const action = {
    label: texts.pairNow,
    run: () => {
      const entry = entryNow();
      if (entry) void openPairingSheet(navigator, entry, bloc);
    },
  };
  showToast(texts.lampAdded, action);
  // A lamp deleted while the toast is up takes the toast with it: its button would do nothing.
  const watch = bloc.homesStream.subscribe(() => {
    if (entryNow()) return;
    withdrawToast(action);
    watch.unsubscribe();
  });
  clock.get().setTimeout(() => watch.unsubscribe(), ACTION_TOAST_MS + 1000);
}

function useSession(session: PairingSession | undefined): { phase: PairingPhase; secondsLeft: number } {
  const key = useSyncExternalStore(
    (l) => session?.subscribe(l) ?? (() => undefined),
    () => (session ? `${session.phase}:${session.secondsLeft}` : 'stopped:0'),
  );
  const [phase, seconds] = key.split(':');
  return { phase: phase as PairingPhase, secondsLeft: Number(seconds) };
}

function Step({
  n,
  text,
  active,
  children,
}: {
  n: number;
  text: string;
  active: boolean;
  children?: ReactNode;
}) {
  return (
    <li
      aria-current={active ? 'step' : undefined}
      data-testid={`pairing-step-${n}`}
      style={{
        display: 'flex',
        gap: 12,
        padding: '10px 0',
        opacity: active ? 1 : 0.45,
        transition: 'opacity 200ms',
      }}
    >
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: 26,
          height: 26,
          borderRadius: '50%',
          background: active ? KIT_COLORS.accent : KIT_COLORS.neutralGrey,
          color: '#fff',
          fontSize: 14,
          lineHeight: '26px',
          textAlign: 'center',
        }}
      >
        {n}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, color: KIT_COLORS.darkText, lineHeight: '26px' }}>{text}</div>
        {children}
      </div>
    </li>
  );
}

const PILL = { borderRadius: 99, textTransform: 'none' } as const;

function GuidedSheet({ plan, running, onClose }: { plan: SheetPlan; running: Running; onClose: () => void }) {
  const l10n = useL10n();
  const texts = shellTexts();
  const [results, setResults] = useState<RoundResult[]>([]);
  const index = results.length;
  const round = plan.rounds[index];
  const many = plan.rounds.length > 1;
  // One session per round; a session handed in by the caller is the first round's.
  const session = useMemo(() => {
    if (!round) return undefined;
    const given = index === 0 ? running.session : undefined;
    return given ?? sessionFor(round);
  }, [round, index, running]);
  const { phase } = useSession(session);
  useEffect(() => {
    running.session = session;
    // Gone from the screen in any way, or on to the next round: nothing more goes out for this one.
    return () => session?.stop();
  }, [session, running]);

  const close = () => {
    session?.stop();
    onClose();
  };
  const finish = (result: RoundResult) => {
    if (!round) return;
    session?.stop();
    const home = plan.bloc?.homes[0];
    if (result === 'paired' && home && plan.bloc) {
      home.pairings ??= new PairingRecord();
      recordRound(home, round);
      plan.bloc.refreshHomeData();
    }
    const next = [...results, result];
    if (next.length === plan.rounds.length) plan.onFinished?.(next);
    // A single round needs no summary: the user just said how it went.
    if (!many && next.length === plan.rounds.length) onClose();
    else setResults(next);
  };

  return (
    <div
      data-testid="pairing-sheet"
      data-phase={session ? phase : 'summary'}
      data-round={round ? index + 1 : undefined}
      style={{ background: '#fff', padding: '8px 16px 20px', borderRadius: '12px 12px 0 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 500, color: KIT_COLORS.darkText }}>
          {plan.title}
          {plan.subject !== '' && (
            <span
              style={{ display: 'block', fontSize: 13, fontWeight: 400, color: KIT_COLORS.secondaryText }}
            >
              <Name name={displayNameOf(plan.subject, l10n)} />
            </span>
          )}
        </h2>
        <IconButton aria-label={texts.pairingClose} onClick={close}>
          <CloseIcon />
        </IconButton>
      </div>
      {round && session ? (
        <RoundSteps
          key={index}
          round={round}
          session={session}
          heading={many ? roundHeading(plan.rounds, index) : undefined}
          single={!many && round.learns?.id === round.lamp.id}
          canSkip={many}
          onFlashed={() => finish('paired')}
          onSkip={() => finish('skipped')}
        />
      ) : (
        <Summary rounds={plan.rounds} results={results} onDone={close} />
      )}
    </div>
  );
}

/** The stored default-lamp marker, as everywhere, in the current language. */
function displayNameOf(name: string, l10n: ReturnType<typeof useL10n>): string {
  return displayName({ name } as DeviceLite, l10n);
}

/** What a reset's round does: forget every controller, or learn one id again. */
function resetStepText(round: PairingRound): string {
  const texts = shellTexts();
  if (round.kind === 'unbind') return texts.resetStepForget;
  return fillText(texts.resetStepLearn, { name: isolateName(round.learns?.name ?? String(round.id)) });
}

const isReset = (rounds: PairingRound[]) => rounds.some((r) => r.kind === 'unbind');

function roundHeading(rounds: PairingRound[], index: number): string {
  const round = rounds[index];
  const texts = shellTexts();
  // A reset's rounds are all one lamp's: they count as steps, each saying what the lamp forgets or learns.
  if (round && isReset(rounds))
    return `${fillText(texts.resetStepOf, { step: index + 1, count: rounds.length })} · ${resetStepText(round)}`;
  return fillText(texts.groupPairingProgress, { n: index + 1, count: rounds.length });
}

/** Said under the second step once the lamp's seconds to learn this phone are over. */
function TimeUpNote() {
  return (
    <div
      role="status"
      data-testid="pairing-time-up"
      style={{ marginTop: 6, fontSize: 14, fontWeight: 500, color: KIT_COLORS.destructiveRed }}
    >
      {shellTexts().pairingTimeUp}
    </div>
  );
}

function RoundSteps({
  round,
  session,
  heading,
  single,
  canSkip,
  onFlashed,
  onSkip,
}: {
  round: PairingRound;
  session: PairingSession;
  heading: string | undefined;
  single: boolean;
  canSkip: boolean;
  onFlashed: () => void;
  onSkip: () => void;
}) {
  const texts = shellTexts();
  const l10n = useL10n();
  const { phase, secondsLeft } = useSession(session);
  const counting = phase === 'counting';
  const ended = phase === 'ended';
  const asking = counting || ended;
  const offText = single
    ? texts.pairingStepOff
    : fillText(texts.groupPairingStepOff, { lamp: isolateName(displayName(round.lamp, l10n)) });
  const skip = canSkip && (
    <Button variant="text" sx={PILL} onClick={onSkip}>
      {texts.pairingSkip}
    </Button>
  );

  return (
    <div data-testid="pairing-round">
      {heading && (
        <div data-testid="pairing-round-heading" style={{ fontSize: 13, color: KIT_COLORS.secondaryText }}>
          {heading}
        </div>
      )}
      <ol style={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
        <Step n={1} text={offText} active={phase === 'ready'}>
          {phase === 'ready' && (
            <div style={{ display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
              <Button variant="contained" sx={PILL} onClick={() => session.start()}>
                {texts.pairingStart}
              </Button>
              {skip}
            </div>
          )}
        </Step>
        <Step n={2} text={texts.pairingStepOn} active={counting}>
          {counting && (
            <CountdownBar secondsLeft={secondsLeft} label={texts.pairingSecondsLeft(secondsLeft)} />
          )}
          {ended && <TimeUpNote />}
        </Step>
        <Step n={3} text={texts.pairingAsk} active={asking}>
          {asking && (
            <div style={{ display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
              {/* The main action is the likely one: while the binds go out, that it flashed; once
                  the time is up, to try again. */}
              <Button variant={counting ? 'contained' : 'outlined'} sx={PILL} onClick={onFlashed}>
                {texts.pairingFlashed}
              </Button>
              <Button variant={ended ? 'contained' : 'outlined'} sx={PILL} onClick={() => session.restart()}>
                {texts.pairingTryAgain}
              </Button>
              {skip}
            </div>
          )}
        </Step>
      </ol>
    </div>
  );
}

function Summary({
  rounds,
  results,
  onDone,
}: {
  rounds: PairingRound[];
  results: RoundResult[];
  onDone: () => void;
}) {
  const texts = shellTexts();
  const l10n = useL10n();
  const paired = results.filter((r) => r === 'paired').length;
  const reset = isReset(rounds);
  return (
    <div data-testid="pairing-summary" style={{ marginTop: 8 }}>
      <div role="status" style={{ fontSize: 16, color: KIT_COLORS.darkText }}>
        {reset
          ? fillText(texts.resetSummary, { done: paired, count: rounds.length })
          : fillText(texts.groupPairingSummary, { paired, count: rounds.length })}
      </div>
      <ul style={{ listStyle: 'none', margin: '8px 0', padding: 0 }}>
        {rounds.map((round, i) => (
          <li
            key={i}
            data-testid="pairing-summary-row"
            data-result={results[i]}
            style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0', fontSize: 14 }}
          >
            <span>{reset ? resetStepText(round) : displayName(round.lamp, l10n)}</span>
            <span style={{ color: results[i] === 'paired' ? KIT_COLORS.accent : KIT_COLORS.secondaryText }}>
              {results[i] === 'paired' ? texts.pairingPaired : texts.pairingSkipped}
            </span>
          </li>
        ))}
      </ul>
      <Button variant="contained" sx={PILL} onClick={onDone}>
        {texts.pairingDone}
      </Button>
    </div>
  );
}

function CountdownBar({ secondsLeft, label }: { secondsLeft: number; label: string }) {
  const total = PAIRING_COUNTDOWN_MS / 1000;
  return (
    <div style={{ marginTop: 6 }}>
      <div role="timer" data-testid="pairing-countdown" style={{ fontSize: 14, color: KIT_COLORS.accent }}>
        {label}
      </div>
      <div
        aria-hidden
        style={{ height: 4, borderRadius: 2, background: '#E8EAF6', marginTop: 4, overflow: 'hidden' }}
      >
        <div
          style={{
            height: '100%',
            width: `${(100 * secondsLeft) / total}%`,
            background: KIT_COLORS.accent,
            transition: 'width 1s linear',
          }}
        />
      </div>
    </div>
  );
}
