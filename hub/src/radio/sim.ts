/**
 * `--radio sim`: the app's simulated air and virtual lamps, in this process. Every lamp of the
 * home gets a virtual lamp that already follows this controller (under its own id and the ids of
 * its groups), and the hub logs what each virtual lamp did with what it heard.
 */
import { PHONE_HOLD_MS } from '../../../src/ble_plugin/broadcast_policy';
import type { ControllerIdentity } from '../../../src/common/lamp_command';
import { MemoryBenchStorage } from '../../../src/radio_sim/storage';
import { RadioSim } from '../../../src/radio_sim/sim';
import { commandName, type LampState, type VirtualLamp } from '../../../src/radio_sim/virtual_lamp';
import type { Entry } from '../entries';
import type { AirRequest, Radio } from './radio';

export class SimRadio implements Radio {
  readonly description = 'simulated air with virtual lamps';
  /** Its air is a phone's. */
  readonly holdMs = PHONE_HOLD_MS;
  readonly sim = new RadioSim({ storage: new MemoryBenchStorage() });
  /** Virtual lamp key to the entry it stands for. */
  private readonly lampOf = new Map<string, Entry>();
  private readonly logged = new Set<string>();
  private readonly pending = new Map<number, AirRequest>();
  private readonly airListeners: ((request: AirRequest) => void)[] = [];
  private lastOnAir = 0;

  constructor(
    entries: readonly Entry[],
    identity: ControllerIdentity,
    private readonly log: (line: string) => void,
  ) {
    this.follow(entries, identity);
    this.sim.subscribe(() => this.observe());
  }

  /** Every lamp of `entries` gets a virtual lamp that follows this controller, unless it has one. */
  follow(entries: readonly Entry[], identity: ControllerIdentity): void {
    const a0 = identity.address[0] ?? 0;
    const a1 = identity.address[1] ?? 0;
    const address = (a0 << 4) | (a1 >> 4);
    const now = this.sim.now();
    const had = new Map([...this.lampOf].map(([key, e]) => [e.id, key]));
    for (const entry of entries) {
      if (entry.kind !== 'lamp') continue;
      const key = had.get(entry.id);
      if (key !== undefined) {
        this.lampOf.set(key, entry);
        continue;
      }
      const ids = [entry.id, ...entries.filter((g) => g.members.includes(entry.id)).map((g) => g.id)];
      const controllers = [...new Set(ids.map((id) => id & 0x0f))].map((id) => ({ address, id }));
      // Powered long ago: its pairing window is closed, as for a lamp in the ceiling.
      const lamp = this.sim.addLamp({ powered: true, poweredAt: now - 60_000, controllers });
      this.lampOf.set(lamp.key, entry);
    }
  }

  /** The virtual lamp standing for a lamp entry. */
  lampFor(id: number): VirtualLamp | undefined {
    for (const [key, entry] of this.lampOf) if (entry.id === id) return this.sim.lamp(key);
    return undefined;
  }

  stateOf(id: number): Readonly<LampState> | undefined {
    return this.lampFor(id)?.state;
  }

  send(request: AirRequest): void {
    const no = (this.sim.log.at(-1)?.no ?? 0) + 1;
    this.pending.set(no, request);
    this.sim.advertise(request.method, {
      type: 256,
      var1: request.var1,
      var2: request.var2,
      data: request.words,
      duration: request.duration,
      ...(request.hold === undefined ? {} : { hold: request.hold }),
    });
  }

  onAir(listener: (request: AirRequest) => void): void {
    this.airListeners.push(listener);
  }

  private observe(): void {
    const current = this.sim.currentBroadcast;
    if (current && current.no !== this.lastOnAir) {
      this.lastOnAir = current.no;
      const request = this.pending.get(current.no);
      if (request) for (const l of this.airListeners) l(request);
    }
    for (const no of this.pending.keys()) if (no < (current?.no ?? Infinity) - 50) this.pending.delete(no);
    const log = this.sim.log;
    for (let i = Math.max(0, log.length - 4); i < log.length; i++) {
      const entry = log[i];
      if (!entry) continue;
      for (const h of entry.heard) {
        const key = `${entry.no}/${h.lampKey}/${h.outcome}`;
        if (h.outcome === 'not-paired' || h.outcome === 'repeat' || this.logged.has(key)) continue;
        this.logged.add(key);
        const lamp = this.lampOf.get(h.lampKey);
        const who = lamp ? `"${lamp.name}" (id ${lamp.id})` : h.lampName;
        this.log(`virtual lamp ${who}: ${h.outcome} ${commandName(h.command)} for id ${h.id}, seq ${h.seq}`);
      }
    }
    if (this.logged.size > 2000) this.logged.clear();
  }

  async close(): Promise<void> {
    this.sim.dispose();
  }
}
