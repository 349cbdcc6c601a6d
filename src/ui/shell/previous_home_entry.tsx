/**
 * The menu row "Previous home": there only while a home is kept (after a scanned home replaced
 * this phone's own, or after a restore). It tells when the home was kept and how many lamps it
 * holds, and brings it back after a confirmation; the home it replaces is kept in its place.
 */
import ListItemButton from '@mui/material/ListItemButton';
import History from '@mui/icons-material/History';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { useBloc } from '../../bloc/bloc_provider';
import type { PreviousHome } from '../../bloc/previous_home';
import { useObservable } from '../../bloc/use_observable';
import { AppLocalizations } from '../../i10n/localization_intl';
import { showToast } from '../../platform/toast_bus';
import { Dialogs } from '../kit/dialogs';
import { useL10n } from './l10n_scope';
import type { NavigatorApi } from './navigator_state';
import { useNavigator } from './navigator';

const TEXT = '#424242';

/** "Kept 20 Dec 2026, 14:31 · lamps: 3" in the current language. */
export function previousHomeDetail(
  kept: PreviousHome,
  localeName = AppLocalizations.currentLocaleName,
): string {
  let date: string;
  try {
    date = new Intl.DateTimeFormat(localeName?.replace('_', '-'), {
      dateStyle: 'medium',
      timeStyle: 'short',
    }).format(kept.madeAt);
  } catch {
    date = new Date(kept.madeAt).toISOString();
  }
  return fillText(shellTexts(localeName).previousHomeDetail, { date, count: kept.lampCount });
}

/** Asks, then restores; says how it went. Answers whether the home was restored. */
export async function confirmRestore(bloc: ApplicationBloc, navigator: NavigatorApi): Promise<boolean> {
  const texts = shellTexts();
  const answer = await navigator.showDialog<boolean>(
    (close) =>
      Dialogs.warningDialog(
        navigator,
        texts.restorePreviousHomeHint,
        () => close(true),
        () => close(false),
      ),
    { barrierDismissible: true },
  );
  const confirmed = answer === true;
  if (!confirmed) return false;
  const restored = await bloc.restorePreviousHome();
  showToast(restored ? texts.previousHomeRestored : texts.previousHomeNotRestored);
  return restored;
}

export function PreviousHomeEntry({ onClose }: { onClose?: (() => void) | undefined }) {
  // Read so that a change of language draws the row again.
  useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const kept = useObservable(bloc.previousHomeStream, bloc.previousHome);
  if (!kept) return null;
  const texts = shellTexts();
  return (
    <ListItemButton
      data-testid="previous-home"
      onClick={() => void confirmRestore(bloc, navigator).then((restored) => restored && onClose?.())}
      sx={{ minHeight: 56, px: 2, gap: 2, color: TEXT }}
    >
      <History aria-hidden sx={{ color: TEXT }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 16, color: TEXT }}>{texts.previousHome}</span>
        <span data-testid="previous-home-detail" style={{ fontSize: 12, color: '#757575' }}>
          {previousHomeDetail(kept)}
        </span>
      </span>
    </ListItemButton>
  );
}
