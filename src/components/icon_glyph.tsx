// Small icons of the forms and buttons, drawn as text glyphs. Each keeps the
// code point of the icon-font glyph it stands for (where it has one) as its
// accessibility label, so tests and screen readers can tell them apart.
import React from 'react';
import { type ColorValue } from 'react-native';
import { AppText } from './app_text';

export type IconName =
  | 'email'
  | 'email-outlined'
  | 'lock'
  | 'eye'
  | 'eye-slash'
  | 'calendar'
  | 'location-pin'
  | 'headset'
  | 'arrow-back'
  | 'arrow-down'
  | 'phone'
  | 'person';

const GLYPHS: Record<IconName, { glyph: string; label: string }> = {
  email: { glyph: '✉', label: 'email' },
  'email-outlined': { glyph: '✉', label: 'email outlined' },
  lock: { glyph: '⚿', label: 'lock rounded' },
  eye: { glyph: '◉', label: 'eye 0xF06E' },
  'eye-slash': { glyph: '⊘', label: 'eye-slash 0xF070' },
  calendar: { glyph: '▦', label: 'calendar' },
  'location-pin': { glyph: '⚲', label: 'location pin' },
  headset: { glyph: '☊', label: 'headset 0xF590' },
  'arrow-back': { glyph: '‹', label: 'back arrow' },
  'arrow-down': { glyph: '⌄', label: 'down arrow' },
  phone: { glyph: '☎', label: 'phone' },
  person: { glyph: '☺', label: 'person' },
};

export interface IconGlyphProps {
  name: IconName;
  color?: ColorValue;
  size?: number;
  testID?: string;
}

export function IconGlyph({ name, color = '#9E9E9E', size = 18, testID }: IconGlyphProps): React.ReactElement {
  const g = GLYPHS[name];
  return (
    <AppText
      testID={testID}
      accessibilityLabel={g.label}
      textScale={1}
      style={{ color, fontSize: size, lineHeight: size * 1.2, textAlign: 'center' }}
    >
      {g.glyph}
    </AppText>
  );
}
