/*
 * Tests the start of a run, from the first splash to the app taking over. Boot is rendered with a
 * fake load to check when fetching begins and what a failure shows. The module slicer is run
 * against small fake versions of Metro's globals, which are put back afterwards so that later
 * tests see the real ones. Other tests read the source files as text to limit what the first load
 * pulls in, and the last one checks how the splash's 3 s are counted.
 */
import { advanceClock } from '../test/fake_clock';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import React from 'react';
import { Text } from 'react-native';
import { Boot, importInSlices, loadApp } from './boot';
import { evaluateEntryModules, evaluationOrder } from './module_slices';
import { _SplashScreenState } from './view/onboarding/splash_screen';
import { SPLASH_LOGO_PNG } from './view/onboarding/splash_logo';
import { markSplashShown, takeSplashShownFor } from './view/onboarding/splash_view';

/**
 * A promise settled from outside, so a test can look at the screen while a load is still pending.
 * The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const App = () => <Text>the app</Text>;

// Boot marks the splash as shown when it mounts, and that mark outlives the render. Taking it here
// keeps one test's splash time out of the next test's count.
afterEach(() => {
  takeSplashShownFor();
});

describe('boot stage', () => {
  test('the splash is drawn before the app is fetched, and the app takes over once started', async () => {
    const app = deferred<React.ComponentType>();
    const load = jest.fn(() => app.promise);
    render(<Boot load={load} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Fetching waits for the splash's logo and the frame it is drawn in: nothing before (a short fixed wait)...
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The 50 ms waited are well under Boot's 400 ms cap, so a call here could not come from the
    // cap.
    expect(load).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-logo'), 'load');
    // ...and the load once the logo is in.
    await waitFor(() => expect(load).toHaveBeenCalled());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The load settles inside act so that the state change, which Boot makes in a transition, is
    // rendered before the next check.
    await act(async () => app.resolve(App));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  test('a logo that does not come in holds the app back 400 ms at most', async () => {
    jest.useFakeTimers();
    try {
      // This load never settles, so the splash stays up and only the moment of the call is tested.
      const load = jest.fn(() => new Promise<React.ComponentType>(() => undefined));
      render(<Boot load={load} />);
      act(() => advanceClock(399, 'the splash wait'));
      expect(load).not.toHaveBeenCalled();
      act(() => advanceClock(1, 'the splash wait'));
      // The cap at 400 ms only sets state; the fetch then waits for a frame and a zero timeout,
      // which these 50 ms cover.
      act(() => advanceClock(50, 'the fetch after the splash'));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Done in finally, since fake timers left on by a failed check would stall the later tests
      // that wait on real time.
      jest.useRealTimers();
    }
  });

  test('a failed start says so, and "Try again" fetches anew', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and the second gives the app. No logo event is fired, so the first
    // fetch starts through the real 400 ms cap.
    const load = jest.fn<Promise<React.ComponentType>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(App);
    render(<Boot load={load} />);
    expect(await screen.findByTestId('start-up-failed')).toBeTruthy();
    expect(screen.getByText('KAVO could not start. Check your connection and try again.')).toBeTruthy();
    // Retrying sets the stage back to loading and raises the attempt number, which runs the fetch
    // effect again. The splash already counts as up, so the second fetch does not wait for the
    // cap.
    fireEvent.press(screen.getByTestId('start-up-retry'));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  // The shared chunk's modules are evaluated one module's own code at a time: each after its imports.
  test.each([
    ['modules that import nothing, as listed', [5, 6], {}, [5, 6]],
    ['a module after its imports, in the order it imports them, a shared import once', [1, 2, 3, 4], { 1: [2, 3], 2: [4], 3: [4] }, [4, 2, 3, 1]],
    ['imports from outside the chunk left to the import', [1, 2], { 1: [99, 2], 2: [98] }, [2, 1]],
    ['an import cycle as one step, through the module reached first', [1, 2, 3, 4], { 1: [2], 2: [3], 3: [2, 4] }, [4, 2, 1]],
    ['a cycle back to the first module', [1, 2, 3], { 1: [2], 2: [3], 3: [1] }, [1]],
    ['a module listed after one that imports it', [3, 1, 2], { 1: [2], 3: [2] }, [2, 3, 1]],
  ])('evaluation order: %s', (_, listed, imports, order) => {
    // Object keys are strings, and a Map would not find '1' under 1, so the ids are turned back
    // into numbers.
    const importsOf = new Map(Object.entries(imports as Record<string, number[]>).map(([k, v]) => [Number(k), v]));
    // In the first cycle case, 4 comes first because 3 needs it from outside the cycle. Then 2
    // stands for itself and 3, which runs as an import of 2, and 1 comes last.
    expect(evaluationOrder(listed as number[], importsOf)).toEqual(order);
  });

  test("the app's chunk fetched by import() is evaluated module by module, each after its imports, before the import goes on", async () => {
    type Factory = () => void;
    const g = globalThis as Record<string, unknown>;
    const saved = { __d: g.__d, __r: g.__r, __loadBundleAsync: g.__loadBundleAsync };
    const modules = new Map<number, { factory: Factory; done: boolean }>();
    const ran: number[] = [];
    // Marked done before its factory runs, as a module that is required again while it is still
    // running must not start twice. Unknown ids are ignored.
    const metroRequire = (id: number) => {
      const m = modules.get(id);
      if (m && !m.done) {
        m.done = true;
        m.factory();
      }
    };
    // 3 (the module asked for) imports 2 and 1; 2 imports 1; the chunk lists a module before its imports.
    const chunk: [number, number[]][] = [[3, [2, 1]], [2, [1]], [1, []]];
    // Registers the modules as a fetched chunk would. It reads g.__d at each registration, so a
    // replacement put there during the fetch is the one that gets called.
    const fetchChunk = jest.fn(async (path: unknown) => {
      expect(path).toBe('/_expo/static/js/web/main-5e1a.js');
      for (const [id, imports] of chunk) {
        (g.__d as (f: Factory, id: number, imports: number[]) => void)(() => {
          for (const d of imports) metroRequire(d);
          ran.push(id);
        }, id, imports);
      }
    });
    g.__d = (factory: Factory, id: number) => modules.set(id, { factory, done: false });
    g.__r = metroRequire;
    g.__loadBundleAsync = fetchChunk;
    try {
      // The loader is looked up on g inside the callback, because importInSlices swaps it only
      // while the callback runs. The copy of ran is taken before module 3 is required, so it shows
      // what was evaluated by the fetch alone; without slicing it would be empty.
      const seen = await importInSlices(async () => {
        await (g.__loadBundleAsync as (path: string) => Promise<void>)('/_expo/static/js/web/main-5e1a.js');
        const before = [...ran];
        metroRequire(3);
        return before;
      });
      expect(seen).toEqual([1, 2, 3]);
      // Requiring 3 afterwards adds nothing: the modules had already run, once each.
      expect(ran).toEqual([1, 2, 3]);
      expect(fetchChunk).toHaveBeenCalledTimes(1);
      // The original loader is back in place, so a later import does not pass through a leftover
      // wrapper.
      expect(g.__loadBundleAsync).toBe(fetchChunk);
    } finally {
      // A global that was absent comes back as undefined, which importInSlices takes as no chunk
      // loader.
      Object.assign(g, saved);
    }
  });

  test('the entry bundle the web build lists is evaluated a slice at a time, each module after its imports, and only once', async () => {
    const g = globalThis as Record<string, unknown>;
    const saved = { __r: g.__r, __d: g.__d };
    // Module 0 is listed first but needs 1 and 2, and 2 needs 3, so running the list as it stands
    // would not give the right order.
    const imports: Record<number, number[]> = { 0: [1, 2], 1: [], 2: [3], 3: [] };
    const done = new Set<number>();
    const ran: number[] = [];
    const metroRequire = (id: number) => {
      if (done.has(id)) return;
      done.add(id);
      for (const d of imports[id]) metroRequire(d);
      // Each module's own code takes 5 ms, longer than a slice.
      const end = performance.now() + 5;
      // Blocks the thread on purpose: a timer would let time pass without using up the slice.
      while (performance.now() < end);
      ran.push(id);
    };
    g.__r = metroRequire;
    // As the build's note leaves it: the list, with Metro's own registration the note stood in for.
    const define = () => undefined;
    // A different function from define, so the check below can tell that the registration was
    // really swapped.
    g.__d = () => undefined;
    // The list is an array of pairs of id and imports that also carries define as a property.
    g.__KAVO_ENTRY_MODULES__ = Object.assign(
      Object.entries(imports).map(([id, deps]) => [Number(id), deps]),
      { define },
    );
    try {
      const slices = evaluateEntryModules();
      expect(slices).toBeDefined();
      expect(g.__d).toBe(define);
      // The page gets a turn before the whole entry has run.
      expect(ran.length).toBeLessThan(4);
      await slices;
      // 1 has no imports, 3 must precede 2, and 0 waits for both 1 and 2. Four entries also show
      // that no module ran twice.
      expect(ran).toEqual([1, 3, 2, 0]);
      // The list is taken once; without one the entry goes on at once.
      expect(evaluateEntryModules()).toBeUndefined();
    } finally {
      Object.assign(g, saved);
      delete g.__KAVO_ENTRY_MODULES__;
    }
  });

  test('the entry imports only the slicer, which imports nothing, and requires the boot stage once the slices have run', () => {
    const entry = readFileSync(join(__dirname, '..', 'index.ts'), 'utf8');
    // Type-only imports are left out, since they vanish when compiled and load nothing.
    const imports = (text: string) => [...text.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gms)].filter((m) => !/^import type /.test(m[0])).map((m) => m[1]);
    expect(imports(entry)).toEqual(['./src/module_slices']);
    expect(imports(readFileSync(join(__dirname, 'module_slices.ts'), 'utf8'))).toEqual([]);
    // The require must stand in the body of start before its first closing brace. As an import at
    // the top, it would load the boot stage before the slices have run.
    expect(entry).toMatch(/function start\(\): void \{[^}]*require\('\.\/src\/boot'\)/);
  });

  test('the boot stage imports nothing of the app but the splash view', () => {
    // Every module the boot stage reaches, following the static imports of our own files.
    const seen = new Set<string>();
    const packages = new Set<string>();
    const visit = (file: string) => {
      // Stops files that import each other from being visited endlessly.
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      // Matches static imports, re-exports and require calls. A dynamic import() has none of these
      // forms, so './main' is not followed from boot.tsx.
      for (const m of text.matchAll(/^(?:import|export)\s[^;]*?from\s+'([^']+)'|require\('([^']+)'\)/gms)) {
        const spec = m[1] ?? m[2];
        if (/^import type /.test(m[0])) continue;
        if (!spec.startsWith('.')) {
          packages.add(spec);
          continue;
        }
        const base = join(dirname(file), spec);
        // Tries the endings in turn and keeps the first that can be read. A missing file or a
        // folder throws and counts as not found; an empty file still counts, as a Buffer is
        // truthy.
        const found = ['.tsx', '.ts', '/index.ts', ''].map((ext) => base + ext).find((f) => {
          try {
            return readFileSync(f) && true;
          } catch {
            return false;
          }
        });
        if (found && /\.tsx?$/.test(found)) visit(found);
      }
    };
    visit(join(__dirname, 'boot.tsx'));
    const ours = [...seen].map((f) => f.slice(__dirname.length + 1)).sort();
    // An exact list: a new import reached from boot.tsx fails here even if it is small, and has to
    // be weighed against the first load.
    expect(ours).toEqual(['boot.tsx', 'module_slices.ts', 'view/onboarding/splash_logo.ts', 'view/onboarding/splash_view.tsx']);
    expect([...packages].sort()).toEqual(['expo', 'react', 'react-native']);
  });

  describe('source rules that keep the first load lean', () => {
    const sources: { path: string; text: string }[] = [];
    // Gathers the source files under src, leaving out tests, with paths relative to src. It runs
    // while the tests are being collected, so the list is complete before the first of them
    // starts.
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) sources.push({ path: path.slice(__dirname.length + 1), text: readFileSync(path, 'utf8') });
      }
    };
    walk(__dirname);

    test('no source file takes the date-fns index or its every-locale index', () => {
      // Metro keeps every export of a package index: `from 'date-fns'` brings the
      // whole library, `from 'date-fns/locale'` every locale.
      expect(sources.filter((s) => /from '(date-fns|date-fns\/locale)'/.test(s.text)).map((s) => s.path)).toEqual([]);
    });

    test('the dynamic imports are the boot stage\'s of the app and the routes\' of the later screens', () => {
      // The web export puts what any two async chunks share into one shared chunk, which the landing page waits
      // for: a third chunk would move what it shares with the later screens there.
      const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
      // Comments are stripped first, as they may mention import(), and typeof import( is removed
      // because it is only a type. The character before the word must not be a letter, digit,
      // underscore or dot, so a method named import does not count.
      const dynamic = sources.filter((s) => /(^|[^\w.])import\s*\(/.test(code(s.text).replace(/typeof import\(/g, ''))).map((s) => s.path);
      expect(dynamic.sort()).toEqual(['boot.tsx', 'view/routes.ts']);
    });
  });

  test('the inline splash logo is assets/images/logo.png', () => {
    const file = readFileSync(join(__dirname, '../assets/images/logo.png'));
    // Compared byte for byte, so changing logo.png means renewing the inline copy as well.
    expect(SPLASH_LOGO_PNG).toBe(`data:image/png;base64,${file.toString('base64')}`);
  });

  test('the app module loads and starts under jest as in the web build', async () => {
    // Runs the real loader: startUp is awaited before the root component is returned, so a
    // start-up that rejects fails this test.
    const Root = await loadApp();
    expect(typeof Root).toBe('function');
  });

  test('the splash decides 3 s after the boot stage first drew it, not 3 s after the app took over', () => {
    jest.useFakeTimers();
    try {
      // Spied on the prototype because the instances are made later. The mock also keeps the real
      // routing from running.
      const decide = jest.spyOn(_SplashScreenState.prototype, 'decideRoute').mockResolvedValue();
      // The mark is set before the state exists: 1200 ms pass first, then 1799 make 2999, and the
      // last 1 ms reaches 3000.
      markSplashShown(Date.now());
      advanceClock(1200, 'the time since the splash');
      const s = new _SplashScreenState();
      s.initState();
      advanceClock(1799, 'the splash count');
      expect(decide).not.toHaveBeenCalled();
      advanceClock(1, 'the splash count');
      expect(decide).toHaveBeenCalledTimes(1);
      s.dispose();

      // Counted once: a later splash waits its full 3 s.
      decide.mockClear();
      // The first splash has used up the mark, so this one counts from its own start: nothing at
      // 2999 ms, the decision at 3000.
      const again = new _SplashScreenState();
      again.initState();
      advanceClock(2999, 'a second splash count');
      expect(decide).not.toHaveBeenCalled();
      advanceClock(1, 'a second splash count');
      expect(decide).toHaveBeenCalledTimes(1);
      again.dispose();
      decide.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});
