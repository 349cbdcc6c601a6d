import { describe, expect, it } from 'vitest';
import { fetchHttpClient, HttpError } from './http';

const URL_ = 'https://updates.example.test/android-profile-en';

function client(answer: (signal: AbortSignal | undefined) => Promise<Response>) {
  const logs: string[] = [];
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
    if (expected.cancelled) controller.abort();
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject(expected);
    expect(logs.some((l) => l.startsWith('*** Error ***'))).toBe(true);
    expect(logs.join('\n')).not.toContain('oops body');
  });
});
