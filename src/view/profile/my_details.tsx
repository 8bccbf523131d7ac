// The two summaries of the questionnaire: "Details About Me" and "Details About
// Match". Each lists the thirteen answers, opens a question from its row and
// saves its half of the profile with "CONTINUE".
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { CustomButton2 } from '../../components/custom_button';
import type { ProfileController } from '../../controller/profile_controller/profile_controller';
import { lifestyleWordOf, readNumber, type AnswerTexts } from '../../controller/profile_controller/questionnaire';
import { Nav } from '../../platform/navigation';
import { convertInchesToHeight } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { useProfileController } from './choice_screens';
import { QuestionIcon } from './question_icon';
import { QuestionTopBar } from './question_top_bar';

/**
 * Chooses how a row's raw answer becomes visible text, and also how the row navigates: 'lifestyle'
 * rows open their page without props, while the other two kinds pass the mode along.
 */
type Shown = 'text' | 'height' | 'lifestyle';

/**
 * Array order is screen order. The label doubles as React key and test id suffix, so two rows must
 * not share one. In the first ten rows kind and matchKind are equal, and the page learns which
 * half it works on from the mode prop. The last three rows instead name a different page for each
 * half: Lifestyle for the member, MyMatchLifestyle for the match.
 */
export const SUMMARY_ROWS: readonly { label: string; icon: string; answer: keyof AnswerTexts; shown: Shown; kind: string; matchKind: string }[] = [
  { label: 'Career', icon: 'career', answer: 'careerController', shown: 'text', kind: 'Career', matchKind: 'Career' },
  { label: 'Height', icon: 'height', answer: 'heightController', shown: 'height', kind: 'Height', matchKind: 'Height' },
  { label: 'Education', icon: 'education', answer: 'educationController', shown: 'text', kind: 'Education', matchKind: 'Education' },
  { label: 'Body Type', icon: 'body_type', answer: 'bodyTypeController', shown: 'text', kind: 'BodyType', matchKind: 'BodyType' },
  { label: 'Children', icon: 'have_children', answer: 'haveKidsController', shown: 'text', kind: 'HaveKids', matchKind: 'HaveKids' },
  { label: 'Want Kids', icon: 'want_kids', answer: 'wantKidsController', shown: 'text', kind: 'WantKids', matchKind: 'WantKids' },
  { label: 'Ethnicity', icon: 'ethnicity', answer: 'ethnicityController', shown: 'text', kind: 'Ethnicity', matchKind: 'Ethnicity' },
  { label: 'Politics', icon: 'politics', answer: 'politicsController', shown: 'text', kind: 'Politics', matchKind: 'Politics' },
  { label: 'Religion', icon: 'religion', answer: 'religionController', shown: 'text', kind: 'Religion', matchKind: 'Religion' },
  {
    label: 'Relationship Status',
    icon: 'relationship',
    answer: 'relationshipController',
    shown: 'text',
    kind: 'RelationshipStatus',
    matchKind: 'RelationshipStatus',
  },
  { label: 'Exercise', icon: 'gym', answer: 'exerciseController', shown: 'lifestyle', kind: 'Lifestyle', matchKind: 'MyMatchLifestyle' },
  { label: 'Smoke', icon: 'smoke', answer: 'smokeController', shown: 'lifestyle', kind: 'Lifestyle', matchKind: 'MyMatchLifestyle' },
  { label: 'Drink', icon: 'drink', answer: 'drinkController', shown: 'lifestyle', kind: 'Lifestyle', matchKind: 'MyMatchLifestyle' },
];

/** What a summary row shows for an answer text. */
export function shownAnswer(text: string, shown: Shown): string {
  // Plain text returns before the number check, so an unanswered text row stays blank; 'No Answer'
  // can appear only on height and lifestyle rows.
  if (shown === 'text') return text;
  const n = readNumber(text);
  if (n === undefined) return 'No Answer';
  // A height uses the parsed number, so the text "70" is converted as 70 inches. The lifestyle
  // lookup takes the original text, and there the parsed number serves only as proof that an
  // answer exists.
  return shown === 'height' ? convertInchesToHeight(n) : lifestyleWordOf(text);
}

/**
 * The save action comes in from the caller, because the two halves are saved by different
 * controller methods; everything else that differs follows from match.
 */
interface SummaryProps {
  c: ProfileController;
  match: boolean;
  onContinue: () => void;
}

/**
 * Being an observer, it redraws when observable state read while drawing changes, such as the
 * loading flag behind the button label or the answer texts.
 */
const Summary = observer(function Summary({ c, match, onContinue }: SummaryProps): React.ReactElement {
  // One value picks the answers to show and is also handed to the question page, so the row and
  // the page it opens refer to the same half.
  const mode = match ? 'match' : 'myProfile';
  const answers = c.answersOf(mode);
  // Built once and placed in one of two spots: for the match it is the last item inside the
  // scrolling list, for the member's own details it sits below the list and stays visible while
  // the rows scroll.
  const button = (
    <View style={styles.button}>
      <CustomButton2 testID="summary-continue" label={c.isLoading ? 'Processing...' : 'CONTINUE'} onTap={onContinue} />
    </View>
  );
  // Dividers are top borders, skipped for index 0, so thirteen rows get twelve lines and none
  // above the first.
  return (
    <View style={styles.page} testID={match ? 'my-match-profile' : 'my-details'}>
      <QuestionTopBar title={match ? 'Details About Match' : 'Details About Me'} />
      <ScrollView style={styles.list}>
        {SUMMARY_ROWS.map((item, i) => (
          <Pressable
            key={item.label}
            testID={`summary-row-${item.label}`}
            accessibilityRole="button"
            style={[styles.row, i > 0 ? styles.divider : undefined]}
            onPress={() => Nav.to(match ? item.matchKind : item.kind, item.shown === 'lifestyle' ? undefined : { mode })}
          >
            <QuestionIcon name={item.icon} size={30} />
            <View style={styles.texts}>
              <AppText style={styles.label}>{item.label}</AppText>
              <AppText testID={`summary-answer-${item.label}`} style={styles.answer}>
                {shownAnswer(answers[item.answer].text, item.shown)}
              </AppText>
            </View>
            <IconGlyph name="chevron-right" color={AppColors.grey} size={28} testID={`summary-forward-${item.label}`} />
          </Pressable>
        ))}
        {match ? button : null}
      </ScrollView>
      {match ? null : button}
    </View>
  );
});

/**
 * Takes no props: the controller comes from the hook, and void marks the save's promise as
 * deliberately not awaited, so the tap handler returns at once.
 */
export const MyDetails = observer(function MyDetails(): React.ReactElement {
  const c = useProfileController();
  return <Summary c={c} match={false} onContinue={() => void c.saveProfileDetails()} />;
});

/**
 * isEditing is false unless the route passes it, and it goes unchanged to the save call. This is
 * the only input that separates a first run through the questionnaire from a later edit.
 */
export const MyMatchProfile = observer(function MyMatchProfile({ isEditing = false }: { isEditing?: boolean }): React.ReactElement {
  const c = useProfileController();
  return <Summary c={c} match onContinue={() => void c.saveMyMatchProfileDetails(isEditing)} />;
});

/**
 * The text column has flex 1, so it takes the width left between icon and chevron and keeps the
 * chevrons aligned at the right edge whatever the answer's length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 12 },
  label: { color: AppColors.grey, fontSize: 14 },
  answer: { color: AppColors.black, fontSize: 18, fontWeight: '700' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.lightGrey },
  button: { padding: 10 },
});
