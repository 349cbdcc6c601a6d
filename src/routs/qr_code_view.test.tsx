// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lampEntry } from '../testing/stored_data.fixture';
import { Home } from '../model/home';
import { encodeQrData } from '../model/share_model';
import { QrCodeView } from './qr_view_page';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Ids start at 1, and the home's name is a single letter, so the length of the share text depends
 * almost wholly on the number of lamps.
 */
const homeOf = (lamps: number) =>
  new Home({ name: 'h', freeDevices: Array.from({ length: lamps }, (_, i) => lampEntry(i + 1)) });

afterEach(cleanup);

describe('QrCodeView', () => {
  // The cases close in on the limit from both sides: 75 lamps still fit, 80 do not. A change to
  // the share format or to the fixture's lamps can move that limit.
  it.each([
    [60, true],
    [75, true],
    [80, false],
    [120, false],
  ])('a home of %i lamps: code drawn %s, otherwise the square says why it is empty', (lamps, drawn) => {
    render(<QrCodeView text={encodeQrData(homeOf(lamps), UUID)} side={200} />);
    const why =
      'This home is too large for one QR code, so no code can be shown. Share a home with fewer lamps.';
    expect(screen.getByTestId('qr-code').querySelector('svg') !== null).toBe(drawn);
    // With no such element the optional chain gives undefined, so the drawn cases also prove that
    // the notice is absent.
    expect(screen.queryByTestId('qr-too-large')?.textContent).toBe(drawn ? undefined : why);
    // What a screen reader hears: the picture's name, which tells why when there is no code.
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(drawn ? 'QR code' : why);
  });

  it('without a text the square stays empty and silent', () => {
    render(<QrCodeView text={undefined} side={200} />);
    expect(screen.getByTestId('qr-code').textContent).toBe('');
  });
});
