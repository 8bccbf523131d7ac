// Evaluating the web build's modules a few milliseconds at a time, the
// browser getting a turn between, instead of one long task per script: the
// entry bundle's before the boot stage runs (see `index.ts`), and the chunks
// the boot stage fetches before the app's import finds them ready
// (`src/boot.tsx`). Metro registers a module with `__d(factory, id,
// imports)` and evaluates it, and what it imports, with `__r(id)`.
//
// Imports nothing: the entry runs this before anything else is evaluated.

type Define = (factory: unknown, id: unknown, ...rest: unknown[]) => unknown;
type MetroGlobal = { __d?: Define; __r?: (id: number) => unknown };

/** The modules the shared chunk (or the app's own) registered, in the order it lists them, not yet evaluated here. */
const sharedModules: number[] = [];
/** What each of them imports (Metro's dependency map: module ids in the order of the imports). */
const sharedImports = new Map<number, number[]>();

/** Notes the id and the imports of every module registered until the returned function is called. */
export function noteRegistrations(): () => void {
  const g = globalThis as MetroGlobal;
  const define = g.__d;
  if (typeof define !== 'function') return () => undefined;
  g.__d = (factory, id, ...rest) => {
    if (typeof id === 'number') {
      sharedModules.push(id);
      const imports = rest[0];
      if (Array.isArray(imports)) sharedImports.set(id, imports.filter((d): d is number => typeof d === 'number'));
    }
    return define(factory, id, ...rest);
  };
  return () => {
    g.__d = define;
  };
}

/** Longest stretch of module evaluation before the browser gets a turn. */
const SLICE_MS = 4;

/** A new task, soon: a message to the page itself (nested time-outs are held back 4 ms each). */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The order to evaluate `listed` modules in: each after the ones it imports
 * (in the order it imports them), as the app's own import would run them, so
 * each step runs one module's own code. The modules of an import cycle are
 * one step, evaluated through the one reached first, as the import would.
 * Imports of modules outside `listed` are left to the import.
 */
export function evaluationOrder(listed: readonly number[], importsOf: ReadonlyMap<number, readonly number[]>): number[] {
  const inList = new Set(listed);
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const open: number[] = [];
  const isOpen = new Set<number>();
  const order: number[] = [];
  const enter = (m: number) => {
    index.set(m, index.size);
    low.set(m, index.get(m) as number);
    open.push(m);
    isOpen.add(m);
  };
  for (const root of listed) {
    if (index.has(root)) continue;
    enter(root);
    const walk: { m: number; next: number }[] = [{ m: root, next: 0 }];
    while (walk.length) {
      const top = walk[walk.length - 1];
      const imports = importsOf.get(top.m) ?? [];
      if (top.next < imports.length) {
        const d = imports[top.next++];
        if (!inList.has(d)) continue;
        if (!index.has(d)) {
          enter(d);
          walk.push({ m: d, next: 0 });
        } else if (isOpen.has(d)) {
          low.set(top.m, Math.min(low.get(top.m) as number, index.get(d) as number));
        }
        continue;
      }
      walk.pop();
      const parent = walk[walk.length - 1];
      if (parent) low.set(parent.m, Math.min(low.get(parent.m) as number, low.get(top.m) as number));
      if (low.get(top.m) !== index.get(top.m)) continue;
      // top.m is the first of its cycle (or alone): the cycle is done.
      let m: number;
      do {
        m = open.pop() as number;
        isOpen.delete(m);
      } while (m !== top.m);
      order.push(top.m);
    }
  }
  return order;
}

/**
 * Evaluates the shared chunk's modules a few at a time, the browser getting a
 * turn between, so the app's import finds them ready instead of evaluating
 * them all in one long task. A module that fails is left alone: the app's own
 * import of it reports the failure.
 */
export async function evaluateSharedModules(): Promise<void> {
  const order = evaluationOrder(sharedModules.splice(0), sharedImports);
  sharedImports.clear();
  await evaluateInSlices(order);
}

/** Evaluates the modules `order` lists, in that order, a slice at a time. */
async function evaluateInSlices(order: readonly number[]): Promise<void> {
  const load = (globalThis as MetroGlobal).__r;
  if (typeof load !== 'function') return;
  let start = performance.now();
  for (const id of order) {
    try {
      load(id);
    } catch {
      // reported where the app imports it
    }
    if (performance.now() - start >= SLICE_MS) {
      await nextTask();
      start = performance.now();
    }
  }
}

/**
 * The entry bundle's modules as the web build's note of them lists them
 * (scripts/web_chunks.mjs): each id with its imports, and Metro's own `__d`,
 * which the note stood in for.
 */
type EntryModules = [number, number[]][] & { define?: unknown };

/**
 * In the web build: evaluates the entry bundle's modules, which the build
 * notes in `__KAVO_ENTRY_MODULES__` as they register, a slice at a time, each
 * after its imports, as the entry's own imports would run them. Gives
 * undefined where there is no such list (phones, tests, a build without the
 * step), so the caller goes on at once.
 */
export function evaluateEntryModules(): Promise<void> | undefined {
  const g = globalThis as { __KAVO_ENTRY_MODULES__?: unknown } & MetroGlobal;
  const listed = g.__KAVO_ENTRY_MODULES__ as EntryModules | undefined;
  delete g.__KAVO_ENTRY_MODULES__;
  if (!Array.isArray(listed)) return undefined;
  if (typeof listed.define === 'function') g.__d = listed.define as Define;
  if (typeof g.__r !== 'function') return undefined;
  const ids: number[] = [];
  const imports = new Map<number, number[]>();
  for (const entry of listed) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'number' || !Array.isArray(entry[1])) continue;
    ids.push(entry[0]);
    imports.set(entry[0], entry[1].filter((d): d is number => typeof d === 'number'));
  }
  return evaluateInSlices(evaluationOrder(ids, imports));
}
