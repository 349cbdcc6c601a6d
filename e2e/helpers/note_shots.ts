import type { TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Keeps a screenshot for a write-up outside the test report: written to NOTE_SHOTS_DIR when that is
 * set, and nowhere otherwise (the report has its own attachments).
 */
export function saveNoteShot(name: string, png: Buffer): void {
  const dir = process.env['NOTE_SHOTS_DIR'];
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), png);
}

/** Attaches a screenshot to the test's report under `name`, and keeps it for a write-up as above. */
export async function attachShot(testInfo: TestInfo, name: string, png: Buffer): Promise<void> {
  await testInfo.attach(name, { body: png, contentType: 'image/png' });
  saveNoteShot(name, png);
}
