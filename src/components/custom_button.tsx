// The shared action buttons and the dialog's raised and outlined buttons.
import React from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { addHorizontalSpacing } from '../util/size';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { isRepeatClick } from './taps';

interface BaseProps {
  label: string;
  horizontalMargin?: number;
  fillColor?: ColorValue;
  borderColor?: ColorValue;
  onTap?: () => void;
  testID?: string;
}

/**
 * `radius` is required here although the public props leave it optional or omit it, so each
 * wrapper has to settle on one.
 */
interface BoxProps extends BaseProps {
  labelColor?: ColorValue;
  radius: number;
  leading?: React.ReactNode;
  textScale?: number;
  disabled?: boolean;
}

/**
 * Shared body of the `CustomButton` family. A prop passed as `undefined` takes its default here,
 * which lets wrappers hand on colours that were not given.
 */
function ButtonBox({
  label,
  horizontalMargin = 0,
  fillColor = AppColors.accent,
  borderColor = AppColors.accent,
  labelColor = AppColors.white,
  onTap,
  radius,
  leading,
  textScale,
  disabled,
  testID,
}: BoxProps): React.ReactElement {
  // `disabled` is tested inside the press handler, before `isRepeatClick`, and is not given to the
  // `Pressable`, so a disabled button still dims when pressed but calls nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={(e) => {
        // A double click acts once: its second click may land on the screen the first one opened.
        if (!disabled && !isRepeatClick(e)) onTap?.();
      }}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [{ marginHorizontal: horizontalMargin, opacity: pressed ? 0.85 : 1 }]}
    >
      <View
        style={[
          styles.box,
          { backgroundColor: fillColor, borderColor, borderRadius: radius },
        ]}
      >
        {leading}
        {leading !== undefined ? addHorizontalSpacing(10) : null}
        <AppText numberOfLines={1} textScale={textScale} style={[styles.label, { color: labelColor }]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

export interface CustomButtonProps extends BaseProps {
  labelColor?: ColorValue;
  leading?: React.ReactNode;
  radius?: number;
}

/** Leading view, label following the app's text scale, given radius. */
export function CustomButton(props: CustomButtonProps): React.ReactElement {
  // A missing `leading` becomes `null`, which `ButtonBox` counts as given, so the 10-wide spacer
  // is drawn even then. `??` keeps an explicit radius of 0.
  return <ButtonBox {...props} radius={props.radius ?? 12} leading={props.leading ?? null} />;
}

/** No leading view, label at a fixed text scale of 1.2. */
export function CustomButton1(props: Omit<CustomButtonProps, 'leading'>): React.ReactElement {
  // The fixed scale replaces the one from `TextScaleContext`, so the 16-point label is drawn at
  // 19.2 whatever the app's scale. With no `leading` passed, there is no spacer either.
  return <ButtonBox {...props} radius={props.radius ?? 12} textScale={1.2} />;
}

export interface CustomButton2Props extends BaseProps {
  isBusy?: boolean;
}

/** White label, radius 12; while busy grey, "Please wait" and taps do nothing. */
export function CustomButton2({ isBusy = false, ...props }: CustomButton2Props): React.ReactElement {
  // The props after the spread override the caller's, so their order matters. When not busy and
  // without a `fillColor`, `undefined` goes through and `ButtonBox` falls back to the accent
  // colour. The busy text also becomes the accessibility label.
  return (
    <ButtonBox
      {...props}
      label={isBusy ? 'Please wait' : props.label}
      fillColor={isBusy ? AppColors.grey : props.fillColor}
      labelColor={AppColors.white}
      radius={12}
      textScale={1.2}
      disabled={isBusy}
    />
  );
}

/** Fixed radius 30, label at a fixed text scale of 1.2. */
export function CustomButton3(props: Omit<CustomButtonProps, 'leading' | 'radius'>): React.ReactElement {
  // Set after the spread, so 30 wins over any radius that slips in with the props.
  return <ButtonBox {...props} radius={30} textScale={1.2} />;
}

/**
 * A plain function returning an element, called inside a render rather than used as a component.
 * Unlike `ButtonBox` it has no repeat-click check, so each press calls `onPressed`. A long label
 * shrinks to fit one line, down to 12/14 of its size: 14 goes no lower than 12 at a text scale of
 * 1.
 */
export function getElevatedButton(text: string, onPressed: () => void, testID?: string): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPressed}
      style={[styles.dialogButton, styles.elevated]}
    >
      <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 14} style={[styles.dialogLabel, { color: AppColors.white }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The label is always "Cancel", so the handler comes first here, where `getElevatedButton` takes
 * its text.
 */
export function getOutlinedButton(onPressed: () => void, testID?: string): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      testID={testID}
      onPress={onPressed}
      style={[styles.dialogButton, styles.outlined]}
    >
      <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 14} style={[styles.dialogLabel, { color: AppColors.accent }]}>
        Cancel
      </AppText>
    </Pressable>
  );
}

/**
 * `box` fills the `Pressable` around it, so a button's width comes from its parent less
 * `horizontalMargin`. Dialog buttons instead size to their label, from 96 upwards.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    paddingVertical: 16,
    // The label never touches the ends, however narrow the button's place.
    paddingHorizontal: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, fontWeight: '600' },
  dialogButton: {
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 96,
  },
  elevated: { backgroundColor: AppColors.accent, elevation: 2 },
  outlined: { borderWidth: 2, borderColor: AppColors.accent, backgroundColor: 'transparent' },
  dialogLabel: { fontSize: 14, fontWeight: '700', letterSpacing: 2.2, textAlign: 'center' },
});
