// A text input drawn like AppText: the app's font and the root view's clamped
// text scale (0.2 to 1.1), never the raw system scale. A field without a name
// of its own is named by its placeholder, which is what it asks for; the
// placeholder is drawn in the hint colour, never like typed text.
import React, { useContext } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { AppColors } from '../util/text_styles';
import { TextScaleContext, scaledTextStyle } from './app_text';

export interface AppTextInputProps extends TextInputProps {
  ref?: React.Ref<TextInput>;
}

export function AppTextInput({ style, accessibilityLabel, ...rest }: AppTextInputProps): React.ReactElement {
  const scale = useContext(TextScaleContext);
  return (
    <TextInput
      {...rest}
      accessibilityLabel={accessibilityLabel ?? rest.placeholder}
      placeholderTextColor={rest.placeholderTextColor ?? AppColors.grey}
      allowFontScaling={false}
      style={scaledTextStyle(style, scale)}
    />
  );
}
