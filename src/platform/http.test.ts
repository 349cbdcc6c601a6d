/*
 * Runs fetchHttpClient against substituted fetch functions, so no request reaches a network. The
 * first group covers a good answer, a bad status, a failed connection and a caller's cancel; the
 * second covers the time and size limits. Both helpers collect the log lines in an array, and the
 * second also passes in a fake clock, so a timeout fires when the test moves time on. Failures are
 * expected as an HttpError with an error line in the log.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { fetchHttpClient, HttpError } from './http';

const URL_ = 'https://updates.example.test/android-profile-en';

function client(answer: (signal: AbortSignal | undefined) => Promise<Response>) {
  const logs: string[] = [];
  // The signal passed on here belongs to the client's own controller; the caller's abort reaches
  // it only because the client forwards it.
  const fetchFn = ((_url: string, init?: RequestInit) => answer(init?.signal ?? undefined)) as typeof fetch;
  return { logs, http: fetchHttpClient((line) => logs.push(line), fetchFn) };
}

describe('fetchHttpClient', () => {
  it('returns the body and logs request line, headers and response headers, never the body', async () => {
    const { logs, http } = client(() =>
      Promise.resolve(
        new Response('version=13\ncontent=secret notes', {
          status: 200,
          headers: { 'x-served-by': 'edge-1' },
        }),
      ),
    );
    const answer = await http.getText(URL_, { headers: { accept: 'text/plain' } });
    expect(answer.body).toBe('version=13\ncontent=secret notes');
    const log = logs.join('\n');
    expect(log).toContain(`GET ${URL_}`);
    expect(log).toContain('accept: text/plain');
    expect(log).toContain('x-served-by: edge-1');
    expect(log).not.toContain('secret notes');
  });

  it.each<[string, (signal: AbortSignal | undefined) => Promise<Response>, Partial<HttpError>]>([
    [
      'an answer outside 2xx',
      () => Promise.resolve(new Response('oops body', { status: 503 })),
      { status: 503, cancelled: false },
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('fetch failed')),
      { status: undefined, cancelled: false },
    ],
    [
      'a cancelled request',
      (signal) =>
        new Promise((_, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
      { cancelled: true },
    ],
  ])('%s rejects with an HttpError that is logged', async (_name, answer, expected) => {
    const { logs, http } = client(answer);
    const controller = new AbortController();
    const request = http.getText(URL_, { signal: controller.signal });
    // getText runs synchronously as far as the fetch call, so the fake's abort listener is already
    // registered here. The expected value thus also selects which row gets cancelled.
    if (expected.cancelled) controller.abort();
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
    expect(logs.some((l) => l.startsWith('*** Error ***'))).toBe(true);
    expect(logs.join('\n')).not.toContain('oops body');
  });
});

describe('fetchHttpClient limits', () => {
  // Sends one chunk and never closes, so the next read stays pending and only the time limit can
  // end the transfer.
  const never = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('version=13\n'));
        // and then nothing, ever
      },
    });
  // Each pull adds 65536 bytes. Four chunks make exactly 262144, which the limit still allows; the
  // fifth makes 327680 and fails.
  const endless = () => {
    const chunk = new Uint8Array(64 * 1024).fill(0x41);
    return new ReadableStream<Uint8Array>({ pull: (controller) => controller.enqueue(chunk) });
  };

  // This fetch ignores the abort signal, so a hanging transfer ends only because the client races
  // it against its own stop promise.
  function limited(answer: () => Promise<Response>) {
    const logs: string[] = [];
    const fakeClock = new FakeClock(0);
    const fetchFn = (() => answer()) as typeof fetch;
    return {
      logs,
      fakeClock,
      http: fetchHttpClient(
        (line) => logs.push(line),
        fetchFn,
        () => fakeClock,
      ),
    };
  }

  // The number is the time limit a row must reach before failing, with 0 marking a size failure
  // that needs no time. In the last row the body is one byte, so the declared 300000 alone causes
  // the refusal.
  it.each<[string, () => Promise<Response>, number, string]>([
    ['a host that never answers', () => new Promise<Response>(() => undefined), 15_000, 'within 15000 ms'],
    ['a body that never ends', () => Promise.resolve(new Response(never())), 15_000, 'within 15000 ms'],
    [
      'a body that grows without end',
      () => Promise.resolve(new Response(endless())),
      0,
      'larger than 262144',
    ],
    [
      'a declared length past the limit',
      () => Promise.resolve(new Response('x', { headers: { 'content-length': '300000' } })),
      0,
      'larger than 262144',
    ],
  ])('%s fails as a dead connection does', async (_name, answer, advance, message) => {
    const { logs, fakeClock, http } = limited(answer);
    const request = http.getText(URL_, { timeoutMs: 15_000, maxBytes: 256 * 1024 });
    let settled = false;
    const outcome = request.catch((e: unknown) => e).finally(() => (settled = true));
    // A real timer turn lets pending promises and stream reads run; the fake clock drives only the
    // client's timeout.
    await new Promise((r) => setTimeout(r, 0));
    fakeClock.advance(14_999);
    await new Promise((r) => setTimeout(r, 0));
    // a size failure comes at once; a time failure not a millisecond early
    expect(settled).toBe(advance === 0);
    if (advance > 0) fakeClock.advance(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    // Reaching a limit aborts the same controller as a caller's cancel, yet must not be reported
    // as cancelled. No status is given either, even where a 200 answer had begun.
    expect(error).toMatchObject({ cancelled: false, status: undefined });
    expect((error as HttpError).message).toContain(message);
    expect(logs.some((l) => l.startsWith('*** Error ***'))).toBe(true);
  });

  it('a body of exactly the limit, in time, arrives whole', async () => {
    // One byte per character makes 262144 bytes, equal to the limit; only a larger size is
    // refused.
    const body = 'v'.repeat(256 * 1024);
    const { fakeClock, http } = limited(() => Promise.resolve(new Response(body)));
    const answer = await http.getText(URL_, { timeoutMs: 15_000, maxBytes: 256 * 1024 });
    expect(answer.body).toBe(body);
    // the timer is gone: moving time on changes nothing
    fakeClock.advance(60_000);
  });
});
