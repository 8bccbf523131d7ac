// The first stage of a run: draws the splash at once, then fetches the rest of
// the app (`./main`, a chunk of its own in the web build), starts it up and
// hands the screen over to it. Only what the splash needs to be drawn loads
// before the first screen.
import { registerRootComponent } from 'expo';
import React, { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { evaluateSharedModules, noteRegistrations } from './module_slices';
import { SplashView, markSplashShown } from './view/onboarding/splash_view';

type Stage = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; App: ComponentType };

const sharedChunksIn = new Set<string>();

/**
 * In the web build: the chunk the app's deferred parts share, which the build
 * leaves out of the page and cuts into parts (scripts/web_chunks.mjs), named
 * in `__KAVO_SHARED_CHUNKS__`. The parts are fetched all at once and run in
 * their order before the app; one that fails is tried again by the next
 * attempt.
 */
async function loadSharedChunks(): Promise<void> {
  const g = globalThis as { __KAVO_SHARED_CHUNKS__?: unknown; document?: Document };
  const chunks = Array.isArray(g.__KAVO_SHARED_CHUNKS__) ? (g.__KAVO_SHARED_CHUNKS__ as unknown[]) : [];
  const doc = g.document;
  if (!doc) return;
  const missing = chunks.filter((src): src is string => typeof src === 'string' && !sharedChunksIn.has(src));
  if (!missing.length) return;
  const noted = noteRegistrations();
  try {
    const loads = missing.map(
      (src) =>
        new Promise<void>((resolve, reject) => {
          const script = doc.createElement('script');
          script.src = src;
          // Inserted scripts run as they arrive unless told to keep their order.
          script.async = false;
          script.onload = () => {
            sharedChunksIn.add(src);
            resolve();
          };
          script.onerror = () => {
            script.remove();
            reject(new Error(`could not load ${src}`));
          };
          doc.head.appendChild(script);
        }),
    );
    const settled = await Promise.allSettled(loads);
    const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  } finally {
    noted();
  }
}

/**
 * In the web build: starts fetching the chunks `./main` comes in
 * (`__KAVO_APP_CHUNKS__`, scripts/web_chunks.mjs) alongside the shared chunk,
 * without running them: the import that follows finds them fetched.
 */
function prefetchAppChunks(): void {
  const g = globalThis as { __KAVO_APP_CHUNKS__?: unknown; document?: Document };
  const doc = g.document;
  if (!doc || !Array.isArray(g.__KAVO_APP_CHUNKS__)) return;
  for (const src of g.__KAVO_APP_CHUNKS__ as unknown[]) {
    if (typeof src !== 'string' || doc.querySelector(`link[rel="preload"][href="${CSS.escape(src)}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    doc.head.appendChild(link);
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
  prefetchAppChunks();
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
        // The app's first render is a transition: React renders it a few
        // milliseconds at a time, the page answering between.
        (App) => live && startTransition(() => setStage({ kind: 'ready', App })),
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
  // In the browser the page has drawn its own splash already, so React's
  // first render need not hold the page: a transition, rendered in slices.
  if (Platform.OS === 'web') startTransition(() => registerRootComponent(Boot));
  else registerRootComponent(Boot);
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000000' },
  text: { fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24 },
  retryText: { fontSize: 16, color: '#2196F3', fontWeight: '600' },
});
