// Another member's profile: the picture framed on the face, the header with
// name, place, online state and the contact actions, and four tabs (media,
// the member's answers, the wanted match's answers, friends).
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useActionSheet } from '../../components/action_sheet';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { showChoiceDialog } from '../../components/choice_dialog';
import { showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { IconGlyph } from '../../components/icon_glyph';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { BrowseController } from '../../controller/browse/browse_controller';
import {
  acceptedClientFor,
  isReachable,
  MemberProfileState,
  profileActions,
  videoRoom,
  type ProfileAction,
} from '../../controller/profile_controller/member_profile_state';
import { NotificationController } from '../../controller/notification_controller/notification_controller';
import type { UserFriend, UserMediaupload, UserProfile } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { storagePermission } from '../../platform/storage_permission';
import { debugLog } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { firstLetterCase } from '../browse/member_texts';
import { openIfRegistered } from '../events/events_tab';
import { AnswerPage, FriendsGrid, MediaGrid, reportHeight, TAB_ICONS, TabBar } from './profile_tab_parts';
import { MemberPicture } from '../../components/member_picture';

/**
 * Source of the fallback page names below. It counts up for the lifetime of the module and nothing
 * here resets it, so two profiles stacked on each other, even of the same member, get different
 * names. Gaps in the numbering do no harm, because the names only have to differ.
 */
let pageCounter = 0;

/** Opens a member's profile from a friends grid. */
export function openFriendProfile(f: UserFriend): void {
  // Goes through a string so that a numeric id and a textual one are read alike: 42 and "42" both
  // give 42. A missing id becomes the text "undefined" and parses to NaN.
  const id = Number.parseInt(String(f.profileId), 10);
  // NaN is not an integer, so a friend without a usable id leaves the tap without effect instead
  // of opening a profile that cannot load.
  if (!Number.isInteger(id)) return;
  Nav.to('MemberProfile', { isVipConnectViewer: false, profileId: id });
}

/**
 * What the route passes in. profileId picks the member, isVipConnectViewer changes which contact
 * actions the header offers, and pageId lets the caller name the page itself.
 */
export interface MemberProfileProps {
  isVipConnectViewer?: boolean;
  profileId: number;
  pageId?: string;
}

/**
 * Builds one MemberProfileState per member and draws from it: a loading view while isLoading
 * holds, a failure view when no profile came, otherwise the full page. Being an observer, it draws
 * again when the observable fields it reads change. All hooks stand above the two early returns,
 * because React needs them to run in the same order on every render.
 */
export const MemberProfile = observer(function MemberProfile({ isVipConnectViewer = false, profileId, pageId }: MemberProfileProps) {
  const { width, height } = useWindowDimensions();
  // Names this page, and the same name goes to the state and to each tab, so that what a tab
  // reports can be matched to the page it sits on. The memo keeps the name stable across renders;
  // without it each render would count up and produce a new state below.
  const source = useMemo(() => pageId ?? `member-profile-${++pageCounter}`, [pageId]);
  // A change of member or page name gives a fresh state object. That in turn reruns the effect
  // below, which closes the old state and loads the new one.
  const state = useMemo(() => new MemberProfileState(profileId, source), [profileId, source]);
  const menu = useActionSheet();
  // The picture takes a bit over two fifths of the window: 960 high gives 400. The same number
  // sizes the frame and goes to load, so both must keep using this value.
  const pictureHeight = height / 2.4;
  // The order matters: the denial handler and the listener are in place before load starts, so
  // nothing that load sets off can come too early for them. The effect depends on the state alone,
  // so turning the device does not load the profile again; the sizes used here are those of the
  // render that created the state.
  useEffect(() => {
    // Shows the explanation as a dialog and opens the system settings from its confirm callback.
    // The state itself stays free of user interface code, since it merely calls this function.
    state.onStorageDenied = () =>
      void showCustomAlertDialog(
        <AppText>Without this permission, viewing media of members will require download every time. Do you want to grant access?</AppText>,
        undefined,
        () => void storagePermission.openSettings(),
        'Access to media storage has been denied',
      );
    // Handed over as a function, to be evaluated when the state asks for it. It gives half the
    // window height less 50, so a window 800 high gives 350.
    state.listen(() => height / 2 - 50);
    void state.load(width, pictureHeight);
    // Runs when the page goes away or the state is replaced, so a state that is no longer shown
    // does not stay attached.
    return () => state.close();
  }, [state]); // eslint-disable-line react-hooks/exhaustive-deps

  if (state.isLoading) {
    // The back button sits in an absolutely placed bar, so it does not push the logo and the
    // spinner out of the centre.
    return (
      <View style={styles.overlay} testID="member-profile-loading">
        {/* A profile slow to arrive can be left while it loads. */}
        <View style={styles.loadingBar}>
          <Pressable testID="member-profile-loading-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} hitSlop={10}>
            <IconGlyph name="arrow-back" color={AppColors.white} size={26} />
          </Pressable>
        </View>
        <Image source={require('../../../assets/images/logo.png')} style={{ width: 100, height: 100 }} contentFit="contain" />
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.white} />
      </View>
    );
  }
  const profile = state.userProfile;
  // Reached once loading has ended, so a missing profile here means that the load failed and not
  // that it is still under way.
  if (!profile) {
    // Try again calls load on the same state. The effect does not run a second time, so the
    // listener and the denial handler set up there stay as they are, while the sizes passed are
    // those of the current render.
    return (
      <View style={styles.failed} testID="member-profile-failed">
        <IconGlyph name="error-outline" color={AppColors.grey} size={48} />
        <AppText style={styles.failedText}>This profile could not be loaded.</AppText>
        <Pressable testID="member-profile-retry" accessibilityRole="button" style={styles.failedButton} onPress={() => void state.load(width, pictureHeight)}>
          <AppText style={styles.failedButtonText}>Try again</AppText>
        </Pressable>
        <Pressable testID="member-profile-go-back" accessibilityRole="button" style={styles.failedButton} onPress={() => Nav.back()}>
          <AppText style={styles.failedButtonText}>Go back</AppText>
        </Pressable>
      </View>
    );
  }
  // Anything but a string counts as no picture. The empty text then selects the placeholder test
  // id and the darker 0.7 veil in place of the 0.2 one.
  const picture = typeof profile.profilePicture === 'string' ? profile.profilePicture : '';
  // Both axes are turned into percentages further down with (v + 1) / 2 * 100, which maps -1 to 1
  // onto 0 to 100. An x of -1 gives 0%, 0 gives 50% and 0.5 gives 75%.
  const a = state.pictureAlignment;
  // One tab is mounted at a time, and an index other than 0, 1 or 2 falls through to the friends.
  // The tab area takes its height from state.contentHeight and hides the overflow, so content
  // taller than that value is cut off. This is why the tabs are given the page name: a tab that
  // changes its layout has to get its new height to the state.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }} testID="member-profile">
      <ScrollView>
        {/* The picture opens the viewer; the back and menu buttons over it are buttons of their own, not inside it. */}
        <View style={{ height: pictureHeight }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${firstLetterCase(String(profile.username ?? ''))}'s picture`}
            testID="member-profile-picture"
            onPress={() => Nav.to('ProfileImageView', { userProfile: profile })}
            style={StyleSheet.absoluteFill}
          >
            <MemberPicture
              testID={picture ? 'member-picture' : 'member-picture-placeholder'}
              accessibilityHint={`${a.x},${a.y}`}
              uri={picture}
              fallback={require('../../../assets/pngs/public_profile_image.png')}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              contentPosition={{ left: `${((a.x + 1) / 2) * 100}%`, top: `${((a.y + 1) / 2) * 100}%` }}
            />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: picture ? 'rgba(0,0,0,0.2)' : 'rgba(0,0,0,0.7)' }]} />
          </Pressable>
          <View style={styles.pictureBar}>
            <Pressable testID="member-profile-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()}>
              <IconGlyph name="arrow-back" color={AppColors.white} size={26} />
            </Pressable>
            <Pressable testID="member-profile-menu" accessibilityLabel="More options" accessibilityRole="button" onPress={() => menu.open(true)}>
              <IconGlyph name="more-vert" color={AppColors.white} size={26} />
            </Pressable>
          </View>
        </View>
        <ProfileContainer isFriend={state.isFriend} isVipConnectViewer={isVipConnectViewer} userProfile={profile} />
        <View style={{ height: 10 }} />
        <TabBar icons={TAB_ICONS} selected={state.selectedTab} onSelect={(i) => state.selectTab(i)} />
        <View style={{ height: state.contentHeight, overflow: 'hidden' }} testID="member-tab-area" accessibilityHint={String(state.contentHeight)}>
          {state.selectedTab === 0 ? (
            <MemberProfileTabOne userMediauploads={state.userMediauploads} profileId={String(profile.profileId)} source={source} />
          ) : state.selectedTab === 1 ? (
            <MemberProfileTabTwo userProfile={profile} source={source} />
          ) : state.selectedTab === 2 ? (
            <MemberProfileTabThree userMatchingProfile={state.userMatchingProfile} source={source} />
          ) : (
            <MemberProfileTabFour userFriends={state.userFriends} userProfile={profile} source={source} />
          )}
        </View>
      </ScrollView>
      <Modal transparent visible={menu.visible} onRequestClose={menu.close} animationType={menu.animationType}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={{ flex: 1 }} onPress={menu.close} />
        <View style={styles.sheet}>
          <Pressable
            testID="report-user"
            accessibilityRole="button"
            style={styles.reportButton}
            onPress={() => menu.leave(() => Nav.to('ReportUserScreen', { targetId: profile.profileId, reportType: 'User' }))}
          >
            <AppText style={styles.reportText}>Report User</AppText>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
});

