// The signed-in member's own profile: picture with "Edit Photo", the header
// with the user-name editor, and the tabs over the member's media, answers,
// wanted match and friends (a VIP Connect: media, the own about tab, friends).
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { FormTextField } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import type { IconName } from '../../components/icon_names';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { openShell, shellRouteFor } from '../../controller/session/shell_route';
import { SignupController } from '../../controller/authentication/signup_controller';
import { isAgentMemberType } from '../../model/login_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { appData, AppEvents, fireEvent, onAppEvent } from '../../services/app_data';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { firstLetterCase } from '../browse/member_texts';
import { openFriendProfile } from './member_profile';
import { openProfileImagePicker } from './profile_image_picker';
import { AnswerPage, ExpandableText, FriendsGrid, Heading, MediaGrid, TAB_ICONS, TabBar } from './profile_tab_parts';
import { MemberPicture } from '../../components/member_picture';
import { SOCIAL_LINKS, SocialLinkTile } from '../../components/social_link_tile';

/**
 * Each component in this file gets its controller here, so the screen, its header and its tabs all
 * work on the same profile and a reload by one is available to the others.
 */
const profiles = () => Registry.put(ProfileController, () => new ProfileController());

/** The VIP Connect layout: the splash sends "dating agent" and "therapist" to the VIP Connect shell, so both get it here too. */
export function usesVipConnectLayout(memberType: unknown): boolean {
  return isAgentMemberType(memberType);
}

/**
 * Loads the profile when mounted, then draws the header and one tab page at a time. The member
 * type decides the title, the tab set and the shell that the back arrow opens.
 */
