/*
 * Pins down how advanceClock and its awaiting form move jest's fake clock: due timers fire in
 * order, the clock ends exactly at the target, and a runaway timer ends in an error instead of an
 * endless loop. Most cases start the clock at 0, so the recorded jest.now() values can be read as
 * elapsed time. The last test reads the project's test files and makes sure that none of them
 * moves the clock by jest's own calls.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { advanceClock, advanceClockAsync } from './fake_clock';

afterEach(() => jest.useRealTimers());

/** A timer that re-arms itself every `stepMs` until `count` firings; gives the firing times. */
function steps(stepMs: number, count: number, schedule: (f: () => void, ms: number) => unknown = setTimeout): number[] {
  const at: number[] = [];
  // Records the time before arming again, so a count of 5 gives exactly five firings, and Infinity
  // never stops.
  const arm = () =>
    schedule(() => {
      at.push(jest.now());
      if (at.length < count) arm();
    }, stepMs);
  arm();
  return at;
}

describe('advancing the fake clock', () => {
  test('fires what is due up to and at the end, nothing after, and the clock stands at the end', () => {
    jest.useFakeTimers({ now: 0 });
    const at = steps(1000, 5);
    const late = jest.fn();
    setTimeout(late, 3001);
    advanceClock(3000, 'three steps');
    expect(at).toEqual([1000, 2000, 3000]);
    expect(late).not.toHaveBeenCalled();
    expect(jest.now()).toBe(3000);
    advanceClock(1, 'one more');
    expect(late).toHaveBeenCalledTimes(1);
    // Three of the five steps have fired by 3001 ms, so the fourth is the one timer pending.
    expect(jest.getTimerCount()).toBe(1); // the step timer at 4000, and no mark left behind
  });

  test('waits past the longest single timer delay', () => {
    jest.useFakeTimers({ now: 0 });
    const fired = jest.fn();
    // 2 ** 31 - 1 ms, about 24.8 days, is the longest delay a timer takes. The wait of 36 000 000
    // 000 ms is more than 16 times that, so one single timer could not mark its end.
    setTimeout(fired, 2 ** 31 - 1);
    advanceClock(36_000_000 * 1000, 'a long wait');
    expect(fired).toHaveBeenCalledTimes(1);
    expect(jest.now()).toBe(36_000_000 * 1000);
  });

  test('with only intervals faked it steps on intervals and leaves none of its own', () => {
    jest.useFakeTimers({ now: 0, doNotFake: ['setTimeout', 'clearTimeout'] });
    const ticks: number[] = [];
    const interval = setInterval(() => ticks.push(jest.now()), 60_000);
    // This odd first step puts the clock at 1, so the next advance ends at 180 001: the third tick
    // is included, and the one due at 240 000 is not.
    advanceClock(1, 'a first moment');
    advanceClock(180_000, 'three ticks');
    expect(ticks).toEqual([60_000, 120_000, 180_000]);
    clearInterval(interval);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['a timer re-arming every 1 ms', (): void => void steps(1, Infinity)],
    ['an interval of 1 ms', (): void => void setInterval(() => undefined, 1)],
    ['a timer re-arming at once', (): void => void steps(0, Infinity)],
  ])('%s over a long wait fails with a message instead of running for ever', (_name, start) => {
    jest.useFakeTimers({ now: 0 });
    start();
    // The third argument lowers the limit to 500 firings, which keeps the test quick. The message
    // must name the wait, the limit and the full time asked for.
    expect(() => advanceClock(36_000_000 * 1000, 'the runaway', 500)).toThrow(
      /^the runaway: more than 500 timers fired while advancing the fake clock by 36000000000 ms \(stopped \d+ ms in\)/,
    );
  });

  test('the awaiting form runs promise callbacks between timers and fails the same way', async () => {
    jest.useFakeTimers({ now: 0 });
    const seen: number[] = [];
    // The second timer is armed inside a promise callback at 500 ms and is due at 1000. It can
    // fire in time only if promise callbacks run between timers.
    setTimeout(() => void Promise.resolve().then(() => setTimeout(() => seen.push(jest.now()), 500)), 500);
    await advanceClockAsync(1000, 'a chained wait');
    expect(seen).toEqual([1000]);
    // Each firing arms the next through a promise, so the count must also catch a loop that passes
    // through awaited code.
    const rearm = (): void => void Promise.resolve().then(() => setTimeout(rearm, 1));
    rearm();
    await expect(advanceClockAsync(36_000_000 * 1000, 'the awaited runaway', 300)).rejects.toThrow(
      /^the awaited runaway: more than 300 timers fired/,
    );
  });

  test('without fake timers it says what it needs', () => {
    expect(() => advanceClock(10, 'real time')).toThrow('advanceClock needs jest fake timers');
  });
});

test('tests advance the fake clock only through advanceClock', () => {
  const root = join(__dirname, '..');
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.test\.tsx?$/.test(e.name)) {
        readFileSync(path, 'utf8').split('\n').forEach((line, i) => {
          // The pattern does not match its own line, because a backslash follows "jest" there and
          // not a dot.
          if (/jest\.(advanceTimersByTime|advanceTimersByTimeAsync|advanceTimersToNextTimer|advanceTimersToNextTimerAsync)\(/.test(line)) {
            found.push(`${relative(root, path)}:${i + 1}`);
          }
        });
      }
    }
  };
  for (const dir of ['src', 'test', 'service-host']) walk(join(root, dir));
  // Comparing the list with an empty one makes a failure print each offending place as file and
  // line.
  expect(found).toEqual([]);
});
