// The booking questionnaire for one VIP Connect. The answers and ticks live in
// the shared event controller, so they are still there for the next booking.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { Form, FormKey, FormTextField12, type KeyboardKind } from '../../components/form_text_field';
import { eventController, type AnswerKey, type CatalogueEntry } from '../../controller/event/event_controller';
import type { Agent } from '../../model/agent_model';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';
import { closeOwnPage } from '../video_call/close_page';

export const NO_INTEREST_TEXT = 'Please select at least one interest';
/**
 * Stands under each empty field in the form, while the question's own empty text goes to the snack
 * bar. A blank answer therefore shows twice, in two wordings.
 */
export const REQUIRED_TEXT = 'This field is required';

/**
 * One entry of the form. It needs either field, for a text answer, or grid, for check boxes. An
 * entry with neither would be drawn as the connection values, because the page compares grid with
 * 'interests' only and takes the other list in every other case.
 */
interface Question {
  section?: string;
  question: string;
  /**
   * The key into the controller's answerFields. It also makes the field's test id, such as
   * answer-occupation, which the tests look up.
   */
  field?: AnswerKey;
  grid?: 'interests' | 'connectionValues';
  hint?: string;
  maxLength?: number;
  keyboard?: KeyboardKind;
  /**
   * The snack bar text for a blank answer. If it is left out, the field still fails validation but
   * nothing is said in the snack bar.
   */
  empty?: string;
}

/**
 * The order here is the order on the page and also the order of the messages for blank answers. A
 * section title is given only on the first question of its section. The page uses the index as the
 * key, which holds as long as the list stays fixed.
 */
const QUESTIONS: Question[] = [
  { section: 'Section 1: Personal Introduction', question: 'What’s occupation, and one thing you’re passionate about?', field: 'occupation', hint: 'More about what you do, and what you like', maxLength: 500, keyboard: 'visiblePassword', empty: 'Occupation and things you are passionate about field is required' },
  { question: 'What type of energy or personality do you bring into your social circle?', field: 'looking_for', hint: 'More about the kind of energy do you bring to your circle', maxLength: 500, keyboard: 'visiblePassword', empty: 'What type of energy field is required' },
  { question: 'What motivates you to be part of a VIP Connect’s curated network?', field: 'like_to_do', hint: 'More about what motivates you', maxLength: 500, keyboard: 'visiblePassword', empty: 'What motivates you field is required' },
  { section: 'Section 2: Values & Communication', question: 'What’s most important to you in new connections? (Choose up to 3)', grid: 'connectionValues' },
  { question: 'How do you typically get to know someone new?', field: 'perfect_match', hint: '(Short answer: e.g., conversation, shared activities, mutual interests, etc.)', maxLength: 500, keyboard: 'visiblePassword', empty: 'Describing how you get to know someone is required' },
  { section: 'Section 3: Lifestyle & Compatibility', question: 'How do you spend your time outside of work? Describe a typical weekend or evening.', field: 'perfect_evening', hint: 'More about how you spend time outside of work', keyboard: 'visiblePassword', empty: 'How you spend your time outside work field is required' },
  { question: 'What kind of people do you naturally connect with?', field: 'favorite_things', hint: 'More about the kind of people you connect with', keyboard: 'visiblePassword', empty: 'Kind of people you connect with is required' },
  { question: 'Are there any values or lifestyles that are especially important for you to align with?', field: 'life_so_far', hint: 'More values or lifestyles', keyboard: 'multiline', empty: 'Values or lifestyles field is required' },
  { section: 'Section 4', question: 'Interest & Activities', grid: 'interests' },
  { section: 'Final Question.', question: 'If accepted into this VIP Connect’s circle, how do you envision contributing to a trusted, respectful, and vibrant connection space?', field: 'others', hint: '', maxLength: 500, keyboard: 'text', empty: 'Your contribution to this circle is required' },
];

/**
 * Ticks are the numbers 1 and 0 on the entries themselves, not local state, so they outlast the
 * page. Both the box and its label flip the tick. The grid sets no limit: a fourth connection
 * value can be ticked here although the question says up to 3, and connect() does not count them
 * either; the answer to too many comes out of bookAgent.
 */
const CheckGrid = observer(function CheckGrid({ entries }: { entries: CatalogueEntry[] }): React.ReactElement {
  const c = eventController();
  return (
    <View style={styles.grid}>
      {entries.map((e) => (
        <View key={e.name} style={styles.cell}>
          <Pressable
            testID={`check-${e.name}`}
            accessibilityRole="checkbox"
            accessibilityLabel={e.display}
            aria-checked={e.checked === 1}
            onPress={() => c.setChecked(e, e.checked === 1 ? 0 : 1)}
            style={[styles.box, e.checked === 1 && styles.boxOn]}
          >
            {e.checked === 1 ? <IconGlyph name="check" color={AppColors.white} size={14} /> : null}
          </Pressable>
          <AppText style={styles.cellText} numberOfLines={2} onPress={() => c.setChecked(e, e.checked === 1 ? 0 : 1)}>
            {e.display}
          </AppText>
        </View>
      ))}
    </View>
  );
});

