// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { seededRandom } from '../platform/seeded_random';
import { RadioSim, MemoryBenchStorage, Cmd, REPEAT_INTERVAL_MS } from '../radio_sim';
import { MAX_ADV_DELAY_MS } from '../radio_sim/air';
import { buildFrame, payloadWords, TEST_ADDRESS, wordsFor, type FrameFields } from '../testing/frame.fixture';
import { LOG_ROWS_PER_TURN, LOG_ROWS_SHOWN } from './air_log';
import { RadioBench } from './radio_bench';
import { atOnce, ManualTiming } from '../testing/timing.fixture';

/**
 * Joins the first byte and the upper half of the second into a 12-bit address: 0x12 and an upper
 * half of 3 give 0x123, the address the pairing case expects on the card.
 */
const CONTROLLER = { address: (TEST_ADDRESS[0] << 4) | (TEST_ADDRESS[1] >> 4), id: 1 };
let clock: FakeClock;
let sim: RadioSim;
/**
 * The number of the last frame made by `send`. It starts again for each case, so the first
 * broadcast of a case is #1 and the log texts can name exact numbers.
 */
let seq = 0;

// Fake clock, memory storage and seeded random delays make every run alike and keep the cases from
// sharing lamps.
beforeEach(() => {
  seq = 0;
  clock = new FakeClock(Date.UTC(2024, 0, 1, 12));
  sim = new RadioSim({ storage: new MemoryBenchStorage(), clock: () => clock, random: seededRandom(3) });
});
/** Most cases look at what the bench shows, so it redraws at once there; its pace is checked apart. */
const mount = (timing = atOnce) => render(<RadioBench sim={sim} timing={timing} />);
// The bench is unmounted before its sim is disposed, so no mounted component is left using a
// disposed sim.
afterEach(() => {
  cleanup();
  sim.dispose();
});

/** The longest wait for the advertiser's next event, when a replacing broadcast goes out. */
const NEXT_EVENT = REPEAT_INTERVAL_MS + MAX_ADV_DELAY_MS;
/** Sends a broadcast and lets the air carry it to the lamps. */
const send = (f: FrameFields, method = 'blevbDimming', duration = 2000) =>
  act(() => {
    // A `seq` given by the caller wins, because the fields are spread after the counted one; the
    // counter moves on all the same.
    sim.advertise(method, { var2: f.id ?? 1, data: wordsFor({ seq: ++seq, ...f }), duration });
    clock.advance(NEXT_EVENT);
  });
/**
 * Moves the sim's clock only. Under ManualTiming the bench's frames are a second clock, which a
 * case has to move itself.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
/**
 * The query returns an empty list instead of throwing, so a case can also assert that there are no
 * cards.
 */
const lampCards = () => screen.queryAllByTestId('virtual-lamp');
const rows = () => screen.queryAllByTestId('air-log-row');

