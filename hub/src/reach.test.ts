// The hub runs in Node on a small box: what it loads of the app must be the platform-free part
// (records, lamp commands, broadcast policy, share decoder, the simulated air), never the app's
// plugin, Capacitor, React or a screen. The DOM-free typecheck catches a DOM name; this catches a
// module that reaches the plugin without naming anything of the DOM itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const project = fileURLToPath(new URL('../..', import.meta.url));
const hubSrc = join(project, 'hub', 'src');

/** What of src/ the hub may load: a folder ends in "/", a file is named with its extension. */
const ALLOWED_IN_SRC = [
  'src/model/',
  'src/common/global.ts',
  'src/common/frame_decoder.ts',
  'src/common/lamp_command.ts',
  'src/common/lamp_model.ts',
  'src/common/lamp_groups.ts',
  'src/common/pairing_session.ts',
  'src/common/send_again_plan.ts',
  'src/ble_plugin/broadcast_policy.ts',
  'src/ble_plugin/byte_util.ts',
  'src/ble_plugin/definitions.ts',
  'src/ble_plugin/frame_reader.ts',
  'src/i10n/messages_en.ts',
  'src/platform/clock.ts',
  'src/platform/service_holder.ts',
  // The simulated air, for the "sim" radio; its browser entry (radio_sim/index) stays out.
  'src/radio_sim/air.ts',
  'src/radio_sim/crc16.ts',
  'src/radio_sim/lamp_receiver.ts',
  'src/radio_sim/other_controller.ts',
  'src/radio_sim/phone_radio.ts',
  'src/radio_sim/sim.ts',
  'src/radio_sim/storage.ts',
  'src/radio_sim/virtual_lamp.ts',
];
const ALLOWED_PACKAGES = [/^node:/, /^mqtt$/, /^jpeg-js$/, /^jsqr$/, /^pngjs$/];

const path = (file: string) => relative(project, file).split(sep).join('/');

/** Every file and package the hub's own (non-test) modules reach, following imports of all kinds. */
function hubReach() {
  const options = ts.getParsedCommandLineOfConfigFile(join(project, 'hub', 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  })?.options;
  if (!options) throw new Error('no hub/tsconfig.json');
  const starts = readdirSync(hubSrc, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith(`testing${sep}`))
    .map((f) => join(hubSrc, f));
  const files = new Set<string>();
  const packages = new Set<string>();
  const unresolved: string[] = [];
  const todo = [...starts];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      if (!fileName.startsWith('.')) {
        packages.add(fileName);
        continue;
      }
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      if (resolved) todo.push(resolved.resolvedFileName);
      else unresolved.push(`${path(file)}: ${fileName}`);
    }
  }
  return { files: [...files].map(path), packages: [...packages], unresolved };
}

describe('what the hub loads', () => {
  const reach = hubReach();
  const allowed = (file: string) =>
    file.startsWith('hub/src/') ||
    ALLOWED_IN_SRC.some((a) => (a.endsWith('/') ? file.startsWith(a) : file === a));

  it('resolves every import', () => {
    expect(reach.unresolved).toEqual([]);
    // A walk that lost its way would reach nothing of src/ and pass.
    expect(reach.files).toContain('src/common/send_again_plan.ts');
  });

  it('reaches only the platform-free part of src/', () => {
    expect(reach.files.filter((f) => !allowed(f))).toEqual([]);
  });

  it('uses only Node and its own few packages', () => {
    expect(reach.packages.filter((p) => !ALLOWED_PACKAGES.some((a) => a.test(p)))).toEqual([]);
  });
});
