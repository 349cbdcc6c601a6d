import Switch from '@mui/material/Switch';
import type { ChangeEvent } from 'react';
import { airHearing } from '../../bloc/air_hearing';
import { shellTexts } from '../../i10n/shell_texts';
import { useRedraw } from '../kit/use_redraw';

const TEXT_COLOR = '#424242';

/**
 * "Follow other controllers" in the side menu, on by default: while on, what other phones and the
 * hub send to the home's lamps moves this phone's records too.
 */
export function FollowOthersSwitch() {
  const redraw = useRedraw();
  const hearing = airHearing.current;
  const onChange = (_e: ChangeEvent<HTMLInputElement>, value: boolean): void => {
    void hearing?.setFollowing(value).then(redraw);
    redraw();
  };
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 48,
        padding: '0 8px 0 16px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ fontSize: 16, color: TEXT_COLOR }}>{shellTexts().followOtherControllers}</span>
      <Switch
        checked={hearing?.following ?? true}
        disabled={hearing === undefined}
        onChange={onChange}
        color="primary"
      />
    </label>
  );
}
