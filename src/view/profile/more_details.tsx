// The questionnaire's two hubs: "More Details About Me" and "More Details About
// My Match". Each takes a free text and lists the questions, each row opening
// its question screen in the hub's mode.
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { DiscoveredBackdrop } from '../../components/discovered_backdrop';
import { CustomButton2 } from '../../components/custom_button';
import { FormTextField3 } from '../../components/form_text_field';
import { PlaceRow } from '../../components/place_row';
import { MoreDetailsContainer } from '../../components/more_details_container';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Nav } from '../../platform/navigation';
import { StoreKeys, LocalStorage } from '../../services/local_storage';
import { screenSize } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { useProfileController } from './choice_screens';
import { QuestionIcon } from './question_icon';
import { QuestionTopBar } from './question_top_bar';
import { MemberPicture } from '../../components/member_picture';

/** The hubs' question rows: title, icon, and the screen each opens from the own and the match hub. */
export const HUB_ROWS: readonly { title: string; icon: string; kind: string; matchKind: string; moded: boolean }[] = [
  { title: 'Career', icon: 'career', kind: 'Career', matchKind: 'Career', moded: true },
  { title: 'Height', icon: 'height', kind: 'Height', matchKind: 'Height', moded: true },
  { title: 'Education', icon: 'education', kind: 'Education', matchKind: 'Education', moded: true },
  { title: 'Body Type', icon: 'body_type', kind: 'BodyType', matchKind: 'BodyType', moded: true },
  { title: 'Have Kids', icon: 'have_children', kind: 'HaveKids', matchKind: 'HaveKids', moded: true },
  { title: 'Want Kids', icon: 'want_kids', kind: 'WantKids', matchKind: 'WantKids', moded: true },
  { title: 'Ethnicity', icon: 'ethnicity', kind: 'Ethnicity', matchKind: 'Ethnicity', moded: true },
  { title: 'Politics', icon: 'politics', kind: 'Politics', matchKind: 'Politics', moded: true },
  { title: 'Religion', icon: 'religion', kind: 'Religion', matchKind: 'Religion', moded: true },
  { title: 'Relationship', icon: 'relationship', kind: 'RelationshipStatus', matchKind: 'RelationshipStatus', moded: true },
  { title: 'Exercise', icon: 'gym', kind: 'Lifestyle', matchKind: 'MyMatchLifestyle', moded: false },
];

/** The header both hubs and the picture-less pages share: picture, name and place. */
export const HubHeader = observer(function HubHeader(): React.ReactElement {
  // Picture and name are read from local storage on each render, so the header needs no props and
  // can be placed on any page.
  const picture = LocalStorage.read(StoreKeys.profilePicture);
  const name = LocalStorage.read(StoreKeys.name);
  // The picture's diameter, two fifths of the screen width: 400 gives 160. Half of it is the
  // corner radius, which makes the square a circle.
  const d = screenSize.width / 2.5;
  // A stored picture that is empty or not a string brings up the group icon instead. A missing
  // name becomes empty text, so the words "null" or "undefined" do not appear under the picture.
  return (
    <DiscoveredBackdrop style={styles.header} testID="hub-header">
      {typeof picture === 'string' && picture !== '' ? (
        <MemberPicture
          testID="hub-picture"
          uri={picture}
          contentFit="cover"
          style={{ width: d, height: d, borderRadius: d / 2, borderWidth: 3, borderColor: '#EEEEEE' }}
        />
      ) : (
        <View testID="hub-no-picture">
          <QuestionIcon name="group" size={150} color={AppColors.white} />
        </View>
      )}
      <AppText style={styles.name}>{name === undefined || name === null ? '' : String(name)}</AppText>
      <PlaceRow prefer="address" iconColor={AppColors.white} iconSize={16} style={styles.place} textStyle={styles.placeText} testID="hub-place" />
    </DiscoveredBackdrop>
  );
});

/**
 * The controller comes from the wrapper components below. match chooses between the two hubs, and
 * isEditing tells whether earlier answers should be filled in.
 */
interface HubProps {
  c: ProfileController;
  match: boolean;
  isEditing: boolean;
}

/**
 * Both hubs are this one component. match settles the wording and some spacing, and it also
 * becomes the mode that selects the set of answers to read and write. Typing goes to the
 * controller through onAboutMeChanged, and the error line comes back through aboutLineOf, so the
 * component keeps no state of its own.
 */
