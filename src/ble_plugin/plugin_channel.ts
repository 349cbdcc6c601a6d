import { Capacitor, CapacitorException } from '@capacitor/core';
import { PlatformException, type MethodChannel } from './method_channel';
import { BlePlugin, loadWebPlugin } from './index';

type PluginMethod = (options?: Record<string, unknown>) => Promise<unknown>;

function asPlatformException(error: unknown): PlatformException | undefined {
  if (error instanceof PlatformException) return error;
  if (
    error instanceof CapacitorException ||
    (typeof error === 'object' && error !== null && 'code' in error)
  ) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new PlatformException(
      code === undefined || code === null ? 'ERROR' : String(code),
      typeof message === 'string' ? message : '',
    );
  }
  return undefined;
}

/** A method channel over a Capacitor plugin: plugin[method](args), `{ value }` answers unwrapped, plugin errors as PlatformException. */
export function capacitorChannel(plugin: object): MethodChannel {
  // A registered plugin hands out a new wrapper on every property read; a drag calls the same few
  // methods a hundred times a second, so each is looked up once.
  const methods = new Map<string, PluginMethod>();
  const lookUp = (method: string): PluginMethod | undefined => {
    const known = methods.get(method);
    if (known) return known;
    const fn = (plugin as Record<string, PluginMethod | undefined>)[method];
    if (typeof fn === 'function') methods.set(method, fn);
    return fn;
  };
  const events = plugin as {
    addListener?: (
      event: string,
      fn: (data: Record<string, unknown>) => void,
    ) => Promise<{ remove(): Promise<void> }>;
  };
  return {
    on(event, listener) {
      if (typeof events.addListener !== 'function') return () => undefined;
      const handle = events.addListener.call(plugin, event, listener);
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    async invokeMethod(method, args) {
      let result: unknown;
      try {
        const fn = lookUp(method);
        if (typeof fn !== 'function')
          throw new PlatformException('UNIMPLEMENTED', `${method} is not implemented`);
        result = await fn.call(plugin, args ?? {});
      } catch (error) {
        throw asPlatformException(error) ?? error;
      }
      return typeof result === 'object' && result !== null && 'value' in result
        ? (result as { value: unknown }).value
        : result;
    },
  };
}

export const pluginChannel: MethodChannel = {
  ...capacitorChannel(BlePlugin),
  // A plugin's implementation is loaded on its first call; a question without side effects brings
  // that forward.
  prepare: () =>
    BlePlugin.isOn().then(
      () => undefined,
      () => undefined,
    ),
};

/**
 * The channel this platform's advertiser is reached by. On the web that is the web plugin itself
 * rather than Capacitor's proxy of it, which looks the implementation up again, through promises,
 * on every call: a drag makes two calls per move.
 */
export function loadPluginChannel(): Promise<MethodChannel> {
  if (Capacitor.isNativePlatform()) return Promise.resolve(pluginChannel);
  return loadWebPlugin().then((plugin) => capacitorChannel(plugin));
}
