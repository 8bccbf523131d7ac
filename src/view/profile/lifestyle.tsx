// The lifestyle questions: how often the gym, smoking and drinking, each a
// slider from 0 to 100 over NEVER, SOMETIMES and OFTEN. `Lifestyle` asks about
// the member, `MyMatchLifestyle` about the wanted match.
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton2 } from '../../components/custom_button';
import { lifestylePosition } from '../../controller/profile_controller/lifestyle_scale';
import { positionText, readNumber, type AnswerSet } from '../../controller/profile_controller/questionnaire';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';
import { useProfileController } from './choice_screens';
import { QuestionIcon } from './question_icon';
import { QuestionTopBar } from './question_top_bar';

/**
 * The order here is the index used everywhere below: entry i belongs to positions[i] and to slider
 * i. `key` is the field in the stored profile, `answer` the field in the answer set. The const
 * assertion keeps the names as literal types, so a[answer] is checked by the compiler.
 */
const QUESTIONS = [
  { key: 'exercise', answer: 'exerciseController', icon: 'gym', text: 'How often do you go the gym?' },
  { key: 'smoke', answer: 'smokeController', icon: 'smoke', text: 'Do You Smoke?' },
  { key: 'drink', answer: 'drinkController', icon: 'drink', text: 'Do You Drink?' },
] as const;

/**
 * One position per entry of QUESTIONS, in the same order. A further question needs a further place
 * here and in the initial state; the casts below would hide a mismatch.
 */
type Positions = [number, number, number];

/**
 * Where each slider starts: at the position its answer text holds, so what
 * the slider shows is what a save sends; an empty answer takes the stored
 * word's position (and keeps it, so an untouched save sends the same word).
 */
function startPositions(a: AnswerSet, record: Record<string, unknown> | undefined): Positions {
  return QUESTIONS.map(({ key, answer }) => {
    const held = readNumber(a[answer].text);
    // Compared with undefined and not by truthiness, so a held position of 0 stands and is not
    // replaced by the stored word.
    if (held !== undefined) return held;
    const stored = record ? record[key] : undefined;
    // Nothing stored puts the slider at 0 and leaves the answer text as it is.
    if (stored === null || stored === undefined || stored === '') return 0;
    const position = lifestylePosition(stored);
    // Besides returning the position, this writes it into the answer set, so the next visit finds
    // it held and does not go back to the stored word.
    a[answer].setText(positionText(position));
    return position;
  }) as Positions;
}

/**
 * The match half goes by two names: the controller's answers and prefill take 'match', while
 * validateLifestyle gets the mode as passed, 'myMatchProfile'. This component is not an observer
 * itself; the sliders follow the local positions, which are set on mount and by each move.
 */
function LifestyleScreen({ mode }: { mode: 'myProfile' | 'myMatchProfile' }): React.ReactElement {
  const c = useProfileController();
  // Zeros stand for the first draw only; the effect then sets the real starting positions.
  const [positions, setPositions] = useState<Positions>([0, 0, 0]);
  const own = mode === 'myProfile';
  const answers = c.answersOf(own ? 'myProfile' : 'match');

  useEffect(() => {
    // Comes before startPositions, which reads the answers and would otherwise look at a half that
    // has not been filled yet.
    c.prefillHalfOnce(own ? 'myProfile' : 'match');
    const record = (own ? c.userProfile : c.userMatchingProfile) as unknown as Record<string, unknown> | undefined;
    setPositions(startPositions(answers, record));
    // Prefilled once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two writes for each move: the state moves the slider, the answer text is what the controller
  // keeps. From [10, 0, 70], move(1, 40) gives [10, 40, 70] and sets the smoke answer. The updater
  // form builds on the latest positions, so quick moves on different sliders do not undo each
  // other.
  const move = (i: number, value: number) => {
    setPositions((old) => old.map((p, j) => (j === i ? value : p)) as Positions);
    answers[QUESTIONS[i].answer].setText(positionText(value));
  };

  // The sliders have no step, so values can be fractional. Only the accessibility values are
  // rounded, 33.4 being read out as 33; the answer gets the value unrounded.
  const blocks = QUESTIONS.map((q, i) => (
    <View key={q.key} style={styles.block}>
      <View style={styles.question}>
        <QuestionIcon name={q.icon} size={30} />
        <AppText style={styles.questionText}>{q.text}</AppText>
      </View>
      <Slider
        testID={`slider-${q.key}`}
        minimumValue={0}
        maximumValue={100}
        value={positions[i]}
        accessibilityLabel={q.text}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(positions[i]) }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(positions[i])}
        minimumTrackTintColor={AppColors.accent}
        thumbTintColor={AppColors.accent}
        onValueChange={(v: number) => move(i, v)}
        style={styles.slider}
      />
      <View style={styles.labels}>
        {['NEVER', 'SOMETIMES', 'OFTEN'].map((l) => (
          <AppText key={l} style={styles.label}>
            {l}
          </AppText>
        ))}
      </View>
      <View style={styles.divider} />
    </View>
  ));
  const save = (
    <View style={styles.save}>
      <CustomButton2 testID="lifestyle-save" label="SAVE" onTap={() => void c.validateLifestyle(mode)} />
    </View>
  );

  // Same blocks and button in two layouts: for the member's own profile SAVE stays fixed below the
  // scrolling questions, for the match it scrolls along after the last one.
  return (
    <View style={styles.page} testID={own ? 'question-Lifestyle' : 'question-MyMatchLifestyle'}>
      <QuestionTopBar title="Lifestyle" onCancel={() => Nav.back()} />
      {own ? (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={styles.top}>
            {blocks}
          </ScrollView>
          {save}
        </>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.top}>
          {blocks}
          {save}
        </ScrollView>
      )}
    </View>
  );
}

export const Lifestyle = observer(function Lifestyle(): React.ReactElement {
  return <LifestyleScreen mode="myProfile" />;
});

export const MyMatchLifestyle = observer(function MyMatchLifestyle(): React.ReactElement {
  return <LifestyleScreen mode="myMatchProfile" />;
});

/**
 * Space-between sets the three labels at the left end, near the middle and at the right end of the
 * row, matching 0, about 50 and 100 on the slider above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  top: { paddingTop: 20 },
  block: { paddingHorizontal: 16 },
  question: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  questionText: { fontSize: 17, fontWeight: '700', color: AppColors.black, marginLeft: 8 },
  slider: { height: 40, marginTop: 8 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: AppColors.grey, fontWeight: '700' },
  divider: { height: 1.2, backgroundColor: AppColors.lightGrey, marginLeft: 28, marginRight: 20, marginTop: 10, marginBottom: 20 },
  save: { marginTop: 50, padding: 28 },
});
