/**
 * The radio bench: the virtual lamps on the simulated air and the broadcasts
 * they heard. A demo for people without lamps, and what browser tests read.
 */
import { useEffect, useState, useSyncExternalStore, type InputHTMLAttributes, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { keyframes } from '@mui/material/styles';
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

/**
 * Palette for the whole bench. TONE and STATUS_COLOUR below copy values out of it while the module
 * loads, so it has to stay above them.
 */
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

/**
 * Indexed with what outcomeTone() returns, so it needs a colour for each tone that function can
 * give.
 */
const TONE = { good: C.good, muted: C.dim, warn: C.warn, bad: C.bad };

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
const pulse = keyframes`0%, 100% { opacity: 1; } 50% { opacity: 0.45; }`;
/**
 * One run peaks twice, at 20% and at 60%. Bulb plays it twice at 0.8 s, so a paired lamp blinks
 * four times in 1.6 s. That equals PAIRED_FLASH_MS; change the two together, or the animation is
 * cut short or ends before the "paired" tag goes.
 */
const flash = keyframes`0%, 40%, 80% { box-shadow: 0 0 0 0 rgba(255,255,255,0); } 20%, 60% { box-shadow: 0 0 28px 10px rgba(255,255,255,0.85); }`;

/** How long the lamp flashes after learning a controller, as real lamps do to show success. */
const PAIRED_FLASH_MS = 1600;
/**
 * Caps the rows drawn, not the log itself: older entries stay in sim.log and are left out of the
 * list.
 */
const LOG_ROWS_SHOWN = 60;

/**
 * Ties the calling component to the simulation. React compares the version number from before and
 * after a notification and draws again when it differs, so a change to the lamps or the log shows
 * up only if the version moves with it. subscribe() has to return the function that unsubscribes.
 */
function useBench(sim: RadioSim): number {
  return useSyncExternalStore(
    (listener) => sim.subscribe(listener),
    () => sim.version,
  );
}

/** Re-renders every 250 ms of the bench's clock while something on the bench counts down. */
function useTicker(sim: RadioSim, active: boolean): void {
  // The count is never read. Setting a new number is just the way to make React draw again.
  const [, setTick] = useState(0);
  // A chain of single timers: each tick asks for a draw and then books the next tick. The effect
  // starts over when the simulation or the flag changes, and an inactive bench books nothing.
  useEffect(() => {
    if (!active) return;
    // Holds the cancel function of the timer that is pending now. tick() replaces it on each
    // round, because the one from the round before belongs to a timer that has already fired.
    let cancel = (): void => {};
    const tick = () => {
      setTick((t) => t + 1);
      cancel = sim.setTimer(tick, 250);
    };
    cancel = sim.setTimer(tick, 250);
    // Wrapped in a function so that the variable is read at cleanup time. Returning cancel itself
    // would hand React the first timer's cancel function and leave a later timer running after
    // unmount.
    return () => cancel();
  }, [sim, active]);
}

export interface RadioBenchProps {
  /**
   * Falls back to the shared radioSim when left out; another simulation can be passed to show a
   * bench of its own.
   */
  sim?: RadioSim;
}

export function RadioBench({ sim = radioSim }: RadioBenchProps) {
  // Called for the subscription; the returned version is not needed. Lamps, log and Bluetooth
  // state are read straight from the simulation on each draw.
  useBench(sim);
  // Read once per draw and handed to the cards, so that all countdowns in one draw are worked out
  // from the same moment.
  const now = sim.now();
  const lamps = sim.lamps;
  // True while a pairing window is open, an off-timer is set or a paired flash is still showing.
  // With pairedAt at 1000, the flash counts up to 2599 and no longer at 2600. The tick that finds
  // nothing left to count still causes a draw, which takes the last tag away, and then the ticker
  // stops.
  const counting = lamps.some(
    (l) =>
      l.inPairingWindow(now) ||
      l.state.timerEndsAt !== null ||
      (l.pairedAt !== null && now - l.pairedAt < PAIRED_FLASH_MS),
  );
  // The condition goes in as an argument because React needs the same hooks called in the same
  // order on each draw; the call itself can't sit inside an if.
  useTicker(sim, counting);
  const bluetoothOn = sim.isBluetoothOn();

  // The clear button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does. Cards are keyed by lamp.key, so removing one lamp doesn't
  // make React reuse its card for a neighbour.
  return (
    <Box
      data-testid="radio-bench"
      sx={{
        bgcolor: C.panel,
        color: C.text,
        borderRadius: 3,
        border: `1px solid ${C.cardEdge}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        minWidth: 0,
        fontFamily: 'Roboto, system-ui, sans-serif',
        boxShadow: '0 10px 40px rgba(0,0,0,0.35)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <SensorsIcon sx={{ color: C.accent }} />
        <Box sx={{ flex: 1, minWidth: 120 }}>
          <Box sx={{ fontWeight: 600, letterSpacing: 0.3 }}>Radio bench</Box>
          <Box sx={{ fontSize: 11, color: C.dim, fontFamily: C.mono }}>simulated air · BLE channel 37</Box>
        </Box>
        <Box
          component="label"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            fontSize: 13,
            color: bluetoothOn ? C.text : C.dim,
            cursor: 'pointer',
          }}
        >
          {bluetoothOn ? (
            <BluetoothIcon fontSize="small" sx={{ color: C.accent }} />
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
        </Box>
      </Box>

      <Section
        title="Virtual lamps"
        action={
          <Button
            data-testid="bench-add-lamp"
            size="small"
            startIcon={<AddIcon />}
            onClick={() => sim.addLamp()}
            sx={{ color: C.accent, textTransform: 'none' }}
          >
            Add lamp
          </Button>
        }
      >
        {lamps.length === 0 ? (
          <Empty>No lamps on the bench. Add one, then switch its mains power on to pair it.</Empty>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 1 }}>
            {lamps.map((lamp) => (
              <LampCard key={lamp.key} lamp={lamp} sim={sim} now={now} />
            ))}
          </Box>
        )}
      </Section>

      <Section
        title="On the air"
        action={
          <Tooltip title="Clear the log">
            <span>
              <IconButton
                size="small"
                aria-label="Clear the log"
                disabled={sim.log.length === 0}
                onClick={() => sim.clearLog()}
                sx={{ color: C.dim }}
              >
                <DeleteSweepIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        }
      >
        <AirLog entries={sim.log} />
      </Section>
    </Box>
  );
}

/**
 * A titled block with an optional control at the right end of its heading. The heading row has a
 * fixed minimum height, so a section without a control lines up with the others.
 */
function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
        <Box
          component="h3"
          sx={{
            m: 0,
            flex: 1,
            fontSize: 11,
            fontWeight: 600,
            letterSpacing: 1.2,
            textTransform: 'uppercase',
            color: C.dim,
          }}
        >
          {title}
        </Box>
        {action}
      </Box>
      {children}
    </Box>
  );
}

function Empty({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        fontSize: 12,
        color: C.dim,
        border: `1px dashed ${C.cardEdge}`,
        borderRadius: 2,
        p: 1.5,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws one lamp from its current state and the bench's time, keeping no state of its own. Buttons
 * call the simulation, and the result comes back through the subscription in RadioBench.
 */
function LampCard({ lamp, sim, now }: { lamp: VirtualLamp; sim: RadioSim; now: number }) {
  const s = lamp.state;
  const powered = lamp.powered;
  // In milliseconds; the tag shows it as seconds with one decimal, so 2500 reads "2.5 s".
  const pairingLeft = lamp.pairingWindowLeft(now);
  const inWindow = lamp.inPairingWindow(now);
  // Milliseconds until the lamp switches itself off, or 0 without mains or without a timer. The
  // lower bound of 0 covers a draw that comes after timerEndsAt while the state still holds it.
  // With timerEndsAt at 61000 and now at 1000 this gives 60000, and the data attribute reads 60.
  const timerLeft = powered && s.timerEndsAt !== null ? Math.max(0, s.timerEndsAt - now) : 0;
  // Wins over the pairing tag: while this is true, an open window shows "paired" and not the
  // countdown, though the card's border stays green.
  const justPaired = lamp.pairedAt !== null && now - lamp.pairedAt < PAIRED_FLASH_MS;
  // One string for the data attribute: address in hex, a colon, the id, and commas between
  // controllers. It is empty when the lamp has learned none.
  const controllers = lamp.controllers.map((c) => `${hex12(c.address)}:${c.id}`).join(',');

  // The data attributes mirror the lamp for tests. On, RGB, aux, night and cycle are combined with
  // mains power, so they tell what is visibly lit, while w1, w2, r, g and b are the stored levels
  // whatever the power. The timer is rounded up to whole seconds: 1200 ms left reads 2, and 0
  // appears only when no time is left.
  return (
    <Box
      data-testid="virtual-lamp"
      data-lamp-key={lamp.key}
      data-lamp-powered={String(powered)}
      data-lamp-on={String(powered && s.on)}
      data-lamp-w1={s.w1}
      data-lamp-w2={s.w2}
      data-lamp-r={s.r}
      data-lamp-g={s.g}
      data-lamp-b={s.b}
      data-lamp-rgb-on={String(powered && s.rgbOn)}
      data-lamp-aux={String(powered && s.aux)}
      data-lamp-night={String(powered && s.on && s.night)}
      data-lamp-cycle={String(powered && s.rgbOn && s.cycle)}
      data-lamp-timer={Math.ceil(timerLeft / 1000)}
      data-lamp-pairing={String(inWindow)}
      data-lamp-controllers={controllers}
      sx={{
        position: 'relative',
        bgcolor: C.card,
        border: `1px solid ${inWindow ? C.good : C.cardEdge}`,
        borderRadius: 2,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box
          sx={{
            flex: 1,
            fontSize: 13,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {lamp.name}
        </Box>
        <IconButton
          data-testid="virtual-lamp-remove"
          size="small"
          aria-label={`Remove ${lamp.name}`}
          onClick={() => sim.removeLamp(lamp.key)}
          sx={{ color: C.faint, p: 0.25 }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>

      <Bulb lamp={lamp} flashing={justPaired} />

      <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', minHeight: 22, justifyContent: 'center' }}>
        {justPaired && <Tag colour={C.good}>paired ✓</Tag>}
        {inWindow && !justPaired && (
          <Tag colour={C.good} blink>
            pairing {(pairingLeft / 1000).toFixed(1)} s
          </Tag>
        )}
        {powered && s.on && s.night && <Tag colour={C.warn}>night light</Tag>}
        {powered && s.rgbOn && s.cycle && <Tag colour={C.accent}>colour cycle</Tag>}
        {timerLeft > 0 && <Tag colour={C.warn}>off in {countdownText(timerLeft)}</Tag>}
        {powered && !s.on && !s.rgbOn && !s.aux && <Tag colour={C.faint}>dark</Tag>}
        {!powered && <Tag colour={C.faint}>no mains</Tag>}
      </Box>

      <Levels lamp={lamp} />

      <Box sx={{ fontSize: 10.5, color: C.dim, fontFamily: C.mono, lineHeight: 1.5 }}>
        {lamp.controllers.length === 0 ? (
          <span>no controller learned</span>
        ) : (
          lamp.controllers.map((c) => (
            <Box key={`${c.address}:${c.id}`} sx={{ color: C.text }}>
              ctrl {hex12(c.address)} · id {c.id}
            </Box>
          ))
        )}
      </Box>

      <Button
        data-testid="virtual-lamp-power"
        aria-pressed={powered}
        size="small"
        variant={powered ? 'contained' : 'outlined'}
        startIcon={<PowerSettingsNewIcon />}
        onClick={() => sim.setLampPower(lamp.key, !powered)}
        sx={{
          textTransform: 'none',
          fontSize: 12,
          color: powered ? '#0b1a10' : C.dim,
          bgcolor: powered ? C.good : 'transparent',
          borderColor: C.cardEdge,
          '&:hover': { bgcolor: powered ? '#8ae8a3' : 'rgba(255,255,255,0.04)', borderColor: C.dim },
        }}
      >
        {powered ? 'Mains on' : 'Mains off'}
      </Button>
    </Box>
  );
}

/**
 * Draws the lamp as three layers: the RGB ring at the back, the main light on top of it and the
 * small star for the auxiliary lamp in the corner. The flash runs on the dark disc behind the main
 * light, so it shows even when that light is off.
 */
function Bulb({ lamp, flashing }: { lamp: VirtualLamp; flashing: boolean }) {
  const s = lamp.state;
  // Without a colour the disc is drawn dark at full opacity. With one, strength sets both opacity
  // and glow: 0.5 gives 0.15 + 0.85 × 0.5 = 0.575 and a blur of 23 px. The 0.15 keeps a very weak
  // light visible.
  const main = mainLight(lamp.powered, s);
  // Works like the main light with other numbers: strength 0.5 gives an opacity of 0.675 and a
  // blur of 17 px. A ring without a colour is plain grey.
  const ring = ringLight(lamp.powered, s);
  // Takes precedence over the ring's own colour: a cycling lamp gets a spinning rainbow at full
  // opacity with no glow, whatever its stored RGB levels are.
  const cycling = lamp.powered && s.rgbOn && s.cycle;
  const auxOn = lamp.powered && s.aux;
  // Side of the square in pixels. The main light is inset by 9 on each side, which leaves a disc
  // of 66 px and a visible ring 9 px wide.
  const size = 84;
  return (
    <Box
      role="img"
      aria-label={describeLight(lamp)}
      sx={{ position: 'relative', width: size, height: size, mx: 'auto', my: 0.5 }}
    >
      {/* RGB ring */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: cycling
            ? 'conic-gradient(#ff3b3b, #ffd23b, #3bff6b, #3bd8ff, #5a3bff, #ff3bd5, #ff3b3b)'
            : (ring.colour ?? '#232a35'),
          opacity: cycling ? 1 : ring.colour ? 0.35 + 0.65 * ring.strength : 1,
          boxShadow: !cycling && ring.colour ? `0 0 ${8 + 18 * ring.strength}px ${ring.colour}` : 'none',
          animation: cycling ? `${spin} 3s linear infinite` : 'none',
        }}
      />
      {/* main light */}
      <Box
        sx={{
          position: 'absolute',
          inset: 9,
          borderRadius: '50%',
          bgcolor: '#0d1015',
          animation: flashing ? `${flash} 0.8s ease-in-out 2` : 'none',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: main.colour
              ? `radial-gradient(circle at 40% 35%, #fff 0%, ${main.colour} 45%, ${main.colour} 100%)`
              : 'radial-gradient(circle at 40% 35%, #2b3340 0%, #161b22 70%)',
            opacity: main.colour ? 0.15 + 0.85 * main.strength : 1,
            boxShadow: main.colour ? `0 0 ${10 + 26 * main.strength}px ${main.colour}` : 'inset 0 0 8px #000',
          }}
        />
      </Box>
      {/* auxiliary lamp */}
      <Box
        sx={{
          position: 'absolute',
          right: -4,
          top: -4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: C.card,
          border: `1px solid ${C.cardEdge}`,
        }}
      >
        <StarIcon
          sx={{
            fontSize: 15,
            color: auxOn ? '#ffe27a' : C.faint,
            filter: auxOn ? 'drop-shadow(0 0 4px #ffe27a)' : 'none',
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Puts the drawing into words for screen readers, for example "Lamp 1: white cold 200 warm 0, RGB
 * 255 0 0".
 */
function describeLight(lamp: VirtualLamp): string {
  const s = lamp.state;
  // Checked first because the stored state may still say "on" while the mains are off.
  if (!lamp.powered) return `${lamp.name}: no mains power`;
  const parts: string[] = [];
  // The main light adds a part whether on or off, so the joined text is never empty after the
  // colon.
  if (s.on) parts.push(s.night ? 'night light' : `white cold ${s.w1} warm ${s.w2}`);
  else parts.push('main light off');
  // During a cycle the stored RGB levels are not what the ring shows, so they are left out.
  if (s.rgbOn) parts.push(s.cycle ? 'colour cycle' : `RGB ${s.r} ${s.g} ${s.b}`);
  if (s.aux) parts.push('auxiliary lamp on');
  return `${lamp.name}: ${parts.join(', ')}`;
}

/**
 * Shows the five stored levels as bars. They are drawn with the lamp dark too; being lit changes
 * only the brightness of the bar and the number.
 */
function Levels({ lamp }: { lamp: VirtualLamp }) {
  const s = lamp.state;
  const lit = lamp.powered;
  // In night mode the lamp is on but not at its cold and warm levels, so those two bars stay
  // faint. The colour cycle does the same to the R, G and B bars below.
  const whiteLit = lit && s.on && !s.night;
  const rgbLit = lit && s.rgbOn && !s.cycle;
  // Label, level, bar colour and whether the level is in effect. The label doubles as the React
  // key, so it must be unique. Levels run from 0 to 255: 51 fills 20% of the bar and 255 all of
  // it.
  const rows: [string, number, string, boolean][] = [
    ['cold', s.w1, '#d6e6ff', whiteLit],
    ['warm', s.w2, '#ffac54', whiteLit],
    ['R', s.r, '#ff5a5a', rgbLit],
    ['G', s.g, '#5aff7a', rgbLit],
    ['B', s.b, '#5a8cff', rgbLit],
  ];
  // Each row's wrapper has display "contents", which makes its three cells items of this grid, so
  // labels, bars and numbers line up across rows.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '30px 1fr 26px',
        columnGap: 0.75,
        rowGap: 0.25,
        alignItems: 'center',
      }}
    >
      {rows.map(([label, value, colour, on]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Box sx={{ fontSize: 10, color: C.dim, fontFamily: C.mono }}>{label}</Box>
          <Box sx={{ height: 4, borderRadius: 2, bgcolor: '#0d1015', overflow: 'hidden' }}>
            <Box
              sx={{
                width: `${(value / 255) * 100}%`,
                height: '100%',
                bgcolor: colour,
                opacity: on ? 1 : 0.25,
                transition: 'width 120ms linear',
              }}
            />
          </Box>
          <Box sx={{ fontSize: 10, color: on ? C.text : C.faint, fontFamily: C.mono, textAlign: 'right' }}>
            {value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function Tag({ colour, blink, children }: { colour: string; blink?: boolean; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 10.5,
        fontFamily: C.mono,
        color: colour,
        border: `1px solid ${colour}`,
        borderRadius: 10,
        px: 0.75,
        lineHeight: '18px',
        whiteSpace: 'nowrap',
        animation: blink ? `${pulse} 1s ease-in-out infinite` : 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Colours both the edge of a log row and its status word. The Record type makes the compiler ask
 * for a colour when a new status is added.
 */
const STATUS_COLOUR: Record<AirLogEntry['status'], string> = {
  pending: C.warn,
  sending: C.accent,
  done: C.dim,
  replaced: C.faint,
  dropped: C.faint,
  stopped: C.faint,
  rejected: C.bad,
};

/**
 * Lists the broadcasts with the latest entry on top, each with the lamps that heard it.
 */
function AirLog({ entries }: { entries: readonly AirLogEntry[] }) {
  if (entries.length === 0)
    return <Empty>Nothing on the air yet. Commands from the phone appear here.</Empty>;
  // slice() makes a copy, so reverse() doesn't turn the simulation's own log around. With 75
  // entries the rows run from index 74 down to 15.
  const shown = entries.slice(-LOG_ROWS_SHOWN).reverse();
  // "no lamp locked on" appears only for a broadcast that is sending or done. For the other
  // statuses an empty list of hearings says nothing about the lamps, so no line is shown. An entry
  // without a lamp id shows "?".
  return (
    <Box
      component="ol"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        maxHeight: 360,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        fontFamily: C.mono,
        fontSize: 11,
      }}
    >
      {shown.map((entry) => (
        <Box
          component="li"
          key={entry.no}
          data-testid="air-log-row"
          data-method={entry.method}
          data-status={entry.status}
          sx={{
            bgcolor: C.card,
            borderLeft: `3px solid ${STATUS_COLOUR[entry.status]}`,
            borderRadius: 1,
            px: 1,
            py: 0.5,
          }}
        >
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', flexWrap: 'wrap' }}>
            <Box component="span" sx={{ color: C.faint }}>
              {clockText(entry.at)}
            </Box>
            <Box component="span" sx={{ color: C.text, fontWeight: 600 }}>
              {entry.method}
            </Box>
            <Box component="span" sx={{ color: C.dim }}>
              id {entry.lampId ?? '?'}
            </Box>
            <Box component="span" sx={{ ml: 'auto', color: STATUS_COLOUR[entry.status] }}>
              {entry.status}
            </Box>
          </Box>
          {entry.note && <Box sx={{ color: C.bad }}>{entry.note}</Box>}
          {entry.heard.map((h) => (
            <Hearing key={h.lampKey} hearing={h} />
          ))}
          {entry.heard.length === 0 && (entry.status === 'sending' || entry.status === 'done') && (
            <Box sx={{ color: C.faint }}>no lamp locked on</Box>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * One lamp's account of a broadcast: what it decoded, whether the checksums held and what it did
 * about it.
 */
function Hearing({ hearing: h }: { hearing: LampHearing }) {
  // Both checksums must hold. If not, the text names the one that failed: "CRC bad (cmd)", "CRC
  // bad (frame)" or "CRC bad (cmd+frame)".
  const crcOk = h.commandCrcOk && h.frameCrcOk;
  // Picks the colour of the outcome text; a muted outcome also fades the whole line to 0.6, so
  // that the hearings that matter stand out.
  const tone = outcomeTone(h.outcome);
  // The command is shown by name, with its number in the tooltip as at least two hex digits, so 5
  // reads 0x05. The data attribute carries the same number in decimal.
  return (
    <Box
      data-testid="air-log-hearing"
      data-lamp-key={h.lampKey}
      data-command={h.command}
      data-id={h.id}
      data-seq={h.seq}
      data-crc-ok={String(crcOk)}
      data-outcome={h.outcome}
      sx={{
        display: 'flex',
        columnGap: 0.75,
        flexWrap: 'wrap',
        color: C.dim,
        opacity: tone === 'muted' ? 0.6 : 1,
      }}
    >
      <span>↳ {h.lampName}</span>
      <Box
        component="span"
        sx={{ color: C.text }}
        title={`command 0x${h.command.toString(16).toUpperCase().padStart(2, '0')}`}
      >
        {commandName(h.command)}
      </Box>
      <span>id {h.id}</span>
      <span>#{h.seq}</span>
      <Box component="span" sx={{ color: crcOk ? C.good : C.bad }}>
        {crcOk
          ? 'CRC ok'
          : `CRC bad (${h.commandCrcOk ? '' : 'cmd'}${!h.commandCrcOk && !h.frameCrcOk ? '+' : ''}${h.frameCrcOk ? '' : 'frame'})`}
      </Box>
      <Box component="span" sx={{ color: TONE[tone] }}>
        {OUTCOME_TEXT[h.outcome]}
      </Box>
    </Box>
  );
}

export default RadioBench;
