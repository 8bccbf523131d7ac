// A small picture of a country's flag (not an emoji: many systems draw those
// as empty boxes). Unknown codes keep the space with a grey box.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FLAG_PICTURES } from './country_flag_pictures';

export interface CountryFlagProps {
  /** ISO 3166 two-letter code, e.g. "GB". */
  code: string;
  /** The country's name, as a screen reader says the flag (the platform's or the code when not given; "" where a text beside it names the country). */
  name?: string;
  /** Width in pixels; the height keeps the 3:2 shape of most flags. */
  width?: number;
  testID?: string;
}

/** The country's English name where the platform knows it, else its code. */
function countryName(code: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

export function CountryFlag({ code, name, width = 24, testID }: CountryFlagProps): React.ReactElement {
  const picture = FLAG_PICTURES[code.toUpperCase()];
  const box = { width, height: Math.round((width * 2) / 3) };
  if (picture === undefined) return <View testID={testID} style={[box, styles.unknown]} />;
  return (
    <Image
      testID={testID}
      accessibilityLabel={name ?? countryName(code.toUpperCase())}
      source={picture}
      contentFit="contain"
      style={[box, styles.flag]}
    />
  );
}

const styles = StyleSheet.create({
  flag: { borderRadius: 2 },
  unknown: { backgroundColor: '#E0E0E0', borderRadius: 2 },
});