/**
 * Draws the questions from the table and sends the booking. The text fields are bound to the
 * shared controller's answerFields, so what is typed is already there when bookAgent runs and only
 * the profile id has to be passed. pageId tells which page on the stack is this one, for a close
 * that may come late.
 */
export const BookAgent = observer(function BookAgent({ agent, pageId }: { agent: Agent; pageId?: string }): React.ReactElement {
  const c = eventController();
  // Made once per mount and handed to the Form, which lets connect() run the validators of the
  // fields inside it.
  const [formKey] = useState(() => new FormKey());
  const [sending, setSending] = useState(false);

  // The checks run from the text answers to the interests to the service, and each stage is
  // reached only when the one before it passed. The page closes only if bookAgent answers true;
  // otherwise it stays open with everything still filled in.
  const connect = async () => {
    // Ignores presses while a booking is under way, so a second tap on the redrawn button does not
    // book twice.
    if (sending) return;
    // The result is kept and not acted on yet, so that the loop below can name every blank answer
    // first. With all eight blank, the user gets eight marked fields and eight messages. Only the
    // empty string counts as blank: two spaces pass both checks.
    const valid = formKey.validate();
    for (const q of QUESTIONS) if (q.field && c.answerFields[q.field].text === '' && q.empty) AppSnackBars.errorSnackBar(q.empty);
    if (!valid) return;
    // At least one interest is required. Nothing here asks for a ticked connection value.
    if (!c.interests.some((e) => e.checked === 1)) {
      AppSnackBars.errorSnackBar(NO_INTEREST_TEXT);
      return;
    }
    // Set before the first await, so the guard at the top holds for the whole time the service is
    // being asked.
    setSending(true);
    try {
      // A slow answer may come while another page (a call) is on top: only this page goes.
      if (await c.bookAgent(agent.profileId)) closeOwnPage(pageId, 'BookAgent');
    } finally {
      // In a finally so that a refused or failing booking frees the button again; otherwise no
      // further try would be possible on this page.
      setSending(false);
    }
  };

  // keyboardShouldPersistTaps is "handled" so that a tap on a check box or on the connect button
  // works at once while the keyboard is open, and does not merely close the keyboard. The
  // validator returns undefined for a valid answer and the message for a blank one.
  return (
    <View style={styles.screen} testID="book-agent">
      <View style={styles.appBar}>
        <Pressable testID="book-agent-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={{ padding: 6 }}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={24} />
        </Pressable>
        <AppText style={styles.title}>VIP Connect Access Questionnaire</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <AppText style={styles.introTitle}>Your Invitation to a Curated Circle Starts Here</AppText>
          <AppText style={styles.introText}>
            This form helps VIP Connect members learn more about who you are, your interests, and how you'd contribute to their trusted connection network. It's not about finding a match — it’s about joining a circle of people who value real, meaningful relationships and authentic connection.
          </AppText>
        </View>
        <Form formKey={formKey}>
          {QUESTIONS.map((q, i) => (
            <View key={i} style={styles.question}>
              {q.section ? <AppText style={styles.section}>{q.section}</AppText> : null}
              <AppText style={styles.questionText}>{q.question}</AppText>
              {q.field ? (
                <FormTextField12
                  testID={`answer-${q.field}`}
                  accessibilityLabel={q.question}
                  controller={c.answerFields[q.field]}
                  hintText={q.hint ?? ''}
                  keyboardType={q.keyboard ?? 'text'}
                  maxLength={q.maxLength}
                  validator={(v) => (v === '' ? REQUIRED_TEXT : undefined)}
                />
              ) : (
                <CheckGrid entries={q.grid === 'interests' ? c.interests : c.connectionValues} />
              )}
            </View>
          ))}
        </Form>
        <Pressable testID="book-agent-connect" accessibilityRole="button" onPress={() => void connect()} style={styles.connect}>
          <AppText style={styles.connectText}>Connect to VIP</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The title's right margin of 36 balances the back button, whose icon of 24 has a padding of 6 on
 * both sides, so the title sits in the middle of the bar. A grid cell takes half the width, which
 * gives two check boxes to a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 15, marginRight: 36 },
  page: { padding: 15, gap: 14 },
  intro: { backgroundColor: AppColors.pageGrey, borderRadius: 10, padding: 12, gap: 6 },
  introTitle: { fontWeight: '700', fontSize: 16 },
  introText: { textAlign: 'justify', color: AppColors.grey },
  question: { gap: 6 },
  section: { fontWeight: '700', fontSize: 16, color: AppColors.accent },
  questionText: { fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  box: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: AppColors.accent },
  cellText: { flex: 1 },
  connect: { backgroundColor: AppColors.accent, borderRadius: 6, paddingVertical: 14, alignItems: 'center', marginVertical: 10 },
  connectText: { color: AppColors.white, fontWeight: '700' },
});