const Hub = observer(function Hub({ c, match, isEditing }: HubProps): React.ReactElement {
  useEffect(() => {
    // Outside editing nothing is prefilled and the hub shows what the controller already holds.
    // The empty dependency list matters: running the prefill again on a later render could
    // overwrite what the user has typed since.
    if (isEditing) {
      if (match) c.prefillMoreDetailsMyMatch();
      else c.prefillMoreDetails();
    }
    // Prefilled once, when the hub is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This key must agree everywhere it is used: the text controller, the change handler, the error
  // line and the question screens. A mismatch would put answers about the match into the user's
  // own profile, or the other way round.
  const mode = match ? 'match' : 'myProfile';
  // Read during render so that the observer can follow it. An empty text means there is no error
  // and is turned into undefined for the field.
  const error = c.aboutLineOf(mode);
  // A moded row opens a screen shared by both hubs and passes it the mode. Exercise is the row
  // without one: it opens Lifestyle from the own hub and MyMatchLifestyle from the match hub, so
  // the screen itself tells them apart. The last row gets no divider. Saving differs too: the
  // match hub goes directly to MyMatchProfile and carries isEditing along, while the own hub
  // leaves the next step to validateMoreDetails.
  return (
    <View style={styles.page} testID={match ? 'more-details-my-match' : 'more-details'}>
      <QuestionTopBar title="Complete Profile" trailingWidth={match ? 34 : 36} />
      <ScrollView contentContainerStyle={styles.body}>
        <HubHeader />
        <View style={{ height: 20 }} />
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.heading}>
          {match ? 'More Details About My Match' : 'More Details About Me'}
        </AppText>
        <View style={[styles.rule, { height: match ? 3 : 4 }]} />
        <View style={{ height: 20 }} />
        <AppText style={styles.label}>{match ? 'Tell us more about what you are looking for?' : 'Tell us about yourself'}</AppText>
        <View style={styles.field}>
          <FormTextField3
            testID="about-me-field"
            controller={c.answersOf(mode).aboutController}
            hintText={match ? 'About your match' : 'About yourself'}
            textInputAction="done"
            textCapitalization="sentences"
            maxLength={1000}
            errortxt={error !== '' ? error : undefined}
            onChanged={(v) => c.onAboutMeChanged(v, mode)}
          />
        </View>
        <View style={{ height: match ? 30 : 15 }} />
        {HUB_ROWS.map((row, i) => (
          <View key={row.title} style={i < HUB_ROWS.length - 1 ? styles.divider : undefined}>
            <MoreDetailsContainer
              testID={`hub-row-${row.title}`}
              title={row.title}
              leading={<QuestionIcon name={row.icon} size={30} />}
              screen={{ kind: match ? row.matchKind : row.kind, props: row.moded ? { mode } : undefined }}
            />
          </View>
        ))}
        <View style={styles.save}>
          <CustomButton2
            testID="hub-save"
            label="SAVE AND CONTINUE"
            onTap={() => (match ? Nav.off('MyMatchProfile', { isEditing }) : c.validateMoreDetails())}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The hub for the user's own answers. isEditing defaults to false, so a route opened without it
 * skips the prefill.
 */
export const MoreDetails = observer(function MoreDetails({ isEditing = false }: { isEditing?: boolean }): React.ReactElement {
  const c = useProfileController();
  return <Hub c={c} match={false} isEditing={isEditing} />;
});

/**
 * The same hub turned to the wanted match. It gets its controller from the same hook as the user's
 * own hub, and the mode keeps the two sets of answers apart.
 */
export const MoreDetailsMyMatch = observer(function MoreDetailsMyMatch({
  isEditing = false,
}: {
  mode?: string;
  isEditing?: boolean;
}): React.ReactElement {
  const c = useProfileController();
  return <Hub c={c} match isEditing={isEditing} />;
});

/**
 * The rule under the heading gets its length from its margins: 150 on each side leaves 100 on a
 * screen 400 wide. Its height is set in the hub, as it differs between the two modes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 10 },
  header: { margin: 20, padding: 20, alignItems: 'center', backgroundColor: AppColors.accent, borderRadius: 12 },
  name: { marginTop: 20, color: AppColors.white, fontSize: 17, textAlign: 'center' },
  place: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  placeText: { color: AppColors.white, fontWeight: '600', marginLeft: 4 },
  heading: { fontSize: 22, fontWeight: '800', textAlign: 'center', color: AppColors.black, paddingHorizontal: 16 },
  rule: { backgroundColor: AppColors.accent, marginHorizontal: 150, marginTop: 6 },
  label: { marginHorizontal: 16, marginBottom: 8, fontWeight: '700', color: AppColors.black },
  // The box lines up with its label, its rounded border whole inside the screen.
  field: { marginHorizontal: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  save: { margin: 10 },
});
