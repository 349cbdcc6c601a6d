/**
 * The lamp screen's "Send again" action: re-sends the lamp's whole recorded state, so a lamp that
 * missed a command or came back from a power cut in its power-on state matches the screen again.
 */
import { useEffect, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import SyncIcon from '@mui/icons-material/Sync';
import { shellTexts } from '../../i10n/shell_texts';
import { sendAgain, type SendAgainRun } from '../../common/send_again';
import type { Device } from '../../model/device';

export function SendAgainAction({ device, id, color }: { device: Device; id: number; color: string }) {
  const running = useRef<SendAgainRun | undefined>(undefined);
  // Leaving the screen ends a run half-way: the lamp then stays as the last step left it.
  useEffect(() => () => running.current?.cancel(), []);
  const onTap = () => {
    // A second tap starts over from the record as it is now.
    running.current?.cancel();
    running.current = sendAgain(device, id);
  };
  return (
    <IconButton aria-label={shellTexts().sendAgain} onClick={onTap} sx={{ color }}>
      <SyncIcon />
    </IconButton>
  );
}
