// Shared plumbing of the JSON record readers.
//
// Every record reader is all-or-nothing: a required key that is missing, or a
// value of another JSON type than the one expected, fails the whole read (and
// inside a list, the whole list). A missing key and a null value are the same.
// Each field is declared once, as a JSON key with a zod schema; `jsonRecord`
// turns a table of such fields into one schema that tests the keys and renames
// them to the record's camelCase fields.

import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

/** Any value as it came out of `JSON.parse`. */
export type JsonValue = unknown;
/** A JSON object as written by the record writers. */
export type JsonObject = Record<string, unknown>;

/** A failed read: names the record and lists every rejected key. */
export class JsonReadError extends Error {
  constructor(
    readonly record: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    super(`${record} could not be read: ${issues.map(describeIssue).join('; ')}`);
    this.name = 'JsonReadError';
  }
}

function describeIssue(issue: z.core.$ZodIssue): string {
  const path = issue.path.length ? issue.path.map(String).join('.') : '(root)';
  return `${path}: ${issue.message}`;
}

/** Deeper JSON than this is refused before any reading: no answer of the service nests that far. */
export const MAX_JSON_DEPTH = 200;

/** Whether a value nests objects or lists more than `limit` levels deep (walked without recursion). */
export function nestsDeeperThan(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  if (value === null || typeof value !== 'object') return false;
  const pending: [object, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (depth > limit) return true;
    const children = Array.isArray(node) ? node : Object.values(node);
    for (const child of children) if (child !== null && typeof child === 'object') pending.push([child, depth + 1]);
  }
  return false;
}

function tooDeep(record: string): JsonReadError {
  return new JsonReadError(record, [
    { code: 'custom', path: [], message: `nested more than ${MAX_JSON_DEPTH} levels deep`, input: undefined } as z.core.$ZodIssue,
  ]);
}

/** Runs a schema on parsed JSON; throws a `JsonReadError` when it does not fit. */
export function readJson<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  if (nestsDeeperThan(json)) throw tooDeep(record);
  const result = compiled(schema).safeParse(json);
  if (!result.success) throw new JsonReadError(record, result.error.issues);
  return result.data;
}

const compiledSchemas = new WeakMap<z.ZodType, z.ZodType>();

/**
 * The schema with zod's compiled fast path, made on first use and kept. Input
 * that fits takes the fast path; input that does not is parsed again by the
 * schema itself, so the issues are the very same. Where code cannot be
 * generated, zod hands the schema back unchanged.
 */
export function compiled<S extends z.ZodType>(schema: S): S {
  let fast = compiledSchemas.get(schema);
  if (fast === undefined) {
    fast = z.compile(schema);
    compiledSchemas.set(schema, fast);
  }
  return fast as S;
}

// ---------------------------------------------------------------------------
// Text forms: some keys accept any value whose text form parses as a number.

/** The text form of a JSON value ("1" for the number 1, the string itself for a string). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  // A value too deep to write out has no usable text form (and would overflow the stack).
  if (nestsDeeperThan(value)) return '[nested too deeply]';
  return JSON.stringify(value);
}

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal whole number written as text, or undefined when the text is not one. */
export function parseWhole(text: string): number | undefined {
  return WHOLE.test(text) ? Number(text) : undefined;
}

/** A real number written as text, or undefined when the text is not one. */
export function parseReal(text: string): number | undefined {
  return REAL.test(text) ? Number(text) : undefined;
}

/** Display text of an untyped field: "" when empty, else its text form. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

type Ctx = z.core.$RefinementCtx<unknown>;

function fail(ctx: Ctx, value: unknown, message: string, path: PropertyKey[] = []): never {
  ctx.issues.push({ code: 'custom', message, input: value, path });
  return z.NEVER as never;
}

const MISSING = 'required value is missing';

/** Any value whose text form is a decimal whole number; a missing value fails. */
export const wholeNumberText = z.unknown().transform((value, ctx): number => {
  if (value === null || value === undefined) return fail(ctx, value, MISSING);
  const n = parseWhole(textForm(value));
  return n === undefined ? fail(ctx, value, `expected a whole number, got ${textForm(value)}`) : n;
});

