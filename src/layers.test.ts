// The layers of the README ("Layers"), checked on the files that imports reach. The lint rules in
// eslint.config.js say the same for the editor, but they read an import as written, so a detour
// such as '../../ui/lamp/lamp_values' from ui/shell/ or an import() gets past them; this does not.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GLOBAL, importGraph, type ImportGraph, type Reach } from './testing/import_graph.fixture';

/** A reach that a rule lets through all the same. */
interface Allowance {
  to: string;
  /** Only from these files or folders. */
  from?: string;
  /** Only through import(), which loads the target on first use. */
  lazily?: true;
}

interface LayerRule {
  /** The files the rule holds for: a folder ends in "/", a file is named without its extension. */
  folder: readonly string[];
  /** Files or folders of `folder` that the rule leaves out. */
  apartFrom?: readonly string[];
  /** Folders, files, packages or (`global:`) the browser's DOM that these files may not reach. */
  mayNotReach: readonly string[];
  allowed?: readonly Allowance[];
  why: string;
  /** The rule holds for tests too, not only the product. */
  tests?: true;
}

const DOMAIN = ['src/common/', 'src/model/', 'src/bloc/', 'src/i10n/', 'src/ble_plugin/'];
/** The contexts ui/kit/ builds on: texts in scope, design units, the page stack, the launch frame. */
const SHELL_CONTEXTS = ['src/ui/shell/context/'];
const BELOW_VIEWS = [
  'src/ble_plugin/',
  'src/common/',
  'src/model/',
  'src/bloc/',
  'src/platform/',
  'src/i10n/',
  'src/radio_sim/',
];

const LAYERS = {
  domainLibraries: {
    folder: DOMAIN,
    apartFrom: [
      'src/bloc/bloc_provider',
      'src/bloc/use_observable',
      'src/ble_plugin/index',
      'src/ble_plugin/plugin_channel',
      'src/ble_plugin/web',
    ],
    mayNotReach: [
      'react',
      'react-dom',
      '@mui/',
      '@emotion/',
      '@capacitor/',
      '@capacitor-mlkit/',
      '@aparajita/',
    ],
    why: 'Domain code runs alike in Node (tests, benchmarks) and on every platform; React and Capacitor stay with the provider and the plugin bridge.',
  },
  domainBrowser: {
    folder: DOMAIN,
    apartFrom: ['src/ble_plugin/web'],
    mayNotReach: [GLOBAL],
    why: 'Phones and Node have no DOM: domain code gets storage and other services through src/platform/.',
  },
  model: {
    folder: ['src/model/'],
    mayNotReach: ['src/common/', 'src/platform/'],
    why: 'The records stay free of storage and platform services; the state object brings them in.',
  },
  kitKnowsNoLamps: {
    folder: ['src/ui/kit/'],
    mayNotReach: ['src/common/', 'src/bloc/', 'src/model/'],
    why: 'Controls take values and callbacks (a drag’s haptic pulse is the `vibrate` prop).',
  },
  kitIsTheBottom: {
    folder: ['src/ui/kit/'],
    mayNotReach: ['src/ui/'],
    allowed: [{ to: 'src/ui/kit/' }, ...SHELL_CONTEXTS.map((to) => ({ to }))],
    why: 'ui/kit/ is the bottom of ui/: of the shell it uses only the contexts it builds on.',
  },
  shellContexts: {
    folder: SHELL_CONTEXTS,
    mayNotReach: ['src/ui/'],
    allowed: SHELL_CONTEXTS.map((to) => ({ to })),
    why: 'The contexts sit below ui/kit/, so no import runs in a circle.',
  },
  shell: {
    folder: ['src/ui/shell/'],
    mayNotReach: ['src/ui/lamp/', 'src/ui/home/'],
    why: 'The app’s frame knows no lamp or home views.',
  },
  home: {
    folder: ['src/ui/home/'],
    mayNotReach: ['src/ui/lamp/'],
    why: 'ui/lamp/ may use ui/home/ (an entry’s name), never the other way round.',
  },
  screens: {
    folder: ['src/'],
    apartFrom: ['src/routs/', 'src/app/', 'src/main', 'src/testing/'],
    mayNotReach: ['src/routs/'],
    why: 'Screens sit on top: nothing below them imports one.',
  },
  screensApart: {
    folder: ['src/routs/'],
    mayNotReach: ['src/routs/'],
    why: 'src/routs/ holds the screens alone: what two screens share lives in src/ui/, and one screen opens another by its route name.',
  },
  startUp: {
    folder: ['src/'],
    apartFrom: ['src/app/', 'src/main', 'src/testing/'],
    mayNotReach: ['src/app/'],
    why: 'What a screen needs from the start-up, such as the launch frame, comes down as a context.',
    tests: true,
  },
  scaffolding: {
    folder: ['src/'],
    apartFrom: ['src/testing/'],
    mayNotReach: ['src/testing/'],
    allowed: [{ from: 'src/app/', to: 'src/testing/kit_demo.fixture', lazily: true }],
    why: 'src/testing/ is test scaffolding, never the product; the start-up alone loads the kit’s demo page on first use.',
  },
  belowViews: {
    folder: BELOW_VIEWS,
    mayNotReach: ['src/ui/', 'src/routs/'],
    why: 'Only the screens and the start-up use the views.',
    tests: true,
  },
  webBuildTools: {
    folder: ['src/'],
    apartFrom: ['src/app/', 'src/main', 'src/radio_sim/', 'src/radio_bench/', 'src/testing/'],
    mayNotReach: ['src/radio_sim/', 'src/radio_bench/'],
    why: 'The simulated air and its bench are web-build tools: the start-up mounts the bench and hands the air to the web plugin.',
  },
} satisfies Record<string, LayerRule>;

