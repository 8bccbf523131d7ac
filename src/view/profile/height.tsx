// The height question: a vertical ruler of whole centimetres, shown in
// centimetres and in feet and inches, kept as inches in the height answer.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton2 } from '../../components/custom_button';
import { VerticalRuler } from '../../components/vertical_ruler';
import type { ProfileController } from '../../controller/profile_controller/profile_controller';
import { backButton } from '../../platform/back_button';
import { Nav } from '../../platform/navigation';
import { debugLog } from '../../services/base_service';
import { canConvertToDouble, convertInchesToHeight } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { useProfileController, type QuestionProps } from './choice_screens';
import { QuestionTopBar } from './question_top_bar';
import { storedAnswer } from './questions';

export const RULER_MIN = 0;
export const RULER_MAX = 270;
/** Where the ruler starts with no height given or stored. */
const NEW_MEMBER_CM = 160;

/** Inches to whole centimetres, a half rounding up. */
export function inchesToCm(inches: number): number {
  return Math.round(inches * 2.54);
}

/** Centimetres to inches with two decimals, a half rounding up. */
export function cmToInches(cm: number): number {
  return Math.round((cm / 2.54) * 100 + 1e-9) / 100;
}

/** The shortest decimal form, ".0" on a whole number (62.99, 50.0). */
export function inchesText(inches: number): string {
  return Number.isInteger(inches) ? inches.toFixed(1) : String(inches);
}

export function cmText(cm: number): string {
  return `${String(cm).padStart(3, '0')} cm`;
}

export function heightLine(cm: number): string {
  return `Height is ${convertInchesToHeight(Math.trunc(cmToInches(cm)))}`;
}

/** The start of the screen: the stored height's text and centimetres, if any ("" was never given). */
export function heightPrefill(stored: unknown): { text: string; cm: number } | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  const text = String(stored);
  return { text, cm: canConvertToDouble(text) ? inchesToCm(Number(text)) : 0 };
}

/** Where the screen opens: a height given in this visit stands, else the stored one, else none. */
function openingHeight(c: ProfileController, mode: string, given: string): { text: string; cm: number } | undefined {
  return heightPrefill(given) ?? heightPrefill(storedAnswer(c, mode, 'height'));
}

export const Height = observer(function Height({ mode = 'myProfile' }: QuestionProps): React.ReactElement {
  const c = useProfileController();
  // This screen's half: its answer stays while the member visits the other half.
  const answer = c.answersOf(mode).heightController;
  // What the answer held when the screen opened; Cancel puts it back.
  const entryText = useRef<string | undefined>(undefined);
  // Where the ruler starts; null until the screen has taken its half's answers.
  const [start, setStart] = useState<{ text: string; cm: number } | undefined | null>(null);
  // The first draw already shows the height the screen opens at (a height given, else the stored one).
  const [cm, setCm] = useState(() => openingHeight(c, mode, answer.text)?.cm ?? NEW_MEMBER_CM);

  useEffect(() => {
    c.prefillHalfOnce(mode);
    entryText.current = answer.text;
    if (mode !== 'match' && !heightPrefill(answer.text)) debugLog(`stored height: ${String(storedAnswer(c, mode, 'height'))}`);
    const first = openingHeight(c, mode, answer.text);
    // The height the screen shows is the one SAVE takes, also before the ruler moves.
    answer.setText(first ? first.text : inchesText(cmToInches(NEW_MEMBER_CM)));
    setStart(first);
    setCm(first ? first.cm : NEW_MEMBER_CM);
    // Prefilled once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const report = (v: number) => {
    setCm(v);
    answer.setText(inchesText(cmToInches(v)));
  };

  const cancel = () => {
    if (entryText.current !== undefined) answer.setText(entryText.current);
    Nav.back();
  };

  // The system back is a Cancel too. Nothing opens above this screen, so its listener is the newest.
  useEffect(() => backButton.listen(() => {
    cancel();
    return true;
  }));

  return (
    <View style={styles.page} testID="question-Height">
      <QuestionTopBar title="Height" onCancel={cancel} />
      <View style={styles.middle}>
        <View style={styles.row}>
          <AppText testID="height-cm" style={styles.value}>
            {cmText(cm)}
          </AppText>
          {start === null ? (
            <View style={styles.rulerSlot} />
          ) : (
            <VerticalRuler testID="height-ruler" accessibilityLabel="Height" min={RULER_MIN} max={RULER_MAX} initialValue={start ? start.cm : NEW_MEMBER_CM} onValueChanged={report} />
          )}
        </View>
        <AppText testID="height-line" style={styles.line}>
          {heightLine(cm)}
        </AppText>
      </View>
      <View style={styles.save}>
        <CustomButton2 testID="question-save" label="SAVE" onTap={() => c.validateHeight(mode)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 28, fontWeight: '700', color: AppColors.black, marginRight: 20 },
  line: { marginTop: 16, fontSize: 16, fontWeight: '700', color: AppColors.black },
  save: { marginHorizontal: 10, marginBottom: 10 },
  rulerSlot: { width: 200, height: 570 },
});
