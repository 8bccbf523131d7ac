// The upload panel: shown from the first "upload_progress" event to
// "upload_completed", a frosted square with a spinner and the percent sent.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppEvents, onAppEvent } from '../../services/app_data';
import { FrostedGlassContainer } from '../../util/decorations';
import { CalcWidth, screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';

/** The whole-number percent of an upload, as the panel shows it. */
export function uploadedText(progress: number): string {
  return `${Math.trunc(progress)}% uploaded...`;
}

export function UploadProgressOverlay(): React.ReactElement | null {
  const [progress, setProgress] = useState<{ uploading: boolean; percent: number }>({ uploading: false, percent: 0 });
  useEffect(() => {
    const subs = [
      onAppEvent(AppEvents.uploadProgress, (e) => {
        const { uploaded, total } = e as { uploaded: number; total: number };
        setProgress({ uploading: true, percent: total > 0 ? (uploaded / total) * 100 : 0 });
      }),
      onAppEvent(AppEvents.uploadCompleted, () => setProgress({ uploading: false, percent: 0 })),
    ];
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
            <ActivityIndicator size="large" color={AppColors.accent} />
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
