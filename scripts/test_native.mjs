// Runs the Java tests of the Android advertiser's core (JUnit 4, against the shared advertiser vectors)
// and compiles the Android bridge against compile-only stubs, so a broken bridge fails here and not
// first in Android Studio. Writes test-results/native.json for the closing totals.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { ANDROID_REFERENCE, javaMembers, memberName } from './android_reference.mjs';

const root = new URL('..', import.meta.url).pathname;
const main = join(root, 'android/app/src/main/java');
const tests = join(root, 'android/app/src/test/java');
const stubs = join(root, 'android/native-test/stubs');
const fakes = join(root, 'android/native-test/fakes');
const phoneTests = join(root, 'android/native-test/tests');
const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const vectors = join(root, 'src/ble_plugin/advertiser_vectors.json');
const junit = process.env.JUNIT_JAR ?? '/usr/share/java/junit4.jar';
const hamcrest = process.env.HAMCREST_JAR ?? '/usr/share/java/hamcrest-core.jar';
const summaryFile = join(root, 'test-results/native.json');

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

function writeSummary(summary) {
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(summaryFile, `${JSON.stringify(summary, null, 2)}\n`);
}

function finish(summary, message) {
  writeSummary(summary);
  console.log(message);
  process.exit(summary.failed > 0 ? 1 : 0);
}

function run(command, args) {
  // Each step takes seconds; a hung test must not hang the whole test run.
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    timeout: 60_000,
    killSignal: 'SIGKILL',
  });
  if (result.error)
    return { ok: false, output: `${result.stdout ?? ''}${result.stderr ?? ''}\n${result.error}` };
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/** Declarations in a Capacitor stub that its real source does not have, word for word. */
function stubMismatches() {
  const flat = (text) =>
    text
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
      .replace(/@\w+(\([^)]*\))?\s+/g, '')
      .replace(/\s+/g, ' ');
  const mismatches = [];
  for (const stub of javaFiles(join(stubs, 'com/getcapacitor'))) {
    const real = join(capacitor, relative(join(stubs, 'com/getcapacitor'), stub));
    if (!existsSync(real)) {
      mismatches.push(`${relative(root, stub)}: Capacitor has no such class`);
      continue;
    }
    const source = flat(readFileSync(real, 'utf8'));
    const declarations = flat(readFileSync(stub, 'utf8')).match(
      /(public|protected) [^;{}=()]*\([^)]*\)( throws [\w.]+)?/g,
    );
    for (const declaration of declarations ?? []) {
      if (!source.includes(declaration)) mismatches.push(`${relative(root, stub)}: ${declaration}`);
    }
  }
  return mismatches;
}

/**
 * Android members that differ from the public reference: a compile-only stub may declare only the
 * reference's members; a test phone's class, where it declares a member of a reference name, must
 * declare it as the reference does.
 */
function androidMismatches() {
  const mismatches = [];
  for (const [dir, exact] of [
    [stubs, true],
    [fakes, false],
  ]) {
    for (const file of javaFiles(dir)) {
      const path = relative(dir, file).split(sep).join('/');
      if (!path.startsWith('android/') && !path.startsWith('androidx/')) continue;
      if (path.startsWith('android/annotation/')) continue;
      const reference = ANDROID_REFERENCE[path];
      if (!reference) {
        mismatches.push(`${relative(root, file)}: not in the Android reference table`);
        continue;
      }
      const names = new Set(reference.map(memberName));
      for (const member of javaMembers(readFileSync(file, 'utf8'))) {
        if (reference.includes(member)) continue;
        if (exact || names.has(memberName(member))) mismatches.push(`${relative(root, file)}: ${member}`);
      }
    }
  }
  return mismatches;
}

const missing = [
  ['javac', run('javac', ['-version']).ok],
  [junit, existsSync(junit)],
  [hamcrest, existsSync(hamcrest)],
]
  .filter(([, found]) => !found)
  .map(([name]) => name);
if (missing.length > 0) {
  finish(
    { passed: 0, failed: 1, skipped: 0 },
    `native tests cannot run, missing: ${missing.join(', ')} (apt: default-jdk-headless junit4)`,
  );
}

const out = mkdtempSync(join(tmpdir(), 'orvane-native-'));
process.on('exit', () => rmSync(out, { recursive: true, force: true }));

const mismatches = stubMismatches();
if (mismatches.length > 0) {
  finish(
    { passed: 0, failed: 1, skipped: 0 },
    `Capacitor stubs differ from Capacitor's sources:\n  ${mismatches.join('\n  ')}`,
  );
}
const androidDiffers = androidMismatches();
if (androidDiffers.length > 0) {
  finish(
    { passed: 0, failed: 1, skipped: 0 },
    `Android classes differ from the platform's reference:\n  ${androidDiffers.join('\n  ')}`,
  );
}

