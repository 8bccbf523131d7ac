// Screens whose module loads on demand. `lazyScreen(load, 'X')` names a loader
// of a module and the screen it exports; registered with `Nav.registerScreen`,
// the module is loaded when a page of that kind first opens. Once loaded, the
// screen renders straight away.
import React, { useEffect, useReducer, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const LAZY = Symbol('lazyScreen');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export interface LazyScreen {
  readonly [LAZY]: true;
  /** The export's name, for display names and messages. */
  readonly name: string;
  /** Fetches the module once; a failed fetch is tried again on the next call. */
  preload(): Promise<AnyScreen>;
  /** The screen once its module is in, else undefined. */
  loaded(): AnyScreen | undefined;
}

export function lazyScreen<K extends string, M extends { [P in K]: AnyScreen }>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  let pending: Promise<AnyScreen> | undefined;
  let screen: AnyScreen | undefined;
  return {
    [LAZY]: true,
    name,
    preload() {
      if (!pending) {
        pending = load().then(
          (m) => {
            const s = m[name];
            if (!s) throw new Error(`screen module has no export ${name}`);
            screen = s;
            return s;
          },
          (e: unknown) => {
            pending = undefined;
            throw e;
          },
        );
      }
      return pending;
    },
    loaded: () => screen,
  };
}

export function isLazyScreen(x: unknown): x is LazyScreen {
  return typeof x === 'object' && x !== null && (x as { [LAZY]?: boolean })[LAZY] === true;
}

/** The page component standing for a lazy screen: blank while it loads, a retry if it fails. */
export function lazyScreenComponent(lazy: LazyScreen): AnyScreen {
  function LazyPage(props: Record<string, unknown>): React.ReactElement {
    const [state, dispatch] = useReducer((s: { attempt: number; failed: boolean }, a: 'loaded' | 'failed' | 'retry') => {
      if (a === 'failed') return { ...s, failed: true };
      if (a === 'retry') return { attempt: s.attempt + 1, failed: false };
      return { ...s };
    }, { attempt: 0, failed: false });
    const Screen = lazy.loaded();
    useEffect(() => {
      if (Screen) return;
      let live = true;
      lazy.preload().then(
        () => live && dispatch('loaded'),
        (e: unknown) => {
          console.error(`screen ${lazy.name} could not be loaded`, e);
          if (live) dispatch('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, state.attempt]);
    if (Screen) return <Screen {...props} />;
    if (!state.failed) return <View style={styles.page} testID="lazy-screen-loading" />;
    return (
      <View style={[styles.page, styles.center]} testID="lazy-screen-failed">
        <Text style={styles.text}>This page could not be loaded.</Text>
        <Pressable accessibilityRole="button" testID="lazy-screen-retry" onPress={() => dispatch('retry')} style={styles.retry}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  LazyPage.displayName = `Lazy(${lazy.name})`;
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#000000', textAlign: 'center' },
  retry: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 24 },
  retryText: { fontSize: 16, color: '#2196F3', fontWeight: '600' },
});