/** Any value whose text form is a real number; a missing value fails. */
export const realNumberText = z.unknown().transform((value, ctx): number => {
  if (value === null || value === undefined) return fail(ctx, value, MISSING);
  const n = parseReal(textForm(value));
  return n === undefined ? fail(ctx, value, `expected a number, got ${textForm(value)}`) : n;
});

/** An ISO-8601 date and time (at least year-month-day); anything else fails. */
export const isoDateTime = z.string().transform((text, ctx): Date => {
  const date = /^\d{4}-\d{2}-\d{2}/.test(text) ? parseISO(text) : new Date(NaN);
  return Number.isNaN(date.getTime()) ? fail(ctx, text, `expected an ISO-8601 date, got ${text}`) : date;
});

const WALL_CLOCK =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// The text each wall-clock date was read from, so a writer gives it back as it came.
const wallClockSources = new WeakMap<Date, string>();

/**
 * An ISO-8601 date and time kept as the service's wall-clock time, never moved
 * into the device's time zone: the date's local fields are the ones written in
 * the text ("2025-03-06 15:30:00" shows 3:30 PM anywhere). A text that names a
 * zone is kept at that moment's UTC fields. Anything else fails.
 */
export const wallClockDateTime = z.string().transform((text, ctx): Date => {
  const m = WALL_CLOCK.exec(text.trim());
  let date = new Date(NaN);
  if (m) {
    const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '0', zone] = m;
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    if (zone) {
      const moment = parseISO(text.trim().replace(' ', 'T'));
      date = new Date(0, 0, 1);
      date.setFullYear(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate());
      date.setHours(moment.getUTCHours(), moment.getUTCMinutes(), moment.getUTCSeconds(), moment.getUTCMilliseconds());
    } else {
      date = new Date(0, 0, 1);
      date.setFullYear(Number(y), Number(mo) - 1, Number(d));
      date.setHours(Number(hh), Number(mi), Number(ss), ms);
      if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) date = new Date(NaN);
    }
  }
  if (Number.isNaN(date.getTime())) return fail(ctx, text, `expected an ISO-8601 date, got ${text}`);
  wallClockSources.set(date, text);
  return date;
});

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text a wall-clock date was read from; for a date made here, its local
 * fields as "yyyy-MM-ddTHH:mm:ss.SSS" (no zone).
 */
export function writeWallClock(date: Date): string {
  const source = wallClockSources.get(date);
  if (source !== undefined) return source;
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}

/** Milliseconds since the Unix epoch, from a number or a string of digits. */
export const epochMillisText = wholeNumberText.transform((ms, ctx): Date => {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? fail(ctx, ms, `time out of range: ${ms}`) : date;
});

/** Seconds since the Unix epoch, from a number or a string of digits. */
export const epochSecondsText = wholeNumberText.transform((s, ctx): Date => {
  const date = new Date(s * 1000);
  return Number.isNaN(date.getTime()) ? fail(ctx, s, `time out of range: ${s}`) : date;
});

// ---------------------------------------------------------------------------
// Fields: one JSON key with the schema that reads it.

export interface Field<S extends z.ZodType = z.ZodType> {
  /** The JSON key read, or null for a value derived from the whole object. */
  readonly key: string | null;
  readonly schema: S;
}

export function field<S extends z.ZodType>(key: string, schema: S): Field<S> {
  return { key, schema };
}

/** A field computed from several keys of the object: `schema` reads the whole object. */
export function derived<S extends z.ZodType>(schema: S): Field<S> {
  return { key: null, schema };
}

/** Absent (missing or null) gives `fallback`; otherwise `schema` must accept the value. */
function orElse<S extends z.ZodType, F>(schema: S, fallback: F) {
  return schema.nullish().transform((v): z.output<S> | F => (v === null || v === undefined ? fallback : v));
}

