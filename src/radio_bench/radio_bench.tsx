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
  useSyncExternalStore,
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
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import SensorsIcon from '@mui/icons-material/Sensors';
import StarIcon from '@mui/icons-material/Star';
import CloseIcon from '@mui/icons-material/Close';
import {
  commandName,
  radioSim,
  type AirLogEntry,
  type LampHearing,
  type LampState,
  type RadioSim,
  type VirtualLamp,
} from '../../radio_sim';
import {
  clockText,
  countdownText,
  hex12,
  mainLight,
  OUTCOME_TEXT,
  outcomeTone,
  ringLight,
} from './lamp_look';
import { browserTiming, RefreshGate, type RefreshTiming } from './refresh_gate';

const C = {
  panel: '#11151b',
  card: '#1a2029',
  cardEdge: '#2a3341',
  text: '#d8dee9',
  dim: '#8190a5',
  faint: '#4c5869',
  accent: '#5ec4ff',
  good: '#6fdc8c',
  warn: '#f0c36a',
  bad: '#ff7b7b',
  mono: '"JetBrains Mono", "SFMono-Regular", Menlo, Consolas, monospace',
};

const STATUS_COLOUR: Record<AirLogEntry['status'], string> = {
  pending: C.warn,
  sending: C.accent,
  done: C.dim,
  replaced: C.faint,
  dropped: C.faint,
  stopped: C.faint,
  rejected: C.bad,
};

