/** One virtual lamp's card: its bulb, tags, levels, learned controllers and mains switch. */
import { memo, type ReactNode } from 'react';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import StarIcon from '@mui/icons-material/Star';
import CloseIcon from '@mui/icons-material/Close';
import type { LampState, RadioSim, VirtualLamp } from '../radio_sim';
import { fillText } from '../i10n/shell_texts';
import type { BenchTexts } from '../i10n/shell_texts_keys';
import { C } from './bench_styles';
import { countdownText, hex12, mainLight, ringLight } from './lamp_look';

/** How long the lamp flashes after learning a controller, as real lamps do to show success. */
const PAIRED_FLASH_MS = 1600;

// Created once: React skips elements it has already drawn, so a card redraw leaves its icons be.
const POWER_ICON = <PowerSettingsNewIcon />;
const CLOSE_ICON = <CloseIcon />;
const STAR_ICON = <StarIcon />;

/** What a lamp card shows, as plain values, so a card redraws only when one of them changed. */
export interface LampView extends LampState {
  /**
   * Identifies the lamp in the calls to the sim and serves as the card's React key, so a card
   * keeps its DOM elements across redraws.
   */
  key: string;
  name: string;
  /**
   * Mains power, which is separate from the lamp's own `on`: a powered lamp can be switched off,
   * and a lamp without mains is drawn dark whatever its stored state says.
   */
  powered: boolean;
  /** Whole seconds left of a running countdown while powered, else 0. */
  timerSeconds: number;
  pairing: boolean;
  /** Pairing window left, in tenths of a second as shown. */
  pairingText: string;
  /**
   * True for PAIRED_FLASH_MS after pairing. It ends by time passing, with no change in the lamp,
   * so the bench must keep ticking while it is set. Meanwhile its tag takes the place of the
   * pairing countdown.
   */
  justPaired: boolean;
  /** "0x123:1,0x456:2" */
  controllers: string;
}

/**
 * Flattens a lamp into a new object on each call, so views have to be compared by value, not by
 * identity. The controller list becomes one string for the same reason: a new array would look
 * changed every time. The times are rounded to what is shown, so a tick that alters no visible
 * digit leaves the view equal.
 */
