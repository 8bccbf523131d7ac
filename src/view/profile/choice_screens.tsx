// The nine single-choice question screens: a list of answers with a radio
// button or a tick box each, prefilled from the stored answer of the mode's
// profile, and SAVE, which moves on along the question chain.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { CustomButton2 } from '../../components/custom_button';
import { IconGlyph } from '../../components/icon_glyph';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { debugLog } from '../../services/base_service';
import { AppColors } from '../../util/text_styles';
import { listedTitle } from '../../controller/profile_controller/choice_lists';
import { QuestionTopBar } from './question_top_bar';
import { CHOICE_QUESTIONS, matchingChoice, storedAnswer, type ChoiceQuestion } from './questions';

export interface QuestionProps {
  mode?: string;
}

function useProfileController(): ProfileController {
  const [c] = useState(() => Registry.put(ProfileController, () => new ProfileController()));
  return c;
}

function ChoiceScreen({ q, mode = 'myProfile' }: { q: ChoiceQuestion; mode?: string }): React.ReactElement {
  const c = useProfileController();
  // This screen's half: its answer stays while the member visits the other half.
  const answer = c.answersOf(mode)[q.answer];
  // A tick taken off leaves the answer as it was (SAVE goes on) but shows no tick.
  const [untickedAll, setUntickedAll] = useState(false);

  useEffect(() => {
    // A half not yet taken from the service takes what it stores, so a save
    // from here on sends the whole half and not only this answer.
    c.prefillHalfOnce(mode);
    // An answer given already stands, as its choice is listed; else the stored one is ticked.
    if (answer.text !== '') {
      const listed = listedTitle(q.choices, answer.text);
      if (listed !== answer.text) answer.setText(listed);
      return;
    }
    const i = matchingChoice(q.choices, storedAnswer(c, mode, q.field));
    if (i !== undefined) answer.setText(q.choices[i]);
    // Prefilled once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ticked entry is the one the answer holds, so a screen left beneath shows what its half still holds.
  const held = untickedAll ? undefined : matchingChoice(q.choices, answer.text === '' ? undefined : answer.text);

  const pick = (i: number) => {
    const title = q.choices[i];
    if (q.control === 'radio') {
      if (q.logLine) debugLog(q.logLine(i, title));
    } else if (held === i) {
      setUntickedAll(true);
      return;
    }
    setUntickedAll(false);
    answer.setText(title);
  };

  return (
    <View style={styles.page} testID={`question-${q.kind}`}>
      <QuestionTopBar title={q.title} onCancel={() => Nav.back()} />
      <ScrollView style={styles.list}>
        {q.choices.map((title, i) => {
          const on = held === i;
          return (
            <View key={title} style={[styles.row, i > 0 ? styles.divider : undefined]}>
              <AppText style={styles.choice}>{title}</AppText>
              <Pressable
                testID={`choice-${i}`}
                accessibilityRole={q.control === 'radio' ? 'radio' : 'checkbox'}
                accessibilityLabel={title}
                aria-checked={on}
                onPress={() => pick(i)}
                hitSlop={8}
              >
                <View style={[q.control === 'radio' ? styles.radio : styles.tick, on ? styles.on : undefined]}>
                  {on ? q.control === 'radio' ? <View style={styles.dot} /> : <IconGlyph name="check" color={AppColors.white} size={14} /> : null}
                </View>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.save}>
        <CustomButton2 testID="question-save" label="SAVE" onTap={() => q.save(c, mode)} />
      </View>
    </View>
  );
}

const ObservedChoiceScreen = observer(ChoiceScreen);

function screenOf(kind: string): React.ComponentType<QuestionProps> {
  const q = CHOICE_QUESTIONS.find((x) => x.kind === kind);
  if (!q) throw new Error(`no question ${kind}`);
  const Screen = observer(function Question({ mode }: QuestionProps) {
    return <ObservedChoiceScreen q={q} mode={mode} />;
  });
  Screen.displayName = kind;
  return Screen;
}

export const Career = screenOf('Career');
export const Education = screenOf('Education');
export const BodyType = screenOf('BodyType');
export const HaveKids = screenOf('HaveKids');
export const WantKids = screenOf('WantKids');
export const Ethnicity = screenOf('Ethnicity');
export const Politics = screenOf('Politics');
export const Religion = screenOf('Religion');
export const RelationshipStatus = screenOf('RelationshipStatus');

export { useProfileController };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, minHeight: 56 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.lightGrey },
  choice: { color: AppColors.grey, fontSize: 16, flex: 1 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: AppColors.grey, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: AppColors.grey, alignItems: 'center', justifyContent: 'center' },
  on: { borderColor: AppColors.accent, backgroundColor: AppColors.accent },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  save: { padding: 10 },
});
