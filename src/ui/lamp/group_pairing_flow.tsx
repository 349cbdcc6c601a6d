/**
 * What follows a change of a group's members: new members are paired through the guided sheet,
 * and a lamp taken out is offered a reset, since it goes on obeying the group's id until an
 * unbind makes it forget.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { DeviceLite } from '../../model/device_lite';
import { KIT_COLORS } from '../kit/buttons';
import type { NavigatorApi } from '../shell/context/navigator_state';
import { openResetSheet } from './pairing_sheet';
import { isolateName } from '../../i10n/name_isolation';

/** Whether a lamp taken out of `group` may still answer it: recorded so, or never followed at all. */
export function mayStillAnswer(bloc: ApplicationBloc, lamp: DeviceLite, group: DeviceLite): boolean {
  const record = bloc.homes[0]?.pairings;
  return !record || !record.has(lamp.id) || record.knows(lamp.id, group.id);
}

/**
 * Asks, for each lamp taken out of `group` in turn, whether to reset it now; "Reset" runs the
 * guided reset to its end before the next lamp is asked about. "Skip" leaves the lamp as it is,
 * and its settings say that it still answers the group.
 */
export async function offerResets(
  navigator: NavigatorApi,
  bloc: ApplicationBloc,
  group: DeviceLite,
  removed: readonly DeviceLite[],
): Promise<void> {
  const texts = shellTexts();
  for (const lamp of removed) {
    if (!mayStillAnswer(bloc, lamp, group)) continue;
    const reset = await navigator.showDialog<boolean>(
      (close) => (
        <>
          <DialogTitle sx={{ color: KIT_COLORS.darkText, fontSize: 17 }}>
            {fillText(texts.resetOffer, { lamp: isolateName(lamp.name), group: isolateName(group.name) })}
          </DialogTitle>
          <DialogActions>
            <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
              {texts.pairingSkip}
            </Button>
            <Button onClick={() => close(true)} variant="contained" sx={{ textTransform: 'none' }}>
              {texts.resetLamp}
            </Button>
          </DialogActions>
        </>
      ),
      { barrierDismissible: true, label: texts.resetLamp },
    );
    if (reset === true) await openResetSheet(navigator, lamp, bloc);
  }
}
