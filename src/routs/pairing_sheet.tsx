/**
 * Guided pairing, a bottom sheet: switch the lamp off at the wall, Start, switch it on while the
 * app keeps a bind on the air for 30 s, then say whether it flashed. Opened from the device
 * settings ("Pair again") and from the toast that follows adding a lamp ("Pair now").
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { shellTexts } from '../i10n/shell_texts';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { Order } from '../common/ble';
import { PAIRING_COUNTDOWN_MS, PairingSession, type PairingPhase } from '../common/pairing_session';
import type { DeviceLite } from '../model/device_lite';
import { showToast } from '../platform/toast_bus';
import { KIT_COLORS } from '../ui/kit/buttons';
import { displayName } from '../ui/home/entry_name';
import { useL10n } from '../ui/shell/l10n_scope';
import type { DialogPromise, NavigatorApi } from '../ui/shell/navigator_state';

/**
 * Opens the sheet for `entry`. However it closes (Back, the close button, a tap beside it, "It
 * flashed"), the session stops re-sending at once.
 */
export function openPairingSheet(navigator: NavigatorApi, entry: DeviceLite): DialogPromise<unknown> {
  // The session is made here and not inside PairingSheet, because onBack and the promise handler
  // below need the same object as the rendered sheet. Creating it puts the UI in no hurry: the
  // sheet calls start() only when the button is pressed.
  const session = new PairingSession(entry.id, { send: (id) => void Order.matchCode(id) });
  const sheet = navigator.showModalBottomSheet(
    (close) => <PairingSheet entry={entry} session={session} onClose={() => close()} />,
    { label: shellTexts().pairingSheetTitle, onBack: () => session.stop() },
  );
  // Back stops the session through onBack, and the sheet's own buttons stop it before they close;
  // this handler covers whatever else settles the promise. One closing can therefore reach stop()
  // several times, counting the unmount cleanup in PairingSheet, so stop() has to stay harmless
  // when repeated.
  void sheet.then(() => session.stop());
  return sheet;
}

/** After Add Device's Confirm: "Lamp added", with "Pair now" leading to guided pairing. */
export function announceNewLamp(id: number, bloc: ApplicationBloc, navigator: NavigatorApi): void {
  const texts = shellTexts();
  showToast(texts.lampAdded, {
    label: texts.pairNow,
    run: () => {
      // The lamp is looked up when the action is tapped, not when the toast is shown, so the sheet
      // gets the entry as it is by then. Only the first home is searched; if the id is no longer
      // there, the tap does nothing.
      const entry = bloc.homes[0]?.getDevices().find((d) => d.id === id);
      if (entry) void openPairingSheet(navigator, entry);
    },
  });
}

function useSession(session: PairingSession): { phase: PairingPhase; secondsLeft: number } {
  // React compares snapshots with Object.is, so returning a new object on each call would look
  // like an endless change. A string compares by value: 'counting:12' read twice is the same
  // snapshot, and a render follows only when the phase or the second differs.
  const key = useSyncExternalStore(
    (l) => session.subscribe(l),
    () => `${session.phase}:${session.secondsLeft}`,
  );
  // Undoes the snapshot: 'counting:12' gives 'counting' and '12', and the second part becomes the
  // number 12 again. This relies on phase names without a colon, and the cast below does not check
  // the name.
  const [phase, seconds] = key.split(':');
  return { phase: phase as PairingPhase, secondsLeft: Number(seconds) };
}

/**
 * An inactive step stays in the list, dimmed, so all the instructions can be read from the start.
 * The children are drawn whatever `active` says; the caller decides when a step has controls.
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
 * The session's phase alone decides what is shown: 'ready' lights step 1 with Start, 'counting'
 * lights steps 2 and 3 together, and 'ended' leaves only step 3. The component keeps no state of
 * its own, so restart() on the session is enough to bring the countdown back.
 */
export function PairingSheet({
  entry,
  session,
  onClose,
}: {
  entry: DeviceLite;
  session: PairingSession;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const texts = shellTexts();
  const { phase, secondsLeft } = useSession(session);
  // Gone from the screen in any way: nothing more goes out.
  useEffect(() => () => session.stop(), [session]);
  const counting = phase === 'counting';
  // The question is open during the countdown as well, so a lamp that flashes early can be
  // confirmed without waiting for zero.
  const asking = counting || phase === 'ended';
  // Shared by the close button and the "flashed" button. Stopping first means nothing is sent
  // while the sheet is still on its way out.
  const close = () => {
    session.stop();
    onClose();
  };

  return (
    <div
      data-testid="pairing-sheet"
      data-phase={phase}
      style={{ background: '#fff', padding: '8px 16px 20px', borderRadius: '12px 12px 0 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 500, color: KIT_COLORS.darkText }}>
          {texts.pairingSheetTitle}
          <span style={{ display: 'block', fontSize: 13, fontWeight: 400, color: KIT_COLORS.secondaryText }}>
            <bdi>{displayName(entry, l10n)}</bdi>
          </span>
        </h2>
        <IconButton aria-label={texts.pairingClose} onClick={close}>
          <CloseIcon />
        </IconButton>
      </div>
      <ol style={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
        <Step n={1} text={texts.pairingStepOff} active={phase === 'ready'}>
          {phase === 'ready' && (
            <Button
              variant="contained"
              sx={{ mt: 1, borderRadius: 99, textTransform: 'none' }}
              onClick={() => session.start()}
            >
              {texts.pairingStart}
            </Button>
          )}
        </Step>
        <Step n={2} text={texts.pairingStepOn} active={counting}>
          {counting && (
            <CountdownBar secondsLeft={secondsLeft} label={texts.pairingSecondsLeft(secondsLeft)} />
          )}
        </Step>
        <Step n={3} text={texts.pairingAsk} active={asking}>
          {asking && (
            <div style={{ display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
              <Button variant="contained" sx={{ borderRadius: 99, textTransform: 'none' }} onClick={close}>
                {texts.pairingFlashed}
              </Button>
              <Button
                variant="outlined"
                sx={{ borderRadius: 99, textTransform: 'none' }}
                onClick={() => session.restart()}
              >
                {texts.pairingTryAgain}
              </Button>
            </div>
          )}
        </Step>
      </ol>
    </div>
  );
}

/**
 * The label carries the remaining time for screen readers, so the bar is hidden from them. Its
 * one-second linear transition fills the gap between two whole-second values, which would
 * otherwise show as jumps.
 */
function CountdownBar({ secondsLeft, label }: { secondsLeft: number; label: string }) {
  // Milliseconds become seconds to match secondsLeft: of a 30 s countdown, 15 s left gives 100 *
  // 15 / 30 = 50 % width.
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
