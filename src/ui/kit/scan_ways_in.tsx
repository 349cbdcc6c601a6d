/**
 * Ways to take in a shared home without a camera: a picture of its code, decoded as the camera's
 * frames are, or the share text itself, pasted.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { shellTexts } from '../../i10n/shell_texts';
import { codeInPicture } from '../../platform/qr_scanner';
import { showToast } from '../../platform/toast_bus';
import { useL10n } from '../shell/context/l10n_scope';

const WAY = {
  color: '#fff',
  borderColor: 'rgba(255, 255, 255, 0.6)',
  textTransform: 'none',
  minHeight: 48,
} as const;

/** `onText` gets the text of the code (or as pasted), as a scanned code's text. */
export function ScanWaysIn({ onText }: { onText: (text: string) => void }) {
  const l10n = useL10n();
  const texts = shellTexts();
  const file = useRef<HTMLInputElement>(null);
  const [pasting, setPasting] = useState(false);
  const [pasted, setPasted] = useState('');
  const picked = async (picture: File | undefined) => {
    if (!picture) return;
    const code = await codeInPicture(picture);
    if (code === undefined) showToast(texts.noCodeInPicture);
    else onText(code);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
      <input
        ref={file}
        type="file"
        accept="image/*"
        hidden
        data-testid="scan-picture"
        onChange={(event) => {
          const picture = event.target.files?.[0];
          // the same picture picked again is a new choice
          event.target.value = '';
          void picked(picture);
        }}
      />
      <Button variant="outlined" sx={WAY} onClick={() => file.current?.click()}>
        {texts.pickPicture}
      </Button>
      {pasting ? (
        <>
          <textarea
            aria-label={texts.shareTextLabel}
            value={pasted}
            onChange={(event) => setPasted(event.target.value)}
            rows={4}
            style={{ width: '100%', boxSizing: 'border-box', fontSize: 14, borderRadius: 6, padding: 8 }}
          />
          <Button
            variant="outlined"
            sx={WAY}
            disabled={pasted.trim() === ''}
            onClick={() => onText(pasted.trim())}
          >
            {l10n.confirm}
          </Button>
        </>
      ) : (
        <Button variant="outlined" sx={WAY} onClick={() => setPasting(true)}>
          {texts.pasteShareText}
        </Button>
      )}
    </div>
  );
}
