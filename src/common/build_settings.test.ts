/*
 * Checks which stored profile address is accepted as an override and how the store lookup address
 * is built. Small storage stubs and a copied settings object are passed in, so no browser storage
 * is touched.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildSettings,
  PROFILE_URL_OVERRIDE_KEY,
  profileUrlOverride,
  storeLookupAddress,
} from './build_settings';

describe('build settings', () => {
  it.each<[string, string | null, string | undefined]>([
    [
      'a local test server',
      'http://127.0.0.1:41234/android-profile-en',
      'http://127.0.0.1:41234/android-profile-en',
    ],
    ['nothing stored', null, undefined],
    ['not an address', 'profile', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
  ])('the web profile override: %s', (_name, stored, expected) => {
    // Answers for the override key alone, so reading another key would yield null and fail the
    // accepted case.
    const storage = { getItem: (key: string) => (key === PROFILE_URL_OVERRIDE_KEY ? stored : null) };
    expect(profileUrlOverride(storage)).toBe(expected);
  });

  it('a storage that throws gives no override', () => {
    expect(
      profileUrlOverride({
        getItem: () => {
          throw new Error('SecurityError');
        },
      }),
    ).toBeUndefined();
  });

  it('the lookup path follows the display language', () => {
    const settings = { ...BuildSettings, storeLookupUrl: 'https://lookup.example.test', storeAppId: '42' };
    expect(storeLookupAddress('zh', settings)).toBe('https://lookup.example.test/cn/lookup?id=42');
    expect(storeLookupAddress('en', settings)).toBe('https://lookup.example.test/lookup?id=42');
    // The host can be replaced at build time, so only the path is compared.
    expect(new URL(BuildSettings.updateProfileUrl).pathname).toBe('/android-profile-en');
  });
});
