/**
 * Lamps and groups whose ids agree in the low four bits share one radio address, so a lamp bound
 * under one of them obeys the others too. These pieces name the others where it matters.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Fragment, type ReactNode } from 'react';
import { shellTexts } from '../../i10n/shell_texts';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { KIT_COLORS } from '../kit/buttons';
import { Dialogs } from '../kit/dialogs';
import { displayName } from './entry_name';
import type { NavigatorApi } from '../shell/context/navigator_state';
import { h, sp, w } from '../shell/context/screen_util';
import { Name } from '../kit/name';

/** The names of the other lamps and groups on the radio address of `id`, joined for reading. */
export function sharingNames(bloc: ApplicationBloc, id: number, l10n: AppLocalizations): string | undefined {
  const others = bloc.sharingAddressWith(id);
  return others.length === 0 ? undefined : others.map((d) => displayName(d, l10n)).join(', ');
}

/**
 * A catalogue text with "{names}" put in as the names of the lamps and groups on `id`'s address,
 * each isolated, so that a name written right to left cannot turn its neighbours around.
 */
function withNames(text: string, bloc: ApplicationBloc, id: number, l10n: AppLocalizations): ReactNode {
  const names = bloc.sharingAddressWith(id).map((d) => displayName(d, l10n));
  const [before = '', after = ''] = text.split('{names}');
  return (
    <>
      {before}
      {names.map((name, i) => (
        <Fragment key={i}>
          {i > 0 && ', '}
          <Name name={name} />
        </Fragment>
      ))}
      {after}
    </>
  );
}

/**
 * Before a lamp or group is created on an address already in use: answers true when no other
 * entry answers on `id`'s address or the user confirmed, false when they declined.
 */
export async function confirmSharedAddress(
  bloc: ApplicationBloc,
  id: number | undefined,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): Promise<boolean> {
  const names = id === undefined ? undefined : sharingNames(bloc, id, l10n);
  if (names === undefined) return true;
  const answer = await navigator.showDialog<boolean>(
    (close) =>
      Dialogs.warningDialog(
        navigator,
        withNames(shellTexts().sharedAddressWarning, bloc, id ?? 0, l10n),
        () => close(true),
        () => close(false),
      ),
    { barrierDismissible: true },
  );
  const confirmed = answer === true;
  return confirmed;
}

/** "Responds together with: …" on the settings of a lamp or group that shares its address. */
export function SharedAddressNote({
  bloc,
  id,
  l10n,
}: {
  bloc: ApplicationBloc;
  id: number;
  l10n: AppLocalizations;
}) {
  const names = sharingNames(bloc, id, l10n);
  if (names === undefined) return null;
  return (
    <div
      role="note"
      data-testid="shared-address"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(6),
        padding: `${h(10)}px ${w(16)}px`,
        color: KIT_COLORS.warningText,
        fontSize: sp(13),
      }}
    >
      <WarningAmber aria-hidden sx={{ fontSize: sp(16), flex: 'none', mt: '1px' }} />
      <span>{withNames(shellTexts().respondsTogetherWith, bloc, id, l10n)}</span>
    </div>
  );
}
