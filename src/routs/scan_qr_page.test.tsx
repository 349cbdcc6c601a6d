// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../bloc/bloc_provider';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import { DeviceLite } from '../model/device_lite';
import { Home } from '../model/home';
import { encodeQrData } from '../model/share_model';
import { clock } from '../platform/clock';
import { FakeClock } from '../testing/fakes/clock';
import { cameraProblem, qrScanner } from '../platform/qr_scanner';
import { FakeQrScanner } from '../testing/fakes/qr_scanner';
import { subscribeToasts } from '../platform/toast_bus';
import { L10nScope } from '../ui/shell/context/l10n_scope';
import { NavigatorState, TRANSITION_MS } from '../ui/shell/context/navigator_state';
import { NavigatorView, preloadOverlays } from '../ui/shell/context/navigator';
import { startBloc } from '../testing/bloc.fixture';
import { ScanQrPage } from './scan_qr_page';

// The app fetches the dialogs' code while its first screen shows; here it is in place before any test.
await preloadOverlays();

/**
 * The UUID that openScanner puts into the stored state. An import shows by Global.uuid and the
 * stored UUID moving from this one to SHARED_UUID, and a refused or abandoned scan by both staying
 * here.
 */
const OWN_UUID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const SHARED_UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Encoded once for all tests. Its single device, Porch, is the name the import test looks for in
 * the current home afterwards.
 */
const shared = encodeQrData(
  new Home({ name: 'x', freeDevices: [new DeviceLite({ id: 7, name: 'Porch' })] }),
  SHARED_UUID,
);

let scanner: FakeQrScanner;
let toasts: string[];
let stopToasts: () => void;
let fakeClock: FakeClock;

// The fakes must be in place before openScanner renders, because the page fetches its scanner with
// qrScanner.get() while rendering.
beforeEach(() => {
  Global.reset();
  fakeClock = new FakeClock();
  clock.set(fakeClock);
  scanner = new FakeQrScanner();
  qrScanner.set(scanner);
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t));
});

// Unmounting comes first, so the page's effects clean up while the fake clock and scanner are
// still installed.
afterEach(() => {
  cleanup();
  stopToasts();
  qrScanner.reset();
  clock.reset();
  SpUtil.setStore();
  Global.reset();
});

/**
 * Lets a page transition and the promise chains behind it finish. Both steps run inside act, so
 * React applies the state changes they cause before the test goes on.
 */