type LayerName = keyof typeof LAYERS;

/** Whether `path` is, or lies in, what `pattern` names (see `LayerRule.folder`). */
function within(pattern: string, path: string): boolean {
  if (pattern.endsWith('/') || pattern.endsWith(':')) return path.startsWith(pattern);
  return path === pattern || path.startsWith(`${pattern}/`) || path.replace(/\.[a-z]+$/, '') === pattern;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const isScaffolding = (file: string) => within('src/testing/', file);

function holdsFor(rule: LayerRule, file: string): boolean {
  if (isScaffolding(file) || (isTest(file) && !rule.tests)) return false;
  return rule.folder.some((f) => within(f, file)) && !(rule.apartFrom ?? []).some((f) => within(f, file));
}

function breaks(rule: LayerRule, reach: Reach): boolean {
  if (!rule.mayNotReach.some((t) => within(t, reach.to))) return false;
  return !(rule.allowed ?? []).some(
    (a) =>
      within(a.to, reach.to) &&
      (a.from === undefined || within(a.from, reach.from)) &&
      (!a.lazily || reach.kind === 'lazy'),
  );
}

/** Files whose DOM uses are looked up: those of a rule that forbids them. */
const domChecked = (file: string) =>
  Object.values(LAYERS).some((rule: LayerRule) => rule.mayNotReach.includes(GLOBAL) && holdsFor(rule, file));

function violations(graph: ImportGraph): { layer: LayerName; reach: Reach }[] {
  return (Object.entries(LAYERS) as [LayerName, LayerRule][]).flatMap(([layer, rule]) =>
    graph.reaches.filter((r) => holdsFor(rule, r.from) && breaks(rule, r)).map((reach) => ({ layer, reach })),
  );
}

/** A walk along `next` that comes back to where it started, if there is one. */
function firstCircle(
  next: ReadonlyMap<string, readonly string[]>,
  starts: readonly string[],
): string[] | undefined {
  const done = new Set<string>();
  const walk = (node: string, path: string[]): string[] | undefined => {
    const back = path.indexOf(node);
    if (back >= 0) return [...path.slice(back), node];
    if (done.has(node)) return undefined;
    for (const to of next.get(node) ?? []) {
      const found = walk(to, [...path, node]);
      if (found) return found;
    }
    done.add(node);
    return undefined;
  };
  for (const start of starts) {
    const found = walk(start, []);
    if (found) return found;
  }
  return undefined;
}

function addStep(next: Map<string, string[]>, from: string, to: string): void {
  const steps = next.get(from) ?? [];
  if (!steps.includes(to)) next.set(from, [...steps, to]);
}

/** A chain of imports that comes back to where it started, if there is one. */
function circle(graph: ImportGraph): string[] | undefined {
  const next = new Map<string, string[]>();
  for (const { from, to } of graph.reaches) if (to.startsWith('src/')) addStep(next, from, to);
  return firstCircle(next, graph.files);
}

const folderOf = (file: string) =>
  file.startsWith('src/') ? file.slice(0, file.lastIndexOf('/')) : undefined;

/**
 * Folders of src/ whose product files import each other round in a chain, if any: a file circle
 * is one import too many away, but such folders are no longer layers.
 */
function folderCircle(graph: ImportGraph): string[] | undefined {
  const next = new Map<string, string[]>();
  for (const { from, to } of graph.reaches) {
    const [a, b] = [folderOf(from), folderOf(to)];
    if (a && b && a !== b && !isTest(from)) addStep(next, a, b);
  }
  return firstCircle(next, [...next.keys()].sort());
}

const shown = ({ from, line, written, to }: Reach) => `${from}:${line} ${written} → ${to}`;

const project = fileURLToPath(new URL('..', import.meta.url));
const probes = fileURLToPath(new URL('../fixtures/layer_probes', import.meta.url));
const circleProbe = fileURLToPath(new URL('../fixtures/import_circle', import.meta.url));
const folderCircleProbe = fileURLToPath(new URL('../fixtures/folder_circle', import.meta.url));

describe('the layers of src/', () => {
  const graph = importGraph(project, domChecked);

  it('resolves every import to a file', () => {
    expect(graph.unresolved.map(shown)).toEqual([]);
    // A resolver that lost its way would find nothing to check and pass every rule.
    expect(graph.reaches.filter((r) => r.to.startsWith('src/')).length).toBeGreaterThan(graph.files.length);
    expect(graph.reaches.some((r) => r.kind === 'lazy' && r.to === 'src/ble_plugin/plugin_channel.ts')).toBe(
      true,
    );
  });

  // Modules that load each other (Ble → plugin channel → plugin → web plugin → the simulated air)
  // would hand one of them a half-initialised module if the chain ever came back.
  it('has no import circle', () => {
    expect(circle(graph)).toBeUndefined();
  });

  // ui/kit/ builds on the shell's contexts and the shell's frame pieces use ui/kit/: the contexts
  // have a folder of their own, so ui/ stays a stack of layers. The web plugin gets the simulated
  // air from the start-up, since the air is built on the broadcast policy beside the plugin.
  it('has no circle between the folders of src/', () => {
    expect(folderCircle(graph)).toBeUndefined();
  });

  const broken = violations(graph);
  it.each(Object.keys(LAYERS))('%s holds', (name) => {
    expect(broken.filter((v) => v.layer === name).map((v) => shown(v.reach))).toEqual([]);
  });
});

describe('the checker, on probe files outside src/', () => {
  // One probe per rule under fixtures/layer_probes/src/, each written the way a lint rule that
  // reads the import's text misses it; the files beside them are allowed imports and targets.
  const graph = importGraph(probes, domChecked);
  const caught = violations(graph).map((v) => [v.reach.from.replace(/^src\//, ''), v.layer]);

  it('catches each probe by its rule, and nothing else', () => {
    expect(graph.unresolved.map(shown)).toEqual([]);
    expect(new Set(caught.map(([probe, layer]) => `${probe}: ${layer}`))).toEqual(
      new Set(
        (
          [
            ['common/lazy_plugin.ts', 'domainLibraries'],
            ['common/stored_url.ts', 'domainBrowser'],
            ['model/stored_room.ts', 'model'],
            ['ui/kit/lamp_slider.ts', 'kitKnowsNoLamps'],
            ['ui/kit/slider_bar.ts', 'kitIsTheBottom'],
            ['ui/shell/context/navigator.ts', 'shellContexts'],
            ['ui/shell/lamp_menu.ts', 'shell'],
            ['ui/home/home_card.ts', 'home'],
            ['ui/lamp/lamp_bar.ts', 'screens'],
            ['ui/home/start_frame.ts', 'startUp'],
            ['ui/lamp/lamp_bar.test.ts', 'startUp'],
            ['routs/demo_page.ts', 'scaffolding'],
            ['routs/pairing_page.ts', 'screensApart'],
            ['app/kit_page.ts', 'scaffolding'],
            ['bloc/lamp_hint.ts', 'belowViews'],
            ['platform/air_status.ts', 'webBuildTools'],
          ] satisfies [string, LayerName][]
        ).map(([probe, layer]) => `${probe}: ${layer}`),
      ),
    );
  });

  it('finds a circle between folders of ui/', () => {
    // The probes for home and shell reach ui/lamp/, whose files use ui/home/.
    expect(folderCircle(graph)).toEqual(['src/ui/lamp', 'src/ui/home', 'src/ui/lamp']);
  });

  it('finds a circle between other folders, through import() too', () => {
    expect(folderCircle(importGraph(folderCircleProbe, () => false))).toEqual([
      'src/ble_plugin',
      'src/radio_sim',
      'src/ble_plugin',
    ]);
  });

  it('finds a circle through import()', () => {
    expect(circle(importGraph(circleProbe, () => false))).toEqual([
      'src/common/ble.ts',
      'src/common/rooms.ts',
      'src/common/ble.ts',
    ]);
  });

  it('has a probe for every rule', () => {
    expect(new Set(caught.map(([, layer]) => layer))).toEqual(new Set(Object.keys(LAYERS)));
  });
});
