// The story step of the sign-up run (between the match summary and the
// interests) belongs to the story board feature; until it is there this page
// stands in its place and leads on to the interests.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';

export function StoryStepSeam(): React.ReactElement {
  return (
    <View style={styles.page} testID="story-step-seam">
      <AppText style={styles.title}>Showcase Who You Are!</AppText>
      <Pressable testID="story-skip" accessibilityRole="button" onPress={() => Nav.off('Interest')} style={styles.skip}>
        <AppText style={styles.skipText}>{'Skip for now >>'}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: AppColors.black },
  skip: { marginTop: 24, padding: 12 },
  skipText: { color: AppColors.grey },
});
