/** The air log's rows, kept straight in the DOM (see LogRows). */
import { fillText } from '../i10n/shell_texts';
import type { BenchTexts } from '../i10n/shell_texts_keys';
import { Cmd, commandName, type AirLogEntry, type LampHearing, type Outcome } from '../radio_sim';
import { clockText, OUTCOME_TEXT, outcomeTone } from './lamp_look';
import type { RefreshTiming } from './refresh_gate';

/** The view shows the newest rows; the whole log stays in the sim. */
export const LOG_ROWS_SHOWN = 60;
/**
 * Rows built in one go. After a drag behind the hidden bench every shown row is new, and building
 * them all at once would hold up a frame; the rest follow in the next turns, newest first.
 */
export const LOG_ROWS_PER_TURN = 15;

/**
 * The log's rows, newest first, written straight to the DOM. During a drag each redraw brings
 * dozens of new rows and drops as many old ones; built from a cloned skeleton they cost a
 * fraction of what rendering them element by element does. A row is rebuilt only when what it
 * shows changed (the air updates an entry in place: its status, what the lamps heard).
 */
export class LogRows {
  private readonly rows = new Map<number, { li: HTMLLIElement; look: string }>();
  private list: HTMLOListElement | null = null;
  private texts: BenchTexts | null = null;
  /** Takes back the turn that builds the rows still missing. */
  private cancelTurn: (() => void) | null = null;

  constructor(private readonly timing: RefreshTiming) {}

  sync(list: HTMLOListElement, entries: readonly AirLogEntry[], texts: BenchTexts): void {
    this.cancelTurn?.();
    this.cancelTurn = null;
    if (list !== this.list || texts !== this.texts) {
      // another language rebuilds every row
      for (const row of this.rows.values()) row.li.remove();
      this.rows.clear();
      this.list = list;
      this.texts = texts;
    }
    const wanted: HTMLLIElement[] = [];
    const kept = new Set<number>();
    let built = 0;
    let behind = false;
    for (let i = entries.length - 1, shown = 0; i >= 0 && shown < LOG_ROWS_SHOWN; i--, shown++) {
      const entry = entries[i] as AirLogEntry;
      const look = rowLook(entry);
      let row = this.rows.get(entry.no);
      if (!row || row.look !== look) {
        if (built === LOG_ROWS_PER_TURN) {
          // Left for the next turn; a row that is only out of date stays up until then.
          behind = true;
          if (!row) continue;
        } else {
          built++;
          const li = buildRow(entry, texts);
          row?.li.replaceWith(li);
          row = { li, look };
          this.rows.set(entry.no, row);
        }
      }
      kept.add(entry.no);
      wanted.push(row.li);
    }
    for (const [no, row] of this.rows) {
      if (kept.has(no)) continue;
      row.li.remove();
      this.rows.delete(no);
    }
    let next = list.firstChild;
    for (const li of wanted) {
      if (li === next) next = li.nextSibling;
      else list.insertBefore(li, next);
    }
    if (behind) this.cancelTurn = this.timing.later(() => this.sync(list, entries, texts), 0);
  }

  dispose(): void {
    this.cancelTurn?.();
    this.cancelTurn = null;
  }
}

function rowLook(entry: AirLogEntry): string {
  let look = `${entry.status}|${entry.packets}|${entry.note ?? ''}`;
  for (const h of entry.heard) look += `|${h.lampKey}:${h.outcome}:${h.seq}`;
  return look;
}

let skeletons: { row: HTMLLIElement; hearing: HTMLDivElement } | null = null;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string | null,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.append(...children);
  return el;
}

function skeleton() {
  if (skeletons) return skeletons;
  // What happened in words first; the method, packets and CRC verdicts one level down.
  const row = element(
    'li',
    'rb-row',
    element('div', 'rb-row-words', element('span', 'rb-at'), element('span', 'rb-words')),
    element(
      'details',
      'rb-more',
      element('summary', null),
      element(
        'div',
        'rb-row-head',
        element('span', 'rb-at'),
        element('span', 'rb-method'),
        element('span', 'rb-dim'),
        element('span', 'rb-status'),
      ),
    ),
  );
  row.dataset.testid = 'air-log-row';
  const hearing = element(
    'div',
    'rb-heard',
    element('span', null),
    element('b', null),
    element('span', null),
    element('span', null),
    element('span', null),
    element('span', 'rb-outcome'),
  );
  hearing.dataset.testid = 'air-log-hearing';
  skeletons = { row, hearing };
  return skeletons;
}

