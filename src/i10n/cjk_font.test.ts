/*
 * Gathers the Chinese characters found under src and fails, printing them joined, when the shipped
 * character list lacks one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cjkCharacters } from '../../scripts/cjk_chars';

describe('the Chinese font subset of the web build', () => {
  it('holds every Chinese character the app can show (run `npm run fonts` after changing a text)', () => {
    // Spreading splits by code point, so a surrogate pair stays one character.
    const shipped = new Set([...readFileSync('public/fonts/cjk-chars.txt', 'utf8').trim()]);
    const missing = cjkCharacters('src').filter((c) => !shipped.has(c));
    expect(missing.join('')).toBe('');
  });
});