/**
 * Takes the member's id as text because it serves as the folder name for the grid's media.
 * Position 0 is this tab's index in the bar and must stay in step with the selectedTab branches of
 * the page.
 */
export function MemberProfileTabOne({ userMediauploads, profileId, source }: { userMediauploads: readonly UserMediaupload[]; profileId: string; source?: string }) {
  return (
    <View style={styles.tab} testID="member-tab-one">
      <AppText style={styles.heading}>My Life</AppText>
      <MediaGrid items={userMediauploads} folderName={profileId} position={0} source={source} testID="member-media-grid" />
    </View>
  );
}

/**
 * AnswerPage looks answers up by key, so the typed profile is passed as a plain record. The cast
 * changes nothing at run time. The free text comes from the aboutMe key, and position 1 matches
 * the tab's index.
 */
export function MemberProfileTabTwo({ userProfile, source }: { userProfile?: UserProfile; source?: string }) {
  return (
    <AnswerPage
      record={userProfile as unknown as Record<string, unknown> | undefined}
      firstHeading="A Little More About Me"
      textKey="aboutMe"
      secondHeading="Details About Me"
      startCollapsed={false}
      position={1}
      source={source}
      testID="member-tab-two"
    />
  );
}

/**
 * Uses the same AnswerPage as the tab before it, but feeds it the record of the wanted match and
 * takes the free text from lookingFor. The record may be undefined, for a member who has none.
 */
