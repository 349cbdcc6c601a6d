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
import { useEffect, useMemo, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { PairingSession } from '../../common/pairing_session';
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
import { useL10n } from '../shell/context/l10n_scope';
import type { DialogPromise, NavigatorApi } from '../shell/context/navigator_state';
import { LampActions } from './lamp_actions';
import { Name } from '../kit/name';
import { isolateName } from '../../i10n/name_isolation';
import {
  displayNameOf,
  roundHeading,
  RoundSteps,
  Summary,
  useSession,
  type RoundResult,
} from './pairing_round';

export type { RoundResult } from './pairing_round';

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

/** The rounds of a sheet as the user answers them, and what an answer records. */
function useRounds(plan: SheetPlan, running: Running, onClose: () => void) {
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
  useEffect(() => {
    running.session = session;
    // Gone from the screen in any way, or on to the next round: nothing more goes out for this one.
    return () => session?.stop();
  }, [session, running]);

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
  return { results, index, round, many, session, finish };
}

/** The sheet's title, the lamp or group it is about, and its close button. */
function SheetHeader({ plan, onClose }: { plan: SheetPlan; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 500, color: KIT_COLORS.darkText }}>
        {plan.title}
        {plan.subject !== '' && (
          <span style={{ display: 'block', fontSize: 13, fontWeight: 400, color: KIT_COLORS.secondaryText }}>
            <Name name={displayNameOf(plan.subject, l10n)} />
          </span>
        )}
      </h2>
      <IconButton aria-label={shellTexts().pairingClose} onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </div>
  );
}

function GuidedSheet({ plan, running, onClose }: { plan: SheetPlan; running: Running; onClose: () => void }) {
  const { results, index, round, many, session, finish } = useRounds(plan, running, onClose);
  const { phase } = useSession(session);
  const close = () => {
    session?.stop();
    onClose();
  };
  return (
    <div
      data-testid="pairing-sheet"
      data-phase={session ? phase : 'summary'}
      data-round={round ? index + 1 : undefined}
      style={{ background: '#fff', padding: '8px 16px 20px', borderRadius: '12px 12px 0 0' }}
    >
      <SheetHeader plan={plan} onClose={close} />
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
