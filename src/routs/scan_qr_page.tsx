/**
 * "Scan QR code": reads one share code with the camera and imports it. The
 * page closes itself with true after an import and false after a refused
 * code; Back leaves without importing. The camera runs only while the page is open.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { decodeScanData } from '../model/share_model';
import { shellTexts } from '../i10n/shell_texts';
import { restoredText } from '../ui/shell/previous_home_entry';
import { qrScanner, type QrScanner, type ScanProblem, type ScanSession } from '../platform/qr_scanner';
import { showToast } from '../platform/toast_bus';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator } from '../ui/shell/context/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { h, useScreenSize, w } from '../ui/shell/context/screen_util';
import { CameraNotice } from '../ui/kit/camera_notice';
import { ScanWaysIn } from '../ui/kit/scan_ways_in';

const INDIGO_400 = '#5C6BC0';
const SHADE = 'rgba(0, 0, 0, 0.69)'; // 0xB0000000
const CORNER_LENGTH = 20;
const CORNER_WIDTH = 6;

// The phone's camera image lies beneath the web view, so everything above it must let it through.
const NATIVE_PREVIEW_CLASS = 'orvane-native-camera';
const nativePreviewStyle = `html.${NATIVE_PREVIEW_CLASS}, html.${NATIVE_PREVIEW_CLASS} body, html.${NATIVE_PREVIEW_CLASS} #root, html.${NATIVE_PREVIEW_CLASS} .orvane-page[data-route="ScanQrPage"] { background: transparent !important; }`;

function ScanWindow({ side }: { side: number }) {
  const corner = (top: boolean, left: boolean) => ({
    position: 'absolute' as const,
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    [top ? 'borderTop' : 'borderBottom']: `${CORNER_WIDTH}px solid ${INDIGO_400}`,
    [left ? 'borderLeft' : 'borderRight']: `${CORNER_WIDTH}px solid ${INDIGO_400}`,
    boxSizing: 'border-box' as const,
  });
  return (
    <div
      data-testid="scan-window"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: side,
        height: side,
        transform: 'translate(-50%, -50%)',
        // Darkens everything outside the window.
        boxShadow: `0 0 0 100vmax ${SHADE}`,
        pointerEvents: 'none',
      }}
    >
      <div style={corner(true, true)} />
      <div style={corner(true, false)} />
      <div style={corner(false, true)} />
      <div style={corner(false, false)} />
    </div>
  );
}

/** Undo of an import: the kept home comes back, and the adopted one is kept in its place. */
async function undoImport(bloc: ApplicationBloc): Promise<void> {
  const restored = await bloc.restorePreviousHome();
  if (restored || bloc.lastChange !== 'partial') showToast(restoredText(bloc, restored));
}

/**
 * Runs the camera while the page is open and acts on the first code it reads: the home in it is
 * adopted (with Undo when it replaced one), then the page closes with whether it was imported.
 * Answers why there is no camera image, if there is none.
 */
function useCodeScan(
  video: RefObject<HTMLVideoElement | null>,
  scanner: QrScanner,
): { problem: ScanProblem | undefined; take: (text: string) => void } {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  // Only the first code read counts, until the page is opened anew.
  const handled = useRef(false);
  const latest = useRef({ l10n, bloc, navigator });
  useEffect(() => {
    latest.current = { l10n, bloc, navigator };
  });
  const native = scanner.nativePreview;
  // Without a camera image the page says why instead of showing an empty frame.
  const [problem, setProblem] = useState<ScanProblem | undefined>(undefined);
  // A code's text from another way in (a picture, the pasted text) goes where the camera's does.
  const take = useRef<(text: string) => void>(() => undefined);

  useEffect(() => {
    let closed = false;
    let session: ScanSession | undefined;
    if (native) document.documentElement.classList.add(NATIVE_PREVIEW_CLASS);
    const onCode = (text: string) => {
      if (handled.current || closed) return;
      handled.current = true;
      const { l10n: texts, bloc: state } = latest.current;
      // The code in use read again replaces nothing, so there is nothing to take back.
      let replaced = false;
      void decodeScanData(text, {
        adopt: (uuid, home) => {
          replaced = !state.isCurrentHome(uuid, home);
          return state.adoptSharedHome(uuid, home);
        },
        texts: { fail: texts.fail, success: texts.success },
        toast: (message, imported) => {
          // A change stored only in part has said which home is in use.
          if (!imported && state.lastChange === 'partial') return;
          if (!imported || !replaced) return showToast(message);
          // The replaced home was kept, so the import can be taken back at once.
          showToast(message, { label: shellTexts().undo, run: () => void undoImport(state) });
        },
      }).then((imported) => {
        if (!closed) latest.current.navigator.pop(imported);
      });
    };
    take.current = onCode;
    void scanner.start(video.current ?? undefined, onCode).then((started) => {
      // Closed before the camera came up: release it at once.
      if (closed) void started.stop();
      else {
        session = started;
        if (started.problem) setProblem(started.problem);
      }
    });
    return () => {
      closed = true;
      void session?.stop();
      if (native) document.documentElement.classList.remove(NATIVE_PREVIEW_CLASS);
    };
  }, [video, scanner, native]);

  return { problem, take: (text) => take.current(text) };
}

export function ScanQrPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const screen = useScreenSize();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = qrScanner.get();
  const native = scanner.nativePreview;
  const { problem, take } = useCodeScan(video, scanner);

  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        overflow: 'hidden',
        background: native ? 'transparent' : INDIGO_400,
      }}
    >
      {native && <style>{nativePreviewStyle}</style>}
      {!native && (
        <video
          ref={video}
          data-testid="camera-view"
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {problem ? (
        <CameraNotice problem={problem} onBack={() => navigator.pop()}>
          <ScanWaysIn onText={take} />
        </CameraNotice>
      ) : (
        <ScanWindow side={w(260)} />
      )}
      <PageBar
        title={l10n.scan}
        onBack={() => navigator.pop()}
        color="#fff"
        iconColor="#fff"
        background="transparent"
        position="absolute"
        sx={{ top: 0, pt: 'env(safe-area-inset-top)', boxShadow: 'none' }}
      />
      {!problem && (
        <p
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: Math.max(0, screen.height / 2 - h(200)),
            margin: `0 ${w(12)}px`,
            color: '#fff',
            textAlign: 'center',
            fontSize: 16,
          }}
        >
          {l10n.scanHint}
        </p>
      )}
    </div>
  );
}
