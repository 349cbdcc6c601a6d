import { registerPlugin } from '@capacitor/core';
import { PLUGIN_NAME, type BlePluginPlugin } from './definitions';

const BlePlugin = registerPlugin<BlePluginPlugin>(PLUGIN_NAME, {
  web: () => import('./web').then((m) => new m.BlePluginWeb()),
});

export * from './definitions';
export { BlePlugin };
