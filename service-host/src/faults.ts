// Test-only faults: make the next matching request answer with a given
// status/body, wait first, or drop the connection.
export interface Fault {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Read the request body at this many bytes a second (a slowed upload); the request is then answered as usual. */
  readBytesPerSecond?: number;
  /** Send the answer (given by `status` and `body`) this many bytes at a time, a piece every `everyMs`. */
  answerPieces?: { bytes: number; everyMs: number };
  /** How many requests it applies to (default 1). */
  times?: number;
}

export class FaultTable {
  private faults: (Fault & { left: number })[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f, left: f.times ?? 1 });
  }

  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    f.left -= 1;
    if (f.left <= 0) this.faults.splice(i, 1);
    return f;
  }

  clear(): void {
    this.faults = [];
  }
}
