// Runs before every test file (vitest.config.ts, setupFiles). The app fetches our own texts of one
// language at start and another when the user picks it; tests switch languages at will and wait
// for no fetch, so every language's texts are in place before they run.
import { loadShellTexts, SHELL_TEXT_LOCALES } from '../i10n/shell_texts';

await Promise.all(SHELL_TEXT_LOCALES.map(loadShellTexts));