export const MyProfileDetails = observer(function MyProfileDetails(): React.ReactElement {
  const c = profiles();
  Registry.put(SignupController, () => new SignupController());
  // Read once, when the screen mounts, with the stored type as fallback if no user is in memory.
  // Keeping it fixed means the layout and the back route cannot change while the screen is open.
  const [memberType] = useState(() => appData.user?.memberType ?? LocalStorage.read(StoreKeys.memberType));
  const agent = usesVipConnectLayout(memberType);
  // This is a position in the current tab list, not a fixed tab identity: index 2 is the wanted
  // match for a regular member but the friends page for a VIP Connect.
  const [tab, setTab] = useState(0);
  // The answers tab's text stays folded or open as the member left it while other tabs show.
  const [aboutCollapsed, setAboutCollapsed] = useState(false);
  // The number itself is never read; raising it forces a redraw after a reload.
  const [, redraw] = useState(0);
  // The live flag guards both ways of redrawing. If the screen closes while the profile is still
  // loading, the finished load no longer touches its state, and cancelling the subscription stops
  // later update events from reaching it.
  useEffect(() => {
    let live = true;
    // The screen shows the signed-in member's own profile, loaded for it.
    void c.getUserLoggedInUserProfile().then(() => live && redraw((n) => n + 1));
    // The user name flow fires this event after its reload, which is how an edit made in the
    // header reaches the whole screen.
    const sub = onAppEvent(AppEvents.updateData, () => live && redraw((n) => n + 1));
    return () => {
      live = false;
      sub.cancel();
    };
  }, [c]);
  const me = c.userProfile;
  // Falls back to an empty text before the profile has loaded or when it holds no picture, so the
  // picture component receives a string in either case.
  const picture = typeof me?.profilePicture === 'string' ? me.profilePicture : '';
  // Goes to the member type's own shell rather than popping one page, so the arrow leads there
  // whichever page opened the profile.
  const back = () => {
    const route = shellRouteFor(memberType);
    openShell(route.kind, route.props.initialTab, 'push');
  };
  // Each step depends on the one before: the picker must return true, a file must be present, and
  // the upload must succeed. Leaving at any of them keeps the current profile on screen; only a
  // successful upload triggers the reload and redraw.
  const editPhoto = async () => {
    const confirmed = await openProfileImagePicker();
    if (confirmed !== true) return;
    // The picker returns just true; the picture itself is passed through this shared field, which
    // it fills before closing.
    const file = appData.pickedImage.file;
    if (!file) return;
    if (!(await c.uploadUserProfileImage(file))) return;
    await c.getUserLoggedInUserProfile();
    redraw((n) => n + 1);
  };
  // Icons and pages are matched by index, so both lists must change together. The VIP Connect set
  // leaves out icon 2, giving icons 0, 1 and 3 for its three pages.
  const icons: readonly IconName[] = agent ? [TAB_ICONS[0], TAB_ICONS[1], TAB_ICONS[3]] : TAB_ICONS;
  // All elements are created on each draw, but only the selected one is mounted. Switching tabs
  // therefore discards state held inside a page, which is why the folded state of the answers tab
  // is kept in this component and passed down.
  const pages = agent
    ? [<MyProfileTabOne key="1" />, <MyAgentProfileTabTwo key="2" />, <MyProfileTabFour key="4" />]
    : [<MyProfileTabOne key="1" />, <MyProfileTabTwo key="2" collapsed={aboutCollapsed} onCollapsedChange={setAboutCollapsed} />, <MyProfileTabThree key="3" />, <MyProfileTabFour key="4" />];
  // Pressing the picture does nothing until the profile has loaded, since the viewer needs the
  // profile as its prop. "Edit Photo" comes after the picture in the same box, so it lies on top
  // and receives its own presses.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }} testID="my-profile">
      <View style={styles.appBar}>
        <Pressable testID="my-profile-back" accessibilityLabel="Back" accessibilityRole="button" onPress={back}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={26} />
        </Pressable>
        <AppText style={styles.title}>{agent ? 'My VIP Connect Profile' : 'My Profile'}</AppText>
        <Pressable testID="my-profile-invite" accessibilityLabel="Invite a friend" accessibilityRole="button" onPress={() => Nav.to('InviteAFriend')}>
          <IconGlyph name="person-add" color={AppColors.black} size={26} />
        </Pressable>
      </View>
      <ScrollView>
        {/* The picture opens the viewer; "Edit Photo" over it is a button of its own, not inside it. */}
        <View style={{ height: 300 }}>
          <Pressable accessibilityRole="button" accessibilityLabel="My picture" testID="my-profile-picture" style={StyleSheet.absoluteFill} onPress={() => me && Nav.to('ProfileImageView', { userProfile: me })}>
            <MemberPicture testID="my-picture" accessibilityHint={picture} uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.7)' }]} />
          </Pressable>
          <Pressable testID="edit-photo" accessibilityRole="button" style={styles.editPhoto} onPress={() => void editPhoto()}>
            <IconGlyph name="add" color={AppColors.white} size={18} />
            <AppText style={styles.editPhotoText}>Edit Photo</AppText>
          </Pressable>
        </View>
        <MyProfileContainer />
        <TabBar icons={icons} selected={tab} onSelect={setTab} />
        <View testID="my-tab-area">{pages[tab]}</View>
      </ScrollView>
    </View>
  );
});

/** Asks for a new user name; a confirmed change reloads the own profile and redraws it. */
export async function editUsernameFlow(c: ProfileController): Promise<void> {
  // Fills the field with the current name each time, so text left from an earlier, cancelled edit
  // does not reappear.
  c.usernameText.setText(typeof c.userProfile?.username === 'string' ? c.userProfile.username : '');
  // Stays false unless the confirm callback runs, so closing the dialog in another way ends the
  // flow without a request.
  let confirmed = false;
  // The await lasts until the dialog is gone; the callback only records the choice, and the
  // sending happens below, after the dialog has closed.
  await showCustomAlertDialog(
    // Drawn in the dialog's text colour: the dialog is white.
    <FormTextField
      controller={c.usernameText}
      hintText="Username"
      prefixIcon="person"
      textInputAction="next"
      keyboardType="text"
      textCapitalization="none"
      textColor={AppColors.black}
      testID="username-field"
    />,
    undefined,
    () => {
      confirmed = true;
    },
    'Edit Username',
  );
  if (!confirmed) return;
  // A rename that reports failure stops here, so neither the reload nor the update event happens
  // and the old name stays.
  if (!(await c.editUsername())) return;
  await c.getUserLoggedInUserProfile();
  // Fired after the reload has finished, so listeners that redraw on it find the new name already
  // in the controller.
  fireEvent(AppEvents.updateData);
}

