// The first stage of a run: draws the splash at once, then fetches the rest of
// the app (`./main`, a chunk of its own in the web build), starts it up and
// hands the screen over to it. Only what the splash needs to be drawn loads
// before the first screen.
import { registerRootComponent } from 'expo';
import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SplashView, markSplashShown } from './view/onboarding/splash_view';

type Stage = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; App: ComponentType };

/** The rest of the app, started up: its root view. */
export async function loadApp(): Promise<ComponentType> {
  const app = await import('./main');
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
  useEffect(() => {
    markSplashShown();
    const cap = setTimeout(() => setSplashUp(true), SPLASH_WAIT_MS);
    return () => clearTimeout(cap);
  }, []);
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
