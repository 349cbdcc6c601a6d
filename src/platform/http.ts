/**
 * The HTTP client for the few outside requests (update profile, store lookup).
 * It fetches text only. Every request line and its headers, every response's
 * headers and every failure go to the debug log; bodies never do, since a
 * body can be large and is none of the log's business.
 *
 * A request may carry limits: a time after which it fails as a dead
 * connection does, and a body size past which it fails the same way (a
 * stream that never ends must not hold a check open or fill the memory).
 */
import { clock as defaultClock, type Clock } from './clock';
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

export interface HttpOptions {
  signal?: AbortSignal;
  headers?: Record<string, string>;
  /** The whole transfer, body included, must end within this time. */
  timeoutMs?: number;
  /** The body may hold at most this many bytes. */
  maxBytes?: number;
}

export interface HttpClient {
  /**
   * Resolves with a 2xx answer; rejects with `HttpError` otherwise, including
   * after `signal` aborts and past either limit.
   */
  getText(url: string, options?: HttpOptions): Promise<HttpResponse>;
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

/** Reads a body as text, failing once it holds more than `maxBytes` bytes. */
async function readBody(
  response: Response,
  maxBytes: number | undefined,
  tooLarge: () => Error,
): Promise<string> {
  if (maxBytes === undefined) return response.text();
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  if (!response.body) {
    const text = await response.text();
    if (new TextEncoder().encode(text).length > maxBytes) throw tooLarge();
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

export function fetchHttpClient(
  log: HttpLog = (line) => console.debug(line),
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  timers: () => Clock = () => defaultClock.get(),
): HttpClient {
  return {
    async getText(url, options = {}) {
      const requestHeaders = options.headers ?? {};
      const { signal, timeoutMs, maxBytes } = options;
      log(`*** Request ***\nGET ${url}\n${headerLines(requestHeaders)}`);
      // One controller ends the transfer for all three reasons: the caller's cancel and the two limits.
      const controller = new AbortController();
      let limit: HttpError | undefined;
      const stop = new Promise<never>((_, reject) => {
        controller.signal.addEventListener(
          'abort',
          () => reject(limit ?? new HttpError('request cancelled', undefined, true)),
          { once: true },
        );
      });
      // A fetch that ignores the abort (or a body that never ends) still loses the race.
      stop.catch(() => undefined);
      const cancel = () => controller.abort();
      signal?.addEventListener('abort', cancel, { once: true });
      if (signal?.aborted) controller.abort();
      const clock = timers();
      const timer =
        timeoutMs === undefined
          ? undefined
          : clock.setTimeout(() => {
              limit = new HttpError(`no complete answer within ${timeoutMs} ms`);
              controller.abort();
            }, timeoutMs);
      const tooLarge = () => {
        limit = new HttpError(`answer larger than ${String(maxBytes)} bytes`);
        controller.abort();
        return limit;
      };
      try {
        const transfer = (async () => {
          const response = await fetchFn(url, {
            method: 'GET',
            headers: requestHeaders,
            signal: controller.signal,
          });
          const headers: Record<string, string> = {};
          response.headers.forEach((value, key) => {
            headers[key] = value;
          });
          log(`*** Response ***\n${response.status} ${url}\n${headerLines(headers)}`);
          if (response.status < 200 || response.status > 299) {
            throw new HttpError(`HTTP ${response.status}`, response.status);
          }
          return { status: response.status, headers, body: await readBody(response, maxBytes, tooLarge) };
        })();
        transfer.catch(() => undefined);
        return await Promise.race([transfer, stop]);
      } catch (error) {
        const failure = limit ?? asHttpError(error, signal);
        log(`*** Error ***\nGET ${url}\n${failure.message}`);
        throw failure;
      } finally {
        if (timer !== undefined) clock.clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      }
    },
  };
}

export const http = serviceHolder<HttpClient>(() => fetchHttpClient());
