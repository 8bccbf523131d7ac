// The one icon component: draws a named icon from the app's icon fonts
// (loaded at start-up). The names live in icon_names.ts; each icon carries its
// name and code point as its accessibility label, e.g. "eye-slash 0xF070".
import React from 'react';
import { Platform, Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import { ICON_FONT_FAMILY } from '../platform/fonts';
import { ICONS, type IconName } from './icon_names';

export type { IconName } from './icon_names';

export interface IconGlyphProps {
  name: IconName;
  color?: ColorValue;
  size?: number;
  testID?: string;
  /** Layout extras (margins, alignment); colour and size come from their own props. */
  style?: StyleProp<TextStyle>;
}

/** "eye-slash 0xF070": the label an icon carries. */
export function iconLabel(name: IconName): string {
  return `${name} 0x${ICONS[name].code.toString(16).toUpperCase()}`;
}

export function IconGlyph({ name, color = '#9E9E9E', size = 18, testID, style }: IconGlyphProps): React.ReactElement {
  const entry = ICONS[name];
  return (
    <Text
      testID={testID}
      accessibilityLabel={iconLabel(name)}
      allowFontScaling={false}
      selectable={false}
      style={[
        style,
        {
          color,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          textAlign: 'center',
          fontFamily: ICON_FONT_FAMILY[entry.set],
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        Platform.OS === 'web' ? WEB_NO_SELECT : null,
      ]}
    >
      {String.fromCodePoint(entry.code)}
    </Text>
  );
}

const WEB_NO_SELECT = { userSelect: 'none' } as unknown as TextStyle;
