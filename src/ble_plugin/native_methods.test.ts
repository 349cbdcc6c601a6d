// The plugin's surface is written once, in definitions.ts; each native bridge declares it again
// in its own language, and a method missing on one platform would fail only on a phone.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PLUGIN_METHODS, PLUGIN_NAME } from './definitions';
import { BlePluginWeb, type SimulatedAir } from './web';

const silentAir: SimulatedAir = {
  isBluetoothOn: () => true,
  setBluetoothOn: () => {},
  broadcast: () => Promise.resolve(true),
};

const read = (path: string) =>
  readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')
    // A method taken out in a comment is not declared.
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');

const java = read('android/app/src/main/java/app/orvane/lamps/ble/BlePlugin.java');
const swift = read('ios/App/App/BlePlugin.swift');

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);
const sorted = (names: readonly (string | undefined)[]) => [...names].sort();

describe('the plugin surface', () => {
  it.each([
    ['Android (@PluginMethod)', all(java, /@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)],
    ['iOS (CAPPluginMethod)', all(swift, /CAPPluginMethod\(\s*name:\s*"(\w+)"/g)],
    ['the web build', PLUGIN_METHODS.filter((m) => typeof new BlePluginWeb(silentAir)[m] === 'function')],
  ])('%s has exactly the methods of definitions.ts', (_, methods) => {
    expect(sorted(methods)).toEqual(sorted(PLUGIN_METHODS));
  });

  it('is registered under one name on every platform', () => {
    expect(all(java, /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g)).toEqual([PLUGIN_NAME]);
    expect(all(swift, /\bjsName\s*=\s*"(\w+)"/g)).toEqual([PLUGIN_NAME]);
  });
});
