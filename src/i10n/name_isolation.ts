/**
 * A name as the user typed it, shown among other text. The name's own directional controls are
 * neutralised: a closing control with nothing of the name's to close (a PDI or PDF, which would
 * otherwise close the isolate the name is shown in) is taken out, and whatever the name opens and
 * leaves open is closed at its end. The name keeps its own look, yet cannot reach the text around
 * it. Every place that shows a name goes through here: `isolateName` for plain text (toasts,
 * messages, launcher labels), the `Name` element of ui/kit for the page.
 */
const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const POP_EMBEDDING = '\u202C';
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']);
const POP_ISOLATE = '\u2069';

/** The name with its directional controls balanced, for an element that isolates it. */
export function balancedName(name: string): string {
  const open: string[] = [];
  let out = '';
  for (const ch of name) {
    if (EMBEDDINGS.has(ch) || ISOLATES.has(ch)) {
      open.push(ch);
    } else if (ch === POP_EMBEDDING) {
      if (open.length === 0 || !EMBEDDINGS.has(open[open.length - 1] ?? '')) continue;
      open.pop();
    } else if (ch === POP_ISOLATE) {
      const at = open.findLastIndex((c) => ISOLATES.has(c));
      if (at < 0) continue;
      // A PDI closes the embeddings opened inside its isolate too.
      open.length = at;
    }
    out += ch;
  }
  for (const ch of open.reverse()) out += ISOLATES.has(ch) ? POP_ISOLATE : POP_EMBEDDING;
  return out;
}

/** The name for plain text: balanced, between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE. */
export const isolateName = (name: string): string => `\u2068${balancedName(name)}\u2069`;
