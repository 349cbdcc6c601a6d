import { registerPlugin } from '@capacitor/core';
import { PLUGIN_NAME, type BlePluginPlugin } from './definitions';
import type { BlePluginWeb } from './web';

let webPlugin: Promise<BlePluginWeb> | undefined;

/** The web build's advertiser, made once: Capacitor's proxy and the web channel share it. */
export const loadWebPlugin = (): Promise<BlePluginWeb> =>
  (webPlugin ??= import('./web').then((m) => new m.BlePluginWeb()));

const BlePlugin = registerPlugin<BlePluginPlugin>(PLUGIN_NAME, {
  web: loadWebPlugin,
});

export * from './definitions';
export { BlePlugin };