export function MemberProfileTabThree({ userMatchingProfile, source }: { userMatchingProfile?: unknown; source?: string }) {
  return (
    <AnswerPage
      record={userMatchingProfile as Record<string, unknown> | undefined}
      firstHeading="A Little More About My Match"
      textKey="lookingFor"
      secondHeading="What I'm Looking for"
      startCollapsed={false}
      position={2}
      source={source}
      testID="member-tab-three"
    />
  );
}

/**
 * Measures itself in two places, the whole column and the grid inside it, and reports a height
 * derived from both under position 3. Either layout event may come first, so each is kept in state
 * and the effect works with what is known so far.
 */
export function MemberProfileTabFour({ userFriends, userProfile, source }: { userFriends: readonly UserFriend[]; userProfile?: UserProfile; source?: string }) {
  const [grid, setGrid] = useState<number | undefined>();
  const [column, setColumn] = useState<number | undefined>();
  useEffect(() => {
    // Without the grid's height there is nothing to base a report on, so a column measured first
    // has to wait.
    if (grid === undefined) return;
    // Takes the smaller of the two heights and adds 100. A grid of 250 in a column of 340 reports
    // 350; a column of 200 with that same grid would report 300. While the column is still
    // unmeasured the grid alone counts.
    reportHeight(column !== undefined && column < grid ? column + 100 : grid + 100, 3, source);
  }, [grid, column, source]);
  // This return has to stay below the hooks, or their number would change once friends arrive.
  // With an empty list neither layout handler is mounted, so the tab reports no height of its own.
  if (userFriends.length === 0) return <AppText style={styles.tabEmpty}>No Friends Have Been Added</AppText>;
  return (
    <View style={styles.tab} testID="member-tab-four" onLayout={(e) => setColumn(e.nativeEvent.layout.height)}>
      <AppText style={styles.heading}>{`${firstLetterCase(userProfile?.username ?? '')}'s Friends`}</AppText>
      <View onLayout={(e) => setGrid(e.nativeEvent.layout.height)}>
        <FriendsGrid friends={userFriends} onOpen={openFriendProfile} testID="member-friends" />
      </View>
      <View style={{ width: 150, height: 30 }} />
      <View style={{ height: 20 }} />
    </View>
  );
}

