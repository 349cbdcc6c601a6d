/**
 * The radio bench: the virtual lamps on the simulated air and the broadcasts
 * they heard. A demo for people without lamps, and what browser tests read.
 *
 * It stays mounted even while hidden behind its toggle (tests read it there),
 * and shares the main thread with the app's drags: so its redraws are paced
 * (see RefreshGate), lamp cards and log rows redraw only when what they show
 * changed, and styling is one stylesheet of plain classes.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import SensorsIcon from '@mui/icons-material/Sensors';
import { radioSim, type AirLogEntry, type RadioSim } from '../radio_sim';
import { shellTexts } from '../i10n/shell_texts';
import type { BenchTexts } from '../i10n/shell_texts_keys';
import { LogRows } from './air_log';
import { AnotherPhone } from './another_phone';
import { usePacedBench, useTicker } from './bench_pace';
import { C, ensureStyles } from './bench_styles';
import { LampCard, lampView } from './lamp_card';
import { browserTiming, type RefreshTiming } from './refresh_gate';

const ADD_ICON = <AddIcon />;

export interface RadioBenchProps {
  sim?: RadioSim;
  /** How redraws wait for their turn; tests pass their own. */
  timing?: RefreshTiming;
}

export function RadioBench({ sim = radioSim, timing = browserTiming }: RadioBenchProps) {
  ensureStyles();
  const t = shellTexts().bench;
  const { root, gate } = usePacedBench(sim, timing);
  const now = sim.now();
  const views = sim.lamps.map((lamp) => lampView(lamp, now));
  useTicker(
    sim,
    gate,
    views.some((v) => v.pairing || v.justPaired || v.timerEndsAt !== null),
  );

  return (
    // The bench's own controls: their effect is drawn before the event is over (a switch the user
    // flipped must not flick back until the next frame).
    <div
      ref={root}
      className="rb"
      data-testid="radio-bench"
      onClick={() => gate.drawNow()}
      onChange={() => gate.drawNow()}
    >
      <Header sim={sim} bluetoothOn={sim.isBluetoothOn()} t={t} />
      <Section
        title={t.lamps}
        action={
          <button
            type="button"
            className="rb-text-button"
            data-testid="bench-add-lamp"
            onClick={() => sim.addLamp()}
          >
            {ADD_ICON}
            {t.addLamp}
          </button>
        }
      >
        {views.length === 0 ? (
          <Empty>{t.noLamps}</Empty>
        ) : (
          <div className="rb-lamps">
            {views.map((view) => (
              <LampCard key={view.key} view={view} sim={sim} t={t} />
            ))}
          </div>
        )}
      </Section>
      <Section title={t.anotherPhone}>
        <AnotherPhone sim={sim} t={t} />
      </Section>
      <Section title={t.sent} action={<ClearLog sim={sim} empty={sim.log.length === 0} t={t} />}>
        <AirLog entries={sim.log} timing={timing} t={t} />
      </Section>
    </div>
  );
}

const Header = memo(function Header({
  sim,
  bluetoothOn,
  t,
}: {
  sim: RadioSim;
  bluetoothOn: boolean;
  t: BenchTexts;
}) {
  return (
    <div className="rb-head">
      <SensorsIcon className="rb-accent" />
      <div className="rb-title">
        <b>{t.title}</b>
        <div className="rb-sub">{t.subtitle}</div>
        <details className="rb-sub">
          <summary>{t.details}</summary>
          simulated air · BLE channel 37
        </details>
      </div>
      <label className="rb-bt" data-on={bluetoothOn}>
        {bluetoothOn ? (
          <BluetoothIcon fontSize="small" className="rb-accent" />
        ) : (
          <BluetoothDisabledIcon fontSize="small" />
        )}
        {t.phoneBluetooth}
        <Switch
          size="small"
          checked={bluetoothOn}
          onChange={(e) => sim.setBluetoothOn(e.target.checked)}
          slotProps={{
            input: { 'data-testid': 'bench-bluetooth' } as InputHTMLAttributes<HTMLInputElement>,
          }}
        />
      </label>
    </div>
  );
});

const ClearLog = memo(function ClearLog({ sim, empty, t }: { sim: RadioSim; empty: boolean; t: BenchTexts }) {
  return (
    <Tooltip title={t.clearLog}>
      <span>
        <IconButton
          size="small"
          aria-label={t.clearLog}
          disabled={empty}
          onClick={() => sim.clearLog()}
          sx={{ color: C.dim }}
        >
          <DeleteSweepIcon fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
});

function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className="rb-section">
      <div className="rb-section-head">
        <h3>{title}</h3>
        {action}
      </div>
      {children}
    </section>
  );
}

function Empty({ children }: { children: ReactNode }) {
  return <div className="rb-empty">{children}</div>;
}

function AirLog({
  entries,
  timing,
  t,
}: {
  entries: readonly AirLogEntry[];
  timing: RefreshTiming;
  t: BenchTexts;
}) {
  const list = useRef<HTMLOListElement>(null);
  const rows = useMemo(() => new LogRows(timing), [timing]);
  // After every bench redraw: the list's rows are kept by the DOM code below, not by React.
  useLayoutEffect(() => {
    if (list.current) rows.sync(list.current, entries, t);
  });
  useEffect(() => () => rows.dispose(), [rows]);
  if (entries.length === 0) return <Empty>{t.nothingSent}</Empty>;
  return <ol className="rb-log" ref={list} />;
}

export default RadioBench;
