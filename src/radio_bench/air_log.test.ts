/*
 * Checks the line of words a log entry becomes: entries are built with a chosen status and chosen
 * hearings, and the string from rowWords is compared whole. The English table takes it through
 * rejected, acted, refused, sending and no lamp acting; a second table puts one entry through the
 * Russian and Chinese texts.
 */
import { describe, expect, it } from 'vitest';
import { shellTexts } from '../i10n/shell_texts';
import { ru } from '../i10n/shell_texts_ru';
import { zhCN } from '../i10n/shell_texts_zh_CN';
import { Cmd, type AirLogEntry, type LampHearing, type Outcome } from '../radio_sim';
import { rowWords } from './air_log';

/**
 * The key is the lamp's name, so two hearings with the same name count as one lamp, which the
 * "each lamp once" case relies on.
 */
const heard = (lampName: string, command: number, outcome: Outcome): LampHearing => ({
  lampKey: lampName,
  lampName,
  at: 0,
  command,
  id: 2,
  seq: 1,
  commandCrcOk: outcome !== 'crc-bad',
  frameCrcOk: true,
  outcome,
  address: 0x123,
});

/**
 * Called without hearings, it leaves `heard` an empty array, so the status alone decides the
 * words.
 */
const entry = (status: AirLogEntry['status'], ...hearings: LampHearing[]): AirLogEntry => ({
  no: 1,
  at: 0,
  method: 'blevbLampOnOff',
  lampId: 2,
  duration: 2000,
  status,
  startedAt: 0,
  endedAt: null,
  packets: 3,
  firstPacketAt: 0,
  note: null,
  heard: hearings,
});

const en = shellTexts('en').bench;

describe('a log row in words', () => {
  it.each([
    ['a lamp that obeyed', entry('done', heard('Lamp 2', Cmd.ON, 'acted')), 'Lamp 2: on'],
    [
      'two lamps, the other lamp ignoring a frame for an id it does not know',
      entry('done', heard('Lamp 1', Cmd.OFF, 'acted'), heard('Lamp 3', Cmd.OFF, 'not-paired')),
      'Lamp 1: off',
    ],
    [
      'each lamp once, though it heard every packet',
      entry('done', heard('Lamp 1', Cmd.OFF, 'acted'), heard('Lamp 1', Cmd.OFF, 'acted')),
      'Lamp 1: off',
    ],
    [
      'a lamp that paired',
      entry('done', heard('Lamp 2', Cmd.BIND, 'learned')),
      'Lamp 2: paired with your phone',
    ],
    [
      'a refusal says why',
      entry('done', heard('Lamp 2', Cmd.BIND, 'outside-window')),
      'Lamp 2 ignored it: not in its pairing window',
    ],
    ['a broken frame', entry('done', heard('Lamp 2', Cmd.ON, 'crc-bad')), 'Lamp 2 ignored it: damaged frame'],
    ['still on the air', entry('sending'), 'Sending…'],
    ['no lamp acted', entry('done', heard('Lamp 3', Cmd.OFF, 'not-paired')), 'No lamp acted on it'],
    ['a rejected broadcast', entry('rejected'), 'Not sent'],
  ])('%s', (_, row, words) => {
    expect(rowWords(row, en)).toBe(words);
  });

  it.each([
    ['ru', ru.bench, 'Лампа 2: вкл.'],
    ['zh_CN', zhCN.bench, 'Lamp 2：开'],
  ])('speaks %s', (_, texts, words) => {
    // Lamp names are data that the texts don't translate, so the hearing must already carry the
    // name the expected words begin with.
    const lamp = words.startsWith('Лампа') ? 'Лампа 2' : 'Lamp 2';
    expect(rowWords(entry('done', heard(lamp, Cmd.ON, 'acted')), texts)).toBe(words);
  });
});
