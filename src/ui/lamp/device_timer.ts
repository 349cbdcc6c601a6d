/** A lamp's delayed switch-off as the app sends and records it, from the editor or the lamp screen. */
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { shellTexts } from '../../i10n/shell_texts';
import { showToast } from '../../platform/toast_bus';
import { LampActions } from './lamp_actions';

/**
 * Sends the delay of `minutes` and, once it went out, notes its end in the lamp's record. The lamp
 * counts down by itself; 0 minutes stops its countdown, which the user is told, and clears the note.
 * Answers whether it was sent.
 */
export async function sendDeviceTimer(
  deviceId: number,
  minutes: number,
  bloc?: ApplicationBloc,
): Promise<boolean> {
  if (!(await LampActions.sendTimerClose(deviceId, minutes))) return false;
  if (minutes === 0) showToast(shellTexts().timerCancelled);
  // The records noted the countdown's end when it went out; the lamp screen's is stored now.
  if (bloc?.currentDevice?.id === deviceId) bloc.saveDevice2Sp();
  return true;
}
