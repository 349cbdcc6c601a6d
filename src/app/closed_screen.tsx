import Button from '@mui/material/Button';
import { shellTexts } from '../i10n/shell_texts';

/**
 * What a browser tab shows once Back has left the app: a tab cannot close itself, so it offers a
 * fresh start, as opening the app from the launcher would (the stored homes are kept).
 */
export function ClosedScreen() {
  const texts = shellTexts();
  return (
    <div
      data-testid="app-closed"
      role="region"
      aria-label={texts.appClosed}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        color: '#BDBDBD',
        fontSize: 14,
      }}
    >
      <span>{texts.appClosed}</span>
      <Button variant="outlined" onClick={() => window.location.reload()} sx={reopenStyle}>
        {texts.openAgain}
      </Button>
    </div>
  );
}

const reopenStyle = {
  color: '#fff',
  borderColor: 'rgba(255, 255, 255, 0.6)',
  textTransform: 'none',
  fontSize: 16,
  borderRadius: '20px',
  px: 3,
} as const;
