/**
 * The lamp screen's "Send again" action: re-sends the lamp's whole recorded state, so a lamp that
 * missed a command or came back from a power cut in its power-on state matches the screen again.
 * The icon turns while the paced steps go out, so a tap is seen to have done something.
 */
import { useEffect, useRef, useState } from 'react';
import { keyframes } from '@emotion/react';
import IconButton from '@mui/material/IconButton';
import SyncIcon from '@mui/icons-material/Sync';
import { shellTexts } from '../../i10n/shell_texts';
import { sendAgain, type SendAgainRun } from '../../common/send_again';
import { showToast } from '../../platform/toast_bus';
import type { Device } from '../../model/device';

const turning = keyframes`from { transform: rotate(0deg); } to { transform: rotate(-360deg); }`;

export function SendAgainAction({
  device,
  id,
  color,
  onStart,
}: {
  device: Device;
  id: number;
  color: string;
  /** Sending started: the record changed (its timer ended). */
  onStart?: () => void;
}) {
  const running = useRef<SendAgainRun | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Leaving the screen ends a run half-way: the lamp then stays as the last step left it.
  useEffect(() => () => running.current?.cancel(), []);
  const onTap = () => {
    // A second tap starts over from the record as it is now.
    running.current?.cancel();
    const run = sendAgain(device, id, onStart ? { onStart } : {});
    running.current = run;
    setBusy(true);
    // the steps take seconds: said in words as well as by the turning icon
    showToast(shellTexts().sendingAgain);
    const end = () => {
      if (running.current === run) setBusy(false);
    };
    void run.done.then(end, end);
  };
  return (
    <IconButton
      aria-label={shellTexts().sendAgain}
      aria-busy={busy}
      onClick={onTap}
      sx={{ color, '& svg': busy ? { animation: `${turning} 1s linear infinite` } : {} }}
    >
      <SyncIcon />
    </IconButton>
  );
}
