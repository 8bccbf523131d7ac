/*
 * Checks that resolveFont carries the weight in the face name on phones, and that loadIconFonts
 * limits its caller's wait without ending the load. The second part runs on fake timers, with a
 * mocked expo-font load finished by hand.
 */
import { advanceClockAsync } from '../../test/fake_clock';
import { resolveFont } from './fonts';

describe('text faces on phones', () => {
  test.each([
    [undefined, undefined, 'Roboto_400Regular'],
    ['Roboto', 'bold', 'Roboto_700Bold'],
    ['Inter', '500', 'Inter_500Medium'],
    ['Inter', '300', 'Inter_400Regular'],
    ['Inter', 600, 'Inter_600SemiBold'],
    // Not shipped: drawn in Inter of the nearest weight.
    ['Satoshi', '700', 'Inter_700Bold'],
    ['Urbanist', '400', 'Inter_400Regular'],
    ['Inter_500Medium', '700', 'Inter_500Medium'],
  ] as const)('%s %s draws as %s, the weight carried by the face', (family, weight, face) => {
    // Weight 300 is under the 450 cut-off and so takes the 400 face; a name with an underscore
    // ignores the weight.
    expect(resolveFont(family, weight)).toEqual({ fontFamily: face });
  });
});

describe('icon fonts at start-up', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('start-up waits for the icon fonts at most the given time; the load goes on and is asked once', async () => {
    jest.useFakeTimers();
    let finish: () => void = () => undefined;
    const load = jest.fn(() => new Promise<void>((r) => (finish = r)));
    // The load promise lives in a module variable, so the mock needs a freshly imported copy.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-font', () => ({ loadAsync: load }));
      const { loadIconFonts } = await import('./fonts');
      let waited = false;
      void loadIconFonts(2000).then(() => (waited = true));
      await advanceClockAsync(1999, 'the icon-font wait');
      expect(waited).toBe(false);
      await advanceClockAsync(1, 'the icon-font wait');
      expect(waited).toBe(true);
      // With no limit this returns the shared promise, pending until finish() runs.
      const later = loadIconFonts();
      finish();
      await later;
      expect(load).toHaveBeenCalledTimes(1);
      expect(Object.keys((load.mock.calls[0] as unknown[])[0] as object).sort()).toEqual(['FontAwesome5Free-Regular', 'FontAwesome5Free-Solid', 'material']);
    });
  });
});
