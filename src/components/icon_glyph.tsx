// Small icons of the forms and buttons, drawn as text glyphs. Each keeps the
// code point of the icon-font glyph it stands for (where it has one) as its
// accessibility label, so tests and screen readers can tell them apart.
import React from 'react';
import { View, type ColorValue } from 'react-native';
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
  if (name === 'lock') return <LockIcon color={color} size={size} testID={testID} label={g.label} />;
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

/** A padlock with rounded corners, drawn: text fonts seldom carry one. */
function LockIcon({ color, size, testID, label }: { color: ColorValue; size: number; testID?: string; label: string }) {
  const body = size * 0.72;
  return (
    <View testID={testID} accessibilityLabel={label} style={{ width: size, height: size * 1.2, alignItems: 'center', justifyContent: 'flex-end' }}>
      <View
        style={{
          width: body * 0.62,
          height: body * 0.55,
          borderWidth: Math.max(1.5, size / 9),
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: body,
          borderTopRightRadius: body,
        }}
      />
      <View style={{ width: body, height: body * 0.7, borderRadius: size / 6, backgroundColor: color, marginBottom: size * 0.1 }} />
    </View>
  );
}