// The header and its action row.

let notifications: NotificationController | undefined;

/**
 * The header's inputs. The first two flags, together with the accepted client looked up inside,
 * decide which actions appear and what they are allowed to do.
 */
export interface ProfileContainerProps {
  isFriend: boolean;
  isVipConnectViewer: boolean;
  userProfile: UserProfile;
}

/**
 * The look of the round buttons. The two excluded actions are drawn as wide labelled buttons
 * instead. Because the record is keyed by the remaining actions, adding a new one to ProfileAction
 * fails to compile until it has an entry here. An image wins over an icon, and the label is for
 * screen readers and is not drawn.
 */
const ACTION_LOOK: Record<Exclude<ProfileAction, 'sendInvite' | 'referMe'>, { color: string; icon?: 'phone' | 'visibility'; image?: number; label: string }> = {
  message: { color: AppColors.green, image: require('../../../assets/pngs/fab_button_icon_message.png'), label: 'message' },
  chat: { color: AppColors.pink, image: require('../../../assets/pngs/fab_button_icon_chat.png'), label: 'chat' },
  videoCall: { color: AppColors.accent, icon: 'phone', label: 'video call' },
  clientRequest: { color: '#1565C0', icon: 'visibility', label: 'client request' },
};

/**
 * Works out the relation to the member once, then uses it twice: profileActions picks the buttons
 * from it and isReachable decides whether message and chat may go ahead. The tap table holds the
 * behaviour and the map at the end draws the buttons, so a new action needs its part in both.
 */
