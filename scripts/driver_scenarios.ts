/**
 * The advertiser-driver scenarios of the shared advertiser vectors: one advertisement driven under
 * the platform's asynchronous answers, and the calls and reports each platform must make of them.
 */

/**
 * One step a driver scenario plays at its time: a broadcast handed to the driver, the platform's answer
 * to the call in flight ("ok", a failure code, or "error 9": iOS's "Advertising has already started"),
 * a stop, or the platform stopping the advertisement on its own ("lost").
 */
export type DriverStep =
  | { at: number; send: string }
  | { at: number; answer: string }
  | { at: number; silence: true }
  | { at: number; lost: true };

/**
 * The driver of one advertisement under the platform's asynchronous calls, and what it must do: the
 * platform calls ("start k", "setData k", "stop") and reports ("onAir k", "skipped k", "failed k why")
 * in order, per platform (Android swaps a set's data; iOS stops, then starts). A call left unanswered
 * for `timeoutMillis` is lost. A platform runs only the scenarios that list it.
 */
export interface DriverScenario {
  name: string;
  timeoutMillis: number;
  steps: DriverStep[];
  android?: string[];
  ios?: string[];
}

const send = (time: number, key: string): DriverStep => ({ at: time, send: key });
const answer = (time: number, what = 'ok'): DriverStep => ({ at: time, answer: what });

export function driverScenarios(): DriverScenario[] {
  return [
    {
      name: 'a drag while a call is in flight',
      timeoutMillis: 1000,
      steps: [send(0, 'a'), send(1, 'm1'), send(2, 'm2'), answer(5), answer(10), { at: 20, silence: true }],
      android: ['start a', 'skipped m1', 'onAir a', 'setData m2', 'onAir m2', 'stop'],
      ios: ['start a', 'skipped m1', 'onAir a', 'stop', 'start m2', 'onAir m2', 'stop'],
    },
    {
      name: 'a stop asked during a start',
      timeoutMillis: 1000,
      steps: [send(0, 'a'), { at: 1, silence: true }, answer(5), send(10, 'b'), answer(15)],
      android: ['start a', 'onAir a', 'stop', 'start b', 'onAir b'],
      ios: ['start a', 'onAir a', 'stop', 'start b', 'onAir b'],
    },
    {
      // The platform drops the set and never answers the data change: after the time-out the set
      // starts again with the newest data; a fresh start that is lost too fails its broadcast.
      name: 'a set lost mid-drag',
      timeoutMillis: 1000,
      steps: [
        send(0, 'm1'),
        answer(5),
        send(10, 'm2'),
        send(20, 'm3'),
        send(30, 'm4'),
        answer(1015),
        send(1020, 'm5'),
        answer(1025),
        send(1030, 'm6'),
        send(3100, 'm7'),
        answer(3105),
      ],
      android: [
        'start m1',
        'onAir m1',
        'setData m2',
        'skipped m3',
        'stop',
        'skipped m2',
        'start m4',
        'onAir m4',
        'setData m5',
        'onAir m5',
        'setData m6',
        'stop',
        'start m6',
        'stop',
        'failed m6 ADVERTISE_FAILED_INTERNAL_ERROR',
        'start m7',
        'onAir m7',
      ],
    },
    {
      name: 'a set the platform stopped',
      timeoutMillis: 1000,
      steps: [
        send(0, 'a'),
        answer(5),
        { at: 100, lost: true },
        send(200, 'b'),
        answer(205),
        send(300, 'c'),
        { at: 302, lost: true },
        answer(305),
      ],
      android: ['start a', 'onAir a', 'start b', 'onAir b', 'setData c', 'start c', 'onAir c'],
    },
    {
      // CoreBluetooth refuses a start that comes soon after a stop; one retry, after another stop has
      // had 50 ms to go through (the retries start at 65 and 140).
      name: 'error 9 on a replacement',
      timeoutMillis: 1000,
      steps: [
        send(0, 'a'),
        answer(5),
        send(10, 'b'),
        answer(15, 'error 9'),
        answer(70),
        send(80, 'c'),
        send(85, 'd'),
        answer(90, 'error 9'),
        answer(145, 'error 9'),
        send(150, 'e'),
        answer(155),
      ],
      ios: [
        'start a',
        'onAir a',
        'stop',
        'start b',
        'stop',
        'start b',
        'onAir b',
        'stop',
        'start c',
        'stop',
        'skipped c',
        'start d',
        'stop',
        'failed d error 9',
        'start e',
        'onAir e',
      ],
    },
  ];
}