const CSS = `
.rb{background:${C.panel};color:${C.text};border-radius:12px;border:1px solid ${C.cardEdge};padding:12px;display:flex;flex-direction:column;gap:12px;min-width:0;font-family:Roboto,system-ui,sans-serif;box-shadow:0 10px 40px rgba(0,0,0,.35);box-sizing:border-box}
.rb *{box-sizing:border-box}
.rb-head{display:flex;align-items:center;gap:8px;flex-wrap:wrap}
.rb-title{flex:1;min-width:120px}
.rb-title b{display:block;font-weight:600;letter-spacing:.3px}
.rb-sub{font-size:11px;color:${C.dim};font-family:${C.mono}}
.rb-bt{display:flex;align-items:center;gap:4px;font-size:13px;color:${C.dim};cursor:pointer}
.rb-bt[data-on=true]{color:${C.text}}
.rb-accent{color:${C.accent}}
.rb-section{display:flex;flex-direction:column;gap:8px}
.rb-section-head{display:flex;align-items:center;min-height:30px}
.rb-section-head h3{margin:0;flex:1;font-size:11px;font-weight:600;letter-spacing:1.2px;text-transform:uppercase;color:${C.dim}}
.rb-text-button{display:inline-flex;align-items:center;gap:6px;border:none;background:none;color:${C.accent};font:500 13px Roboto,system-ui,sans-serif;padding:4px 6px;border-radius:4px;cursor:pointer}
.rb-text-button svg{font-size:18px}
.rb-empty{font-size:12px;color:${C.dim};border:1px dashed ${C.cardEdge};border-radius:8px;padding:12px;text-align:center}
.rb-lamps{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:8px}
.rb-card{position:relative;background:${C.card};border:1px solid ${C.cardEdge};border-radius:8px;padding:8px;display:flex;flex-direction:column;gap:6px;min-width:0}
.rb-card[data-lamp-pairing=true]{border-color:${C.good}}
.rb-card-head{display:flex;align-items:center;gap:4px}
.rb-name{flex:1;font-size:13px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.rb-remove{display:grid;place-items:center;border:none;background:none;color:${C.faint};padding:2px;border-radius:50%;cursor:pointer}
.rb-remove svg{font-size:16px}
.rb-bulb{position:relative;width:84px;height:84px;margin:4px auto}
.rb-ring,.rb-main,.rb-glow{position:absolute;border-radius:50%}
.rb-ring{inset:0}
.rb-ring[data-cycle=true]{background:conic-gradient(#ff3b3b,#ffd23b,#3bff6b,#3bd8ff,#5a3bff,#ff3bd5,#ff3b3b);animation:rb-spin 3s linear infinite}
.rb-main{inset:9px;background:#0d1015}
.rb-main[data-flash=true]{animation:rb-flash .8s ease-in-out 2}
.rb-glow{inset:0}
.rb-aux{position:absolute;right:-4px;top:-4px;width:24px;height:24px;border-radius:50%;display:grid;place-items:center;background:${C.card};border:1px solid ${C.cardEdge};color:${C.faint}}
.rb-aux svg{font-size:15px}
.rb-aux[data-on=true]{color:#ffe27a}
.rb-aux[data-on=true] svg{filter:drop-shadow(0 0 4px #ffe27a)}
.rb-tags{display:flex;gap:4px;flex-wrap:wrap;min-height:22px;justify-content:center}
.rb-tag{font-size:10.5px;font-family:${C.mono};border:1px solid currentColor;border-radius:10px;padding:0 6px;line-height:18px;white-space:nowrap}
.rb-tag[data-blink=true]{animation:rb-pulse 1s ease-in-out infinite}
.rb-levels{display:grid;grid-template-columns:30px 1fr 26px;column-gap:6px;row-gap:2px;align-items:center;font-size:10px;font-family:${C.mono}}
.rb-levels>span{color:${C.dim}}
.rb-levels>i{font-style:normal;text-align:right;color:${C.faint}}
.rb-levels>i[data-on=true]{color:${C.text}}
.rb-track{height:4px;border-radius:2px;background:#0d1015;overflow:hidden}
.rb-fill{height:100%;opacity:.25;transition:width 120ms linear}
.rb-fill[data-on=true]{opacity:1}
.rb-ctrls{font-size:10.5px;color:${C.dim};font-family:${C.mono};line-height:1.5}
.rb-ctrls div{color:${C.text}}
.rb-power{display:flex;align-items:center;justify-content:center;gap:6px;min-height:31px;border:1px solid ${C.cardEdge};border-radius:4px;background:transparent;color:${C.dim};font:500 12px Roboto,system-ui,sans-serif;padding:4px 10px;cursor:pointer}
.rb-power svg{font-size:18px}
.rb-power[aria-pressed=true]{background:${C.good};border-color:${C.good};color:#0b1a10;box-shadow:0 1px 3px rgba(0,0,0,.4)}
.rb-log{list-style:none;margin:0;padding:0;max-height:360px;overflow-y:auto;display:flex;flex-direction:column;gap:4px;font-family:${C.mono};font-size:11px}
.rb-row{background:${C.card};border-left:3px solid ${C.dim};border-radius:4px;padding:4px 8px}
${Object.entries(STATUS_COLOUR)
  .map(
    ([s, c]) =>
      `.rb-row[data-status=${s}]{border-left-color:${c}}.rb-row[data-status=${s}] .rb-status{color:${c}}`,
  )
  .join('\n')}
.rb-row-head{display:flex;gap:8px;align-items:baseline;flex-wrap:wrap}
.rb-at,.rb-none{color:${C.faint}}
.rb-method{color:${C.text};font-weight:600}
.rb-dim{color:${C.dim}}
.rb-status{margin-left:auto}
.rb-note{color:${C.bad}}
.rb-heard{display:flex;column-gap:6px;flex-wrap:wrap;color:${C.dim}}
.rb-heard[data-tone=muted]{opacity:.6}
.rb-heard b{font-weight:inherit;color:${C.text}}
.rb-ok,.rb-heard[data-tone=good] .rb-outcome{color:${C.good}}
.rb-bad,.rb-heard[data-tone=bad] .rb-outcome{color:${C.bad}}
.rb-heard[data-tone=warn] .rb-outcome{color:${C.warn}}
.rb-heard[data-tone=muted] .rb-outcome{color:${C.dim}}
/* A touch leaves :hover stuck on the tapped control, so hover looks only where a pointer hovers. */
@media (hover: hover){.rb-text-button:hover{background:rgba(94,196,255,.08)}.rb-remove:hover{background:rgba(255,255,255,.06)}.rb-power:hover{background:rgba(255,255,255,.04);border-color:${C.dim}}.rb-power[aria-pressed=true]:hover{background:#8ae8a3}}
@keyframes rb-spin{from{transform:rotate(0)}to{transform:rotate(360deg)}}
@keyframes rb-pulse{0%,100%{opacity:1}50%{opacity:.45}}
@keyframes rb-flash{0%,40%,80%{box-shadow:0 0 0 0 rgba(255,255,255,0)}20%,60%{box-shadow:0 0 28px 10px rgba(255,255,255,.85)}}
`;

