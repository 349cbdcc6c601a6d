/** Where the bench keeps its lamps between page loads. Node tests use the memory form. */
export interface BenchStorage {
  load(key: string): string | null;
  save(key: string, text: string): void;
}

export class MemoryBenchStorage implements BenchStorage {
  readonly items = new Map<string, string>();
  load(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  save(key: string, text: string): void {
    this.items.set(key, text);
  }
}

interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** localStorage in a browser; memory where there is none or it refuses (private mode, quota). */
export function defaultBenchStorage(): BenchStorage {
  const fallback = new MemoryBenchStorage();
  const web = (globalThis as { localStorage?: WebStorageLike }).localStorage;
  if (!web) return fallback;
  return {
    load: (key) => {
      try {
        return web.getItem(key);
      } catch {
        return fallback.load(key);
      }
    },
    save: (key, text) => {
      try {
        web.setItem(key, text);
      } catch {
        fallback.save(key, text);
      }
    },
  };
}
