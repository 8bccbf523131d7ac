// Navigation facade over the native stack. Every screen kind is one route.
// `to` pushes through the facility (nothing when that kind is already on top),
// `toSingle` opens a kind that is held once on the stack (back to the page of
// that kind already there, else pushed),
// `push` is the plain push (always a new page; its closing is not reported to
// the controller registry), `off` replaces the current page, `offAll` clears
// the stack and pushes, `back` pops, `backTo` pops back to a given page,
// `remove` takes one page off wherever it is. Pages
// beneath the top stay mounted.
// A kind may be registered as a lazy screen (`lazyScreen`): its module is
// fetched the first time a page of that kind opens, so the first load does not
// grow with every feature.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { isLazyScreen, lazyScreenComponent, type LazyScreen } from './lazy_screen';
import { Registry } from './registry';

export { lazyScreen, type LazyScreen } from './lazy_screen';

export type ScreenProps = Record<string, unknown> | undefined;

export interface PageParams {
  pageId: string;
  plain: boolean;
  props?: ScreenProps;
  [key: string]: unknown;
}

export interface Page {
  pageId: string;
  kind: string;
  plain: boolean;
  props?: ScreenProps;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screens = new Map<string, ComponentType<any>>();
const lazyScreens = new Map<string, LazyScreen>();

export const navigationRef = createNavigationContainerRef<Record<string, PageParams>>();

let nextId = 1;
function newPageId(): string {
  return `page-${nextId++}`;
}

// Pages as this facade last saw them, bottom first. With a mounted container
// this mirrors its state; without one (controller tests) it is the stack itself.
let pages: Page[] = [];
let topPageId: string | undefined;
let initialKind: string | undefined;
const listeners = new Set<() => void>();

Registry.setPageTracker({ topPageKey: () => topPageId });

function containerReady(): boolean {
  return navigationRef.isReady();
}

function notify(): void {
  for (const l of listeners) l();
}

function removed(gone: Page[]): void {
  for (const p of gone) if (!p.plain) Registry.pageRemoved(p.pageId);
}

// Callers waiting for a page to close, by page id.
const closeWaiters = new Map<string, () => void>();

function setPages(next: Page[]): void {
  const ids = new Set(next.map((p) => p.pageId));
  const gone = pages.filter((p) => !ids.has(p.pageId));
  pages = next;
  topPageId = next.length ? next[next.length - 1].pageId : undefined;
  removed(gone);
  for (const p of gone) {
    const done = closeWaiters.get(p.pageId);
    closeWaiters.delete(p.pageId);
    done?.();
  }
  notify();
}

function params(page: Page): PageParams {
  return { pageId: page.pageId, plain: page.plain, props: page.props };
}

function open(kind: string, props: ScreenProps, plain: boolean, mode: 'push' | 'replace' | 'reset'): void {
  if (!screens.has(kind)) throw new Error(`unknown screen kind ${kind}`);
  // Start fetching a lazy screen's module now rather than when its page mounts.
  lazyScreens.get(kind)?.preload();
  const page: Page = { pageId: newPageId(), kind, plain, props };
  const before = pages;
  let next: Page[];
  if (mode === 'push') next = [...before, page];
  else if (mode === 'replace') next = [...before.slice(0, -1), page];
  else next = [page];
  // Update the model first, so controllers registered by the new page link to it
  // and instances of the removed pages are gone before it builds its own.
  setPages(next);
  if (!containerReady()) return;
  if (mode === 'push') navigationRef.dispatch(StackActions.push(kind, params(page)));
  else if (mode === 'replace') navigationRef.dispatch(StackActions.replace(kind, params(page)));
  else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: kind, params: params(page) }] }));
}

