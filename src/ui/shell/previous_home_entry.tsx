/**
 * The menu rows "My own home" and "Previous home": there only while such a home is kept (this
 * phone's own home after a scan replaced it; the last home replaced after that). Each tells when
 * the home was kept and how many lamps it holds, and brings it back after a confirmation; the
 * home it replaces is kept in turn.
 */
import ListItemButton from '@mui/material/ListItemButton';
import History from '@mui/icons-material/History';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { useBloc } from '../../bloc/bloc_provider';
import type { KeptSlot, PreviousHome } from '../../bloc/previous_home';
import { useObservable } from '../../bloc/use_observable';
import { AppLocalizations } from '../../i10n/localization_intl';
import { showToast } from '../../platform/toast_bus';
import { Dialogs } from '../kit/dialogs';
import { useL10n } from './context/l10n_scope';
import type { NavigatorApi } from './context/navigator_state';
import { useNavigator } from './context/navigator';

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

/** What a restore says: restored (with what was set aside), or not. */
export function restoredText(bloc: ApplicationBloc, restored: boolean): string {
  const texts = shellTexts();
  if (!restored) return texts.previousHomeNotRestored;
  const count = bloc.lastSetAside;
  return count > 0 ? fillText(texts.restoredSetAside, { count }) : texts.previousHomeRestored;
}

/** Asks, then restores; says how it went. Answers whether the home was restored. */
export async function confirmRestore(
  bloc: ApplicationBloc,
  navigator: NavigatorApi,
  which?: KeptSlot,
): Promise<boolean> {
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
  const restored = await bloc.restorePreviousHome(which);
  // A change stored only in part has said so itself.
  if (restored || bloc.lastChange !== 'partial') showToast(restoredText(bloc, restored));
  return restored;
}

function KeptRow({
  which,
  kept,
  title,
  onClose,
}: {
  which: KeptSlot;
  kept: PreviousHome;
  title: string;
  onClose?: (() => void) | undefined;
}) {
  const bloc = useBloc();
  const navigator = useNavigator();
  const id = which === 'own' ? 'own-home' : 'previous-home';
  return (
    <ListItemButton
      data-testid={id}
      onClick={() => void confirmRestore(bloc, navigator, which).then((restored) => restored && onClose?.())}
      sx={{ minHeight: 56, px: 2, gap: 2, color: TEXT }}
    >
      <History aria-hidden sx={{ color: TEXT }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 16, color: TEXT }}>{title}</span>
        <span data-testid={`${id}-detail`} style={{ fontSize: 12, color: '#757575' }}>
          {previousHomeDetail(kept)}
        </span>
      </span>
    </ListItemButton>
  );
}

/** Up to two rows: this phone's own home, and the last home replaced. */
export function PreviousHomeEntry({ onClose }: { onClose?: (() => void) | undefined }) {
  // Read so that a change of language draws the rows again.
  useL10n();
  const bloc = useBloc();
  const kept = useObservable(bloc.keptHomesStream, bloc.keptHomes);
  const texts = shellTexts();
  return (
    <>
      {kept.own && <KeptRow which="own" kept={kept.own} title={texts.ownHome} onClose={onClose} />}
      {kept.previous && (
        <KeptRow which="previous" kept={kept.previous} title={texts.previousHome} onClose={onClose} />
      )}
    </>
  );
}
