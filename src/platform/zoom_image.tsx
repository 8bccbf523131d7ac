// A picture that pinches to zoom (up to 4x); a device zooms it in a scroll view.
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export function ZoomImage({ uri, testID }: { uri: string; testID?: string }): React.ReactElement {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={styles.fill}
      maximumZoomScale={4}
      minimumZoomScale={1}
      centerContent
    >
      <Image source={{ uri }} style={styles.fill} contentFit="contain" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
