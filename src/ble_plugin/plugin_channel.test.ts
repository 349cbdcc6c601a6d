/*
 * Checks how capacitorChannel turns a plain object of promise-returning functions into a method
 * channel. One shared channel serves the tests, so calls pass through lookup, invocation,
 * unwrapping and error translation as they do for a real plugin.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { PlatformException } from './method_channel';
import { capacitorChannel } from './plugin_channel';

describe('capacitorChannel', () => {
  const received: unknown[] = [];
  const plugin = {
    isOn: () => Promise.resolve({ value: true }),
    blevbLampOnOff: (options: unknown) => {
      received.push(options);
      return Promise.resolve();
    },
    // Two shapes of plugin error are covered: a CapacitorException here, and below it a bare
    // object that is recognised only by its code property.
    open: () => Promise.reject(new CapacitorException('Bluetooth unavailable', ExceptionCode.Unavailable)),
    launch: () => Promise.reject({ code: 'NO_STORE', message: 'no store app' }),
    broken: () => Promise.reject(new TypeError('bug')),
  };
  const channel = capacitorChannel(plugin);

  it('calls plugin[method] with the argument map and unwraps { value } answers', async () => {
    const args = { type: 256, data: ['F877'] };
    await expect(channel.invokeMethod('blevbLampOnOff', args)).resolves.toBeUndefined();
    expect(received).toEqual([args]);
    await expect(channel.invokeMethod('isOn')).resolves.toBe(true);
  });

  it.each([
    ['open', 'UNAVAILABLE', 'Bluetooth unavailable'],
    ['launch', 'NO_STORE', 'no store app'],
    ['missing', 'UNIMPLEMENTED', 'missing is not implemented'],
  ])('turns a plugin error of %s into a PlatformException', async (method, code, message) => {
    // The catch turns the rejection into a value, so that its class and its fields can both be
    // checked on one error.
    const error: unknown = await channel.invokeMethod(method).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code, message });
  });

  it('lets any other error through unchanged', async () => {
    // A TypeError has no code property, so asPlatformException gives undefined and the original
    // error is rethrown.
    await expect(channel.invokeMethod('broken')).rejects.toBeInstanceOf(TypeError);
  });
});
