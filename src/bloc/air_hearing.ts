/**
 * The phone hearing the air: while "Follow other controllers" is on (the default), the app asks
 * the advertiser to listen, and every lamp frame it hears goes to `HeardCommands`, which moves the
 * records and the counter. The counter this phone shares with the Android tile and widget is
 * loaded at start and read again when the app comes back to the front.
 */
import { Ble } from '../ble_plugin/ble_plugin';
import { Order } from '../common/ble';
import { changedElsewhere } from '../common/changed_elsewhere';
import { HeardCommands } from '../common/heard_commands';
import type { LampOperation } from '../common/lamp_model';
import { ownBroadcasts } from '../common/own_broadcasts';
import { SharedCounter } from '../common/shared_counter';
import type { Home } from '../model/home';
import type { AppLifecycleService } from '../platform/app_lifecycle';
import type { Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences';

/** The stored setting: "false" when the user switched following off; anything else is on. */
export const SP_FOLLOW_OTHERS = 'follow_others';

export interface AirHearingDeps {
  homes(): readonly Home[];
  follow(id: number, operation: LampOperation): Promise<readonly number[]>;
  store(): Promise<PreferencesStore>;
  lifecycle: AppLifecycleService;
  clock(): Clock;
  log(line: string): void;
}

export class AirHearing {
  readonly counter: SharedCounter;
  readonly commands: HeardCommands;
  private _following = true;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: AirHearingDeps) {
    this.counter = new SharedCounter(
      { get: () => Order.count, set: (v) => (Order.count = v) },
      deps.store,
      deps.log,
    );
    this.commands = new HeardCommands({
      identity: () => Order.identity(),
      entryIds: () =>
        deps
          .homes()[0]
          ?.getDeviceAndGroup()
          .map((d) => d.id) ?? [],
      follow: deps.follow,
      counter: this.counter,
      own: ownBroadcasts,
      changed: changedElsewhere,
      now: () => deps.clock().now(),
    });
  }

  get following(): boolean {
    return this._following;
  }

  /** Loads the counter and the setting, then listens if following. */
  async start(): Promise<void> {
    Order.counted = (count) => this.counter.taken(count);
    await this.counter.load();
    this._following = (await this.readSetting()) !== 'false';
    this.stops.push(
      Ble.onHeard((uuids) => {
        if (this._following) void this.commands.heard(uuids).catch((e: unknown) => this.fault(e));
      }),
      this.deps.lifecycle.onResume(() => {
        void this.counter.refresh();
        // The native side stops listening in the background and starts again by itself; asking once
        // more covers a permission granted meanwhile in the system's settings.
        if (this._following) void Ble.listen(true);
      }),
    );
    if (this._following) await Ble.listen(true);
  }

  /** "Follow other controllers": stored, and listening starts or stops with it. */
  async setFollowing(on: boolean): Promise<void> {
    this._following = on;
    await Ble.listen(on);
    try {
      await (await this.deps.store()).setString(SP_FOLLOW_OTHERS, String(on));
    } catch (error) {
      this.fault(error);
    }
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (Order.counted) Order.counted = undefined;
  }

  private async readSetting(): Promise<string | undefined> {
    try {
      return await (await this.deps.store()).getString(SP_FOLLOW_OTHERS);
    } catch {
      return undefined;
    }
  }

  private fault(error: unknown): void {
    this.deps.log(`hearing: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The app's hearing, once the start-up made it: the setting's switch reaches it here. */
export const airHearing = {
  current: undefined as AirHearing | undefined,
  set(hearing: AirHearing): void {
    this.current?.dispose();
    this.current = hearing;
  },
};
