/*
 * Exercises the one-at-a-time command queue with a write function that only records opcodes, so
 * each test decides when, or whether, an answer arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandExchange } from './exchange';

function line() {
  const written: number[] = [];
  const exchange = new CommandExchange((opcode) => written.push(opcode), 3000, {
    notAnswered: (opcode) => new Error(`no answer to ${opcode}`),
    refused: (opcode, status) => new Error(`${opcode} refused with ${status}`),
  });
  return { exchange, written };
}

describe('a controller command line', () => {
  afterEach(() => void vi.useRealTimers());

  it('sends the next command only once the one before is answered, and matches answers by opcode', async () => {
    const { exchange, written } = line();
    const first = exchange.send(1, Buffer.alloc(0));
    const second = exchange.send(2, Buffer.alloc(0));
    // `send` writes from a promise callback, not during the call, so one microtask turn must pass
    // before the first opcode shows up.
    await Promise.resolve();
    expect(written).toEqual([1]);
    exchange.answer(2, 0); // an answer to no waiting command
    exchange.answer(1, 0, Buffer.from([7]));
    expect([...(await first)]).toEqual([7]);
    await vi.waitUntil(() => written.length === 2);
    // Any status but 0 rejects; 0x0c appears in the message as decimal 12.
    exchange.answer(2, 0x0c);
    await expect(second).rejects.toThrow('2 refused with 12');
  });

  it('gives a silent controller up after the timeout and goes on with the next command', async () => {
    vi.useFakeTimers();
    const { exchange, written } = line();
    const lost = exchange.send(1, Buffer.alloc(0));
    const next = exchange.send(2, Buffer.alloc(0));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(lost).rejects.toThrow('no answer to 1');
    await vi.advanceTimersByTimeAsync(3000);
    await failed;
    // The second command's own 3000 ms start only when it is written, so it is still waiting here.
    expect(written).toEqual([1, 2]);
    exchange.answer(1, 0); // late: the command it answers is gone
    exchange.answer(2, 0);
    await expect(next).resolves.toEqual(Buffer.alloc(0));
  });
});
