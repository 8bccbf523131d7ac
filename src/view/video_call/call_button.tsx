// A round button of the call pages: a white icon on a coloured disc.
import React from 'react';
import { Pressable, type AccessibilityState } from 'react-native';
import { IconGlyph } from '../../components/icon_glyph';
import type { IconName } from '../../components/icon_names';
import { AppColors } from '../../util/text_styles';

export interface CallButtonProps {
  testID: string;
  icon: IconName;
  color: string;
  diameter: number;
  onPress: () => void;
  accessibilityState?: AccessibilityState;
}

export function CallButton({ testID, icon, color, diameter, onPress, accessibilityState }: CallButtonProps): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={accessibilityState}
      onPress={onPress}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: color,
      }}
    >
      <IconGlyph name={icon} color={AppColors.white} size={Math.round(diameter * 0.5)} />
    </Pressable>
  );
}
