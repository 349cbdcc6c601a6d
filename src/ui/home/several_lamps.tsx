/**
 * Several lamps at once on the home screen: "All off" with the plan's progress ("4 of 10") and an
 * undo, and a room's on and off controls. The plans themselves are `lampPlans`; this is their face.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import type { Device } from '../../model/device';
import type { Home } from '../../model/home';
import type { Room } from '../../model/room';
import { changingOff, CONFIRM_ABOVE, lampPlans, recordsOf } from '../../common/lamp_plans';
import type { PlanProgress, PlanRun } from '../../common/plan_runner';
import { roomDisplayName } from '../../common/rooms';
import { fillText, nameWithSubject, shellTexts } from '../../i10n/shell_texts';
import { showToast } from '../../platform/toast_bus';
import { Dialogs } from '../kit/dialogs';
import { KIT_COLORS } from '../kit/buttons';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { readableSp, w } from '../shell/context/screen_util';
import { MIN_TARGET } from './lamp_item';
import { isolateName } from '../../i10n/name_isolation';
import { Name } from '../kit/name';

/** After a plan ran: its toast, with an undo that puts every lamp back as its record was. */
async function offerUndo(home: Home, run: PlanRun, before: Map<number, Device>, done: string) {
  const t = shellTexts().several;
  const outcome = await run.outcome;
  // A newer plan took over: its own toast follows.
  if (outcome === 'stopped') return;
  const { done: reached, total } = run.progress;
  const text = outcome === 'done' ? done : fillText(t.stopped, { done: reached, total });
  showToast(text, {
    label: t.undo,
    run: () =>
      void lampPlans.reach(home, before).then(async (undo) => {
        if (undo && (await undo.outcome) === 'done') showToast(t.undone);
      }),
  });
}

/** The progress of the plan running now, if any. */
function usePlanProgress(): PlanProgress | undefined {
  const [progress, setProgress] = useState<PlanProgress | undefined>(undefined);
  useEffect(() => {
    let off: (() => void) | undefined;
    const follow = (run: PlanRun) => {
      off?.();
      setProgress(run.progress);
      off = run.subscribe(setProgress);
      void run.outcome.then(() => {
        if (lampPlans.runner.running === undefined) setProgress(undefined);
      });
    };
    const running = lampPlans.runner.running;
    if (running) follow(running);
    const unsubscribe = lampPlans.runner.onRun(follow);
    return () => {
      off?.();
      unsubscribe();
    };
  }, []);
  return progress;
}

const barButton = {
  minHeight: MIN_TARGET,
  color: KIT_COLORS.accentText,
  textTransform: 'none',
} as const;

/** "All off" above the grid, and the running plan's progress beside it. */
export function AllOffBar({ home }: { home: Home }) {
  useL10n();
  const t = shellTexts().several;
  const navigator = useNavigator();
  const progress = usePlanProgress();
  const allOff = async () => {
    const changing = changingOff(await recordsOf(home.getDevices()));
    if (changing > CONFIRM_ABOVE) {
      const yes = await Dialogs.showHintDialog(fillText(t.allOffAsk, { count: changing }), navigator);
      if (yes !== true) return;
    }
    const { run, before } = await lampPlans.allOff(home);
    if (run) await offerUndo(home, run, before, t.allOffDone);
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(10)}px`,
      }}
    >
      <span
        aria-live="polite"
        data-testid="plan-progress"
        style={{ fontSize: readableSp(14), color: '#616161' }}
      >
        {progress ? fillText(t.progress, { done: progress.done, total: progress.total }) : ''}
      </span>
      <Button onClick={() => void allOff()} sx={barButton} data-testid="all-off">
        {t.allOff}
      </Button>
    </div>
  );
}

/** Each room that holds lamps, with on and off for the whole room. */
export function RoomControls({ home }: { home: Home }) {
  const rooms = home.rooms.filter((room) => room.deviceLites.length > 0);
  return (
    <div role="group" aria-label={shellTexts().rooms}>
      {rooms.map((room) => (
        <RoomHeader key={room.id} home={home} room={room} />
      ))}
    </div>
  );
}

/** A room's name, with on and off for the whole room. */
function RoomHeader({ home, room }: { home: Home; room: Room }) {
  const l10n = useL10n();
  const t = shellTexts().several;
  const name = roomDisplayName(room, l10n);
  const switchRoom = async (on: boolean) => {
    const { run, before } = await lampPlans.room(home, room.id, on);
    if (run) await offerUndo(home, run, before, `${isolateName(name)}: ${on ? t.roomOn : t.roomOff}`);
  };
  return (
    <div
      data-testid="room-header"
      data-room={room.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(10)}px`,
        fontSize: readableSp(15),
        fontWeight: 500,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <Name name={name} />
      </span>
      <Button
        aria-label={nameWithSubject(t.roomOn, name)}
        onClick={() => void switchRoom(true)}
        sx={barButton}
      >
        {t.roomOn}
      </Button>
      <Button
        aria-label={nameWithSubject(t.roomOff, name)}
        onClick={() => void switchRoom(false)}
        sx={barButton}
      >
        {t.roomOff}
      </Button>
    </div>
  );
}
