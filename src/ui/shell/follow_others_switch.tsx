import { airHearing } from '../../bloc/air_hearing';
import { shellTexts } from '../../i10n/shell_texts';
import { useRedraw } from '../kit/use_redraw';
import { SwitchRow } from './switch_row';

/**
 * "Follow other controllers" in the side menu, on by default: while on, what other phones and the
 * hub send to the home's lamps moves this phone's records too.
 */
export function FollowOthersSwitch() {
  const redraw = useRedraw();
  const hearing = airHearing.current;
  const onChange = (value: boolean): void => {
    void hearing?.setFollowing(value).then(redraw);
    redraw();
  };
  return (
    <SwitchRow
      label={shellTexts().followOtherControllers}
      checked={hearing?.following ?? true}
      disabled={hearing === undefined}
      onChange={onChange}
    />
  );
}