function buildRow(entry: AirLogEntry, t: BenchTexts): HTMLLIElement {
  const li = skeleton().row.cloneNode(true) as HTMLLIElement;
  li.dataset.method = entry.method;
  li.dataset.status = entry.status;
  li.dataset.packets = String(entry.packets);
  const [wordsLine, more] = li.children as unknown as [HTMLElement, HTMLDetailsElement];
  const [wordsAt, words] = wordsLine.children as unknown as [HTMLElement, HTMLElement];
  wordsAt.textContent = clockText(entry.at).slice(0, 8);
  words.textContent = rowWords(entry, t);
  const [summary, head] = more.children as unknown as [HTMLElement, HTMLElement];
  summary.textContent = t.details;
  const [at, method, id, status] = head.children;
  (at as HTMLElement).textContent = clockText(entry.at);
  (method as HTMLElement).textContent = entry.method;
  (id as HTMLElement).textContent = `id ${entry.lampId ?? '?'}`;
  (status as HTMLElement).textContent =
    entry.packets > 0
      ? `${entry.status} · ${entry.packets} packet${entry.packets === 1 ? '' : 's'}`
      : entry.status;
  if (entry.note) more.append(element('div', 'rb-note', document.createTextNode(entry.note)));
  for (const h of entry.heard) more.append(buildHearing(h));
  if (entry.heard.length === 0 && (entry.status === 'sending' || entry.status === 'done'))
    more.append(element('div', 'rb-none', document.createTextNode('no lamp locked on')));
  return li;
}

const COMMAND_WORDS: Record<number, keyof BenchTexts['commands']> = {
  [Cmd.ON]: 'on',
  [Cmd.OFF]: 'off',
  [Cmd.AUX_ON]: 'auxOn',
  [Cmd.AUX_OFF]: 'auxOff',
  [Cmd.RGB_ON_OFF]: 'rgb',
  [Cmd.COLOUR_CYCLE]: 'cycle',
  [Cmd.WHITE]: 'white',
  [Cmd.RGB]: 'colour',
  [Cmd.NIGHT]: 'night',
  [Cmd.BIND]: 'bind',
  [Cmd.DELAYED_OFF]: 'timer',
  [Cmd.UNBIND]: 'unbind',
};

const REASON_WORDS: Partial<Record<Outcome, keyof BenchTexts['reasons']>> = {
  'not-paired': 'notPaired',
  'outside-window': 'outsideWindow',
  'unknown-command': 'unknown',
  'crc-bad': 'damaged',
};

/**
 * A row in words: what each lamp that acted did ("Lamp 2: on"); else why a lamp refused; else
 * that it is still on its way or that no lamp acted. A lamp ignoring a frame meant for another
 * (not paired with that id, a repeat) is the everyday case and is left to the details.
 */
export function rowWords(entry: AirLogEntry, t: BenchTexts): string {
  if (entry.status === 'rejected') return t.notSent;
  const what = (h: LampHearing) => t.commands[COMMAND_WORDS[h.command] ?? 'other'];
  const acted = entry.heard.filter((h) => outcomeTone(h.outcome) === 'good');
  if (acted.length > 0)
    return [...new Map(acted.map((h) => [h.lampKey, h])).values()]
      .map((h) => fillText(t.lampDid, { lamp: h.lampName, what: what(h) }))
      .join('; ');
  const refused = entry.heard.find((h) => {
    const tone = outcomeTone(h.outcome);
    return tone === 'warn' || tone === 'bad';
  });
  if (refused)
    return fillText(t.lampIgnored, {
      lamp: refused.lampName,
      why: t.reasons[REASON_WORDS[refused.outcome] ?? 'unknown'],
    });
  return entry.status === 'pending' || entry.status === 'sending' ? t.sending : t.noLampActed;
}

function buildHearing(h: LampHearing): HTMLDivElement {
  const crcOk = h.commandCrcOk && h.frameCrcOk;
  const div = skeleton().hearing.cloneNode(true) as HTMLDivElement;
  Object.assign(div.dataset, {
    lampKey: h.lampKey,
    command: String(h.command),
    id: String(h.id),
    seq: String(h.seq),
    crcOk: String(crcOk),
    outcome: h.outcome,
    tone: outcomeTone(h.outcome),
  });
  const [lamp, command, id, seq, crc, outcome] = div.children as unknown as HTMLElement[];
  (lamp as HTMLElement).textContent = `↳ ${h.lampName}`;
  (command as HTMLElement).textContent = commandName(h.command);
  (command as HTMLElement).title = `command 0x${h.command.toString(16).toUpperCase().padStart(2, '0')}`;
  (id as HTMLElement).textContent = `id ${h.id}`;
  (seq as HTMLElement).textContent = `#${h.seq}`;
  (crc as HTMLElement).className = crcOk ? 'rb-ok' : 'rb-bad';
  (crc as HTMLElement).textContent = crcOk
    ? 'CRC ok'
    : `CRC bad (${h.commandCrcOk ? '' : 'cmd'}${!h.commandCrcOk && !h.frameCrcOk ? '+' : ''}${h.frameCrcOk ? '' : 'frame'})`;
  (outcome as HTMLElement).textContent = OUTCOME_TEXT[h.outcome];
  return div;
}
