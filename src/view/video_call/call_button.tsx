// A round button of the call pages: a white icon on a coloured disc.
import React from 'react';
import { Pressable } from 'react-native';
import { toggleButton } from '../../components/accessibility';
import { IconGlyph } from '../../components/icon_glyph';
import type { IconName } from '../../components/icon_names';
import { AppColors } from '../../util/text_styles';

export interface CallButtonProps {
  testID: string;
  icon: IconName;
  color: string;
  diameter: number;
  onPress: () => void;
  /** What it does, as a screen reader says it. */
  label: string;
  /** For a button that is on or off (the camera). */
  on?: boolean;
}

export function CallButton({ testID, icon, color, diameter, onPress, label, on }: CallButtonProps): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      {...(on === undefined ? { accessibilityRole: 'button' as const } : toggleButton(on))}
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
