/** Start-up steps of the state object that read one setting each, and what SpUtil tells the user. */
import { Global } from '../common/global';
import { SP_HOMES, SpUtil, describeError, type LogLine } from '../common/sp_util';
import { fillText, shellTexts } from '../i10n/shell_texts';
import { ButtonExplainToast } from '../model/button_explain_toast';
import { decodeJson } from '../model/json_read';
import { showToast } from '../platform/toast_bus';
import type { VibrationService } from '../platform/vibration';
import { isolateName } from '../i10n/name_isolation';

export { isolateName } from '../i10n/name_isolation';

/** `Global.hasVibrator` from the service; `Global.vibratorOpened` from the store, never true without one. */
export async function loadVibration(vibration: VibrationService, log: LogLine): Promise<void> {
  try {
    Global.hasVibrator = await vibration.hasVibrator();
  } catch (error) {
    Global.hasVibrator = false;
    log(`asking for a vibrator failed: ${describeError(error)}`);
  }
  const stored = await SpUtil.vibratorOpenedFromSp();
  if (stored !== undefined) Global.vibratorOpened = stored;
  if (Global.hasVibrator !== true) Global.vibratorOpened = false;
}

/** The explanation-toast flags, all false unless readable ones are stored. */
export async function loadButtonExplain(log: LogLine): Promise<void> {
  Global.buttonExplainToast = new ButtonExplainToast();
  const text = await SpUtil.buttonExplainFlagFromSP();
  if (!text) return;
  try {
    Global.buttonExplainToast = ButtonExplainToast.fromJson(decodeJson(text, 'button_explain'));
  } catch (error) {
    log(`unreadable stored "button_explain", using the default: ${describeError(error)}`);
  }
}

/** SpUtil tells of failed saves and reset lamp records; each is shown as the user must hear it. */
export function listenToSpUtil(): void {
  // Whether a failed save was told since the last one that went through.
  let shown = false;
  // A lamp record reset to its defaults is told once per lamp in a run; its old text is kept aside.
  const told = new Set<string>();
  SpUtil.onRecordReset = (key, name) => {
    if (told.has(key)) return;
    told.add(key);
    showToast(fillText(shellTexts().deviceRecordReset, { name: isolateName(name) }));
  };
  // A failed save of the home or a lamp is told once; the app goes on with what it holds in memory.
  SpUtil.onUserDataSaved = (saved) => {
    // A home kept unread for want of room for a copy: every change says it was not saved.
    if (!saved && SpUtil.unbacked.has(SP_HOMES)) showToast(shellTexts().notSavedUnreadable);
    else if (saved) shown = false;
    else if (!shown) {
      shown = true;
      showToast(shellTexts().saveFailed);
    }
  };
}
