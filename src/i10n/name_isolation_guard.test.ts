// Keeps every text that shows a name on the one helper: a name put into a message, a template or
// the page without `isolateName` or `Name` is found here, in the source, before it ships.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

/** Product sources: tests, fixtures and test fakes aside. */
function sources(dir = SRC): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$|\.d\.ts$/.test(entry) ? [path] : [];
  });
}

/**
 * Places left as they are, each with its reason. The radio bench names the virtual lamps of the
 * web build's stand-in radio in its own log, which the browser tests read as their oracle; a
 * route's name is no user text.
 */
const LEFT_AS_THEY_ARE = [/^radio_bench\//, /^app\/not_found_page\.tsx: route\?\.name$/];

/** Calls that answer a name as the user typed it. */
const NAME_CALLS = new Set(['displayName', 'roomDisplayName', 'displayNameOf']);

/**
 * Whether `e` answers a name: a display-name call anywhere, an entry's `.name` or a bare `name`
 * where a value is put into a text (fillText, an element); a template also holds keys and error
 * lines built from `.name`, so there only the display-name calls count.
 */
function isName(e: ts.Expression, inText: boolean): boolean {
  if (ts.isParenthesizedExpression(e) || ts.isNonNullExpression(e)) return isName(e.expression, inText);
  if (ts.isPropertyAccessExpression(e))
    return e.name.text === 'lampName' || (inText && e.name.text === 'name');
  if (ts.isCallExpression(e)) {
    const callee = e.expression;
    const name = ts.isIdentifier(callee)
      ? callee.text
      : ts.isPropertyAccessExpression(callee)
        ? callee.name.text
        : '';
    return NAME_CALLS.has(name);
  }
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)
    return isName(e.left, inText);
  return inText && ts.isIdentifier(e) && /^(name|names|lampName)$/.test(e.text);
}

/** Every place in a source where a name is shown without the helper, as "path: code". */
function unisolated(path: string, text: string): string[] {
  const source = ts.createSourceFile(
    path,
    text,
    ts.ScriptTarget.Latest,
    true,
    path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // fillText(text, { lamp: entry.name }): a name put into a message.
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'fillText'
    ) {
      const values = node.arguments[1];
      if (values && ts.isObjectLiteralExpression(values))
        for (const p of values.properties) {
          const value = ts.isPropertyAssignment(p)
            ? p.initializer
            : ts.isShorthandPropertyAssignment(p)
              ? p.name
              : undefined;
          if (value && isName(value, true)) found.push(`${path}: ${p.getText()}`);
        }
    }
    // `${displayName(entry, l10n)}: ON`: a name put into a template.
    if (ts.isTemplateExpression(node))
      for (const span of node.templateSpans)
        if (isName(span.expression, false)) found.push(`${path}: ${span.expression.getText()}`);
    // <span>{entry.name}</span>: a name on the page outside Name.
    if (
      ts.isJsxExpression(node) &&
      node.expression &&
      ts.isJsxElement(node.parent) &&
      isName(node.expression, true)
    )
      found.push(`${path}: ${node.expression.getText()}`);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((place) => !LEFT_AS_THEY_ARE.some((left) => left.test(place)));
}

describe('every name shown goes through the one helper', () => {
  it('no message, template or element shows a name without isolateName or Name', () => {
    expect(sources().flatMap((file) => unisolated(relative(SRC, file), readFileSync(file, 'utf8')))).toEqual(
      [],
    );
  });

  it('the check finds each way a name can slip in, and lets the helper through', () => {
    const probe = (lines: string[]) =>
      unisolated('ui/probe.tsx', lines.map((code, i) => `export const x${i} = ${code};`).join('\n'));
    const slipping = [
      'fillText(t, { lamp: lamp.name })',
      'fillText(t, { name })',
      'fillText(t, { group: displayName(g, l10n) })',
      '`${displayName(entry, l10n)}: ON`',
      '<span>{entry.name}</span>',
    ];
    expect(probe(slipping).map((p) => p.replace(/^ui\/probe.tsx: /, ''))).toEqual([
      'lamp: lamp.name',
      'name',
      'group: displayName(g, l10n)',
      'displayName(entry, l10n)',
      'entry.name',
    ]);
    expect(
      probe([
        'fillText(t, { lamp: isolateName(lamp.name) })',
        '`${isolateName(displayName(e, l))}: ON`',
        '<Name name={entry.name} />',
      ]),
    ).toEqual([]);
  });
});
