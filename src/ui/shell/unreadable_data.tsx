/**
 * Stored data that could not be read: the menu row "Unreadable data (N kB)", which discards it
 * after a confirmation, and the one question at start when the saved home cannot be read and is
 * too large to back up, so that nothing the user changes is saved until it is answered.
 */
import { useEffect } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { useBloc } from '../../bloc/bloc_provider';
import { useObservable } from '../../bloc/use_observable';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import { showToast } from '../../platform/toast_bus';
import { Dialogs } from '../kit/dialogs';
import { useL10n } from './context/l10n_scope';
import type { NavigatorApi } from './context/navigator_state';
import { useNavigator } from './context/navigator';

const TEXT = '#424242';

/** Whole kilobytes, at least 1 for anything kept. */
export const kiloBytes = (chars: number): number => Math.max(1, Math.round(chars / 1000));

async function confirm(navigator: NavigatorApi, message: string): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (close) =>
      Dialogs.warningDialog(
        navigator,
        message,
        () => close(true),
        () => close(false),
      ),
    { barrierDismissible: true },
  );
  return answer === true;
}

/** Asks, then discards; says how it went. Answers whether everything was discarded. */
export async function confirmDiscard(
  bloc: ApplicationBloc,
  navigator: NavigatorApi,
  message = shellTexts().discardUnreadableHint,
): Promise<boolean> {
  if (!(await confirm(navigator, message))) return false;
  const done = await bloc.discardUnreadable();
  showToast(done ? shellTexts().unreadableDiscarded : shellTexts().saveFailed);
  return done;
}

export function UnreadableDataEntry() {
  useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const size = useObservable(bloc.unreadableDataStream, bloc.unreadableData);
  useEffect(() => {
    // Measured again each time the menu opens: a lamp record may have been kept aside meanwhile.
    void bloc.refreshUnreadable();
  }, [bloc]);
  if (size <= 0) return null;
  const texts = shellTexts();
  return (
    <ListItemButton
      data-testid="unreadable-data"
      onClick={() => void confirmDiscard(bloc, navigator)}
      sx={{ minHeight: 48, px: 2, gap: 2, color: TEXT }}
    >
      <DeleteSweep aria-hidden sx={{ color: TEXT }} />
      <span style={{ flex: 1, fontSize: 16, color: TEXT }}>
        {fillText(texts.unreadableData, { size: kiloBytes(size) })}
      </span>
      <span style={{ fontSize: 14, color: '#C62828' }}>{texts.discard}</span>
    </ListItemButton>
  );
}
