/**
 * Runs one action link on the home: the same commands and the same record changes as the home
 * card's switches, the lamp screen's brightness slider or its scene buttons, then a short toast
 * naming the entry and what was done. A link that names nothing, or a value out of range, sends
 * nothing and says why.
 */
import { Ble } from '../../ble_plugin/ble_plugin';
import { Order } from '../../common/ble';
import { Global } from '../../common/global';
import type { LampLinkAction, LampLinkResult } from '../../common/lamp_link';
import { SCENE_TABLE, sceneIndex, sceneOperation, sceneRow } from '../../common/lamp_model';
import { currentRecord, sendOnFirst } from '../../common/lamp_records';
import { SpUtil, describeError } from '../../common/sp_util';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { AppLocalizations } from '../../i10n/localization_intl';
import type { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import type { Home } from '../../model/home';
import { showToast } from '../../platform/toast_bus';
import { displayName } from '../home/entry_name';
import { LampActions } from './lamp_actions';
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

/**
 * The commands of one action, through the lamp model, so the records follow what went out. A
 * level or a scene for a lamp (or a member) that is off sends ON first: the link names a light,
 * and a dark lamp would keep it dark. Answers whether it all went out.
 */
async function carryOut(id: number, action: LampLinkAction): Promise<boolean> {
  switch (action.kind) {
    case 'open':
      return true;
    case 'on':
    case 'off':
      return LampActions.sendPower(id, action.kind === 'on');
    case 'toggle':
      return LampActions.sendPower(id, !isOpen(await currentRecord(id)));
    case 'brightness': {
      const { colorTemperature } = (await currentRecord(id)).whiteLight;
      return sendOnFirst(id, () =>
        LampActions.sendWhiteLight(id, { brightness: action.value, colorTemperature }),
      );
    }
    case 'scene': {
      const index = sceneIndex(action.scene);
      const setting = Global.customSceneMode[index];
      if (!setting) return false;
      const send = () => LampActions.sendScene(id, action.scene, setting);
      // The night light switches the lamp on by itself.
      return sceneOperation(setting)?.op === 'nightLampOn' ? send() : sendOnFirst(id, send);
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
      const row = sceneRow(action.scene);
      return row ? l10n[row.label] : action.scene;
    }
  }
}

/** The scenes as the screen names them, each with its word in a link where that differs. */
function sceneNames(l10n: AppLocalizations, separator: string): string {
  return SCENE_TABLE.map((row) => {
    const shown = l10n[row.label];
    return shown.toLowerCase() === row.link ? shown : `${shown} (${row.link})`;
  }).join(separator);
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
    showToast(
      parsed.fault === 'malformed'
        ? texts.linkMalformed
        : fillText(texts.linkOutOfRange, { scenes: sceneNames(l10n, texts.subjectSeparator) }),
    );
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
  const sent = await carryOut(id, action).catch((e: unknown) => {
    log(`发送指令异常信息：${describeError(e)}`);
    return false;
  });
  // Bluetooth went off on the way, or the command could not be built: nothing is claimed.
  if (!sent) return { done: false, reason: 'bluetoothOff' };
  // The lamp screen stores its own record only when it leaves; a link's change is kept at once.
  const shown = bloc.currentDevice;
  if (shown?.id === id)
    await SpUtil.saveDevice2Sp(shown).catch((e: unknown) => log(`保存设备状态异常信息：${describeError(e)}`));
  const text = `${isolateName(displayName(entry, l10n))}: ${doneText(await currentRecord(id), action, l10n)}`;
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