export const ProfileContainer = observer(function ProfileContainer({ isFriend, isVipConnectViewer, userProfile }: ProfileContainerProps) {
  const { width } = useWindowDimensions();
  // The accepted booking that ties this member to the viewer, or undefined. Its presence feeds the
  // relation below, and its bookingRequestId is needed later by the client request button.
  const accepted = useMemo(
    () => acceptedClientFor(isVipConnectViewer, Registry.put(AgentClientController, () => new AgentClientController()).acceptedClients, userProfile.profileId),
    [isVipConnectViewer, userProfile.profileId],
  );
  const relation = { isFriend, isVipConnectViewer, isAcceptedClient: accepted !== undefined };
  const reachable = isReachable(relation);
  // A function and not a value, so drawing the header does not touch the browse controller; it is
  // fetched when a request is about to be sent.
  const browse = () => Registry.put(BrowseController, () => new BrowseController());
  const ownId = () => String(LocalStorage.read(StoreKeys.profileId) ?? '');
  const picture = typeof userProfile.profilePicture === 'string' ? userProfile.profilePicture : '';
  // The chat, invite and video handlers below take the id as text, so it is converted here once.
  const memberId = String(userProfile.profileId);

  // One handler for each ProfileAction, checked by the compiler. Some return nothing and some a
  // promise, which the run wrapper below evens out.
  const tap: Record<ProfileAction, () => void | Promise<void>> = {
    message: () => {
      // The button can be shown to someone who may not use it, so the check is made at the tap,
      // and a refusal is explained in a snack bar.
      if (reachable) Nav.to('NewMessage', { recipient: userProfile });
      else AppSnackBars.errorSnackBar('You can only send messages to your friends');
    },
    chat: async () => {
      // A reachable member goes straight to the chat screen. The early return keeps the request
      // dialog for those who still need approval.
      if (reachable) {
        openIfRegistered('ChatScreen', { receiverId: memberId, senderId: ownId(), receiverName: userProfile.username, receiverPicture: picture });
        return;
      }
      // The request is sent from the Yes button's onChoose, while the dialog is open, so the value
      // the dialog resolves to is not needed here.
      await showChoiceDialog({
        title: 'Do you wish to send this user a chat request',
        text: 'Once approved you will be able to chat with this user',
        testID: 'chat-request-dialog',
        buttons: [
          { label: 'No', value: 'no', color: AppColors.accent, testID: 'chat-request-no' },
          // The dialog closes once the request has its answer.
          { label: 'Yes', value: 'yes', color: AppColors.accent, testID: 'chat-request-yes', onChoose: () => browse().sendChatRequest(memberId) },
        ],
      });
    },
    videoCall: async () => {
      // The member's id goes first and the viewer's second; swapping them would change what
      // videoRoom works from.
      const { room, identity } = videoRoom(memberId, ownId());
      // Created at the first video call and kept at module level, so later calls from any profile
      // reuse it.
      notifications ??= new NotificationController();
      const token = await notifications.getTwilioAccessToken(room, identity);
      // Without a token the call screen is not opened, since it could not join the room.
      if (token) openIfRegistered('VideoCallScreen', { roomName: room, accessToken: token, partnerProfile: userProfile, isCaller: true });
    },
    clientRequest: async () => {
      // Guards the use of bookingRequestId below: with no accepted booking there is no request to
      // fetch.
      if (!accepted) return;
      const agents = Registry.put(AgentClientController, () => new AgentClientController());
      const request = await agents.getClientRequestDetail(String(accepted.bookingRequestId));
      // None: the controller has already shown its error.
      if (request) openIfRegistered('ClientBookingAgent', { clientRequest: request });
    },
    sendInvite: async () => {
      const v = await showChoiceDialog({
        title: 'Do you wish to send this user a friend Invitation',
        text: 'Once approved you will be able to communicate with this user',
        testID: 'friend-invite-dialog',
        buttons: [
          { label: 'No', value: 'no', color: AppColors.accent, testID: 'friend-invite-no' },
          { label: 'Yes', value: 'yes', color: AppColors.accent, testID: 'friend-invite-yes' },
        ],
      });
      // Unlike the chat request, the invitation goes out after the dialog has resolved. Any result
      // other than 'yes' sends nothing.
      if (v === 'yes') await browse().sendFriendRequest(memberId);
    },
    referMe: () => openIfRegistered('ReferAClient', { userProfile }),
  };

  // The order of this list is the order of the buttons on the row.
  const actions = profileActions(relation);
  // A scale for the 80 point button images: 40 points in windows wider than 500, otherwise 20,
  // inside a round button of 40.
  const imageSize = width > 500 ? 0.5 : 0.25;
  // Parts that are not strings become empty, so a bad value is not printed. The joining space
  // stays even when one part is missing.
  const place = `${typeof userProfile.city === 'string' ? userProfile.city : ''} ${typeof userProfile.state === 'string' ? userProfile.state : ''}`;
  // Online needs isOnline to be exactly true, so an unknown state shows as Offline with a grey
  // dot.
  return (
    <View style={styles.header} testID="profile-container">
      <AppText style={styles.name} testID="member-name">{`${firstLetterCase(userProfile.username ?? '')}, ${userProfile.age ?? ''}`}</AppText>
      <View style={{ height: 10 }} />
      <View style={styles.placeRow}>
        <IconGlyph name="location-on" color={AppColors.grey} size={18} />
        <AppText style={styles.place} numberOfLines={1} testID="member-place">
          {place}
        </AppText>
        <View style={styles.pill} testID="online-pill">
          <View style={[styles.dot, { backgroundColor: userProfile.isOnline === true ? AppColors.green : AppColors.grey }]} />
          <AppText style={styles.pillText}>{userProfile.isOnline === true ? 'Online' : 'Offline'}</AppText>
        </View>
      </View>
      <View style={{ height: 20 }} />
      <View style={styles.actions}>
        {actions.map((act) => {
          // Promise.resolve gives the handlers that return nothing a promise too, so catch can be
          // chained on all of them. A failed request ends up in the debug log instead of as an
          // unhandled rejection.
          const run = () => void Promise.resolve(tap[act]()).catch((e) => debugLog(String(e)));
          // Besides choosing the wide layout, this test narrows the type of act, which is what
          // lets the ACTION_LOOK lookup below compile.
          if (act === 'sendInvite' || act === 'referMe') {
            return (
              <Pressable
                key={act}
                testID={`action-${act}`}
                accessibilityRole="button"
                onPress={run}
                style={[styles.wide, act === 'sendInvite' ? styles.invitePill : styles.referBox]}
              >
                <IconGlyph name="person-add" color={AppColors.white} size={18} />
                <AppText style={styles.wideText}>{act === 'sendInvite' ? 'SEND INVITE' : 'REFER ME'}</AppText>
              </Pressable>
            );
          }
          const look = ACTION_LOOK[act];
          // A round button is followed by a gap of 20, except clientRequest, whose flexible filler
          // takes the free width and pushes whatever follows to the far end of the row.
          return (
            <React.Fragment key={act}>
              <Pressable testID={`action-${act}`} accessibilityRole="button" accessibilityLabel={look.label} onPress={run} style={[styles.round, { backgroundColor: look.color }]}>
                {look.image ? (
                  <Image source={look.image} style={{ width: 80 * imageSize, height: 80 * imageSize }} contentFit="contain" />
                ) : (
                  <IconGlyph name={look.icon ?? 'phone'} color={AppColors.white} size={20} />
                )}
              </Pressable>
              {act === 'clientRequest' ? <View style={{ flex: 1 }} /> : <View style={{ width: 20 }} />}
            </React.Fragment>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Some values depend on each other: round and dot use a radius of half their side to form circles,
 * and invitePill's 20 is half the height set in wide. The colour and size shared by the two wide
 * buttons live in wide, so invitePill and referBox differ in their corners alone.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', gap: 16 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: AppColors.white },
  failedText: { fontSize: 16, textAlign: 'center' },
  failedButton: { backgroundColor: AppColors.accent, borderRadius: 24, paddingVertical: 10, paddingHorizontal: 28 },
  failedButtonText: { color: AppColors.white, fontWeight: '700' },
  loadingBar: { position: 'absolute', top: 0, left: 0, padding: 12 },
  pictureBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  sheet: { height: 150, backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, justifyContent: 'center' },
  reportButton: { backgroundColor: AppColors.red, borderRadius: 30, paddingVertical: 14, alignItems: 'center' },
  reportText: { color: AppColors.white, fontWeight: '700' },
  tab: { padding: 15 },
  tabEmpty: { padding: 15 },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  header: { marginHorizontal: 15, marginTop: 15 },
  name: { fontSize: 20, fontWeight: '700' },
  placeRow: { flexDirection: 'row', alignItems: 'center' },
  place: { flex: 1, fontWeight: '700', color: AppColors.grey, marginLeft: 4 },
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: AppColors.grey, borderRadius: 15, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: AppColors.white },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  pillText: { fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  wide: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.amber, paddingHorizontal: 14, height: 40, gap: 6 },
  invitePill: { borderRadius: 20 },
  referBox: { borderRadius: 6 },
  wideText: { color: AppColors.white, fontWeight: '700' },
});
