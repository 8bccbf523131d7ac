// Advancing jest's fake clock with a bound on the timers that fire on the way.
//
// jest.advanceTimersByTime runs the timers due in one synchronous loop: a timer
// that keeps re-arming itself with a short delay (a broken step) holds the
// whole run there for ever, since no test time-out can interrupt synchronous
// code. These step from one timer to the next instead, never past the time
// asked for, and fail with a message once more than `maxTimers` have fired.

/** Timers a single advance may fire before it is taken for a runaway loop. */
export const MAX_TIMERS = 10_000;

/** The longest delay one timer accepts; the stop mark steps in such waits. */
const MAX_DELAY = 2 ** 31 - 1;

type Schedule = (f: () => void, ms: number) => unknown;
type Cancel = (handle: unknown) => void;

/** The fake clock's own timer functions: setTimeout, or setInterval when only intervals are faked. */
function fakeTimerFunctions(): { schedule: Schedule; cancel: Cancel } {
  const candidates: { schedule: Schedule; cancel: Cancel }[] = [
    { schedule: (f, ms) => setTimeout(f, ms), cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    { schedule: (f, ms) => setInterval(f, ms), cancel: (h) => clearInterval(h as ReturnType<typeof setInterval>) },
  ];
  // The fake clock marks each function it has replaced with its `clock`.
  const faked = (f: unknown) => typeof f === 'function' && (f as { clock?: unknown }).clock !== undefined;
  if (faked(globalThis.setTimeout)) return candidates[0];
  if (faked(globalThis.setInterval)) return candidates[1];
  throw new Error('advanceClock needs jest fake timers (jest.useFakeTimers()) faking setTimeout or setInterval');
}

/**
 * Puts a mark on the fake clock at `end`, so stepping to the next timer never
 * goes past it; gives the function that takes it away. It waits in steps of at
 * most one timer's longest delay.
 */
function stopMark(end: number): { remove: () => void; steps: number } {
  const { schedule, cancel } = fakeTimerFunctions();
  let handle: unknown;
  // An interval repeats: each step ends the one before it.
  const arm = () => {
    if (handle !== undefined) cancel(handle);
    handle = undefined;
    const left = end - jest.now();
    if (left > 0) handle = schedule(arm, Math.min(left, MAX_DELAY));
  };
  arm();
  return {
    remove: () => {
      if (handle !== undefined) cancel(handle);
      handle = undefined;
    },
    steps: Math.ceil(Math.max(0, end - jest.now()) / MAX_DELAY),
  };
}

/** One advance: its end, its mark and its count of timers fired. */
class Advance {
  private readonly start = jest.now();
  private readonly end: number;
  private mark: ReturnType<typeof stopMark>;
  private readonly allowed: number;
  private fired = 0;

  constructor(
    private readonly ms: number,
    private readonly what: string,
    private readonly maxTimers: number,
  ) {
    this.end = this.start + ms;
    this.mark = stopMark(this.end);
    this.allowed = maxTimers + this.mark.steps;
  }

  get done(): boolean {
    return jest.now() >= this.end;
  }

  /** Counts the timer about to fire; fails once there are too many. */
  next(): void {
    if (this.fired++ >= this.allowed) {
      throw new Error(
        `${this.what}: more than ${this.maxTimers} timers fired while advancing the fake clock by ${this.ms} ms ` +
          `(stopped ${jest.now() - this.start} ms in): a timer keeps re-arming itself without reaching its deadline`,
      );
    }
    if (jest.getTimerCount() === 0) this.mark = stopMark(this.end); // every timer was cleared, the mark with them
  }

  finish(): void {
    this.mark.remove();
  }
}

/**
 * Advances the fake clock by `ms`, firing every timer due on the way, as
 * jest.advanceTimersByTime does; fails naming `what` when more than
 * `maxTimers` timers fire. Wrap in act() where a rendered view reacts.
 */
export function advanceClock(ms: number, what: string, maxTimers = MAX_TIMERS): void {
  const advance = new Advance(ms, what, maxTimers);
  try {
    if (ms <= 0) jest.advanceTimersByTime(0);
    while (!advance.done) {
      advance.next();
      jest.advanceTimersToNextTimer();
    }
  } finally {
    advance.finish();
  }
}

/**
 * advanceClock for code that awaits between its timers: promise callbacks run
 * after each timer, as with jest.advanceTimersByTimeAsync.
 */
export async function advanceClockAsync(ms: number, what: string, maxTimers = MAX_TIMERS): Promise<void> {
  const advance = new Advance(ms, what, maxTimers);
  try {
    if (ms <= 0) await jest.advanceTimersByTimeAsync(0);
    while (!advance.done) {
      advance.next();
      await jest.advanceTimersToNextTimerAsync();
    }
  } finally {
    advance.finish();
  }
}
