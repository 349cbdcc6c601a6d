// Runs before every test file (vitest.config.ts, setupFiles). The app fetches one language's
// catalogue at start and another when the user picks it; tests switch languages at will and wait
// for no fetch, so every catalogue is in place before they run.
import { preloadCatalogues } from '../i10n/messages_all';

await preloadCatalogues();
