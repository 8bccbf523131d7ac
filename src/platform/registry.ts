// Application-wide controller registry. The first instance registered for a
// type is handed to every later caller. An instance is linked to the page that
// was on top when it was first looked up; when that page is removed its close
// hook runs and the registry forgets it, so the next registration builds a new
// instance. Instances linked to no page (or to a page pushed plainly, which
// reports no closing) stay.

export interface Controller {
  /** Runs once, right after the instance is built by the registry. */
  onInit?(): void;
  /** Runs when the registry discards the instance. */
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  pageKey?: string;
  permanent: boolean;
}

/** Supplies the key of the page on top, and whether that page reports closing. */
export interface PageTracker {
  topPageKey(): string | undefined;
}

let tracker: PageTracker = { topPageKey: () => undefined };
const entries = new Map<ControllerType<unknown>, Entry>();
const permanentTypes = new Set<ControllerType<unknown>>();

function build<T>(type: ControllerType<T>, entry: Entry, factory: () => T): T {
  const instance = factory();
  entry.instance = instance;
  entry.pageKey = entry.permanent ? undefined : tracker.topPageKey();
  (instance as Controller).onInit?.();
  return instance;
}

function entryFor(type: ControllerType<unknown>): Entry {
  let e = entries.get(type);
  if (!e) {
    e = { permanent: permanentTypes.has(type) };
    entries.set(type, e);
  }
  return e;
}

export const Registry = {
  setPageTracker(t: PageTracker): void {
    tracker = t;
  },

  /** Marks a type whose instance is never discarded once built. */
  markPermanent(type: ControllerType<unknown>): void {
    permanentTypes.add(type);
    const e = entries.get(type);
    if (e) {
      e.permanent = true;
      e.pageKey = undefined;
    }
  },

  /** Registers a type; hands back the instance already there if any. */
  put<T>(type: ControllerType<T>, factory: () => T): T {
    const e = entryFor(type);
    if (e.instance !== undefined) return e.instance as T;
    return build(type, e, factory);
  },

  /** Registers a factory for creation on the first lookup. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T): void {
    const e = entryFor(type);
    if (e.instance === undefined) e.factory = factory;
  },

  /** The registered instance, building it from a lazy factory if needed. */
  find<T>(type: ControllerType<T>): T {
    const e = entries.get(type);
    if (e?.instance !== undefined) return e.instance as T;
    if (e?.factory) return build(type, e, e.factory as () => T);
    throw new Error(`${type.name} not found in the registry`);
  },

  isRegistered(type: ControllerType<unknown>): boolean {
    const e = entries.get(type);
    return !!e && (e.instance !== undefined || !!e.factory);
  },

  /** Discards one type's instance (running its close hook). */
  delete(type: ControllerType<unknown>): void {
    const e = entries.get(type);
    if (!e || e.instance === undefined || e.permanent) return;
    const instance = e.instance as Controller;
    e.instance = undefined;
    e.pageKey = undefined;
    if (!e.factory) entries.delete(type);
    instance.onClose?.();
  },

  /** Called by navigation when a page is removed from the stack. */
  pageRemoved(pageKey: string): void {
    for (const [type, e] of [...entries]) {
      if (e.instance !== undefined && !e.permanent && e.pageKey === pageKey) Registry.delete(type);
    }
  },

  /** Forgets everything (tests). */
  reset(): void {
    for (const [type, e] of [...entries]) {
      if (e.instance !== undefined) (e.instance as Controller).onClose?.();
      entries.delete(type);
    }
  },
};
