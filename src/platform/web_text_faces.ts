// The text faces the browser draws with (see web_text_faces.web.ts); phones
// have none: they load the TrueType faces through expo-font.
export interface WebTextFace {
  family: 'Inter' | 'Roboto';
  weight: 400 | 500 | 600 | 700;
  /** The characters the file covers, as a CSS unicode-range. */
  range: string;
  /** The WOFF2 file (an asset module). */
  file: number;
}

export const WEB_TEXT_FACES: readonly WebTextFace[] = [];
