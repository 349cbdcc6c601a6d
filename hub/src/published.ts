/**
 * The retained configs this hub has put on the broker, kept in the state folder, so that an entry
 * that is gone (a lamp removed on the phone, a home adopted over another) is cleared from home
 * automation with an empty retained config instead of lingering there for good.
 */
import type { Problems } from './problems';
import { describe } from './errors';
import type { StateStore } from './state_store';

const PUBLISHED_FILE = 'published.json';

export class PublishedConfigs {
  constructor(
    private readonly store: StateStore,
    private readonly problems: Problems,
  ) {}

  private read(): string[] {
    let raw: unknown;
    try {
      raw = this.store.readJson(PUBLISHED_FILE);
    } catch {
      raw = undefined;
    }
    const topics = (raw as { topics?: unknown } | undefined)?.topics;
    return Array.isArray(topics) ? topics.filter((t): t is string => typeof t === 'string') : [];
  }

  private write(topics: readonly string[]): void {
    try {
      this.store.writeText(PUBLISHED_FILE, JSON.stringify({ topics }));
    } catch (error) {
      this.problems.report('stateFolder', `${describe(error)}; the list of published entries is not kept`);
    }
  }

  /**
   * Before publishing `now`: notes them beside the earlier ones (a stop halfway loses none) and
   * answers the earlier ones that are gone.
   */
  begin(now: readonly string[]): string[] {
    const before = this.read();
    const current = new Set(now);
    const gone = before.filter((t) => !current.has(t));
    const earlier = new Set(before);
    this.write([...before, ...now.filter((t) => !earlier.has(t))]);
    return gone;
  }

  /** The gone ones are cleared: only `now` is on the broker. */
  done(now: readonly string[]): void {
    this.write(now);
  }
}
