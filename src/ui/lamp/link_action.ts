/**
 * Runs one action link on the home: the same commands and the same record changes as the home
 * card's switches, the lamp screen's brightness slider or its scene buttons, then a short toast
 * naming the entry and what was done. A link that names nothing, or a value out of range, sends
 * nothing and says why.
 */
import { Ble } from '../../ble_plugin/ble_plugin';
import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import { type LampLinkAction, type LampLinkResult, LINK_SCENES } from '../../common/lamp_link';
import { SpUtil, describeError } from '../../common/sp_util';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { AppLocalizations } from '../../i10n/localization_intl';
import type { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { DeviceDisplay, DeviceStatus, Scene } from '../../model/enums';
import type { Home } from '../../model/home';
import { showToast } from '../../platform/toast_bus';
import { displayName } from '../home/entry_name';
import { isOpen } from './picture_rules';
import { isolateName } from '../../i10n/name_isolation';

/** What a link needs of the state object. */
export interface LinkBloc {
  readonly homes: readonly Home[];
  readonly currentDevice: Device | undefined;
  refreshDeviceView(): void;
}

export type LinkOutcome =
  | { done: true; entry: DeviceLite; text: string }
  | { done: true; entry: DeviceLite; opened: true }
  | { done: false; reason: 'malformed' | 'outOfRange' | 'unknownLamp' | 'bluetoothOff' };

const log = (line: string): void => console.log(line);

async function bluetoothOn(): Promise<boolean> {
  try {
    if (await Ble.isOn()) return true;
  } catch {
    return false; // as a command would: dropped without a notice
  }
  Order.toast();
  return false;
}

/** The command and the record change of one action, as the tap it stands for makes them. */
function apply(device: Device, id: number, action: LampLinkAction): Promise<unknown> {
  const switchTo = (on: boolean): Promise<unknown> => {
    device.status = on ? DeviceStatus.OPEN : DeviceStatus.CLOSE;
    if (!on) device.colorama.opened = false;
    return on ? Order.lampOn(id) : Order.lampOff(id);
  };
  switch (action.kind) {
    case 'open':
      return Promise.resolve();
    case 'on':
    case 'off':
      return switchTo(action.kind === 'on');
    case 'toggle':
      return switchTo(!isOpen(device));
    case 'brightness':
      device.whiteLight.brightness = action.value;
      device.currentDisplay = DeviceDisplay.WHITE;
      return Order.whiteLight(id, device.whiteLight);
    case 'scene': {
      const index = LINK_SCENES.findIndex((s) => s.scene === action.scene);
      const setting = Global.customSceneMode[index];
      const sent = setting ? Order.scene(id, setting) : Promise.resolve();
      device.selectedScene = action.scene;
      device.currentDisplay = DeviceDisplay.SCENE;
      // As the scene buttons do: the colour scenes light the colour ring of a lit lamp; night light
      // marks the lamp on with the ring off.
      if ((action.scene === Scene.SLEEP || action.scene === Scene.VIVID) && isOpen(device))
        device.colorama.opened = true;
      if (action.scene === Scene.NIGHT) {
        device.status = DeviceStatus.OPEN;
        device.colorama.opened = false;
      }
      return sent;
    }
  }
}

function doneText(device: Device, action: LampLinkAction, l10n: AppLocalizations): string {
  const texts = shellTexts();
  switch (action.kind) {
    case 'open':
    case 'on':
    case 'off':
    case 'toggle':
      return isOpen(device) ? l10n.on : l10n.off;
    case 'brightness':
      return fillText(texts.linkBrightnessDone, { value: action.value });
    case 'scene': {
      const names: Partial<Record<Scene, string>> = {
        [Scene.BRIGHT]: l10n.bright,
        [Scene.SLEEP]: l10n.sleep,
        [Scene.VIVID]: l10n.vivid,
        [Scene.NIGHT]: l10n.night,
      };
      return names[action.scene] ?? action.scene;
    }
  }
}

/**
 * Runs a parsed link; resolves once the command is handed over and the record is stored. A link
 * that only names an entry opens its lamp screen through `openScreen`.
 */
export async function runLampLink(
  parsed: LampLinkResult,
  bloc: LinkBloc,
  l10n: AppLocalizations,
  openScreen?: (entry: DeviceLite) => void,
): Promise<LinkOutcome> {
  const texts = shellTexts();
  if (!parsed.ok) {
    showToast(parsed.fault === 'malformed' ? texts.linkMalformed : texts.linkOutOfRange);
    return { done: false, reason: parsed.fault };
  }
  const { id, action } = parsed.link;
  const entry = bloc.homes[0]?.getDeviceAndGroup().find((d) => d.id === id);
  if (!entry) {
    showToast(fillText(texts.linkUnknownLamp, { id }));
    return { done: false, reason: 'unknownLamp' };
  }
  if (action.kind === 'open') {
    openScreen?.(entry);
    return { done: true, entry, opened: true };
  }
  if (!(await bluetoothOn())) return { done: false, reason: 'bluetoothOff' };
  // The lamp screen's own copy when it shows this entry, so screen and record stay in step.
  const current = bloc.currentDevice;
  const device = current && current.id === id ? current : await SpUtil.getDevice(entry);
  const sent = apply(device, id, action).catch((e: unknown) => log(`发送指令异常信息：${describeError(e)}`));
  if (device === current) bloc.refreshDeviceView();
  await SpUtil.saveDevice2Sp(device).catch((e: unknown) => log(`保存设备状态异常信息：${describeError(e)}`));
  await sent;
  const text = `${isolateName(displayName(entry, l10n))}: ${doneText(device, action, l10n)}`;
  showToast(text);
  return { done: true, entry, text };
}

/**
 * What the lamp screen takes over from its stored record when the app comes back to the
 * foreground: the on/off state that a tile, widget or shortcut may have switched meanwhile.
 * Answers whether anything changed.
 */
export function adoptOutsideSwitch(shown: Device, stored: Device): boolean {
  if (shown.status === stored.status) return false;
  shown.status = stored.status;
  if (!isOpen(shown)) shown.colorama.opened = false;
  return true;
}
