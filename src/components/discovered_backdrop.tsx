// The "get discovered" picture behind a header: the picture step, the two
// questionnaire hubs and the story step draw their headers over it.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const BACKGROUND = require('../../assets/pngs/get_discovered_bg.png');

export function DiscoveredBackdrop({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Image testID={testID ? `${testID}-background` : undefined} source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
