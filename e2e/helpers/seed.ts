import type { Page } from '@playwright/test';

// Capacitor Preferences keeps each value in localStorage under this prefix on the web.
export const STORED = 'CapacitorStorage.';

/** Stored values put in place before the app first starts (a reload keeps what the app stored since). */
export async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    [STORED, values] as const,
  );
}

/** Stored values put in place at every load, each only while nothing is stored under its key yet. */
export async function seedMissing(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      for (const [key, value] of Object.entries(entries))
        if (localStorage.getItem(prefix + key) === null) localStorage.setItem(prefix + key, value);
    },
    [STORED, values] as const,
  );
}

/** The text the app stored under `key`, or null. */
export const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), STORED + key);
