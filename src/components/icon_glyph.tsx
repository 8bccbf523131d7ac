// The one icon component: draws a named icon from the app's icon fonts
// (loaded at start-up). The names live in icon_names.ts. An icon is decorative:
// screen readers skip it, and the control around it carries the name of what
// it does ("Show password", "Back"). An icon that stands alone for something
// a member must hear (a status) gets `accessibilityLabel` and is spoken as a
// picture of that name. On the web the icon's name is its `data-icon`
// attribute, for tests that check which glyph is drawn.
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
  /** Only for an icon that means something on its own; an icon inside a named control has none. */
  accessibilityLabel?: string;
}

/** The character an icon draws (its code point in its font). */
export function iconGlyphText(name: IconName): string {
  return String.fromCodePoint(ICONS[name].code);
}

export function IconGlyph({ name, color = '#9E9E9E', size = 18, testID, style, accessibilityLabel }: IconGlyphProps): React.ReactElement {
  const entry = ICONS[name];
  const speech = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
  return (
    <Text
      testID={testID}
      {...speech}
      {...({ dataSet: { icon: name } } as object)}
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
      {iconGlyphText(name)}
    </Text>
  );
}

const WEB_NO_SELECT = { userSelect: 'none' } as unknown as TextStyle;
