/**
 * What a camera screen shows when it has no camera image: which of the two reasons it is, and the
 * way back, in place of a preview that would stay empty.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import NoPhotography from '@mui/icons-material/NoPhotography';
import { shellTexts } from '../../i10n/shell_texts';
import type { ScanProblem } from '../../platform/qr_scanner';

export function CameraNotice({
  problem,
  onBack,
  children,
}: {
  problem: ScanProblem;
  onBack: () => void;
  /** Other ways in, between the reason and Back. */
  children?: ReactNode;
}) {
  const texts = shellTexts();
  return (
    <div
      role="alert"
      data-testid="camera-notice"
      data-problem={problem}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: '0 32px',
        background: '#263238',
        color: '#fff',
        textAlign: 'center',
        fontSize: 16,
        lineHeight: 1.5,
      }}
    >
      <NoPhotography aria-hidden sx={{ fontSize: 56, color: '#B0BEC5' }} />
      <p style={{ margin: 0 }}>{problem === 'denied' ? texts.cameraDenied : texts.noCamera}</p>
      {children}
      <Button
        variant="outlined"
        onClick={onBack}
        sx={{
          color: '#fff',
          borderColor: 'rgba(255, 255, 255, 0.6)',
          textTransform: 'none',
          fontSize: 16,
          px: 4,
        }}
      >
        {texts.back}
      </Button>
    </div>
  );
}