const settle = () =>
  act(async () => {
    fakeClock.advance(TRANSITION_MS + 50);
    // This is a real timer, since only the app's own clock is faked. Waiting one turn of the event
    // loop lets pending promise callbacks run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The scan page opened over a blank page on a started state object; `result` is what it closed with. */
async function openScanner() {
  const { bloc, prefs } = await startBloc({ UUID: OWN_UUID });
  const nav = new NavigatorState({
    routes: {
      Blank: { argument: 'none', page: () => null },
      ScanQrPage: { argument: 'none', page: ScanQrPage },
    },
    initialRoute: 'Blank',
    notFound: () => null,
  });
  render(
    <BlocProvider bloc={bloc}>
      <L10nScope locale={{ languageCode: 'en' }}>
        <NavigatorView navigator={nav} />
      </L10nScope>
    </BlocProvider>,
  );
  await settle();
  // The closed flag is needed because Back closes the page with an undefined result, which alone
  // would look the same as a page still open.
  const outcome: { result?: unknown; closed: boolean } = { closed: false };
  // The promise from pushNamed settles when the page closes, so it is not awaited here; awaiting
  // it would block before the test could scan anything. The callback just records the outcome for
  // later.
  void act(() => {
    void nav.pushNamed('ScanQrPage').then((r) => Object.assign(outcome, { result: r, closed: true }));
  });
  await screen.findByText('Scan QR code');
  await settle();
  return { bloc, prefs, nav, outcome };
}

describe('ScanQrPage', () => {
  // The three reads arrive in one go, before the first import can finish. The page marks the first
  // code as handled synchronously, so the other two return early: one toast, and the home stays
  // the shared one although the last code carries OWN_UUID.
  it('imports the first code once, closes with true and releases the camera', async () => {
    const { bloc, prefs, outcome } = await openScanner();
    expect(scanner.active).toBe(true);
    screen.getByText('Scan the QR code of other mobile phones to update the device information');
    await act(async () => {
      scanner.read(shared);
      // The same code seen on the next frame, and another code after it, are ignored.
      scanner.read(shared);
      scanner.read(encodeQrData(new Home({ name: 'y' }), OWN_UUID));
    });
    await settle();
    expect(outcome).toEqual({ result: true, closed: true });
    expect(toasts).toEqual(['success']);
    expect(bloc.homes[0]?.freeDevices.map((d) => d.name)).toEqual(['Porch']);
    expect([Global.uuid, prefs.values.get('UUID')]).toEqual([SHARED_UUID, SHARED_UUID]);
    // Started once and stopped once: closing the page stops the session that opening it began.
    expect([scanner.started, scanner.stopped, scanner.active]).toEqual([1, 1, false]);
  });

  // The page asks isCurrentHome before adopting. In the first round the shared home differs from
  // the one in use, so the toast carries an action; in the second they match, so it carries none.
  it('a code that replaced the home offers Undo; the same code read again replaced nothing, so it does not', async () => {
    const actions: (string | undefined)[] = [];
    // A second subscriber that notes one entry per toast, undefined for a toast without an action,
    // so the entries line up with those in toasts.
    const stop = subscribeToasts((_text, action) => actions.push(action?.label));
    try {
      await openScanner();
      await act(async () => scanner.read(shared));
      await settle();
      // Removes the first page before openScanner renders another, so the text queries cannot
      // match two scan pages.
      cleanup();
      const again = await openScanner();
      // The second start reads the same stored state: put the shared home in use first.
      expect(await again.bloc.adoptSharedHome(SHARED_UUID, again.bloc.homes[0]!)).toBe(true);
      await act(async () => scanner.read(encodeQrData(again.bloc.homes[0]!, SHARED_UUID)));
      await settle();
      expect(toasts).toEqual(['success', 'success']);
      expect(actions).toEqual(['Undo', undefined]);
    } finally {
      stop();
    }
  });

  it('a code that is no share text closes with false and changes nothing', async () => {
    const { bloc, prefs, outcome } = await openScanner();
    // Compared as text, so a change inside a home would show even if the same objects were kept.
    const before = JSON.stringify(bloc.homes.map((h) => h.toJson()));
    await act(async () => scanner.read('https://example.test/not-a-share-code'));
    await settle();
    expect(outcome).toEqual({ result: false, closed: true });
    expect(toasts).toEqual(['fail']);
    expect(JSON.stringify(bloc.homes.map((h) => h.toJson()))).toBe(before);
    expect([Global.uuid, prefs.values.get('UUID')]).toEqual([OWN_UUID, OWN_UUID]);
    expect(scanner.active).toBe(false);
  });

  it('Back closes without importing and stops the camera', async () => {
    const { nav, outcome } = await openScanner();
    act(() => void nav.back());
    await settle();
    expect(outcome).toEqual({ result: undefined, closed: true });
    // Here no code was handled, so what rejects the late read below is the closed flag that the
    // page's effect sets on unmount.
    expect(scanner.active).toBe(false);
    // A late report from a scanner that was already told to stop imports nothing.
    scanner.read(shared);
    expect(toasts).toEqual([]);
    expect(Global.uuid).toBe(OWN_UUID);
  });
});

describe('ScanQrPage without a camera image', () => {
  it.each([
    ['noCamera', 'No camera is available to scan a QR code.'],
    ['denied', 'Camera access was denied. Allow it in the settings to scan a QR code.'],
  ] as const)(
    '%s: says so in place of the scan frame, and its Back closes the page',
    async (problem, text) => {
      // Replaces the scanner from beforeEach, and must happen before openScanner, as the page
      // picks its scanner up on rendering.
      scanner = new FakeQrScanner(problem);
      qrScanner.set(scanner);
      const { outcome } = await openScanner();
      expect(screen.getByRole('alert').textContent).toContain(text);
      expect(screen.queryByTestId('scan-window')).toBeNull();
      expect(screen.queryByText(/Scan the QR code of other mobile phones/)).toBeNull();
      // The search stays within the alert, so it presses the notice's own button and not a Back
      // control elsewhere on the page.
      act(() => {
        fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Back' }));
      });
      await settle();
      expect(outcome).toEqual({ result: undefined, closed: true });
    },
  );
});

describe('cameraProblem', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
  ])('a getUserMedia %s means %s', (name, problem) => {
    expect(cameraProblem(new DOMException('x', name))).toBe(problem);
  });
  it('anything else reads as no camera', () => {
    // None of these three carries a recognised error name: no value at all, a plain string, and an
    // Error whose name is just "Error".
    expect([cameraProblem(undefined), cameraProblem('x'), cameraProblem(new Error('x'))]).toEqual([
      'noCamera',
      'noCamera',
      'noCamera',
    ]);
  });
});
