import { registerPlugin } from '@capacitor/core';
import { PLUGIN_NAME, type BlePluginPlugin } from './definitions';
import type { BlePluginWeb } from './web';
import { simulatedAir } from './web_air';

let webPlugin: Promise<BlePluginWeb> | undefined;

/** The web build's advertiser, made once: Capacitor's proxy and the web channel share it. */
export const loadWebPlugin = (): Promise<BlePluginWeb> =>
  (webPlugin ??= Promise.all([import('./web'), simulatedAir()]).then(
    ([m, air]) => new m.BlePluginWeb(air),
    (error: unknown) => {
      // Named later, the air is found by the next call.
      webPlugin = undefined;
      throw error;
    },
  ));

const BlePlugin = registerPlugin<BlePluginPlugin>(PLUGIN_NAME, {
  web: loadWebPlugin,
});

export * from './definitions';
export { BlePlugin };
