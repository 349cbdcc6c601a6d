/*
 * Checks that a balanced name pairs its own directional controls and cannot end the isolate
 * wrapped around it. A table fixes the exact output for chosen names, then a run over every short
 * mix of controls and letters checks the isolation alone. Both judge the result with
 * `staysIsolated`, which tracks the controls on its own stack instead of calling the helper.
 */
import { describe, expect, it } from 'vitest';
import { balancedName, isolateName } from './name_isolation';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E'];
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];

/**
 * Reads `text` the way the bidirectional algorithm pairs its controls (UAX #9, X1-X8) and answers
 * whether the isolate opened by its first character stays open until its last one.
 */
function staysIsolated(text: string): boolean {
  const chars = [...text];
  if (chars[0] !== FSI || chars.at(-1) !== PDI) return false;
  const stack: ('embedding' | 'isolate')[] = [];
  for (const [i, ch] of chars.entries()) {
    if ([LRE, RLE, LRO, RLO].includes(ch)) stack.push('embedding');
    else if ([LRI, RLI, FSI].includes(ch)) stack.push('isolate');
    else if (ch === PDF) {
      // An isolate on top shields the embeddings beneath it, so a PDF there closes nothing.
      if (stack.at(-1) === 'embedding') stack.pop();
    } else if (ch === PDI) {
      // Embeddings above the nearest isolate go with it: isolate, isolate, embedding gives index 1
      // and leaves one entry.
      const at = stack.lastIndexOf('isolate');
      if (at >= 0) stack.length = at;
      // The outer isolate closed before the end: the rest of the text is outside it.
      if (stack.length === 0 && i < chars.length - 1) return false;
    }
  }
  // In FSI LRI PDI the last PDI closes only the inner isolate, so one entry remains and the answer
  // is false.
  return stack.length === 0;
}

describe('a name shown among other text', () => {
  it.each([
    ['a plain name', 'Kitchen', 'Kitchen'],
    ['a right-to-left name', 'מטבח', 'מטבח'],
    ['an override left open', `Desk${RLO}exe.txt`, `Desk${RLO}exe.txt${PDF}`],
    ['a name that starts by closing an isolate', `${PDI}${RLO}Hall`, `${RLO}Hall${PDF}`],
    ['a stray closing embedding', `A${PDF}B`, 'AB'],
    ['its own isolate, closed', `A${RLI}B${PDI}C`, `A${RLI}B${PDI}C`],
    ['an isolate closed twice', `A${LRI}B${PDI}${PDI}C`, `A${LRI}B${PDI}C`],
    ['an embedding inside an isolate, both left open', `${RLI}${LRE}x`, `${RLI}${LRE}x${PDF}${PDI}`],
    ['an isolate closing the embedding inside it', `${RLI}${LRO}x${PDI}y`, `${RLI}${LRO}x${PDI}y`],
    [
      'every control at once',
      `${PDI}${PDF}${LRE}${RLE}${LRO}${RLO}${LRI}${RLI}${FSI}`,
      `${LRE}${RLE}${LRO}${RLO}${LRI}${RLI}${FSI}${PDI}${PDI}${PDI}${PDF}${PDF}${PDF}${PDF}`,
    ],
  ])('%s keeps its own look and stays inside its isolate', (_case, name, balanced) => {
    expect(balancedName(name)).toBe(balanced);
    expect(isolateName(name)).toBe(`${FSI}${balanced}${PDI}`);
    expect(staysIsolated(isolateName(name))).toBe(true);
  });

  it('no name of controls and letters, however mixed, closes its isolate', () => {
    const alphabet = [LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI, 'a', 'א'];
    // Every name of up to four characters from these.
    let names = [''];
    // Only names of length - 1 grow; the rest pass through and `concat` adds them again. Round two
    // yields 121 + 1 + 12 = 134 entries, 133 distinct, hence the Set below.
    for (let length = 1; length <= 4; length++)
      names = names
        .flatMap((n) => (n.length === length - 1 ? alphabet.map((c) => n + c) : [n]))
        .concat(names);
    // Comparing the name along with the result makes a failure show which name broke out.
    for (const name of new Set(names)) expect([name, staysIsolated(isolateName(name))]).toEqual([name, true]);
  });
});
