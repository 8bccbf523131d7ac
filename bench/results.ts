// The figures a benchmark checks against its targets. Each benchmark prints its
// own detail; `npm run bench` (bench/run.mjs) collects these rows from all of
// them (through the file named by BENCH_RESULTS) into one summary table.
import { appendFileSync } from 'node:fs';

export interface BenchRow {
  /** Which benchmark. */
  bench: string;
  figure: string;
  value: string;
  /** The target as written, or '' for a figure shown without one. */
  target: string;
  /** Whether the target is met; null for a figure without a target. */
  met: boolean | null;
  /** What the figure comes from, printed under the table (e.g. what holds it back). */
  note?: string;
}

export function record(row: BenchRow): void {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, JSON.stringify(row) + '\n');
}

/** Records a figure against an upper bound ("<= x" or "< x"). */
export function recordAtMost(bench: string, figure: string, value: number, bound: number, fmt: (n: number) => string, strict = false, note?: string): boolean {
  const met = strict ? value < bound : value <= bound;
  record({ bench, figure, value: fmt(value), target: `${strict ? '<' : '<='} ${fmt(bound)}`, met, note });
  return met;
}

/** Records a figure against a lower bound (">= x"). */
export function recordAtLeast(bench: string, figure: string, value: number, bound: number, fmt: (n: number) => string, note?: string): boolean {
  const met = value >= bound;
  record({ bench, figure, value: fmt(value), target: `>= ${fmt(bound)}`, met, note });
  return met;
}
