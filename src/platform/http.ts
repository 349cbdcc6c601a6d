/**
 * The HTTP client for the few outside requests (update profile, store lookup).
 * It fetches text only. Every request line and its headers, every response's
 * headers and every failure go to the debug log; bodies never do, since a
 * body can be large and is none of the log's business.
 */
import { serviceHolder } from './service_holder';

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A failed transfer: no connection, a cancelled request or an answer outside 2xx. */
export class HttpError extends Error {
  constructor(
    message: string,
    /** The answer's status, when there was an answer. */
    readonly status?: number,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  /** Resolves with a 2xx answer; rejects with `HttpError` otherwise, including after `signal` aborts. */
  getText(
    url: string,
    options?: { signal?: AbortSignal; headers?: Record<string, string> },
  ): Promise<HttpResponse>;
}

export type HttpLog = (line: string) => void;

function headerLines(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}`)
    .join('\n');
}

/** Turns any failure into an HttpError with a one-line message. */
function asHttpError(error: unknown, signal: AbortSignal | undefined): HttpError {
  if (error instanceof HttpError) return error;
  if (signal?.aborted) return new HttpError('request cancelled', undefined, true);
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new HttpError(message);
}

export function fetchHttpClient(
  log: HttpLog = (line) => console.debug(line),
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
): HttpClient {
  return {
    async getText(url, options = {}) {
      const requestHeaders = options.headers ?? {};
      log(`*** Request ***\nGET ${url}\n${headerLines(requestHeaders)}`);
      try {
        const init: RequestInit = { method: 'GET', headers: requestHeaders };
        if (options.signal) init.signal = options.signal;
        const response = await fetchFn(url, init);
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key] = value;
        });
        log(`*** Response ***\n${response.status} ${url}\n${headerLines(headers)}`);
        if (response.status < 200 || response.status > 299) {
          throw new HttpError(`HTTP ${response.status}`, response.status);
        }
        return { status: response.status, headers, body: await response.text() };
      } catch (error) {
        const failure = asHttpError(error, options.signal);
        log(`*** Error ***\nGET ${url}\n${failure.message}`);
        throw failure;
      }
    },
  };
}

export const http = serviceHolder<HttpClient>(() => fetchHttpClient());

/** What a `FakeHttpClient` route answers: a body, an answer with a status, a failure, or a request left hanging until aborted. */
export type FakeAnswer = string | { status: number; body?: string } | Error | 'hang';

/**
 * Records each request; answers from a table keyed by the full URL. An unknown
 * URL fails like a dead host; a 'hang' answer waits for `release` or an abort.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; signal: AbortSignal | undefined }[] = [];
  readonly routes = new Map<string, FakeAnswer>();
  private readonly hanging: { url: string; settle: (answer: FakeAnswer) => void }[] = [];

  constructor(routes: Record<string, FakeAnswer> = {}) {
    for (const [url, answer] of Object.entries(routes)) this.routes.set(url, answer);
  }

  getText(url: string, options: { signal?: AbortSignal } = {}): Promise<HttpResponse> {
    const { signal } = options;
    this.requests.push({ url, signal });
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
