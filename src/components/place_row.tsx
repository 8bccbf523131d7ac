// The member's place line: a pin and the place, or nothing at all when the
// app knows no place for the member (never a pin alone).
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { appData } from '../services/app_data';
import { LocalStorage, StoreKeys } from '../services/local_storage';
import { AppText } from './app_text';
import { IconGlyph } from './icon_glyph';

function part(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function joined(...parts: unknown[]): string {
  return parts.map(part).filter((p) => p !== '').join(' ');
}

/**
 * The member's place as the app knows it. "cityState": the city and state
 * cached from the device's position, else the full address; "address": the
 * full address first. Either falls back to the city and state of the
 * signed-in profile; empty when none is known.
 */
export function memberPlace(prefer: 'cityState' | 'address'): string {
  const cityState = joined(LocalStorage.read(StoreKeys.city), LocalStorage.read(StoreKeys.state));
  const address = part(LocalStorage.read(StoreKeys.location)) || part(LocalStorage.read(StoreKeys.fullAddress));
  const cached = prefer === 'cityState' ? cityState || address : address || cityState;
  return cached || joined(appData.user?.city, appData.user?.state);
}

export interface PlaceRowProps {
  prefer: 'cityState' | 'address';
  iconColor: string;
  iconSize: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function PlaceRow({ prefer, iconColor, iconSize, style, textStyle, testID }: PlaceRowProps): React.ReactElement | null {
  const place = memberPlace(prefer);
  if (place === '') return null;
  return (
    <View style={[styles.row, style]} testID={testID ? `${testID}-row` : undefined}>
      <IconGlyph name="location-pin" color={iconColor} size={iconSize} />
      <AppText style={textStyle} testID={testID}>
        {place}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
