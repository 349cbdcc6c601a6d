import { Colorama } from './colorama';
import { DelayConfig } from './delay_config';
import type { DeviceLite } from './device_lite';
import {
  DeviceDisplay,
  DeviceStatus,
  DeviceType,
  Scene,
  buildScene,
  buildSelected,
  buildStatus,
  buildType,
  deviceDisplayToText,
  deviceStatusToText,
  deviceTypeToText,
  sceneToText,
} from './enums';
import { asMap, readBool, readInt, readList, readMap } from './json_read';
import { WhiteLight } from './white_light';

export interface DeviceInit {
  id: number;
  type: DeviceType | undefined;
  status?: DeviceStatus | undefined;
  aOpened?: boolean;
  currentDisplay?: DeviceDisplay | undefined;
  selectedScene?: Scene | undefined;
  whiteLight?: WhiteLight;
  colorama?: Colorama;
  delayConfigs?: DelayConfig[];
  timerEndsAt?: number | undefined;
  nightLight?: boolean;
  colourCycle?: boolean;
}

/** The full state of one lamp or group, stored apart from the home's layout. */
export class Device {
  id: number;
  type: DeviceType | undefined;
  /** As last commanded. */
  status: DeviceStatus | undefined;
  /** Auxiliary lamp on. */
  aOpened: boolean;
  /** View last used on the lamp screen. */
  currentDisplay: DeviceDisplay | undefined;
  selectedScene: Scene | undefined;
  whiteLight: WhiteLight;
  colorama: Colorama;
  delayConfigs: DelayConfig[];
  /**
   * When the delayed off sent from the timer editor ends (ms since the epoch), while it runs. The
   * lamp counts down by itself; this is only the app's note of it. Older records have none.
   */
  timerEndsAt: number | undefined;
  /** The lamp is in its dim night mode (it leaves it on white light or off). */
  nightLight: boolean;
  /** The colour ring runs the colour cycle (until colour levels, ring off or off). */
  colourCycle: boolean;

  /** Omitted fields take the values of a lamp that was never stored. */
  constructor(init: DeviceInit) {
    this.id = init.id;
    this.type = init.type;
    this.status = 'status' in init ? init.status : DeviceStatus.OPEN;
    this.aOpened = init.aOpened ?? false;
    this.currentDisplay = 'currentDisplay' in init ? init.currentDisplay : DeviceDisplay.WHITE;
    this.selectedScene = 'selectedScene' in init ? init.selectedScene : Scene.BRIGHT;
    this.whiteLight = init.whiteLight ?? new WhiteLight({ brightness: 100, colorTemperature: 100 });
    this.colorama = init.colorama ?? new Colorama({ brightness: 1, r: 255, g: 0, b: 0, opened: false });
    this.delayConfigs = init.delayConfigs ?? [];
    this.timerEndsAt = init.timerEndsAt;
    this.nightLight = init.nightLight ?? false;
    this.colourCycle = init.colourCycle ?? false;
  }

  /** The state of an entry that has nothing stored yet. */
  static defaultFor(entry: DeviceLite): Device {
    return new Device({ id: entry.id, type: entry.type });
  }

  /** Same id. */
  equals(other: Device | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toJson(): {
    id: number;
    aOpened: boolean;
    type: string | null;
    status: string | null;
    currentDisplay: string | null;
    selectedScene: string | null;
    whiteLight: ReturnType<WhiteLight['toJson']>;
    colorama: ReturnType<Colorama['toJson']>;
    delayConfigs: ReturnType<DelayConfig['toJson']>[];
    timerEndsAt?: number;
    nightLight?: true;
    colourCycle?: true;
  } {
    return {
      id: this.id,
      aOpened: this.aOpened,
      type: deviceTypeToText(this.type),
      status: deviceStatusToText(this.status),
      currentDisplay: deviceDisplayToText(this.currentDisplay),
      selectedScene: sceneToText(this.selectedScene),
      whiteLight: this.whiteLight.toJson(),
      colorama: this.colorama.toJson(),
      delayConfigs: this.delayConfigs.map((c) => c.toJson()),
      ...(this.timerEndsAt === undefined ? {} : { timerEndsAt: this.timerEndsAt }),
      // Written only when set, so records of lamps that never used them keep their shape.
      ...(this.nightLight ? { nightLight: true as const } : {}),
      ...(this.colourCycle ? { colourCycle: true as const } : {}),
    };
  }

  static fromJson(json: unknown): Device {
    const map = asMap(json, 'Device');
    return new Device({
      id: readInt(map, 'id'),
      type: Device.buildType(map['type']),
      status: Device.buildStatus(map['status']),
      // Records from before the auxiliary lamp existed: it was off.
      aOpened: readBool(map, 'aOpened', false),
      currentDisplay: Device.buildSelected(map['currentDisplay']),
      selectedScene: Device.buildScene(map['selectedScene']),
      whiteLight: WhiteLight.fromJson(readMap(map, 'whiteLight')),
      colorama: Colorama.fromJson(readMap(map, 'colorama')),
      delayConfigs: Device.buildDelayConfigs(readList(map, 'delayConfigs')),
      timerEndsAt: Device.readTimerEnd(map['timerEndsAt']),
      nightLight: map['nightLight'] === true,
      colourCycle: map['colourCycle'] === true,
    });
  }

  /** A running timer's end as stored; anything else (absent, broken) is no timer. */
  static readTimerEnd(value: unknown): number | undefined {
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
  }

  static buildType = buildType;
  static buildStatus = buildStatus;
  static buildSelected = buildSelected;
  static buildScene = buildScene;

  static buildDelayConfigs(list: unknown[]): DelayConfig[] {
    return list.map((c) => DelayConfig.fromJson(c));
  }
}
