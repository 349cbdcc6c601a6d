import CircularProgress from '@mui/material/CircularProgress';
import { KIT_COLORS } from './buttons';

/** A page's only content while what it shows is still loading: a small ring in the middle of a white page. */
export function PageProgress({
  size,
  color = KIT_COLORS.accent,
  testId,
}: {
  /** Ring diameter in px. */
  size: number;
  color?: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      {/* MUI's stroke is in units of a 44-wide box: this gives 4 px at any size */}
      <CircularProgress size={size} thickness={(4 * 44) / size} sx={{ color }} />
    </div>
  );
}