export function lampView(lamp: VirtualLamp, now: number): LampView {
  const s = lamp.state;
  const powered = lamp.powered;
  const pairing = lamp.inPairingWindow(now);
  // An end time already past is clamped to 0, and so is a lamp without mains. The seconds are
  // later rounded up: 119900 ms left gives 120, and 1 ms still gives 1, so 0 appears only when the
  // time is up.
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

/**
 * Walking the keys of `a` alone is enough because both views come from lampView. Fields are
 * compared with `!==`, so a field holding an object rebuilt on each call would make the card
 * redraw every time.
 */
function sameView(a: LampView, b: LampView): boolean {
  for (const key of Object.keys(a) as (keyof LampView)[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * The comparison at the end replaces memo's default one, which would never skip a redraw because
 * `view` is a new object each time. A prop added here must be added to that comparison too, or the
 * card will go on showing its old value.
 */
export const LampCard = memo(
  function LampCard({ view: v, sim, t }: { view: LampView; sim: RadioSim; t: BenchTexts }) {
    // The same object under a narrower type: Bulb and Levels need just the lamp's state.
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
          {v.justPaired && <Tag colour={C.good}>{t.justPaired}</Tag>}
          {v.pairing && !v.justPaired && (
            <Tag colour={C.good} blink>
              {fillText(t.pairingWindow, { seconds: v.pairingText })}
            </Tag>
          )}
          {v.powered && v.on && v.night && <Tag colour={C.warn}>{t.nightLight}</Tag>}
          {v.powered && v.rgbOn && v.cycle && <Tag colour={C.accent}>{t.colourCycle}</Tag>}
          {v.timerSeconds > 0 && (
            <Tag colour={C.warn}>{fillText(t.offIn, { time: countdownText(v.timerSeconds * 1000) })}</Tag>
          )}
          {v.powered && !v.on && !v.rgbOn && !v.aux && <Tag colour={C.faint}>{t.dark}</Tag>}
          {!v.powered && <Tag colour={C.faint}>{t.noMains}</Tag>}
        </div>

        <Levels powered={v.powered} s={s} />

        {/* What it means for the user first; the addresses it learned one level down. */}
        <div className="rb-ctrls">
          {v.controllers === '' ? (
            <span>{t.notPaired}</span>
          ) : (
            <details>
              <summary>{t.paired}</summary>
              {v.controllers.split(',').map((c) => {
                // Undoes the joining in lampView: "0x123:1" gives "0x123" and "1". The address
                // from hex12 holds neither a comma nor a colon, so it cannot upset the splitting.
                const [address, id] = c.split(':');
                // The whole entry is the key, so one address learned under two ids gives two
                // distinct rows.
                return <div key={c}>{`ctrl ${address} · id ${id}`}</div>;
              })}
            </details>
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
          {v.powered ? t.mainsOn : t.mainsOff}
        </button>
      </div>
    );
  },
  (a, b) => a.sim === b.sim && a.t === b.t && sameView(a.view, b.view),
);

/**
 * Draws main light, ring and auxiliary lamp independently, so the ring can glow while the main
 * light is off. A lit part never fades out fully: a main strength of 34/255 gives an opacity of
 * 0.15 + 0.85 × 0.133, about 0.26. A dark part gets opacity 1 so that its grey fill shows.
 */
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
  // While cycling, the ring gets no inline style, since that would override the stylesheet's
  // colours; `data-cycle` marks the state instead.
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

/**
 * The bulb's accessible name, which the tests read as well. The levels are the raw ones, not the
 * brightened hue that the ring is drawn with. Without mains the stored state is left out
 * altogether.
 */
function describeLight(name: string, powered: boolean, s: LampState): string {
  if (!powered) return `${name}: no mains power`;
  const parts: string[] = [];
  // The main light adds a part whether it is on or off, so the list is never empty and the text
  // never ends at the colon. As in mainLight, night light takes precedence over the white levels.
  if (s.on) parts.push(s.night ? 'night light' : `white cold ${s.w1} warm ${s.w2}`);
  else parts.push('main light off');
  if (s.rgbOn) parts.push(s.cycle ? 'colour cycle' : `RGB ${s.r} ${s.g} ${s.b}`);
  if (s.aux) parts.push('auxiliary lamp on');
  return `${name}: ${parts.join(', ')}`;
}

/**
 * The stored levels stay readable while their light is off; just the `data-on` mark changes. Night
 * light and the colour cycle do not use these levels, so they count as unlit there too.
 */
function Levels({ powered, s }: { powered: boolean; s: LampState }) {
  const whiteLit = powered && s.on && !s.night;
  const rgbLit = powered && s.rgbOn && !s.cycle;
  // Label, level, bar colour, and whether the level is in use now. Levels run from 0 to 255, so
  // 200 fills about 78% of its track.
  const rows: [string, number, string, boolean][] = [
    ['cold', s.w1, '#d6e6ff', whiteLit],
    ['warm', s.w2, '#ffac54', whiteLit],
    ['R', s.r, '#ff5a5a', rgbLit],
    ['G', s.g, '#5aff7a', rgbLit],
    ['B', s.b, '#5a8cff', rgbLit],
  ];
  // A row yields three keyed siblings with no wrapper, so labels, tracks and values are all direct
  // children of the one container.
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

/**
 * An omitted `blink` is written as false, so the attribute is present on the tag in both cases.
 */
function Tag({ colour, blink, children }: { colour: string; blink?: boolean; children: ReactNode }) {
  return (
    <span className="rb-tag" data-blink={blink === true} style={{ color: colour }}>
      {children}
    </span>
  );
}
