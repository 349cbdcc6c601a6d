// Seeded walks of home-automation commands through the hub's command topics, "Send again" and time
// passing, with every request the hub hands its radio heard by virtual lamps. After every step each
// record must say what its lamp does.
import { describe, expect, it } from 'vitest';
import { controllerIdentity } from '../../src/common/lamp_command';
import { SCENE_TABLE } from '../../src/common/lamp_model';
import { seededRandom } from '../../src/platform/seeded_random';
import { FakeClock } from '../../src/testing/fakes/clock';
import { commandName, disagreements, hearPayload, oracleLamp } from '../../src/testing/lamp_oracle.fixture';
import { Hub } from './hub';
import type { AirRequest, Radio } from './radio/radio';
import { StateStore } from './state_store';
import { UUID, sampleHome, tempDir } from './testing/fixtures';

/**
 * Both virtual lamps below also answer to 240, so a command to that group has to move the records
 * of lamps 1 and 2 together.
 */
const IDS = [1, 2, 240];

/** One command as home automation sends it: any mix of the fields, in range. */
function randomCommand(random: () => number): Record<string, unknown> {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Each field is drawn on its own, so conflicting mixes occur too, such as OFF with a brightness
  // and a colour.
  const command: Record<string, unknown> = {};
  if (random() < 0.5) command['state'] = pick(['ON', 'OFF']);
  // Both ends can come up here: 0 to 100 for brightness, and 2700 to 6499 K for the colour
  // temperature below.
  if (random() < 0.4) command['brightness'] = Math.floor(random() * 101);
  if (random() < 0.2) command['color_temp'] = 2700 + Math.floor(random() * 3800);
  if (random() < 0.3)
    command['color'] = { r: Math.floor(random() * 256), g: Math.floor(random() * 256), b: 0 };
  if (random() < 0.2) command['effect'] = pick(SCENE_TABLE).hubEffect;
  // An empty command would be refused and test nothing. All five draws miss in about 13 % of cases
  // (0.5 × 0.6 × 0.8 × 0.7 × 0.8).
  if (Object.keys(command).length === 0) command['state'] = 'ON';
  return command;
}

describe('random walks through the hub', () => {
  // Filled by all the seeded walks and read by the last test, which therefore has to run after
  // them and fails when run alone.
  const met = new Set<string>();

  it.each(Array.from({ length: 16 }, (_, i) => 0xbeef + i * 104_729))(
    'seed %i: after every step each record says what its lamp does',
    async (seed) => {
      // The hub and the lamps share this one clock, so timed effects are judged at the same moment
      // on both sides.
      const clock = new FakeClock(1_700_000_000_000);
      const identity = controllerIdentity(UUID);
      const lamps = new Map([
        [1, oracleLamp(clock, [1, 240], identity)],
        [2, oracleLamp(clock, [2, 240], identity)],
      ]);
      const radio: Radio = {
        description: 'lamps',
        send(request: AirRequest) {
          for (const lamp of lamps.values()) {
            const heard = hearPayload(lamp, request.payload, clock.now());
            // Only commands a lamp acted on count as met, not those it heard and ignored.
            if (heard?.outcome === 'acted') met.add(commandName(heard.command));
          }
        },
        async close() {},
      };
      const hub = new Hub({
        store: new StateStore(tempDir()),
        adopted: { uuid: UUID, home: sampleHome() },
        radio: () => radio,
        log: () => undefined,
        clock,
      });
      // Every choice comes from this one generator, so adding or moving a draw changes the whole
      // walk of each seed.
      const random = seededRandom(seed);
      const trail: string[] = [];
      for (let step = 0; step < 150; step++) {
        const id = IDS[Math.floor(random() * IDS.length)] ?? 1;
        const roll = random();
        if (roll < 0.8) {
          const command = randomCommand(random);
          trail.push(`${id} ${JSON.stringify(command)}`);
          hub.command(id, Buffer.from(JSON.stringify(command)));
        } else if (roll < 0.95) {
          trail.push(`${id} send again`);
          hub.sendAgain(id);
        } else trail.push('time passes');
        // A command's steps, or Send again's, each kept on the air before the next.
        for (let i = 0; i < 8; i++) {
          // Send again goes on through promises, which moving the fake clock does not settle. Each
          // round therefore lets them run first, then passes 400 ms: 3.2 s in all.
          await Promise.resolve();
          clock.advance(400);
        }
        for (const [lampId, lamp] of lamps) {
          const record = hub.record(lampId);
          // An empty list means agreement. A missing record counts as a failure instead of being
          // skipped.
          const wrong = record ? disagreements(record, lamp.state) : ['no record'];
          if (wrong.length > 0)
            throw new Error(
              `seed ${seed}, step ${step}, lamp ${lampId}: ${wrong.join('; ')}\n${trail.slice(-6).join('\n')}`,
            );
        }
      }
      await hub.stop();
    },
  );

  it('met every light command the hub sends', () => {
    for (const name of ['on', 'off', 'white', 'RGB colour', 'RGB on/off', 'night light', 'colour cycle'])
      expect(met).toContain(name);
  });
});
