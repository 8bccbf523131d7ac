// Reporting a member ("User") or a story-board post (any other kind): a reason
// from the app's list, an optional description, and Submit.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { FormTextField3 } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import { PickListSheet } from '../../components/pick_list_sheet';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { ReportOffencesData } from '../../model/report_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { AppColors } from '../../util/text_styles';

/**
 * Both values come from whoever opens the screen. The reason and the description are not props;
 * they travel through the shared controller.
 */
export interface ReportUserScreenProps {
  targetId: string | number;
  /**
   * Picks the endpoint and also appears in the title, so "User" shows as "Report User". The
   * comparison in submit is case-sensitive.
   */
  reportType: string;
}

/** The report screen's state: the shared profile controller and the chosen reason. */
export class _ReportUserScreenState {
  readonly profileController = Registry.put(ProfileController, () => new ProfileController());
  /**
   * A plain field that MobX does not track, so writing to it alone redraws nothing. The component
   * keeps its own copy in React state for display.
   */
  _platformChoose: ReportOffencesData | undefined = undefined;

  constructor() {
    // No reason is chosen when the screen opens, so none from an earlier report is sent.
    this.profileController.reportReasonText.clear();
  }
}

/**
 * Wrapped in observer so that the controller's offence list, description error and loading flag,
 * all read during render, can redraw the screen when they change as observables.
 */
export const ReportUserScreen = observer(function ReportUserScreen({ targetId, reportType }: ReportUserScreenProps) {
  // The initializer form builds the state object on the first render only. Calling the constructor
  // on every render would clear the chosen reason each time the screen redraws.
  const [state] = useState(() => new _ReportUserScreenState());
  const [choice, setChoice] = useState<ReportOffencesData | undefined>(state._platformChoose);
  const [open, setOpen] = useState(false);
  const c = state.profileController;

  // Records one pick in three places: the state object, the React copy that shows the title, and
  // the controller text that goes with the report. Leaving one out would let the screen and the
  // submitted reason disagree.
  const choose = (reason: ReportOffencesData) => {
    state._platformChoose = reason;
    setChoice(reason);
    // The controller gets the id while the member sees the title. Picking another reason replaces
    // the earlier id, since the text is set and not appended to.
    c.reportReasonText.setText(reason.id);
    // Closing the sheet belongs here because a pick and a dismissal are separate callbacks;
    // onDismiss covers only the latter.
    setOpen(false);
  };

  // Passes only the target's id. The reason has to be in the controller already, put there by
  // choose; the description field is bound straight to the controller's own text.
  const submit = () => {
    // Anything but the exact "User" goes to reportPost, so a new kind of report target would be
    // sent as a post unless a branch is added here.
    const run = reportType === 'User' ? c.reportUser(targetId) : c.reportPost(targetId);
    // The press handler awaits nothing, so a rejected report has to be caught here or it would
    // surface as an unhandled rejection. The failure is logged and the screen stays open.
    void run.catch((e) => logFailure('Report failed', e));
  };

  // The reason sheet is kept in the tree all the time and shown through its visible prop. Until a
  // reason is picked, the chooser displays the hint text in its place.
  return (
    <SafeAreaView style={styles.page} testID="report-user-screen">
      <View style={styles.bar}>
        <Pressable testID="app-bar-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.back}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={26} />
        </Pressable>
        <AppText style={styles.title}>{`Report ${reportType}`}</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.label}>Select Reason</AppText>
        <Pressable testID="report-reason" accessibilityRole="button" onPress={() => setOpen(true)} style={styles.chooser}>
          <AppText style={[styles.choice, choice ? null : styles.hint]} testID="report-reason-value">
            {choice ? choice.title : 'Choose a reason'}
          </AppText>
          <IconGlyph name="arrow-down" color={AppColors.black} size={18} />
        </Pressable>
        <PickListSheet
          testID="report-reasons"
          visible={open}
          items={c.reportOffences}
          label={(r) => r.title}
          onPick={choose}
          onDismiss={() => setOpen(false)}
        />
        <View style={{ height: 15 }} />
        <AppText style={styles.label}>Description</AppText>
        <FormTextField3
          testID="report-description"
          controller={c.reportDescriptionText}
          hintText="Tell us more about the issue"
          textInputAction="next"
          textCapitalization="none"
          errortxt={c.descriptionError !== '' ? c.descriptionError : undefined}
          onChanged={(v) => c.clearDescriptionError(v)}
        />
        <View style={{ height: 15 }} />
        <CustomButton1
          testID="report-submit"
          label={c.isLoading ? 'Processing....' : 'Submit'}
          radius={8}
          horizontalMargin={0}
          fillColor={AppColors.red}
          borderColor={AppColors.red}
          labelColor={AppColors.white}
          onTap={submit}
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * On the reason text, hint follows choice in the style array, so its grey overrides the black
 * until a reason is picked. With a reason chosen that slot is null, which React Native ignores.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'Satoshi', fontSize: 20, fontWeight: '700', color: AppColors.black },
  body: { padding: 20 },
  label: { fontSize: 15, fontWeight: '600', color: AppColors.black, marginBottom: 8 },
  chooser: {
    height: 50,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  choice: { fontSize: 15, color: AppColors.black, flex: 1 },
  hint: { color: AppColors.grey },
});
