/**
 * The import graph of a source tree as the compiler sees it: every import, `export … from`,
 * `import()` and `import('…').Type` resolved to the file it reaches (or the package it names), and
 * every use of something only a browser's DOM declares. The layer test checks its rules on this,
 * not on how an import happens to be written.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** How an import reaches its target: loaded with the module, loaded on first use, or types only. */
export type ReachKind = 'static' | 'lazy' | 'type';

/**
 * One thing a file reaches. `to` is a path under the tree's root ("src/ui/lamp/lamp_values.ts"), a
 * package as imported ("@capacitor/core"), or "global:<name>" for something of the browser's DOM.
 */
export interface Reach {
  from: string;
  to: string;
  kind: ReachKind;
  /** As written, for the failure message. */
  written: string;
  line: number;
}

export interface ImportGraph {
  /** Every .ts and .tsx file under `<root>/src`, as "src/…". */
  files: string[];
  reaches: Reach[];
  /** Relative imports that reach no file: a checker that cannot see an import cannot check it. */
  unresolved: Reach[];
}

export const GLOBAL = 'global:';

const SOURCE = /\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => SOURCE.test(name) && !name.endsWith('.d.ts'))
    .map((name) => join(dir, name))
    .sort();
}

function compilerOptions(root: string): ts.CompilerOptions {
  // The project's own settings, so that imports resolve exactly as they do for the build.
  const projectRoot = resolve(dirname(new URL(import.meta.url).pathname), '..', '..');
  const config = ts.getParsedCommandLineOfConfigFile(join(projectRoot, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error(`no tsconfig.json above ${root}`);
  return config.options;
}

/** The module specifiers a file names, with how each is reached. */
function importsIn(file: ts.SourceFile): { written: string; kind: ReachKind; pos: number }[] {
  const found: { written: string; kind: ReachKind; pos: number }[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ written: node.moduleSpecifier.text, kind: 'static', pos: node.getStart(file) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ written: node.arguments[0].text, kind: 'lazy', pos: node.getStart(file) });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ written: node.argument.literal.text, kind: 'type', pos: node.getStart(file) });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Where a specifier leads: a path under the root, a package, or undefined for no file. */
function target(
  written: string,
  fromFile: string,
  root: string,
  options: ts.CompilerOptions,
): string | undefined {
  if (!written.startsWith('.') && !written.startsWith('/')) return written;
  const resolved = ts.resolveModuleName(written, fromFile, options, ts.sys).resolvedModule;
  // Styles, pictures and other assets the bundler takes have no module of their own to resolve.
  const file = resolved?.resolvedFileName ?? resolve(dirname(fromFile), written.replace(/\?.*$/, ''));
  if (!existsSync(file)) return undefined;
  return relative(root, file).split(sep).join('/');
}

/**
 * A symbol the browser alone provides: declared by the DOM library and by nothing that Node or the
 * language has as well (so `setTimeout`, `URL` or `AbortController` do not count).
 */
function browserOnly(symbol: ts.Symbol): boolean {
  const places = (symbol.declarations ?? []).map((d) => d.getSourceFile().fileName);
  return (
    places.some((f) => /\/lib\.dom(\.[a-z]+)?\.d\.ts$/.test(f)) &&
    !places.some((f) => /\/lib\.es[^/]*\.d\.ts$|\/@types\/node\/|\/undici-types\//.test(f))
  );
}

/** `globalThis`, `self` or `window`, through parentheses, casts and non-null marks. */
function isGlobalObject(node: ts.Expression): boolean {
  let e = node;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isTypeAssertionExpression(e)
  )
    e = e.expression;
  return ts.isIdentifier(e) && ['globalThis', 'self', 'window'].includes(e.text);
}

/**
 * Every use of the browser's DOM in `files`: names that resolve to the DOM library, and DOM
 * globals read off the global object under a cast of its own (`(globalThis as …).localStorage`).
 */
function browserUses(files: string[], root: string, options: ts.CompilerOptions): Reach[] {
  if (files.length === 0) return [];
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  const first = program.getSourceFile(files[0] as string);
  // Globals only: a member such as `signal.aborted` may be typed by the DOM library even where
  // Node has the same object, and reaching the object at all already went through a global.
  const globals = new Set(
    first
      ? checker
          .getSymbolsInScope(first, ts.SymbolFlags.Value | ts.SymbolFlags.Type | ts.SymbolFlags.Namespace)
          .filter(browserOnly)
      : [],
  );
  const globalNames = new Set([...globals].map((s) => s.name));
  const uses: Reach[] = [];
  for (const path of files) {
    const file = program.getSourceFile(path);
    if (!file) continue;
    const from = relative(root, path).split(sep).join('/');
    const note = (name: string, node: ts.Node) =>
      uses.push({
        from,
        to: `${GLOBAL}${name}`,
        kind: 'static',
        written: node.getText(file),
        line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1,
      });
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node)) {
        const symbol = checker.getSymbolAtLocation(node);
        if (symbol && globals.has(symbol)) note(node.text, node);
      } else if (
        ts.isPropertyAccessExpression(node) &&
        isGlobalObject(node.expression) &&
        globalNames.has(node.name.text)
      ) {
        note(node.name.text, node);
      } else if (
        ts.isElementAccessExpression(node) &&
        isGlobalObject(node.expression) &&
        ts.isStringLiteralLike(node.argumentExpression) &&
        globalNames.has(node.argumentExpression.text)
      ) {
        note(node.argumentExpression.text, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  // One use per name and line is enough to point at.
  const seen = new Set<string>();
  return uses.filter((u) => {
    const key = `${u.from}:${u.line}:${u.to}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The graph of `<root>/src`. DOM uses are looked up only in the files `domOf` picks: it takes the
 * type checker, which the imports do not need.
 */
export function importGraph(root: string, domOf: (file: string) => boolean): ImportGraph {
  const options = compilerOptions(root);
  const paths = sourceFiles(join(root, 'src'));
  const files = paths.map((p) => relative(root, p).split(sep).join('/'));
  const reaches: Reach[] = [];
  const unresolved: Reach[] = [];
  paths.forEach((path, i) => {
    const from = files[i] as string;
    const text = readFileSync(path, 'utf8');
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    for (const { written, kind, pos } of importsIn(source)) {
      const to = target(written, path, root, options);
      const line = source.getLineAndCharacterOfPosition(pos).line + 1;
      if (to === undefined) unresolved.push({ from, to: written, kind, written, line });
      else reaches.push({ from, to, kind, written, line });
    }
  });
  const dom = paths.filter((_, i) => domOf(files[i] as string));
  return { files, reaches: [...reaches, ...browserUses(dom, root, options)], unresolved };
}
