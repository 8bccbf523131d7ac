// The upload panel: shown from the first "upload_progress" event to
// "upload_completed", a frosted square with a ring filled to the percent sent
// and the percent under it.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppText } from '../../components/app_text';
import { AppEvents, onAppEvent } from '../../services/app_data';
import { FrostedGlassContainer } from '../../util/decorations';
import { CalcWidth, screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';

/** The whole-number percent of an upload, as the panel shows it. */
export function uploadedText(progress: number): string {
  // Cuts the fraction off instead of rounding, so 99.9 reads "99% uploaded..." and 100 is not
  // shown early.
  return `${Math.trunc(progress)}% uploaded...`;
}

/**
 * Width and height of the drawing; half of it, 28, is the centre of both circles.
 */
const RING = 56;
const STROKE = 5;

/** A ring whose accent arc runs clockwise from the top over that share of the circle (0 to 100). */
export function ProgressRing({ percent }: { percent: number }): React.ReactElement {
  // Half the stroke lies outside the radius. With 25.5 the outer edge falls at 25.5 + 2.5 = 28,
  // just inside the drawing.
  const r = (RING - STROKE) / 2;
  // The arc is one dash as long as the circle, about 160.2, shifted back by the part still to go.
  // At 25 percent the offset is about 120.2, leaving about 40.1 visible. The -90 degree rotation
  // moves the start from the right-hand side to the top.
  const around = 2 * Math.PI * r;
  // Clamped so that 120 draws a full ring and -5 an empty one.
  const share = Math.min(100, Math.max(0, percent)) / 100;
  return (
    <View
      testID="upload-ring"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Uploading"
      accessibilityValue={{ min: 0, max: 100, now: Math.trunc(percent) }}
      aria-valuenow={Math.trunc(percent)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <Svg width={RING} height={RING}>
        <Circle cx={RING / 2} cy={RING / 2} r={r} stroke={AppColors.lightGrey} strokeWidth={STROKE} fill="none" />
        <Circle
          testID="upload-ring-arc"
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={AppColors.accent}
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="butt"
          strokeDasharray={`${around} ${around}`}
          strokeDashoffset={around * (1 - share)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
    </View>
  );
}

/**
 * Draws nothing until a progress event arrives. `pointerEvents="none"` lets touches through to the
 * page underneath.
 */
export function UploadProgressOverlay(): React.ReactElement | null {
  // One object, so the flag and the percent always change in the same render.
  const [progress, setProgress] = useState<{ uploading: boolean; percent: number }>({ uploading: false, percent: 0 });
  useEffect(() => {
    const subs = [
      onAppEvent(AppEvents.uploadProgress, (e) => {
        const { uploaded, total } = e as { uploaded: number; total: number };
        // 512 of 2048 gives 25. A total of 0 gives 0, where the division would yield NaN.
        setProgress({ uploading: true, percent: total > 0 ? (uploaded / total) * 100 : 0 });
      }),
      onAppEvent(AppEvents.uploadCompleted, () => setProgress({ uploading: false, percent: 0 })),
    ];
    // Cancels both subscriptions on unmount, so no event reaches a panel that is gone.
    return () => subs.forEach((s) => s.cancel());
  }, []);
  if (!progress.uploading) return null;
  const side = Math.min(CalcWidth(undefined, screenSize.width / 2), 230);
  return (
    <View style={styles.overlay} pointerEvents="none" testID="upload-overlay">
      <FrostedGlassContainer
        width={side}
        height={side}
        child={
          <View style={styles.panel}>
            <ProgressRing percent={progress.percent} />
            <AppText style={styles.percent} testID="upload-percent">
              {uploadedText(progress.percent)}
            </AppText>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  percent: { marginTop: 12, color: AppColors.black, fontWeight: '600' },
});