let styled = false;
function ensureStyles(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.dataset.radioBench = '';
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** How long the lamp flashes after learning a controller, as real lamps do to show success. */
const PAIRED_FLASH_MS = 1600;
/** The view shows the newest rows; the whole log stays in the sim. */
export const LOG_ROWS_SHOWN = 60;
/**
 * Rows built in one go. After a drag behind the hidden bench every shown row is new, and building
 * them all at once would hold up a frame; the rest follow in the next turns, newest first.
 */
export const LOG_ROWS_PER_TURN = 15;
const COUNTDOWN_TICK_MS = 250;

// Created once: React skips elements it has already drawn, so a card redraw leaves its icons be.
const POWER_ICON = <PowerSettingsNewIcon />;
const CLOSE_ICON = <CloseIcon />;
const STAR_ICON = <StarIcon />;
const ADD_ICON = <AddIcon />;

function isShown(el: Element): boolean {
  return el.getClientRects().length > 0;
}

/**
 * Redraws the bench through a RefreshGate, told whether the bench is on screen: an element inside
 * a hidden (display: none) panel has no boxes. A redraw the gate lets through is done at once, as
 * an external store's change, so the page shows it before the current event is over.
 */
function usePacedBench(sim: RadioSim, timing: RefreshTiming) {
  const root = useRef<HTMLDivElement>(null);
  const store = useMemo(() => {
    let revision = 0;
    const listeners = new Set<() => void>();
    const gate = new RefreshGate(timing, () => {
      revision++;
      for (const listener of [...listeners]) listener();
    });
    return {
      gate,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      revision: () => revision,
    };
  }, [timing]);
  useSyncExternalStore(store.subscribe, store.revision);
  const gate = store.gate;
  useEffect(() => {
    const off = sim.subscribe(() => gate.request());
    return () => {
      off();
      gate.dispose();
    };
  }, [sim, gate]);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    gate.setShown(isShown(el));
    const observer = new ResizeObserver(() => gate.setShown(isShown(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [gate]);
  return { root, gate };
}

/** Asks for a redraw every 250 ms of the bench's clock while something on the bench counts down. */
function useTicker(sim: RadioSim, gate: RefreshGate, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let cancel = (): void => {};
    const tick = () => {
      gate.request();
      cancel = sim.setTimer(tick, COUNTDOWN_TICK_MS);
    };
    cancel = sim.setTimer(tick, COUNTDOWN_TICK_MS);
    return () => cancel();
  }, [sim, gate, active]);
}

export interface RadioBenchProps {
  sim?: RadioSim;
  /** How redraws wait for their turn; tests pass their own. */
  timing?: RefreshTiming;
}

export function RadioBench({ sim = radioSim, timing = browserTiming }: RadioBenchProps) {
  ensureStyles();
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
      <Header sim={sim} bluetoothOn={sim.isBluetoothOn()} />
      <Section
        title="Virtual lamps"
        action={
          <button
            type="button"
            className="rb-text-button"
            data-testid="bench-add-lamp"
            onClick={() => sim.addLamp()}
          >
            {ADD_ICON}
            Add lamp
          </button>
        }
      >
        {views.length === 0 ? (
          <Empty>No lamps on the bench. Add one, then switch its mains power on to pair it.</Empty>
        ) : (
          <div className="rb-lamps">
            {views.map((view) => (
              <LampCard key={view.key} view={view} sim={sim} />
            ))}
          </div>
        )}
      </Section>
      <Section title="On the air" action={<ClearLog sim={sim} empty={sim.log.length === 0} />}>
        <AirLog entries={sim.log} timing={timing} />
      </Section>
    </div>
  );
}