/** The reading marks shared by all records. */
export const mark = {
  /** A JSON string; absent fails. */
  text: (key: string) => field(key, z.string()),
  /** A JSON string; absent gives `fallback` (by default ""). */
  textOr: (key: string, fallback = '') => field(key, orElse(z.string(), fallback)),
  /** A JSON string; absent leaves the field empty (null). */
  textOpt: (key: string) => field(key, orElse(z.string(), null)),
  /** A JSON boolean; absent fails. */
  flag: (key: string) => field(key, z.boolean()),
  /** A JSON boolean; absent gives false. */
  flagOr: (key: string, fallback = false) => field(key, orElse(z.boolean(), fallback)),
  /** Any JSON value, stored as it came; absent gives null. */
  any: (key: string) => field(key, z.unknown().optional().transform((v): unknown => v ?? null)),
  /** Any JSON value, stored as it came; absent gives `fallback`. */
  anyOr: (key: string, fallback: unknown) =>
    field(key, z.unknown().optional().transform((v): unknown => v ?? fallback)),
  /** A JSON integer; absent fails. */
  int: (key: string) => field(key, z.number().int()),
  /** A JSON integer; absent leaves the field empty (null). */
  intOpt: (key: string) => field(key, orElse(z.number().int(), null)),
  /** A JSON integer; absent gives `fallback`. */
  intOr: (key: string, fallback: number) => field(key, orElse(z.number().int(), fallback)),
  /** A JSON number, whole or real; absent fails. */
  real: (key: string) => field(key, z.number()),
  /** A value whose text form is a decimal whole number; absent fails. */
  wholeText: (key: string) => field(key, wholeNumberText),
  /** A value whose text form is a decimal whole number; absent gives `fallback`. */
  wholeTextOr: <F>(key: string, fallback: F) => field(key, orElse(wholeNumberText, fallback)),
  /** A value whose text form is a real number; absent gives `fallback`. */
  realTextOr: <F>(key: string, fallback: F) => field(key, orElse(realNumberText, fallback)),
  /** A value whose text form is a decimal whole number; 1 gives true, any other false; absent false. */
  bit: (key: string) => field(key, orElse(wholeNumberText.transform((n) => n === 1), false)),
  /** The text form of whatever value comes; absent gives `fallback`. */
  textFormOr: (key: string, fallback: string) =>
    field(key, z.unknown().optional().transform((v) => (v === null || v === undefined ? fallback : textForm(v)))),
  /** An ISO-8601 date and time text; absent fails. */
  isoDate: (key: string) => field(key, isoDateTime),
  /** An ISO-8601 date and time text read as the service's wall-clock time; absent fails. */
  wallClock: (key: string) => field(key, wallClockDateTime),
  /** A nested record; absent fails. */
  object: <S extends z.ZodType>(key: string, schema: S) => field(key, schema),
  /** A JSON array whose every element `element` reads; absent fails. */
  array: <S extends z.ZodType>(key: string, element: S) => field(key, z.array(element)),
  /** A JSON array whose every element `element` reads; absent gives an empty list. */
  arrayOr: <S extends z.ZodType>(key: string, element: S) =>
    field(key, orElse(z.array(element), [] as z.output<S>[])),
};

export type FieldTable = Record<string, Field>;
export type FieldsOf<T extends FieldTable> = { [K in keyof T]: z.output<T[K]['schema']> };

type Renamer = (raw: Record<string, unknown>, extra: Record<string, unknown>) => Record<string, unknown>;

/**
 * Copies each read value to its field name: `keys[i]` of the keyed values, or
 * the field's own name of the derived ones (`keys[i]` null). Generated as one
 * object literal where zod may generate code (one hidden class for every row),
 * else a loop over the same table.
 */
function renamer(names: readonly string[], keys: readonly (string | null)[]): Renamer {
  if (z.core.util.allowsEval.value) {
    const props = names.map((name, i) => {
      const key = keys[i];
      return key === null
        ? `${JSON.stringify(name)}: extra[${JSON.stringify(name)}]`
        : `${JSON.stringify(name)}: raw[${JSON.stringify(key)}]`;
    });
    try {
      return new Function('raw', 'extra', `return { ${props.join(', ')} };`) as Renamer;
    } catch {
      // Code generation refused after all: the loop below does the same.
    }
  }
  const n = names.length;
  return (raw, extra) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      out[names[i]] = key === null ? extra[names[i]] : raw[key];
    }
    return out;
  };
}

