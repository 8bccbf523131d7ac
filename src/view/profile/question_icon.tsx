// The questionnaire's small pictures ("assets/svgs/<name>.svg" in the design),
// drawn from the app's icon set; the label keeps the design's picture name.
import React from 'react';
import { View } from 'react-native';
import { IconGlyph, type IconName } from '../../components/icon_glyph';
import { AppColors } from '../../util/text_styles';

const ICONS: Record<string, IconName> = {
  career: 'work',
  height: 'height',
  education: 'school',
  body_type: 'accessibility',
  have_children: 'child-care',
  want_kids: 'child-friendly',
  ethnicity: 'public',
  politics: 'account-balance',
  religion: 'self-improvement',
  relationship: 'favorite',
  gym: 'fitness',
  smoke: 'smoking',
  drink: 'local-bar',
  camera: 'camera',
  picture: 'image',
  group: 'group',
};

export function QuestionIcon({ name, size = 30, color = AppColors.accent }: { name: string; size?: number; color?: string }): React.ReactElement {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <IconGlyph name={ICONS[name] ?? 'help-outline'} size={size * 0.85} color={color} />
    </View>
  );
}
