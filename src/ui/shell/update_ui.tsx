/**
 * The screen side of the update check: the loading indicator and the two
 * questions, opened on the calling screen's navigator.
 *
 *   const update = useUpdateContext();
 *   useEffect(() => void new DownloadControl().applyUpdate(update), []);   // silent start check
 *   onClick={() => void new DownloadControl().applyUpdate(update, true)}  // with hints
 */
import { useMemo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { type LoadingHandle, type UpdateContext, type UpdateTexts } from '../../common/version_update';
import { Dialogs } from '../kit/dialogs';
import { useL10n } from './context/l10n_scope';
import { useNavigator } from './context/navigator';
import { type NavigatorApi } from './context/navigator_state';
import { h, sp, w } from './context/screen_util';

const TRACK = '#EEEEEE'; // grey 200
const INDIGO_400 = '#5C6BC0';
const GREY_800 = '#424242';

/** MUI draws the ring in a 44-unit box; this is a stroke of 4 px at 40 px. */
const THICKNESS = (4 * 44) / 40;

function LoadingIndicator() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ position: 'relative', width: 40, height: 40, margin: 20 }}
    >
      <CircularProgress
        aria-hidden
        variant="determinate"
        value={100}
        size={40}
        thickness={THICKNESS}
        sx={{ color: TRACK, position: 'absolute' }}
      />
      <CircularProgress
        aria-hidden
        size={40}
        thickness={THICKNESS}
        sx={{ color: INDIGO_400, position: 'absolute' }}
      />
    </div>
  );
}

function ReleaseNotes({ lines }: { lines: string[] }) {
  return (
    <div
      data-testid="release-notes"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {lines.map((line, i) => (
        <div
          key={i}
          style={{ margin: `${h(2)}px ${w(2)}px`, fontSize: sp(18), color: GREY_800, textAlign: 'left' }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}

export function updateContext(navigator: NavigatorApi, l10n: UpdateTexts): UpdateContext {
  return {
    l10n,
    showLoading(onBack) {
      let showing = true;
      const dialog = navigator.showDialog(() => <LoadingIndicator />, { barrierDismissible: false, onBack });
      void dialog.then(() => {
        showing = false;
      });
      const handle: LoadingHandle = {
        get showing() {
          return showing;
        },
        close() {
          if (!showing) return;
          showing = false;
          dialog.close();
        },
      };
      return handle;
    },
    showWidgetDialog: (title, lines) =>
      Dialogs.showWidgetDialog<boolean>(navigator, title, <ReleaseNotes lines={lines} />),
    showHintDialog: (title) => Dialogs.showHintDialog(title, navigator),
  };
}

/** The update context of the calling screen. */
export function useUpdateContext(): UpdateContext {
  const navigator = useNavigator();
  const l10n = useL10n();
  return useMemo(() => updateContext(navigator, l10n), [navigator, l10n]);
}
