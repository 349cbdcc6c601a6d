/**
 * "My QR code": the first home and this phone's controller UUID as a QR code
 * for a second phone to scan. Computed afresh on every draw; holds no state.
 */
import { useMemo } from 'react';
import QRCode from 'qrcode';
import { shellTexts } from '../i10n/shell_texts';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { Global } from '../common/global';
import { encodeQrData } from '../model/share_model';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator } from '../ui/shell/context/navigator';
import { PageBar } from '../ui/shell/page_bar';
import { h, sp, useScreenSize, w } from '../ui/shell/context/screen_util';

const INDIGO_400 = '#5C6BC0';
const GREY_800 = '#424242';
/** Blank border around the modules, in px. */
const QUIET_MARGIN = 10;

export interface QrSymbol {
  size: number;
  /** Row-major, 1 for a dark module. */
  modules: Uint8Array;
  version: number;
}

/**
 * The text as one byte-mode segment of its UTF-8 bytes at level L, in the
 * smallest version that holds it; undefined when no version does.
 */
export function qrSymbol(text: string): QrSymbol | undefined {
  try {
    const bytes = new TextEncoder().encode(text);
    const code = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
    return { size: code.modules.size, modules: code.modules.data, version: code.version };
  } catch {
    // Too long for a QR code: the square stays empty.
    return undefined;
  }
}

/** One path of unit squares, one run per row segment: small and crisp at any scale. */
function modulesPath({ size, modules }: QrSymbol): string {
  let d = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && modules[y * size + x]) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return d;
}

/** `text` undefined draws the empty square; a text too long for any code says so inside it. */
export function QrCodeView({ text, side }: { text: string | undefined; side: number }) {
  const symbol = useMemo(() => (text === undefined ? undefined : qrSymbol(text)), [text]);
  const tooLarge = text !== undefined && symbol === undefined;
  return (
    <div
      data-testid="qr-code"
      data-qr-version={symbol?.version}
      role="img"
      // An image's content is not read out, so a code too large names the picture with the reason.
      aria-label={symbol ? shellTexts().qrCode : tooLarge ? shellTexts().qrTooLarge : undefined}
      style={{
        width: side,
        height: side,
        padding: QUIET_MARGIN,
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {tooLarge && (
        <p
          data-testid="qr-too-large"
          style={{ margin: 0, fontSize: sp(15), color: GREY_800, textAlign: 'center', lineHeight: 1.4 }}
        >
          {shellTexts().qrTooLarge}
        </p>
      )}
      {symbol && (
        <svg
          viewBox={`0 0 ${symbol.size} ${symbol.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
        >
          <path d={modulesPath(symbol)} fill="#000" />
        </svg>
      )}
    </div>
  );
}

export function QrViewPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const screen = useScreenSize();
  const homes = useObservable(bloc.homesStream, bloc.homes);
  const home = homes[0];
  // Without a home there is nothing to share: the square stays empty.
  const text = home ? encodeQrData(home, Global.uuid) : undefined;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: INDIGO_400 }}>
      <PageBar
        title={l10n.myRrCode}
        onBack={() => navigator.pop()}
        elevation={4}
        // Dark grey on this indigo reads at 2:1; white reaches 4.9:1.
        color="#fff"
        iconColor="#fff"
        background={INDIGO_400}
      />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div
          style={{
            margin: `${h(20)}px auto 0`,
            width: screen.width * 0.9,
            height: screen.height * 0.7,
            background: '#fff',
            borderRadius: 20,
            boxShadow:
              '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          <QrCodeView text={text} side={screen.width * 0.8} />
          <p style={{ margin: `0 ${w(12)}px`, fontSize: sp(16), color: GREY_800, textAlign: 'center' }}>
            {l10n.shareGroping}
          </p>
          {/* What the code hands over, said before anyone is shown it. */}
          <p
            data-testid="qr-hands-over"
            style={{ margin: `0 ${w(12)}px`, fontSize: sp(14), color: GREY_800, textAlign: 'center' }}
          >
            {shellTexts().qrHandsOver}
          </p>
        </div>
      </div>
    </div>
  );
}
