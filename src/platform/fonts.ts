// The app's fonts: the icon fonts (loaded through expo-font at start-up, before
// the first screen) and the text faces, which load in the background and swap
// in when ready so they never hold the first frame back.
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform, type TextStyle } from 'react-native';
import { WEB_TEXT_FACES } from './web_text_faces';

/** The icon sets the app draws from; each is one font file. */
export type IconSet = 'material' | 'fa5' | 'fa5-solid';

/** Family names as the icon packages register them, so their own components share the loaded fonts. */
export const ICON_FONT_FAMILY: Record<IconSet, string> = {
  material: 'material',
  fa5: 'FontAwesome5Free-Regular',
  'fa5-solid': 'FontAwesome5Free-Solid',
};

const ICON_FONT_FILES: Record<IconSet, number> = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  fa5: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  'fa5-solid': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

let iconFonts: Promise<void> | undefined;

/**
 * Loads every icon font once; resolves when they are in, or after `waitMs` at
 * the most (the load goes on). A font that fails to load leaves its icons
 * blank rather than stopping start-up.
 */
export function loadIconFonts(waitMs?: number): Promise<void> {
  iconFonts ??= (async () => {
    const map: Record<string, number> = {};
    for (const set of Object.keys(ICON_FONT_FILES) as IconSet[]) map[ICON_FONT_FAMILY[set]] = ICON_FONT_FILES[set];
    try {
      await Font.loadAsync(map);
    } catch (e) {
      console.warn('icon fonts did not load', e);
    }
  })();
  if (waitMs === undefined) return iconFonts;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((r) => {
    timer = setTimeout(r, waitMs);
  });
  return Promise.race([iconFonts, cap]).finally(() => clearTimeout(timer));
}

type Weight = 400 | 500 | 600 | 700;

/** The text faces shipped with the app, one file per weight. */
const TEXT_FACES: Record<'Inter' | 'Roboto', Record<Weight, { name: string; file: number }>> = {
  Inter: {
    400: { name: 'Inter_400Regular', file: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf') },
    500: { name: 'Inter_500Medium', file: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf') },
    600: { name: 'Inter_600SemiBold', file: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf') },
    700: { name: 'Inter_700Bold', file: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf') },
  },
  Roboto: {
    400: { name: 'Roboto_400Regular', file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf') },
    500: { name: 'Roboto_500Medium', file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf') },
    600: { name: 'Roboto_600SemiBold', file: require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf') },
    700: { name: 'Roboto_700Bold', file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf') },
  },
};

/** The app's default family (the theme's). */
export const DEFAULT_FONT = 'Roboto';

/** Named faces the app does not ship ("Satoshi", "Urbanist") keep their name and fall back to Inter. */
const FALLBACK_FACE = 'Inter';

const SANS = '"Helvetica Neue", Arial, sans-serif';

function shippedFace(family: string): keyof typeof TEXT_FACES | undefined {
  return family in TEXT_FACES ? (family as keyof typeof TEXT_FACES) : undefined;
}

function nearestWeight(weight: TextStyle['fontWeight']): Weight {
  const n = weight === 'bold' ? 700 : weight === undefined || weight === 'normal' ? 400 : Number(weight);
  if (!Number.isFinite(n) || n < 450) return 400;
  if (n < 550) return 500;
  if (n < 650) return 600;
  return 700;
}

export interface FontChoice {
  fontFamily: string;
  /** Absent where the family name already carries the weight (native faces). */
  fontWeight?: TextStyle['fontWeight'];
}

/**
 * The family (and weight) to draw a text style with. On the web a CSS stack
 * whose faces carry their weights; on phones the shipped face of that weight.
 */
export function resolveFont(family: string | undefined, weight: TextStyle['fontWeight']): FontChoice {
  const name = family ?? DEFAULT_FONT;
  if (Platform.OS === 'web') {
    if (name.includes(',')) return { fontFamily: name, ...(weight !== undefined ? { fontWeight: weight } : {}) };
    const stack = shippedFace(name) ? `${name}, ${SANS}` : `"${name}", ${FALLBACK_FACE}, ${SANS}`;
    return { fontFamily: stack, ...(weight !== undefined ? { fontWeight: weight } : {}) };
  }
  if (name.includes('_')) return { fontFamily: name }; // already one face, e.g. "Inter_500Medium"
  const face = TEXT_FACES[shippedFace(name) ?? FALLBACK_FACE];
  return { fontFamily: face[nearestWeight(weight)].name };
}

let textFonts: Promise<void> | undefined;

/**
 * Starts loading the text faces without waiting for them: on the web as CSS
 * font faces with font-display swap (text shows at once in the fallback face;
 * the browser fetches only the faces and character ranges drawn), on phones
 * through expo-font.
 */
export function loadTextFonts(): Promise<void> {
  textFonts ??= (async () => {
    try {
      if (Platform.OS === 'web') {
        if (typeof document === 'undefined') return;
        const rules = WEB_TEXT_FACES.map(
          (face) =>
            `@font-face{font-family:"${face.family}";src:url("${Asset.fromModule(face.file).uri}") format("woff2");` +
            `font-weight:${face.weight};font-style:normal;font-display:swap;unicode-range:${face.range};}`,
        );
        const style = document.createElement('style');
        style.id = 'kavo-text-fonts';
        style.textContent = rules.join('\n');
        document.head.appendChild(style);
        return;
      }
      const map: Record<string, number> = {};
      for (const weights of Object.values(TEXT_FACES)) for (const face of Object.values(weights)) map[face.name] = face.file;
      await Font.loadAsync(map);
    } catch (e) {
      console.warn('text fonts did not load', e);
    }
  })();
  return textFonts;
}