const Header = memo(function Header({ sim, bluetoothOn }: { sim: RadioSim; bluetoothOn: boolean }) {
  return (
    <div className="rb-head">
      <SensorsIcon className="rb-accent" />
      <div className="rb-title">
        <b>Radio bench</b>
        <div className="rb-sub">simulated air · BLE channel 37</div>
      </div>
      <label className="rb-bt" data-on={bluetoothOn}>
        {bluetoothOn ? (
          <BluetoothIcon fontSize="small" className="rb-accent" />
        ) : (
          <BluetoothDisabledIcon fontSize="small" />
        )}
        Phone Bluetooth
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

const ClearLog = memo(function ClearLog({ sim, empty }: { sim: RadioSim; empty: boolean }) {
  return (
    <Tooltip title="Clear the log">
      <span>
        <IconButton
          size="small"
          aria-label="Clear the log"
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

/** What a lamp card shows, as plain values, so a card redraws only when one of them changed. */
interface LampView extends LampState {
  key: string;
  name: string;
  powered: boolean;
  /** Whole seconds left of a running countdown while powered, else 0. */
  timerSeconds: number;
  pairing: boolean;
  /** Pairing window left, in tenths of a second as shown. */
  pairingText: string;
  justPaired: boolean;
  /** "0x123:1,0x456:2" */
  controllers: string;
}

function lampView(lamp: VirtualLamp, now: number): LampView {
  const s = lamp.state;
  const powered = lamp.powered;
  const pairing = lamp.inPairingWindow(now);
  const timerLeft = powered && s.timerEndsAt !== null ? Math.max(0, s.timerEndsAt - now) : 0;
  return {
    key: lamp.key,
    name: lamp.name,
    powered,
    ...s,
    timerSeconds: Math.ceil(timerLeft / 1000),
    pairing,
    pairingText: pairing ? (lamp.pairingWindowLeft(now) / 1000).toFixed(1) : '',
    justPaired: lamp.pairedAt !== null && now - lamp.pairedAt < PAIRED_FLASH_MS,
    controllers: lamp.controllers.map((c) => `${hex12(c.address)}:${c.id}`).join(','),
  };
}

function sameView(a: LampView, b: LampView): boolean {
  for (const key of Object.keys(a) as (keyof LampView)[]) if (a[key] !== b[key]) return false;
  return true;
}

const LampCard = memo(
  function LampCard({ view: v, sim }: { view: LampView; sim: RadioSim }) {
    const s: LampState = v;
    return (
      <div
        className="rb-card"
        data-testid="virtual-lamp"
        data-lamp-key={v.key}
        data-lamp-powered={String(v.powered)}
        data-lamp-on={String(v.powered && v.on)}
        data-lamp-w1={v.w1}
        data-lamp-w2={v.w2}
        data-lamp-r={v.r}
        data-lamp-g={v.g}
        data-lamp-b={v.b}
        data-lamp-rgb-on={String(v.powered && v.rgbOn)}
        data-lamp-aux={String(v.powered && v.aux)}
        data-lamp-night={String(v.powered && v.on && v.night)}
        data-lamp-cycle={String(v.powered && v.rgbOn && v.cycle)}
        data-lamp-timer={v.timerSeconds}
        data-lamp-pairing={String(v.pairing)}
        data-lamp-controllers={v.controllers}
      >
        <div className="rb-card-head">
          <div className="rb-name">{v.name}</div>
          <button
            type="button"
            className="rb-remove"
            data-testid="virtual-lamp-remove"
            aria-label={`Remove ${v.name}`}
            onClick={() => sim.removeLamp(v.key)}
          >
            {CLOSE_ICON}
          </button>
        </div>

        <Bulb name={v.name} powered={v.powered} s={s} flashing={v.justPaired} />

        <div className="rb-tags">
          {v.justPaired && <Tag colour={C.good}>paired ✓</Tag>}
          {v.pairing && !v.justPaired && (
            <Tag colour={C.good} blink>
              {`pairing ${v.pairingText} s`}
            </Tag>
          )}
          {v.powered && v.on && v.night && <Tag colour={C.warn}>night light</Tag>}
          {v.powered && v.rgbOn && v.cycle && <Tag colour={C.accent}>colour cycle</Tag>}
          {v.timerSeconds > 0 && (
            <Tag colour={C.warn}>{`off in ${countdownText(v.timerSeconds * 1000)}`}</Tag>
          )}
          {v.powered && !v.on && !v.rgbOn && !v.aux && <Tag colour={C.faint}>dark</Tag>}
          {!v.powered && <Tag colour={C.faint}>no mains</Tag>}
        </div>

        <Levels powered={v.powered} s={s} />

        <div className="rb-ctrls">
          {v.controllers === '' ? (
            <span>no controller learned</span>
          ) : (
            v.controllers.split(',').map((c) => {
              const [address, id] = c.split(':');
              return <div key={c}>{`ctrl ${address} · id ${id}`}</div>;
            })
          )}
        </div>

        <button
          type="button"
          className="rb-power"
          data-testid="virtual-lamp-power"
          aria-pressed={v.powered}
          onClick={() => sim.setLampPower(v.key, !v.powered)}
        >
          {POWER_ICON}
          {v.powered ? 'Mains on' : 'Mains off'}
        </button>
      </div>
    );
  },
  (a, b) => a.sim === b.sim && sameView(a.view, b.view),
);

function Bulb({
  name,
  powered,
  s,
  flashing,
}: {
  name: string;
  powered: boolean;
  s: LampState;
  flashing: boolean;
}) {
  const main = mainLight(powered, s);
  const ring = ringLight(powered, s);
  const cycling = powered && s.rgbOn && s.cycle;
  return (
    <div className="rb-bulb" role="img" aria-label={describeLight(name, powered, s)}>
      <div
        className="rb-ring"
        data-cycle={cycling}
        style={
          cycling
            ? undefined
            : {
                background: ring.colour ?? '#232a35',
                opacity: ring.colour ? 0.35 + 0.65 * ring.strength : 1,
                boxShadow: ring.colour ? `0 0 ${8 + 18 * ring.strength}px ${ring.colour}` : 'none',
              }
        }
      />
      <div className="rb-main" data-flash={flashing}>
        <div
          className="rb-glow"
          style={{
            background: main.colour
              ? `radial-gradient(circle at 40% 35%, #fff 0%, ${main.colour} 45%, ${main.colour} 100%)`
              : 'radial-gradient(circle at 40% 35%, #2b3340 0%, #161b22 70%)',
            opacity: main.colour ? 0.15 + 0.85 * main.strength : 1,
            boxShadow: main.colour ? `0 0 ${10 + 26 * main.strength}px ${main.colour}` : 'inset 0 0 8px #000',
          }}
        />
      </div>
      <div className="rb-aux" data-on={powered && s.aux}>
        {STAR_ICON}
      </div>
    </div>
  );
}

function describeLight(name: string, powered: boolean, s: LampState): string {
  if (!powered) return `${name}: no mains power`;
  const parts: string[] = [];
  if (s.on) parts.push(s.night ? 'night light' : `white cold ${s.w1} warm ${s.w2}`);
  else parts.push('main light off');
  if (s.rgbOn) parts.push(s.cycle ? 'colour cycle' : `RGB ${s.r} ${s.g} ${s.b}`);
  if (s.aux) parts.push('auxiliary lamp on');
  return `${name}: ${parts.join(', ')}`;
}

function Levels({ powered, s }: { powered: boolean; s: LampState }) {
  const whiteLit = powered && s.on && !s.night;
  const rgbLit = powered && s.rgbOn && !s.cycle;
  const rows: [string, number, string, boolean][] = [
    ['cold', s.w1, '#d6e6ff', whiteLit],
    ['warm', s.w2, '#ffac54', whiteLit],
    ['R', s.r, '#ff5a5a', rgbLit],
    ['G', s.g, '#5aff7a', rgbLit],
    ['B', s.b, '#5a8cff', rgbLit],
  ];
  return (
    <div className="rb-levels">
      {rows.map(([label, value, colour, on]) => [
        <span key={`${label}-label`}>{label}</span>,
        <div key={`${label}-track`} className="rb-track">
          <div
            className="rb-fill"
            data-on={on}
            style={{ width: `${(value / 255) * 100}%`, background: colour }}
          />
        </div>,
        <i key={`${label}-value`} data-on={on}>
          {value}
        </i>,
      ])}
    </div>
  );
}

function Tag({ colour, blink, children }: { colour: string; blink?: boolean; children: ReactNode }) {
  return (
    <span className="rb-tag" data-blink={blink === true} style={{ color: colour }}>
      {children}
    </span>
  );
}

function AirLog({ entries, timing }: { entries: readonly AirLogEntry[]; timing: RefreshTiming }) {
  const list = useRef<HTMLOListElement>(null);
  const rows = useMemo(() => new LogRows(timing), [timing]);
  // After every bench redraw: the list's rows are kept by the DOM code below, not by React.
  useLayoutEffect(() => {
    if (list.current) rows.sync(list.current, entries);
  });
  useEffect(() => () => rows.dispose(), [rows]);
  if (entries.length === 0)
    return <Empty>Nothing on the air yet. Commands from the phone appear here.</Empty>;
  return <ol className="rb-log" ref={list} />;
}

/**
 * The log's rows, newest first, written straight to the DOM. During a drag each redraw brings
 * dozens of new rows and drops as many old ones; built from a cloned skeleton they cost a
 * fraction of what rendering them element by element does. A row is rebuilt only when what it
 * shows changed (the air updates an entry in place: its status, what the lamps heard).
 */
class LogRows {
  private readonly rows = new Map<number, { li: HTMLLIElement; look: string }>();
  private list: HTMLOListElement | null = null;
  /** Takes back the turn that builds the rows still missing. */
  private cancelTurn: (() => void) | null = null;

  constructor(private readonly timing: RefreshTiming) {}

  sync(list: HTMLOListElement, entries: readonly AirLogEntry[]): void {
    this.cancelTurn?.();
    this.cancelTurn = null;
    if (list !== this.list) {
      this.rows.clear();
      this.list = list;
    }
    const wanted: HTMLLIElement[] = [];
    const kept = new Set<number>();
    let built = 0;
    let behind = false;
    for (let i = entries.length - 1, shown = 0; i >= 0 && shown < LOG_ROWS_SHOWN; i--, shown++) {
      const entry = entries[i] as AirLogEntry;
      const look = rowLook(entry);
      let row = this.rows.get(entry.no);
      if (!row || row.look !== look) {
        if (built === LOG_ROWS_PER_TURN) {
          // Left for the next turn; a row that is only out of date stays up until then.
          behind = true;
          if (!row) continue;
        } else {
          built++;
          const li = buildRow(entry);
          row?.li.replaceWith(li);
          row = { li, look };
          this.rows.set(entry.no, row);
        }
      }
      kept.add(entry.no);
      wanted.push(row.li);
    }
    for (const [no, row] of this.rows) {
      if (kept.has(no)) continue;
      row.li.remove();
      this.rows.delete(no);
    }
    let next = list.firstChild;
    for (const li of wanted) {
      if (li === next) next = li.nextSibling;
      else list.insertBefore(li, next);
    }
    if (behind) this.cancelTurn = this.timing.later(() => this.sync(list, entries), 0);
  }

  dispose(): void {
    this.cancelTurn?.();
    this.cancelTurn = null;
  }
}

function rowLook(entry: AirLogEntry): string {
  let look = `${entry.status}|${entry.note ?? ''}`;
  for (const h of entry.heard) look += `|${h.lampKey}:${h.outcome}:${h.seq}`;
  return look;
}

let skeletons: { row: HTMLLIElement; hearing: HTMLDivElement } | null = null;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string | null,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.append(...children);
  return el;
}

function skeleton() {
  if (skeletons) return skeletons;
  const row = element(
    'li',
    'rb-row',
    element(
      'div',
      'rb-row-head',
      element('span', 'rb-at'),
      element('span', 'rb-method'),
      element('span', 'rb-dim'),
      element('span', 'rb-status'),
    ),
  );
  row.dataset.testid = 'air-log-row';
  const hearing = element(
    'div',
    'rb-heard',
    element('span', null),
    element('b', null),
    element('span', null),
    element('span', null),
    element('span', null),
    element('span', 'rb-outcome'),
  );
  hearing.dataset.testid = 'air-log-hearing';
  skeletons = { row, hearing };
  return skeletons;
}

function buildRow(entry: AirLogEntry): HTMLLIElement {
  const li = skeleton().row.cloneNode(true) as HTMLLIElement;
  li.dataset.method = entry.method;
  li.dataset.status = entry.status;
  const [at, method, id, status] = (li.firstChild as HTMLElement).children;
  (at as HTMLElement).textContent = clockText(entry.at);
  (method as HTMLElement).textContent = entry.method;
  (id as HTMLElement).textContent = `id ${entry.lampId ?? '?'}`;
  (status as HTMLElement).textContent = entry.status;
  if (entry.note) li.append(element('div', 'rb-note', document.createTextNode(entry.note)));
  for (const h of entry.heard) li.append(buildHearing(h));
  if (entry.heard.length === 0 && (entry.status === 'sending' || entry.status === 'done'))
    li.append(element('div', 'rb-none', document.createTextNode('no lamp locked on')));
  return li;
}

function buildHearing(h: LampHearing): HTMLDivElement {
  const crcOk = h.commandCrcOk && h.frameCrcOk;
  const div = skeleton().hearing.cloneNode(true) as HTMLDivElement;
  Object.assign(div.dataset, {
    lampKey: h.lampKey,
    command: String(h.command),
    id: String(h.id),
    seq: String(h.seq),
    crcOk: String(crcOk),
    outcome: h.outcome,
    tone: outcomeTone(h.outcome),
  });
  const [lamp, command, id, seq, crc, outcome] = div.children as unknown as HTMLElement[];
  (lamp as HTMLElement).textContent = `↳ ${h.lampName}`;
  (command as HTMLElement).textContent = commandName(h.command);
  (command as HTMLElement).title = `command 0x${h.command.toString(16).toUpperCase().padStart(2, '0')}`;
  (id as HTMLElement).textContent = `id ${h.id}`;
  (seq as HTMLElement).textContent = `#${h.seq}`;
  (crc as HTMLElement).className = crcOk ? 'rb-ok' : 'rb-bad';
  (crc as HTMLElement).textContent = crcOk
    ? 'CRC ok'
    : `CRC bad (${h.commandCrcOk ? '' : 'cmd'}${!h.commandCrcOk && !h.frameCrcOk ? '+' : ''}${h.frameCrcOk ? '' : 'frame'})`;
  (outcome as HTMLElement).textContent = OUTCOME_TEXT[h.outcome];
  return div;
}

export default RadioBench;
