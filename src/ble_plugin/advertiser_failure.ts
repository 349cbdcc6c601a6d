/**
 * Native failures the user must act on, or at least know of: without the Bluetooth permission, or
 * on a phone that cannot advertise, no lamp ever hears a command. Each is shown once per run (every
 * command would fail the same way); the console line of every failure stays as it was.
 */
import { shellTexts, type ShellTexts } from '../i10n/shell_texts';
import { showToast } from '../platform/toast_bus';
import {
  ADVERTISE_FAILED_FEATURE_UNSUPPORTED,
  ADVERTISE_UNSUPPORTED,
  PERMISSION_DENIED,
} from './definitions';

type FailureText = keyof Pick<ShellTexts, 'bluetoothPermissionDenied' | 'advertisingUnsupported'>;

const TEXT_OF: Readonly<Record<string, FailureText>> = {
  [PERMISSION_DENIED]: 'bluetoothPermissionDenied',
  [ADVERTISE_UNSUPPORTED]: 'advertisingUnsupported',
  [ADVERTISE_FAILED_FEATURE_UNSUPPORTED]: 'advertisingUnsupported',
};

const shown = new Set<FailureText>();

/** Shows the toast for a platform error code the user must know of, the first time this run. */
export function noteAdvertiserFailure(code: string): void {
  // Own keys only: a code such as "constructor" names no text.
  const text = Object.prototype.hasOwnProperty.call(TEXT_OF, code) ? TEXT_OF[code] : undefined;
  if (text === undefined || shown.has(text)) return;
  shown.add(text);
  showToast(shellTexts()[text]);
}

/** Tests start each case as a fresh run. */
export function resetAdvertiserFailures(): void {
  shown.clear();
}
