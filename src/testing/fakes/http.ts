import type { HttpClient, HttpOptions, HttpResponse } from '../../platform/http';
import { HttpError } from '../../platform/http';

/** What a `FakeHttpClient` route answers: a body, an answer with a status, a failure, or a request left hanging until aborted. */
export type FakeAnswer = string | { status: number; body?: string } | Error | 'hang';

/**
 * Records each request; answers from a table keyed by the full URL. An unknown
 * URL fails like a dead host; a 'hang' answer waits for `release` or an abort.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: {
    url: string;
    signal: AbortSignal | undefined;
    timeoutMs?: number | undefined;
    maxBytes?: number | undefined;
  }[] = [];
  readonly routes = new Map<string, FakeAnswer>();
  private readonly hanging: { url: string; settle: (answer: FakeAnswer) => void }[] = [];

  constructor(routes: Record<string, FakeAnswer> = {}) {
    for (const [url, answer] of Object.entries(routes)) this.routes.set(url, answer);
  }

  getText(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
    const { signal, timeoutMs, maxBytes } = options;
    this.requests.push({ url, signal, timeoutMs, maxBytes });
    if (signal?.aborted) return Promise.reject(new HttpError('request cancelled', undefined, true));
    return new Promise<HttpResponse>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new HttpError('request cancelled', undefined, true)), {
        once: true,
      });
      const settle = (answer: FakeAnswer | undefined) => {
        if (answer === 'hang') return void this.hanging.push({ url, settle });
        if (answer === undefined) return reject(new HttpError(`connection refused: ${url}`));
        if (answer instanceof Error) return reject(new HttpError(answer.message));
        const { status, body } = typeof answer === 'string' ? { status: 200, body: answer } : answer;
        if (status < 200 || status > 299) return reject(new HttpError(`HTTP ${status}`, status));
        // Answer on a later turn, as a real transfer would.
        queueMicrotask(() => resolve({ status, headers: {}, body: body ?? '' }));
      };
      settle(this.routes.get(url));
    });
  }

  /** Answers every request to `url` still hanging. */
  release(url: string, answer: FakeAnswer): void {
    const waiting = this.hanging.filter((h) => h.url === url);
    this.hanging.splice(0, this.hanging.length, ...this.hanging.filter((h) => h.url !== url));
    for (const h of waiting) h.settle(answer);
  }
}
