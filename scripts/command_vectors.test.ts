/*
 * Checks the generated vectors' operations against the lamp model's list in both directions,
 * missing or extra.
 */
import { describe, expect, it } from 'vitest';
import { OPERATION_NAMES } from '../src/common/lamp_model';
import { commandVectors } from './command_vectors';

describe('the command vectors the Java builder is checked against', () => {
  it('hold every operation of the lamp model, so a new row cannot be missed on Android', () => {
    // Sets drop repeats; 12 ids times 3 sequences take 36 turns, enough to reach all 20 operation
    // rows.
    expect(new Set(commandVectors().map((v) => v.operation))).toEqual(new Set(OPERATION_NAMES));
  });
});
