/**
 * The native Bluetooth socket add-on, loaded only when a real adapter is asked for, so that
 * everything else runs where it is not installed. Its failures become one line naming the fix.
 */
import { createRequire } from 'node:module';
import { HubError } from '../errors';
import type { HciSocketLike } from './hci';

const ADDON = '@stoprocent/bluetooth-hci-socket';

interface NativeSocket {
  bindUser(devId: number): number;
  bindControl(): number;
  start(): void;
  stop(): void;
  write(data: Buffer): void;
  on(event: 'data', cb: (data: Buffer) => void): unknown;
  on(event: 'error', cb: (error: Error) => void): unknown;
}

function load(): new () => NativeSocket {
  const require = createRequire(import.meta.url);
  try {
    const mod = require(ADDON) as { loadDriver(kind: string): new () => NativeSocket };
    return mod.loadDriver('native');
  } catch (error) {
    throw new HubError(
      `the Bluetooth socket add-on is not installed (${error instanceof Error ? error.message.split('\n')[0] : String(error)}): run "npm install ${ADDON}" in the hub's folder, or use --radio sim`,
    );
  }
}

/** One line for a failure to open the adapter, naming what to do. */
export function openFailure(error: unknown, what: string, index: number): HubError {
  const message = error instanceof Error ? error.message : String(error);
  if (/address family/i.test(message))
    return new HubError(
      `this kernel has no Bluetooth sockets (${message}): load the bluetooth module, or use --radio sim`,
    );
  if (/no such device|ENODEV/i.test(message))
    return new HubError(
      `no Bluetooth adapter hci${index} (${message}): check "btmgmt info", or pick another with --radio ${what}:N`,
    );
  if (/busy|EBUSY/i.test(message))
    return new HubError(
      `hci${index} is held by another program (${message}): take it from BlueZ with "sudo btmgmt --index ${index} power off", or use --radio mgmt to share it`,
    );
  if (/not permitted|permission|EPERM|EACCES/i.test(message))
    return new HubError(
      `no right to hold hci${index} (${message}): the hub needs CAP_NET_ADMIN and CAP_NET_RAW; run it from the systemd unit, or give node the capabilities with setcap`,
    );
  return new HubError(`cannot open hci${index} (${message})`);
}

function wrap(socket: NativeSocket, log: (line: string) => void): HciSocketLike {
  socket.on('error', (error) => log(`adapter: ${error.message}`));
  return {
    write: (packet) => socket.write(packet),
    onData: (listener) => {
      socket.on('data', listener);
    },
    close: () => socket.stop(),
  };
}

/** The raw HCI user channel of hciN: the adapter must be down and BlueZ away from it. */
export function openUserChannel(index: number, log: (line: string) => void): HciSocketLike {
  const Socket = load();
  let socket: NativeSocket;
  try {
    socket = new Socket();
    socket.bindUser(index);
    socket.start();
  } catch (error) {
    throw openFailure(error, 'hci', index);
  }
  return wrap(socket, log);
}

/** The kernel's management channel, which shares the adapter with BlueZ. */
export function openControlChannel(index: number, log: (line: string) => void): HciSocketLike {
  const Socket = load();
  let socket: NativeSocket;
  try {
    socket = new Socket();
    socket.bindControl();
    socket.start();
  } catch (error) {
    throw openFailure(error, 'mgmt', index);
  }
  return wrap(socket, log);
}
