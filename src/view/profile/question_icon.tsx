// The questionnaire's small pictures ("assets/svgs/<name>.svg" in the design),
// drawn as glyphs until the app has its vector icons.
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppColors } from '../../util/text_styles';

const GLYPHS: Record<string, string> = {
  career: '💼',
  height: '📏',
  education: '🎓',
  body_type: '🧍',
  have_children: '👶',
  want_kids: '🍼',
  ethnicity: '🌍',
  politics: '🏛',
  religion: '🕊',
  relationship: '💞',
  gym: '🏋',
  smoke: '🚬',
  drink: '🍷',
  camera: '📷',
  picture: '🖼',
  group: '👥',
};

export function QuestionIcon({ name, size = 30, color = AppColors.accent }: { name: string; size?: number; color?: string }): React.ReactElement {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} accessibilityLabel={`assets/svgs/${name}.svg`}>
      <AppText style={{ fontSize: size * 0.7, lineHeight: size, color }}>{GLYPHS[name] ?? '•'}</AppText>
    </View>
  );
}
