// The first stage of a run: draws the splash at once, then fetches the rest of
// the app (`./main`, a chunk of its own in the web build), starts it up and
// hands the screen over to it. Only what the splash needs to be drawn loads
// before the first screen.
import { registerRootComponent } from 'expo';
import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SplashView, markSplashShown } from './view/onboarding/splash_view';

type Stage = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; App: ComponentType };

const sharedChunksIn = new Set<string>();

type Define = (factory: unknown, id: unknown, ...rest: unknown[]) => unknown;
type MetroGlobal = { __d?: Define; __r?: (id: number) => unknown };

/** The modules the shared chunk (or the app's own) registered, in the order it lists them, not yet evaluated here. */
const sharedModules: number[] = [];
/** What each of them imports (Metro's dependency map: module ids in the order of the imports). */
const sharedImports = new Map<number, number[]>();

/** Notes the id and the imports of every module registered until the returned function is called. */
function noteRegistrations(): () => void {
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
const SLICE_MS = 8;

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
async function evaluateSharedModules(): Promise<void> {
  const load = (globalThis as MetroGlobal).__r;
  if (typeof load !== 'function') return;
  const order = evaluationOrder(sharedModules.splice(0), sharedImports);
  sharedImports.clear();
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
 * In the web build: the chunk the app's deferred parts share, which the build
 * leaves out of the page (scripts/web_chunks.mjs) and names in
 * `__KAVO_SHARED_CHUNKS__`. Loaded in order before the app; one that fails is
 * tried again by the next attempt.
 */
async function loadSharedChunks(): Promise<void> {
  const g = globalThis as { __KAVO_SHARED_CHUNKS__?: unknown; document?: Document };
  const chunks = Array.isArray(g.__KAVO_SHARED_CHUNKS__) ? (g.__KAVO_SHARED_CHUNKS__ as unknown[]) : [];
  const doc = g.document;
  if (!doc) return;
  for (const src of chunks) {
    if (typeof src !== 'string' || sharedChunksIn.has(src)) continue;
    await new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = src;
      const noted = noteRegistrations();
      script.onload = () => {
        noted();
        sharedChunksIn.add(src);
        resolve();
      };
      script.onerror = () => {
        noted();
        script.remove();
        reject(new Error(`could not load ${src}`));
      };
      doc.head.appendChild(script);
    });
  }
}

/** When the web page drew its own copy of the splash (scripts/web_splash.mjs), if it has one. */
function pageSplashAt(): number | undefined {
  const at = (globalThis as { __KAVO_SPLASH_AT__?: unknown }).__KAVO_SPLASH_AT__;
  return typeof at === 'number' ? at : undefined;
}

/** Takes the page's copy of the splash away once this one is on screen. */
function removePageSplash(): void {
  const doc = (globalThis as { document?: Document }).document;
  doc?.getElementById('kavo-page-splash')?.remove();
}

/**
 * Runs `load` (an `import()`) with the chunk it fetches taken in as the shared
 * chunk is: its modules noted as the chunk registers them, then evaluated a
 * few at a time before `import()` goes on to the module it asked for, which
 * then finds it all ready. Where Metro fetches no chunk (under jest), `load` runs as it is.
 */
export async function importInSlices<T>(load: () => Promise<T>): Promise<T> {
  const g = globalThis as Record<string, unknown>;
  const key = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const fetchChunk = g[key];
  if (typeof fetchChunk !== 'function') return load();
  g[key] = async (path: unknown) => {
    const noted = noteRegistrations();
    try {
      await (fetchChunk as (path: unknown) => Promise<void>)(path);
    } finally {
      noted();
    }
    await evaluateSharedModules();
  };
  try {
    return await load();
  } finally {
    g[key] = fetchChunk;
  }
}

/** The rest of the app, started up: its root view. */
export async function loadApp(): Promise<ComponentType> {
  await loadSharedChunks();
  await evaluateSharedModules();
  const app = await importInSlices(() => import('./main'));
  await app.startUp();
  return app.MyApp;
}

/** Longest the fetch of the app waits for the splash's logo. */
export const SPLASH_WAIT_MS = 400;

/** Runs `task` once the frame now being drawn is on screen. */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

export function Boot({ load = loadApp }: { load?: () => Promise<ComponentType> }): React.ReactElement {
  const [stage, setStage] = useState<Stage>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [splashUp, setSplashUp] = useState(false);
  // The splash is drawn whole first (its logo in, or at most SPLASH_WAIT_MS),
  // then the app is fetched, so the first screen does not wait for it.
  // The splash's 3 s count from the page's own copy of it where there is one.
  useEffect(() => {
    markSplashShown(pageSplashAt());
    const cap = setTimeout(() => setSplashUp(true), SPLASH_WAIT_MS);
    return () => clearTimeout(cap);
  }, []);
  useEffect(() => {
    if (splashUp) removePageSplash();
  }, [splashUp]);
  useEffect(() => {
    if (!splashUp) return;
    let live = true;
    afterPaint(() => {
      load().then(
        (App) => live && setStage({ kind: 'ready', App }),
        (e: unknown) => {
          console.error('start-up failed', e);
          if (live) setStage({ kind: 'failed' });
        },
      );
    });
    return () => {
      live = false;
    };
  }, [load, attempt, splashUp]);
  const shown = useCallback(() => setSplashUp(true), []);
  if (stage.kind === 'ready') return <stage.App />;
  if (stage.kind === 'loading') return <SplashView onShown={shown} />;
  return (
    <View style={styles.failed} testID="start-up-failed">
      <Text style={styles.text}>KAVO could not start. Check your connection and try again.</Text>
      <Pressable
        accessibilityRole="button"
        testID="start-up-retry"
        style={styles.retry}
        onPress={() => {
          setStage({ kind: 'loading' });
          setAttempt((n) => n + 1);
        }}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

export function boot(): void {
  registerRootComponent(Boot);
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000000' },
  text: { fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24 },
  retryText: { fontSize: 16, color: '#2196F3', fontWeight: '600' },
});