/**
 * One schema from a table of fields: tests every key (and the `checked` keys,
 * which are tested but not kept) and gives an object of the table's fields.
 */
export function jsonRecord<T extends FieldTable>(
  fields: T,
  checked: Record<string, z.ZodType> = {},
): z.ZodType<FieldsOf<T>> {
  const shape: Record<string, z.ZodType> = { ...checked };
  const names = Object.keys(fields);
  const keys = names.map((name) => fields[name].key);
  const whole: [string, z.ZodType][] = [];
  for (const name of names) {
    const f = fields[name];
    if (f.key === null) whole.push([name, f.schema]);
    else shape[f.key] = f.schema;
  }
  const keyed = z.object(shape);
  const rename = renamer(names, keys);
  const none: Record<string, unknown> = {};
  if (whole.length === 0) {
    return keyed.transform((raw) => rename(raw, none) as FieldsOf<T>);
  }
  // Derived fields read the object as it came, beside the keyed ones; the
  // issues come keyed ones first, then each derived field's in table order.
  return z.unknown().transform((input, ctx) => {
    const first = compiled(keyed).safeParse(input);
    let ok = first.success;
    if (!first.success) for (const issue of first.error.issues) ctx.issues.push(issue as never);
    const extra: Record<string, unknown> = {};
    for (const [name, schema] of whole) {
      const part = compiled(schema).safeParse(input);
      if (part.success) extra[name] = part.data;
      else {
        ok = false;
        for (const issue of part.error.issues) ctx.issues.push(issue as never);
      }
    }
    if (!ok || !first.success) return z.NEVER;
    return rename(first.data, extra);
  }) as unknown as z.ZodType<FieldsOf<T>>;
}

/** The three envelope texts every answer carries. */
export const envelopeFields = {
  status: mark.text('status'),
  xEnvironment: mark.text('X-Environment'),
  message: mark.text('message'),
};

/** The paging block of a list answer's `data`. */
export const pagingFields = {
  limit: mark.int('limit'),
  currentPage: mark.int('current_page'),
  totalPages: mark.int('total_pages'),
  nextPage: mark.any('next_page'),
  prevPage: mark.any('prev_page'),
};

/** Writes the paging block back, keys in the service's order. */
export function writePaging(p: FieldsOf<typeof pagingFields>): JsonObject {
  return {
    limit: p.limit,
    current_page: p.currentPage,
    total_pages: p.totalPages,
    next_page: p.nextPage,
    prev_page: p.prevPage,
  };
}

/** The envelope texts, each "" when absent (tested by the lenient readers, not kept). */
export const lenientEnvelopeKeys = {
  status: orElse(z.string(), ''),
  'X-Environment': orElse(z.string(), ''),
  message: orElse(z.string(), ''),
};

/** The envelope texts, each required (tested, not kept). */
export const strictEnvelopeKeys = {
  status: z.string(),
  'X-Environment': z.string(),
  message: z.string(),
};

// ---------------------------------------------------------------------------
// Ages.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole years (of 365 days) from `birth` to now, each count cut towards zero. */
export function ageFromBirth(birth: Date, now: Date = new Date()): number {
  const days = Math.trunc((now.getTime() - birth.getTime()) / DAY_MS);
  return Math.trunc(days / 365);
}

/**
 * The age rule of the profile and login records: `age` when present (its text
 * form a decimal whole number), else the years since `birth_date` (milliseconds
 * since the Unix epoch, number or text), else 0. Either value failing to parse
 * fails the read.
 */
export const ageRule = z
  .object({ age: orElse(wholeNumberText, null), birth_date: z.unknown().optional() })
  .transform((o, ctx): number => {
    if (o.age !== null) return o.age;
    if (o.birth_date === null || o.birth_date === undefined) return 0;
    const birth = epochMillisText.safeParse(o.birth_date);
    if (!birth.success) return fail(ctx, o.birth_date, `not a time in milliseconds: ${textForm(o.birth_date)}`, ['birth_date']);
    return ageFromBirth(birth.data);
  });

/** Rounds halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
