/**
 * The parts of a guided pairing sheet: one round's three steps (lamp off at the wall, on while
 * the binds go out, did it flash), the countdown, and the summary of a sheet of several rounds.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import { PAIRING_COUNTDOWN_MS, type PairingPhase, type PairingSession } from '../../common/pairing_session';
import type { PairingRound } from '../../common/pairing_plan';
import type { DeviceLite } from '../../model/device_lite';
import { KIT_COLORS } from '../kit/buttons';
import { displayName } from '../home/entry_name';
import { useL10n } from '../shell/context/l10n_scope';
import { isolateName } from '../../i10n/name_isolation';

/** What happened to each round. */
export type RoundResult = 'paired' | 'skipped';

/**
 * Follows a pairing session and renders again when its phase or remaining seconds change. Without
 * a session it reports phase 'stopped' and 0 seconds.
 */
export function useSession(session: PairingSession | undefined): {
  phase: PairingPhase;
  secondsLeft: number;
} {
  // The snapshot is a string because React compares snapshots by identity: a new object on each
  // read would look like a change every time and render without end. The subscribe function is new
  // on each render, so React subscribes again each time; that also picks up a replaced session,
  // and a session must tolerate repeated subscribing.
  const key = useSyncExternalStore(
    (l) => session?.subscribe(l) ?? (() => undefined),
    () => (session ? `${session.phase}:${session.secondsLeft}` : 'stopped:0'),
  );
  // Undoes the join above: 'counting:12' gives phase 'counting' and the number 12. A phase name
  // must therefore never contain a colon.
  const [phase, seconds] = key.split(':');
  return { phase: phase as PairingPhase, secondsLeft: Number(seconds) };
}

/**
 * One numbered row of the list. The active flag drives only the look and aria-current; children
 * are shown whenever they are passed, so the caller decides when a button or note appears. The
 * second step uses this to show its time-up note after it has stopped being active.
 */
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

/**
 * Material UI sets button labels in capitals by default; textTransform keeps the translated text
 * as written.
 */
export const PILL = { borderRadius: 99, textTransform: 'none' } as const;

/** The stored default-lamp marker, as everywhere, in the current language. */
export function displayNameOf(name: string, l10n: ReturnType<typeof useL10n>): string {
  // The object passed on holds nothing but a name, so this works only while displayName reads no
  // other field of the entry.
  return displayName({ name } as DeviceLite, l10n);
}

/** What a reset's round does: forget every controller, or learn one id again. */
function resetStepText(round: PairingRound): string {
  const texts = shellTexts();
  if (round.kind === 'unbind') return texts.resetStepForget;
  // Falls back to the round's id as text when the round carries no name for what is learned.
  return fillText(texts.resetStepLearn, { name: isolateName(round.learns?.name ?? String(round.id)) });
}

/**
 * A single unbind round makes the whole list a reset. The heading and the summary both choose
 * their wording by this, so the rounds of a reset and of a group pairing must not be mixed in one
 * list.
 */
const isReset = (rounds: PairingRound[]) => rounds.some((r) => r.kind === 'unbind');

/**
 * The index counts from zero and is shown plus one: index 1 of three rounds reads as 2 of 3. An
 * index outside the list gets the group wording, even for a reset.
 */
export function roundHeading(rounds: PairingRound[], index: number): string {
  const round = rounds[index];
  const texts = shellTexts();
  // A reset's rounds are all one lamp's: they count as steps, each saying what the lamp forgets or learns.
  if (round && isReset(rounds))
    return `${fillText(texts.resetStepOf, { step: index + 1, count: rounds.length })} · ${resetStepText(round)}`;
  return fillText(texts.groupPairingProgress, { n: index + 1, count: rounds.length });
}

/** Said under the second step once the lamp's seconds to learn this phone are over. */
function TimeUpNote() {
  // The status role lets a screen reader announce the note when it appears, without moving the
  // focus.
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

/**
 * Shows one round as three steps driven by the session's phase. In 'ready' the first step is
 * active and offers the start button; in 'counting' the second and third are active together; in
 * 'ended' only the third is, with the time-up note under the second. In any other phase no step is
 * active and no button is shown. The session is started and restarted here but never stopped, so
 * whoever owns it must end it after onFlashed or onSkip.
 */
export function RoundSteps({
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
  // The question is open during the countdown as well, so the user can answer as soon as the lamp
  // flashes instead of waiting for the time to run out.
  const asking = counting || ended;
  // With a single lamp the general sentence is enough; among several rounds the step has to say
  // which lamp to switch off.
  const offText = single
    ? texts.pairingStepOff
    : fillText(texts.groupPairingStepOff, { lamp: isolateName(displayName(round.lamp, l10n)) });
  // One element used in two places: beside the start button in 'ready' and among the answers
  // afterwards. Those phases exclude each other, so it never shows twice. When skipping is not
  // allowed the value is false, which React renders as nothing.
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
            <AnswerButtons counting={counting} onFlashed={onFlashed} onTryAgain={() => session.restart()}>
              {skip}
            </AnswerButtons>
          )}
        </Step>
      </ol>
    </div>
  );
}

/** Step 3's answers. The main action is the likely one: while the binds go out, that it flashed;
 * once the time is up, to try again. */
function AnswerButtons({
  counting,
  onFlashed,
  onTryAgain,
  children,
}: {
  /**
   * False here means the time is up, because the buttons are only shown while counting or after
   * the end.
   */
  counting: boolean;
  onFlashed: () => void;
  onTryAgain: () => void;
  children?: ReactNode;
}) {
  const texts = shellTexts();
  // Only the filled and outlined styles swap when the time runs out. The order stays, so no button
  // moves under a finger about to tap.
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
      <Button variant={counting ? 'contained' : 'outlined'} sx={PILL} onClick={onFlashed}>
        {texts.pairingFlashed}
      </Button>
      <Button variant={counting ? 'outlined' : 'contained'} sx={PILL} onClick={onTryAgain}>
        {texts.pairingTryAgain}
      </Button>
      {children}
    </div>
  );
}

/**
 * Results belong to rounds by position, so both arrays must keep the same order. A round without a
 * result is listed as skipped.
 */
export function Summary({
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
  // For 'paired', 'skipped', 'paired' over three rounds this gives 2, shown against a count of 3.
  // The count comes from the rounds, so a short results array does not shrink it.
  const paired = results.filter((r) => r === 'paired').length;
  const reset = isReset(rounds);
  // Rows are keyed by position because a reset has several rounds for the same lamp, so the lamp
  // would not be a unique key.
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
  // Brought to seconds to match secondsLeft. The fill is the share still left: half the total
  // gives a width of 50%, and zero empties the bar.
  const total = PAIRING_COUNTDOWN_MS / 1000;
  // The width moves over one second at an even pace, so a value falling once a second looks like a
  // steady shrink instead of jumps. The bar is hidden from screen readers because the label above
  // it already tells the time.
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