// The core and its tests: plain Java, no Android on the class path.
const core = javaFiles(join(main, 'app/orvane/lamps/ble/core'));
const testFiles = javaFiles(tests);
const classPath = [join(out, 'core'), junit, hamcrest].join(':');
const lint = ['-Xlint:all', '-Xlint:-serial', '-Xlint:-processing', '-Xlint:-path', '-Werror'];
const compiledCore = run('javac', [
  '--release',
  '17',
  ...lint,
  '-d',
  join(out, 'core'),
  '-cp',
  classPath,
  ...core,
  ...testFiles,
]);
if (!compiledCore.ok)
  finish({ passed: 0, failed: 1, skipped: 0 }, `native core does not compile:\n${compiledCore.output}`);

/** Runs JUnit over the classes; its totals. */
function junitTotals(cp, classes) {
  const result = run('java', [
    '-cp',
    cp,
    `-Dorvane.vectors=${vectors}`,
    // The test phone reads the app's manifest, texts and stored-keys table from the source tree.
    `-Dorvane.root=${root}`,
    'org.junit.runner.JUnitCore',
    ...classes,
  ]);
  console.log(result.output.trimEnd());
  const ok = /^OK \((\d+) tests?\)/m.exec(result.output);
  const failedRun = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(result.output);
  return ok
    ? { passed: Number(ok[1]), failed: 0, skipped: 0 }
    : failedRun
      ? { passed: Number(failedRun[1]) - Number(failedRun[2]), failed: Number(failedRun[2]), skipped: 0 }
      : { passed: 0, failed: 1, skipped: 0 };
}

const testClassesOf = (dir, files) =>
  files
    .filter((file) => file.endsWith('Test.java'))
    .map((file) =>
      relative(dir, file)
        .replace(/\.java$/, '')
        .split(sep)
        .join('.'),
    );

const summary = junitTotals(classPath, testClassesOf(tests, testFiles));

// Capacitor's annotations and the enums the bridge uses, from its own sources.
const capacitorSources = [
  ...javaFiles(join(capacitor, 'annotation')),
  join(capacitor, 'PluginMethod.java'),
  join(capacitor, 'PermissionState.java'),
];

// The bridge on a test phone: the same classes over a second set of Android and Capacitor classes that
// behave as the framework does (asynchronous answers, dropped sets, the permission dialog, blocking calls).
const phoneTestFiles = javaFiles(phoneTests);
const phoneClassPath = [join(out, 'phone'), junit, hamcrest].join(':');
const compiledPhone = run('javac', [
  '--release',
  '17',
  ...lint,
  '-d',
  join(out, 'phone'),
  '-cp',
  phoneClassPath,
  ...javaFiles(join(main, 'app/orvane/lamps/ble')),
  // The activity, the tile, the widget and the launcher plugin, with the app's resource ids.
  join(main, 'app/orvane/lamps/MainActivity.java'),
  ...javaFiles(join(main, 'app/orvane/lamps/outside')),
  join(stubs, 'app/orvane/lamps/R.java'),
  ...javaFiles(fakes),
  ...capacitorSources,
  join(tests, 'app/orvane/lamps/ble/Vectors.java'),
  join(tests, 'app/orvane/lamps/ble/Json.java'),
  ...phoneTestFiles,
]);
if (compiledPhone.ok) {
  const phone = junitTotals(phoneClassPath, testClassesOf(phoneTests, phoneTestFiles));
  summary.passed += phone.passed;
  summary.failed += phone.failed;
} else {
  summary.failed += 1;
  console.log(`The bridge does not compile against the test phone:\n${compiledPhone.output}`);
}

// The bridge and MainActivity against the stubs, with Capacitor's annotations and enums from its sources.
const bridge = [
  join(main, 'app/orvane/lamps/MainActivity.java'),
  ...javaFiles(join(main, 'app/orvane/lamps/ble')),
  // The tile, the widget and the launcher plugin, which send through the plugin's engine.
  ...javaFiles(join(main, 'app/orvane/lamps/outside')),
  ...javaFiles(stubs),
  ...capacitorSources,
];
const compiledBridge = run('javac', ['--release', '17', ...lint, '-d', join(out, 'bridge'), ...bridge]);
if (compiledBridge.ok) {
  summary.passed += 1;
  console.log('Android bridge compiles against the stubs');
} else {
  summary.failed += 1;
  console.log(`Android bridge does not compile against the stubs:\n${compiledBridge.output}`);
}

finish(summary, `native: ${summary.passed} passed, ${summary.failed} failed`);
