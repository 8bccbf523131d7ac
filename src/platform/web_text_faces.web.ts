// The text faces the browser draws with: WOFF2 files, one per family, weight
// and character range. Declared as font faces, the browser fetches a file only
// once text in that face and range is drawn, so a screen costs only the faces it
// shows. (Phones load the TrueType faces through expo-font instead.)
import type { WebTextFace } from './web_text_faces';

const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT = 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

export const WEB_TEXT_FACES: readonly WebTextFace[] = [
  { family: 'Inter', weight: 400, range: LATIN, file: require('@fontsource/inter/files/inter-latin-400-normal.woff2') },
  { family: 'Inter', weight: 400, range: LATIN_EXT, file: require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2') },
  { family: 'Inter', weight: 500, range: LATIN, file: require('@fontsource/inter/files/inter-latin-500-normal.woff2') },
  { family: 'Inter', weight: 500, range: LATIN_EXT, file: require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2') },
  { family: 'Inter', weight: 600, range: LATIN, file: require('@fontsource/inter/files/inter-latin-600-normal.woff2') },
  { family: 'Inter', weight: 600, range: LATIN_EXT, file: require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2') },
  { family: 'Inter', weight: 700, range: LATIN, file: require('@fontsource/inter/files/inter-latin-700-normal.woff2') },
  { family: 'Inter', weight: 700, range: LATIN_EXT, file: require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2') },
  { family: 'Roboto', weight: 400, range: LATIN, file: require('@fontsource/roboto/files/roboto-latin-400-normal.woff2') },
  { family: 'Roboto', weight: 400, range: LATIN_EXT, file: require('@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2') },
  { family: 'Roboto', weight: 500, range: LATIN, file: require('@fontsource/roboto/files/roboto-latin-500-normal.woff2') },
  { family: 'Roboto', weight: 500, range: LATIN_EXT, file: require('@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2') },
  { family: 'Roboto', weight: 600, range: LATIN, file: require('@fontsource/roboto/files/roboto-latin-600-normal.woff2') },
  { family: 'Roboto', weight: 600, range: LATIN_EXT, file: require('@fontsource/roboto/files/roboto-latin-ext-600-normal.woff2') },
  { family: 'Roboto', weight: 700, range: LATIN, file: require('@fontsource/roboto/files/roboto-latin-700-normal.woff2') },
  { family: 'Roboto', weight: 700, range: LATIN_EXT, file: require('@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2') },
];