describe('radio bench', () => {
  // Runs after the outer hook, so the sim of this case already exists when the bench is mounted.
  beforeEach(() => void mount());

  it('lets a user add a lamp, power it, and see it pair within the 5 s window', () => {
    expect(lampCards()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('bench-add-lamp'));
    // The element can be held for the whole case, because the card keeps its key and React updates
    // it in place.
    const card = lampCards()[0] as HTMLElement;
    expect(card.dataset).toMatchObject({ lampPowered: 'false', lampOn: 'false', lampControllers: '' });
    expect(within(card).getByText('no mains')).toBeTruthy();

    fireEvent.click(within(card).getByTestId('virtual-lamp-power'));
    expect(card.dataset).toMatchObject({ lampPowered: 'true', lampOn: 'true', lampPairing: 'true' });
    expect(within(card).getByText('pairing 5.0 s')).toBeTruthy();
    advance(1500);
    expect(within(card).getByText('pairing 3.5 s')).toBeTruthy();

    // About 1.6 s after power-on when the lamp hears it, well inside the 5 s window.
    send({ cmd: Cmd.BIND, d0: TEST_ADDRESS[0], d1: TEST_ADDRESS[1], extra: 0x81 }, 'blevbBinding', 4000);
    expect(card.dataset.lampControllers).toBe('0x123:1');
    expect(within(card).getByText('ctrl 0x123 · id 1')).toBeTruthy();
    expect(within(card).getByText('paired ✓')).toBeTruthy();
    const row = rows()[0] as HTMLElement;
    expect(row.dataset).toMatchObject({ method: 'blevbBinding', status: 'sending' });
    expect(row.textContent).toMatch(/blevbBinding.*id 1.*sending.*Lamp 1.*bind.*id 1.*#1.*CRC ok.*paired/);

    // Brings the time since power-on to more than 5.5 s, so the pairing window has closed, the 1.6
    // s success flash is over and the broadcast has run its 4000 ms.
    advance(4000);
    // One packet per advertising event: about 100 ms + 0-10 ms apart over its 4000 ms.
    expect(Number(rows()[0]?.dataset.packets)).toBeGreaterThanOrEqual(37);
    // At the widest spacing 4000 / 110 is 36.4, which rounds up to the lower bound of 37; at the
    // narrowest, 4000 / 100 is 40.
    expect(Number(rows()[0]?.dataset.packets)).toBeLessThanOrEqual(40);
    expect(rows()[0]?.textContent).toMatch(/done · \d+ packets/);
    expect(card.dataset.lampPairing).toBe('false');
    expect(within(card).queryByText(/pairing/)).toBeNull();
    expect(rows()[0]?.dataset.status).toBe('done');
  });

  it('draws what the lamp does: levels, RGB, aux, night light, cycle and a delayed-off countdown', () => {
    // Power-on at time 0 lies decades before the clock's start, so the pairing window is long
    // over. The lamp obeys because its controller is handed to it ready-made.
    act(() => void sim.addLamp({ powered: true, poweredAt: 0, controllers: [CONTROLLER] }));
    const card = () => lampCards()[0] as HTMLElement;
    send({ cmd: Cmd.WHITE, d0: 12, d1: 34 });
    // Red, green and blue travel in `d0`, `d1` and `extra`, as the expected 200, 10 and 0 show.
    send({ cmd: Cmd.RGB, d0: 200, d1: 10, extra: 0 }, 'blevbRgbSwitch');
    send({ cmd: Cmd.AUX_ON }, 'blevbAidOnOff');
    expect(card().dataset).toMatchObject({
      lampW1: '12',
      lampW2: '34',
      lampR: '200',
      lampG: '10',
      lampB: '0',
      lampRgbOn: 'true',
      lampAux: 'true',
    });
    expect(within(card()).getByRole('img').getAttribute('aria-label')).toBe(
      'Lamp 1: white cold 12 warm 34, RGB 200 10 0, auxiliary lamp on',
    );

    send({ cmd: Cmd.COLOUR_CYCLE }, 'blevbRgbAuto');
    expect(card().dataset.lampCycle).toBe('true');
    expect(within(card()).getByText('colour cycle')).toBeTruthy();
    // Night light must also end the running cycle and switch the ring off.
    send({ cmd: Cmd.NIGHT }, 'blevbDimmingNight');
    expect(card().dataset).toMatchObject({ lampNight: 'true', lampCycle: 'false', lampRgbOn: 'false' });

    // `d0` counts minutes, so 2 becomes 120 s. The wait inside `send` may use up a little of that,
    // but the seconds are rounded up, so the card still says 2:00.
    send({ cmd: Cmd.DELAYED_OFF, d0: 2 }, 'blevbTimingClose');
    expect(within(card()).getByText('off in 2:00')).toBeTruthy();
    expect(card().dataset.lampTimer).toBe('120');
    advance(1000);
    expect(within(card()).getByText('off in 1:59')).toBeTruthy();
    advance(119_000);
    // The countdown switches off the main light and leaves the auxiliary lamp on.
    expect(card().dataset).toMatchObject({ lampOn: 'false', lampTimer: '0', lampAux: 'true' });
  });

  it('logs every broadcast with method, lamp id, command, sequence number and CRC verdict', () => {
    act(() => void sim.addLamp({ powered: true, poweredAt: 0, controllers: [CONTROLLER] }));
    // The lamp knows this address with id 1 only, so the same address with id 2 counts as a
    // stranger.
    send({ cmd: Cmd.ON, id: 2 }, 'blevbLampOnOff');
    const bad = buildFrame({ cmd: Cmd.OFF, seq: 77 });
    // Changed after the frame was built, so its check values no longer match its content. The log
    // can still read the command and #77 from it.
    bad[12] = 0x55;
    // Sent directly because `send` would build intact words with the next number.
    act(() => sim.advertise('blevbLampOnOff', { var2: 1, data: payloadWords(bad), duration: 2000 }));
    advance(NEXT_EVENT);
    // One word where 13 are needed: refused on the spot, so the row is there without moving the
    // clock.
    act(() => sim.advertise('blevbDimming', { var2: 1, data: ['F877'], duration: 2000 }));

    // Newest first; a rejected request leaves the running broadcast alone.
    const [rejected, corrupt, foreign] = rows() as HTMLElement[];
    expect(rejected?.dataset.status).toBe('rejected');
    expect(rejected?.textContent).toMatch(/blevbDimming.*rejected.*not 13 words/);
    expect(corrupt?.textContent).toMatch(
      /blevbLampOnOff.*id 1.*sending.*off.*#77.*CRC bad \(cmd\+frame\).*ignored/,
    );
    expect(foreign?.textContent).toMatch(/blevbLampOnOff.*id 2.*on.*id 2.*#1.*CRC ok.*not paired/);
    // Had the corrupt frame been obeyed, its OFF would have darkened the lamp.
    expect((lampCards()[0] as HTMLElement).dataset.lampOn).toBe('true');
  });

  it('switches the phone Bluetooth off and on, and removes lamps', () => {
    act(() => void sim.addLamp({ powered: true, poweredAt: 0, controllers: [CONTROLLER] }));
    // The test id sits on the switch's input itself, which is why `checked` can be read here.
    const bluetooth = screen.getByTestId('bench-bluetooth') as HTMLInputElement;
    expect(bluetooth.checked).toBe(true);
    fireEvent.click(bluetooth);
    expect(sim.isBluetoothOn()).toBe(false);
    expect(bluetooth.checked).toBe(false);
    // The lamp knows this controller and would obey, so its staying lit shows that nothing went on
    // the air.
    send({ cmd: Cmd.OFF }, 'blevbLampOnOff');
    expect(rows().map((r) => r.dataset.status)).toEqual(['rejected']);
    expect(rows()[0]?.textContent).toMatch(/Bluetooth is off/);
    expect((lampCards()[0] as HTMLElement).dataset.lampOn).toBe('true');
    fireEvent.click(bluetooth);
    expect(sim.isBluetoothOn()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Remove Lamp 1' }));
    expect(lampCards()).toHaveLength(0);
    expect(sim.lamps).toHaveLength(0);
  });
});

describe('radio bench during a drag', () => {
  it("draws the user's own actions on the bench at once, without waiting for a frame", () => {
    // No frame is ever drawn in this case. What appears comes from the click reaching the bench's
    // root element, which draws the waiting change at once.
    mount(new ManualTiming());
    const bluetooth = screen.getByTestId('bench-bluetooth') as HTMLInputElement;
    fireEvent.click(bluetooth);
    expect(bluetooth.checked).toBe(false);
    fireEvent.click(screen.getByTestId('bench-add-lamp'));
    expect(lampCards()).toHaveLength(1);
    fireEvent.click(within(lampCards()[0] as HTMLElement).getByTestId('virtual-lamp-power'));
    expect((lampCards()[0] as HTMLElement).dataset.lampPowered).toBe('true');
  });

  it('draws a burst of broadcasts in the next frame, ending on the latest state, with the newest rows only', () => {
    const timing = new ManualTiming();
    mount(timing);
    // Added through the sim and not by a click, so the card has to wait for the frame drawn next.
    act(() => void sim.addLamp({ powered: true, poweredAt: 0, controllers: [CONTROLLER] }));
    act(() => timing.drawFrame());
    // More than the list shows, so the oldest broadcasts must be left out of it.
    const moves = LOG_ROWS_SHOWN + 10;
    // Level and sequence number rise together, so after the loop both equal `moves`. A broadcast
    // lasts 2000 ms, far longer than the wait in `send`, so each one is still running when the
    // next replaces it.
    for (let level = 1; level <= moves; level++) send({ cmd: Cmd.WHITE, d0: level, d1: 0 });
    // Not drawn move by move: the card still shows the lamp as it was.
    expect((lampCards()[0] as HTMLElement).dataset.lampW1).toBe('255');
    expect(rows()).toHaveLength(0);

    act(() => timing.drawFrame());
    expect((lampCards()[0] as HTMLElement).dataset.lampW1).toBe(String(moves));
    // The sim's log keeps all the broadcasts; the limit applies to the rows drawn.
    expect(sim.log).toHaveLength(moves);
    // The newest rows in that frame, the older ones in the turns after it.
    expect(rows()).toHaveLength(LOG_ROWS_PER_TURN);
    // The lookahead keeps a longer number that merely starts with these digits from matching.
    expect(rows()[0]?.textContent).toMatch(new RegExp(`#${moves}(?!\\d)`));
    act(() => timing.advance(Math.ceil(LOG_ROWS_SHOWN / LOG_ROWS_PER_TURN)));
    expect(rows()).toHaveLength(LOG_ROWS_SHOWN);
    // Newest first: the last move is on the air, the one before it was replaced by it.
    expect(
      rows()
        .slice(0, 2)
        .map((r) => r.dataset.status),
    ).toEqual(['sending', 'replaced']);
    expect(rows()[0]?.textContent).toMatch(new RegExp(`white.*#${moves}.*obeyed`));
    // Replaced but still obeyed: `send` waits for an advertising event, so the lamp heard this one
    // before the next took over.
    expect(rows()[1]?.textContent).toMatch(new RegExp(`white.*#${moves - 1}.*obeyed`));

    // A row drawn before keeps up with its broadcast's later changes.
    act(() => clock.advance(2000));
    // The broadcast's 2000 ms ended on the sim's clock, but the row shows it only after a frame.
    act(() => timing.drawFrame());
    expect(rows()[0]?.dataset.status).toBe('done');
  });
});