export const Nav = {
  /** A component, or a `lazyScreen(...)` whose module loads when first opened. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  registerScreen(kind: string, component: ComponentType<any> | LazyScreen): void {
    if (isLazyScreen(component)) {
      lazyScreens.set(kind, component);
      screens.set(kind, lazyScreenComponent(component));
    } else {
      lazyScreens.delete(kind);
      screens.set(kind, component);
    }
  },

  /** Fetches a lazy screen's module ahead of its first page (nothing for other kinds). */
  async preload(kind: string): Promise<void> {
    await lazyScreens.get(kind)?.preload();
  },

  /** Whether the kind is a lazy screen whose module is not in yet. */
  isPending(kind: string): boolean {
    const lazy = lazyScreens.get(kind);
    return !!lazy && !lazy.loaded();
  },

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens(): Map<string, ComponentType<any>> {
    return screens;
  },

  /** The first screen; the container starts with it. */
  setInitial(kind: string, props?: ScreenProps): PageParams {
    initialKind = kind;
    const page: Page = { pageId: newPageId(), kind, plain: false, props };
    setPages([page]);
    return params(page);
  },

  initialKind(): string | undefined {
    return initialKind;
  },

  /** Push through the facility: nothing when a page of that kind is on top. */
  to(kind: string, props?: ScreenProps): void {
    if (Nav.topKind() === kind) return;
    open(kind, props, false, 'push');
  },

  /**
   * Pushes through the facility and completes when that page has closed (at
   * once when nothing was pushed because that kind is on top).
   */
  toAndWait(kind: string, props?: ScreenProps): Promise<void> {
    if (Nav.topKind() === kind) return Promise.resolve();
    open(kind, props, false, 'push');
    const page = pages[pages.length - 1];
    return new Promise((resolve) => closeWaiters.set(page.pageId, resolve));
  },

  /**
   * Opens a kind that is held once on the stack: back to the newest page of
   * that kind (every page above it closed; its props replaced when given), or,
   * when none is there, pushed as `to` pushes.
   */
  toSingle(kind: string, props?: ScreenProps): void {
    let at = -1;
    for (let i = pages.length - 1; i >= 0 && at < 0; i--) if (pages[i].kind === kind) at = i;
    if (at < 0) {
      open(kind, props, false, 'push');
      return;
    }
    const page = pages[at];
    if (props !== undefined) {
      const updated: Page = { ...page, props };
      setPages(pages.map((p) => (p === page ? updated : p)));
      if (containerReady()) {
        const route = navigationRef.getRootState()?.routes.find((r) => (r.params as Partial<PageParams> | undefined)?.pageId === page.pageId);
        if (route) navigationRef.dispatch({ ...CommonActions.setParams(params(updated)), source: route.key });
      }
    }
    Nav.backTo(page.pageId);
  },

  /** Plain push: always a new page. */
  push(kind: string, props?: ScreenProps): void {
    open(kind, props, true, 'push');
  },

  /** Opens again, as a new page on top, a page that was closed (the browser's Forward). */
  reopen(page: Pick<Page, 'kind' | 'props' | 'plain'>): void {
    open(page.kind, page.props, page.plain, 'push');
  },

  off(kind: string, props?: ScreenProps): void {
    open(kind, props, false, 'replace');
  },

  offAll(kind: string, props?: ScreenProps): void {
    open(kind, props, false, 'reset');
  },

  back(): void {
    if (pages.length <= 1) return;
    const next = pages.slice(0, -1);
    setPages(next);
    if (containerReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  /** Pops every page above the given one; nothing when it is not on the stack. */
  backTo(pageId: string): void {
    const at = pages.findIndex((p) => p.pageId === pageId);
    if (at < 0 || at === pages.length - 1) return;
    const count = pages.length - 1 - at;
    setPages(pages.slice(0, at + 1));
    if (containerReady()) navigationRef.dispatch(StackActions.pop(count));
  },

  /**
   * Takes one page off the stack wherever it is (a page that ends itself while
   * another covers it); the pages above it stay as they are. Nothing when it
   * is not on the stack.
   */
  remove(pageId: string): void {
    const at = pages.findIndex((p) => p.pageId === pageId);
    if (at < 0) return;
    if (at === pages.length - 1) {
      Nav.back();
      return;
    }
    setPages(pages.filter((p) => p.pageId !== pageId));
    if (!containerReady()) return;
    const state = navigationRef.getRootState();
    const route = state?.routes.find((r) => (r.params as Partial<PageParams> | undefined)?.pageId === pageId);
    if (!state || !route) return;
    const routes = state.routes.filter((r) => r.key !== route.key);
    navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  },

  topKind(): string | undefined {
    return pages.length ? pages[pages.length - 1].kind : undefined;
  },

  isOnTop(kind: string): boolean {
    return Nav.topKind() === kind;
  },

  stack(): readonly Page[] {
    return pages;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Called by the container on every state change (back gestures, header back). */
  syncFromContainer(): void {
    const state = navigationRef.getRootState();
    if (!state) return;
    const next: Page[] = state.routes.map((r) => {
      const p = (r.params ?? {}) as Partial<PageParams>;
      return { pageId: p.pageId ?? r.key, kind: r.name, plain: !!p.plain, props: p.props };
    });
    const same = next.length === pages.length && next.every((p, i) => p.pageId === pages[i].pageId);
    if (!same) setPages(next);
  },

  /** Forgets the stack (tests). */
  reset(): void {
    pages = [];
    topPageId = undefined;
  },
};