/**
 * Reads the shared controller itself instead of taking props, so the screen can place it without
 * passing the profile down.
 */
export const MyProfileContainer = observer(function MyProfileContainer(): React.ReactElement {
  const c = profiles();
  const me = c.userProfile;
  // The age is kept in local storage apart from the profile. If it is missing, the name line ends
  // after the comma: "Jordan_m, " instead of "Jordan_m, 33".
  const age = LocalStorage.read(StoreKeys.age);
  // Each part that is not a string becomes empty, but the space between them stays: San Diego and
  // California give "San Diego California", while a missing city leaves a leading space.
  const place = `${typeof me?.city === 'string' ? me.city : ''} ${typeof me?.state === 'string' ? me.state : ''}`;
  // The pill shows "Online" only for an exact true; a profile that is not loaded yet, or has no
  // such value, counts as offline.
  return (
    <View style={styles.header} testID="my-profile-container">
      <View style={styles.nameRow}>
        <AppText style={styles.name} testID="my-name">{`${firstLetterCase(me?.username ?? '')}, ${age === undefined ? '' : String(age)}`}</AppText>
        <Pressable testID="edit-username" accessibilityLabel="Edit username" accessibilityRole="button" onPress={() => void editUsernameFlow(c)}>
          <IconGlyph name="edit" color={AppColors.accent} size={20} />
        </Pressable>
      </View>
      <View style={styles.placeRow}>
        <IconGlyph name="location-on" color={AppColors.grey} size={18} />
        <AppText style={styles.place} numberOfLines={2} testID="my-place">
          {place}
        </AppText>
        <View style={styles.pill} testID="my-online-pill">
          <View style={[styles.dot, { backgroundColor: me?.isOnline === true ? AppColors.green : AppColors.grey }]} />
          <AppText>{me?.isOnline === true ? 'Online' : 'Offline'}</AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * The profile id is turned into text for the grid's folder name and is empty until the profile has
 * loaded.
 */
export const MyProfileTabOne = observer(function MyProfileTabOne(): React.ReactElement {
  const c = profiles();
  return (
    <View style={styles.tab} testID="my-tab-one">
      <Heading text="My Life" onEdit={() => Nav.to('StoryBoardMain')} testID="my-life-edit" />
      <MediaGrid items={c.userMediauploads} folderName={String(c.userProfile?.profileId ?? '')} position={0} testID="my-media-grid" />
    </View>
  );
});

/**
 * Answer keys passed to the answer page for the wanted match only; the member's own answers tab
 * uses the same page without this set.
 */
const MATCH_EMPTY_WHEN_MISSING = new Set(['education', 'bodyType', 'politics', 'ethnicity', 'relationshipStatus', 'religion']);

/**
 * The folded state belongs to the parent screen, since this page is unmounted whenever another tab
 * is selected.
 */
export const MyProfileTabTwo = observer(function MyProfileTabTwo({ collapsed, onCollapsedChange }: { collapsed?: boolean; onCollapsedChange?: (collapsed: boolean) => void }): React.ReactElement {
  const c = profiles();
  // Returns a function that runs the reload first and opens the page only afterwards, so the
  // editor starts from freshly loaded answers. The result still has to be called, hence the extra
  // parentheses where it is used.
  const reloadThen = (kind: string, props?: Record<string, unknown>) => async () => {
    await c.getUserLoggedInUserProfile();
    Nav.to(kind, props);
  };
  // The three edit buttons differ in what happens before navigation: the first reloads the
  // profile, the second opens its page at once, and the lifestyle one waits for the member's half
  // to be prepared for editing.
  return (
    <AnswerPage
      record={c.userProfile as unknown as Record<string, unknown> | undefined}
      firstHeading="A Little More About Me"
      textKey="aboutMe"
      secondHeading="Details About Me"
      startCollapsed={false}
      collapsed={collapsed}
      onCollapsedChange={onCollapsedChange}
      position={1}
      onEdit={{ first: () => void reloadThen('MoreDetails', { isEditing: true })(), second: () => Nav.to('MoreDetails', { isEditing: true }), lifestyle: () => void c.editHalf('myProfile').then(() => Nav.to('Lifestyle')) }}
      testID="my-tab-two"
    />
  );
});

/**
 * Same page layout as the member's own answers, but fed from the matching profile. Its text starts
 * folded and it keeps no folded state in the parent, so returning to the tab folds it again.
 */
export const MyProfileTabThree = observer(function MyProfileTabThree(): React.ReactElement {
  const c = profiles();
  // Used only after the second edit button's page has closed and the profile has been reloaded.
  const [, redraw] = useState(0);
  const match = c.userMatchingProfile;
  return (
    <AnswerPage
      record={match as unknown as Record<string, unknown> | undefined}
      firstHeading="A Little More About My Match"
      textKey="lookingFor"
      secondHeading="What I'm Looking for"
      startCollapsed
      emptyWhenMissing={MATCH_EMPTY_WHEN_MISSING}
      position={2}
      onEdit={{
        // Loads before opening the editor, whereas the second button opens it first, waits for it
        // to close, and then loads and redraws to show what was changed.
        first: () => void c.getUserLoggedInUserProfile().then(() => Nav.to('MoreDetailsMyMatch', { mode: 'match', isEditing: true })),
        second: () =>
          void Nav.toAndWait('MoreDetailsMyMatch', { mode: 'match', isEditing: true })
            .then(() => c.getUserLoggedInUserProfile())
            .then(() => redraw((n) => n + 1)),
        // The half as stored, so the summary it leads to shows and saves every answer, not only the three.
        lifestyle: () => void c.editHalf('match').then(() => Nav.to('MyMatchLifestyle')),
      }}
      testID="my-tab-three"
    />
  );
});

export const MyProfileTabFour = observer(function MyProfileTabFour(): React.ReactElement {
  const c = profiles();
  // Returns before the heading and grid are built, so an empty list shows just this sentence; the
  // same happens while no friends have been loaded.
  if (c.userFriends.length === 0) return <AppText style={styles.tab}>No Friends Have Been Added</AppText>;
  return (
    <View style={styles.tab} testID="my-tab-four">
      <AppText style={styles.heading}>{`${firstLetterCase(c.userProfile?.firstName ?? '')}'s Friends`}</AppText>
      <FriendsGrid friends={c.userFriends} onOpen={openFriendProfile} testID="my-friends" />
      <View style={styles.viewAll}>
        <AppText style={{ color: AppColors.accent }}>View All Friends</AppText>
      </View>
    </View>
  );
});


/**
 * A piece of a sentence with its colour: true draws it black, false grey.
 */
type Span = [text: string, dark: boolean];
/**
 * The pieces are joined without anything between them, so each carries its own spaces and line
 * breaks. The first line, for instance, reads "We help you get clear on what you want", then
 * breaks before "to create in Your life".
 */
const FIXED_LINES: readonly [IconName, Span[]][] = [
  ['translate', [['We help you ', false], ['get clear ', true], ['on what you ', false], ['want\n ', true], ['to ', false], ['create ', true], ['in ', false], ['Your life', true]]],
  ['translate', [['Build ', false], ['the ', false], ['confidence ', true], ['necessary to ', false], ['pursue\n ', true], ['your ', false], ['wildest dream', true]]],
  ['verified', [['Live ', true], ['and ', false], ['get matched ', true], ['from a place of\n  ', false], ['authenticity ', true]]],
  ['star', [['We help you ', false], ['connect ', true], ['to what makes you\n feel most', false], ['alive ', true], ['and ', false], ['radiant ', true]]],
];

/**
 * Null and undefined become an empty text, strings pass unchanged, and other values are converted,
 * so 0 becomes "0" and does not count as missing.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The VIP Connect's editor; when it closes (saved or not) the own profile is loaded again for this screen. */
async function editAgentProfile(): Promise<void> {
  await Nav.toAndWait('MoreDetailsAgentEdit');
  await profiles().getUserLoggedInUserProfile();
}

/**
 * Replaces the answers tab in the VIP Connect layout. A social link gets a tile only if its
 * profile field gives a non-empty text, so a member with just two links sees two tiles; the list's
 * own order is kept.
 */
export const MyAgentProfileTabTwo = observer(function MyAgentProfileTabTwo(): React.ReactElement {
  const me = profiles().userProfile;
  return (
    <View style={styles.tab} testID="my-agent-tab-two">
      <Heading text="About Me" onEdit={() => void editAgentProfile()} testID="agent-about-edit" />
      <ExpandableText text={textOf(me?.aboutMe)} startCollapsed testID="agent-about" />
      <View style={styles.line}>
        <IconGlyph name="translate" color={AppColors.accent} size={18} />
        <AppText testID="agent-speaks">{`Speaks ${textOf(me?.languages)}`}</AppText>
      </View>
      <View style={styles.line}>
        <IconGlyph name="location-on" color={AppColors.accent} size={18} />
        <AppText testID="agent-from">{`From ${textOf(me?.city)}, ${textOf(me?.state)}`}</AppText>
      </View>
      <Heading text="Social Links" />
      <View style={styles.socialRow}>
        {SOCIAL_LINKS.filter((s) => textOf(me?.[s.key]) !== '').map((s) => (
          <SocialLinkTile key={s.key} link={s} url={textOf(me?.[s.key])} testID={`social-${s.label}`} />
        ))}
      </View>
      <Heading text="My Goals for You!" />
      <ExpandableText text={textOf(me?.additionalInfo)} startCollapsed testID="agent-goals" />
      {FIXED_LINES.map(([icon, spans], i) => (
        <View key={i} style={styles.line}>
          <IconGlyph name={icon} color={AppColors.accent} size={18} />
          <AppText testID={`agent-line-${i}`}>
            {spans.map(([t, dark], j) => (
              <AppText key={j} style={{ fontWeight: '700', fontSize: 14, color: dark ? AppColors.black : AppColors.grey }}>
                {t}
              </AppText>
            ))}
          </AppText>
        </View>
      ))}
    </View>
  );
});

/**
 * The online dot's radius of 8 is more than half its width of 15, which makes it a circle. The
 * edit button is positioned absolutely, so it is placed from the corner of the picture box and
 * takes no room in the layout.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  editPhoto: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.accent, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  editPhotoText: { color: AppColors.white, fontWeight: '700' },
  header: { margin: 15 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 20, fontWeight: '700' },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  place: { flex: 1, color: AppColors.grey, fontWeight: '700', marginLeft: 4 },
  pill: { width: 90, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: AppColors.grey, borderRadius: 15, backgroundColor: AppColors.white },
  dot: { width: 15, height: 15, borderRadius: 8, marginRight: 6 },
  tab: { padding: 15 },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  viewAll: { alignSelf: 'center', backgroundColor: AppColors.white, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, marginTop: 12, borderWidth: 1, borderColor: AppColors.lightGrey },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
});
