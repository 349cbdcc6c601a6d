/**
 * A tiny local HTTP server for browser tests: it serves an update profile on a
 * free port. The answer can be changed, failed or held back until released.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProfileAnswer = { status: number; body: string };

export interface ProfileServer {
  /** The profile's full address ("http://127.0.0.1:<port>/android-profile-en"). */
  readonly url: string;
  /** Paths requested so far. */
  readonly requests: string[];
  /** What every later request gets (status 200 when only a text is given). */
  answer(body: string | ProfileAnswer): void;
  /** Later requests wait until `release`. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

export const PROFILE_PATH = '/android-profile-en';

export async function startProfileServer(initial: string | ProfileAnswer = ''): Promise<ProfileServer> {
  let current: ProfileAnswer = typeof initial === 'string' ? { status: 200, body: initial } : initial;
  let held: ServerResponse[] | undefined;
  const requests: string[] = [];

  const send = (res: ServerResponse) => {
    if (res.writableEnded || res.destroyed) return;
    // The app runs on another port: the browser needs leave to read the answer.
    res.writeHead(current.status, {
      'content-type': 'text/plain; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(current.body);
  };

  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    if (req.url !== PROFILE_PATH) {
      res.writeHead(404, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    if (held) held.push(res);
    else send(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}${PROFILE_PATH}`,
    requests,
    answer(body) {
      current = typeof body === 'string' ? { status: 200, body } : body;
    },
    hold() {
      held ??= [];
    },
    release() {
      const waiting = held ?? [];
      held = undefined;
      for (const res of waiting) send(res);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens: a server started and closed again. */
export async function deadProfileUrl(): Promise<string> {
  const server = await startProfileServer();
  const { url } = server;
  await server.close();
  return url;
}
