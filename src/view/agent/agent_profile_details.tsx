// A VIP Connect's profile as a member sees it: the picture framed on the face,
// the header with book, message, chat, call and like, and three tabs (media,
// about with the rating, connections) whose area follows the selected tab's
// reported height.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { toggleButton } from '../../components/accessibility';
import { AppSnackBars, capitalizeWords } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { FitText } from '../../components/fit_text';
import { IconGlyph, type IconName } from '../../components/icon_glyph';
import { AgentClientController } from '../../controller/agents_controllers/agent_client_controller';
import { eventController } from '../../controller/event/event_controller';
import { NotificationController } from '../../controller/notification_controller/notification_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { Alignment } from '../../controller/profile_controller/picture_handling';
import type { Agent } from '../../model/agent_model';
import { UserProfile, type UserMediaupload } from '../../model/user_profile';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { AppEvents, appData, onAppEvent } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { h, height as screenHeight, w, width as screenWidth } from '../../util/size';
import { MemberProfileTabOne } from '../profile/member_profile';
import { AgentTabThree, AgentTabTwo } from './agent_tabs';
import { MemberPicture } from '../../components/member_picture';
import { VerticalGradient } from '../../components/vertical_gradient';

/**
 * Shown by chat() while isBooked is false. That flag starts false and turns true only once the
 * bookings have been read, so a tap made before the answer arrives gets this text too.
 */
export const CHAT_REFUSED_TEXT = 'You can chat with this agent once you become a member of their service';
/**
 * Covers both ways a call can stop early: no profile for the other party, or no access token for
 * the room.
 */
export const CALL_FAILED_TEXT = 'Failed to setup video call';

export interface AgentProfileDetailsProps {
  agent: Agent;
  /**
   * Handed on to the first tab only; the other two tabs work from the agent.
   */
  media: readonly UserMediaupload[];
  profile?: UserProfile;
}

/**
 * Counts the detail screens opened since the module was loaded. It lives outside the component so
 * that two screens open at once get different numbers; see source in AgentProfileDetails.
 */
let screens = 0;

/** Opens a screen kind when the app has it; otherwise names what is missing. */
function openKind(kind: string, props: Record<string, unknown>, label: string): void {
  // The check comes first because the call and the picture viewer are kinds the app may lack. The
  // label is used only in the message, e.g. 'Video calls is not available yet'.
  if (Nav.screens().has(kind)) Nav.to(kind, props);
  else AppSnackBars.infoSnackBar(`${label} is not available yet`);
}

/**
 * Gives the id as text whatever type was stored, because it is compared with agent.profileId by
 * === and built into the call's room name. A stored 42 becomes '42', and a missing value becomes
 * '' rather than 'null' or 'undefined'.
 */
function ownProfileId(): string {
  return String(LocalStorage.read(StoreKeys.profileId) ?? '');
}

/**
 * Takes null and undefined as '', so a member type that is not known yet simply matches none of
 * the compared names instead of throwing.
 */
const lower = (v: unknown) => String(v ?? '').toLowerCase();

/**
 * One round header button. It comes in two kinds, told apart by whether the on property is given
 * at all, not by whether it is true.
 */
function RoundButton({ color, onPress, testID, label, on, children }: {
  color: string;
  onPress: () => void;
  testID: string;
  label: string;
  /** For a button that is on or off (the like). */
  on?: boolean;
  children: React.ReactNode;
}) {
  // The test is for undefined and not for a falsy value: a like that is off passes false and must
  // still be announced as a toggle, while message, chat and call pass nothing and stay plain
  // buttons.
  return (
    <Pressable testID={testID} accessibilityLabel={label} {...(on === undefined ? { accessibilityRole: 'button' as const } : toggleButton(on))} onPress={onPress} style={[styles.round, { backgroundColor: color }]}>
      {children}
    </Pressable>
  );
}

/**
 * The header under the picture. What it offers depends on three things worked out below: whether
 * this is the viewer's own profile, whether the viewer has booked this agent, and the member types
 * of both sides.
 */
export const AgentProfileContainer = observer(function AgentProfileContainer({ agent }: { agent: Agent }): React.ReactElement {
  const [hasLiked, setLiked] = useState(false);
  const [isBooked, setBooked] = useState(false);
  // Built by the state initializer, so the controllers are made once per mount and the object
  // keeps its identity. The effect below lists own as a dependency; a fresh object on each render
  // would make it ask the server again every time.
  const [own] = useState(() => ({
    events: eventController(),
    clients: Registry.put(AgentClientController, () => new AgentClientController()),
    profiles: new ProfileController(),
    notifications: new NotificationController(),
  }));
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const calling = useRef(false);
  // A like tapped while the stored one is still on its way stands over that answer.
  const likeTapped = useRef(false);
  // The VIP Connect's own preview: what only a member may do with a VIP Connect
  // (book, write, call, like) is not offered, and nothing is asked about it.
  const isOwn = agent.profileId === ownProfileId();

  // Reads the two stored answers the header needs. It runs again when the agent changes, and for
  // the viewer's own profile it returns before asking anything.
  useEffect(() => {
    if (isOwn) return undefined;
    let live = true;
    // The two questions are asked one after the other. If the bookings fail, the like is not asked
    // for either; the failure is logged and both flags keep the values they had, so the header
    // stays usable.
    void (async () => {
      const booked = await own.clients.getClientAgents();
      // The bookings carry numeric ids while the agent's id is text, so it is parsed before the
      // strict comparison: '42' matches a booking with 42. Text that is no number gives NaN, which
      // equals nothing, and so counts as not booked.
      const id = Number.parseInt(agent.profileId, 10);
      if (live) setBooked(booked.some((b) => b.profileId === id));
      const liked = await own.clients.hasLikedAgent(agent.profileId);
      if (live && !likeTapped.current) setLiked(liked);
    })().catch((e) => logFailure('VIP Connect header', e));
    return () => {
      // Answers that arrive after the header has gone, or after it has moved to another agent, are
      // dropped by the live checks above.
      live = false;
    };
  }, [agent.profileId, own, isOwn]);

  const memberType = appData.user?.memberType;
  const viewerIsAgent = String(memberType ?? '') === 'dating agent';
  // The call button is there for a member with a booking and for viewers who are themselves dating
  // agents or therapists, whatever the letter case. It is worked out on each render, so it appears
  // once the booking is known.
  const mayCall = isBooked || lower(memberType) === 'dating agent' || lower(memberType) === 'therapist';
  // Looks at the profile being viewed, not at the viewer as the lines above do. It picks the
  // wording: 'Connect to VIP' and 'VIP Connect' for a dating agent, otherwise 'Book Therapist' and
  // the capitalized member type.
  const isDatingAgent = lower(agent.memberType) === 'dating agent';

  // Shows the new state at once instead of waiting for the server. The mark is set before anything
  // else so that a stored answer still under way cannot turn the heart back.
  const like = () => {
    likeTapped.current = true;
    // Works from the latest value and not from the one of this render, so two quick taps go from
    // false to true and back to false.
    setLiked((v) => !v);
    void own.events.likeMe(agent.profileId);
  };

  // Chat asks for a booking alone. The viewer's member type, which is enough for the call button,
  // does not open it.
  const chat = () => {
    if (!isBooked) {
      AppSnackBars.errorSnackBar(CHAT_REFUSED_TEXT);
      return;
    }
    // The viewer is the sender and the viewed agent the receiver; name and picture are passed
    // along with the ids.
    Nav.to('ChatScreen', {
      receiverId: agent.profileId,
      senderId: ownProfileId(),
      receiverName: agent.firstName,
      receiverPicture: agent.profilePicture,
    });
  };

  // Sets up a video call in a fixed order: the other party's profile, then a token for the room,
  // then the call screen, which is given both. Each step ends the attempt with a message if it
  // yields nothing.
  const call = async () => {
    // A tap during a running set-up is ignored, so that one attempt asks for one token and opens
    // one screen.
    if (calling.current) return;
    calling.current = true;
    try {
      const partner = await own.profiles.getUserProfile(Number.parseInt(agent.profileId, 10));
      // The call screen needs the other party's profile: without it there is no call.
      if (!partner) {
        AppSnackBars.errorSnackBar(CALL_FAILED_TEXT);
        return;
      }
      const me = ownProfileId();
      // The agent's id comes first and the viewer's second: agent 42 seen by member 7 gives
      // '42_7'. The token is asked for this very text and the call screen receives it too, so the
      // order of the ids must stay the same in both places.
      const room = `${agent.profileId}_${me}`;
      const token = await own.notifications.getTwilioAccessToken(room, me);
      // An empty token counts as none, just like null.
      if (!token) {
        AppSnackBars.errorSnackBar(CALL_FAILED_TEXT);
        return;
      }
      // The caller's side opens the screen here, hence isCaller.
      openKind('VideoCallScreen', { roomName: room, accessToken: token, partnerProfile: partner, isCaller: true }, 'Video calls');
    } finally {
      // Runs on each way out, the early returns and a thrown error included. Without it one failed
      // attempt would leave the button dead until the header is mounted again.
      calling.current = false;
    }
  };

  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <FitText style={styles.name} minFontSize={12} testID="agent-name">
          {`${capitalizeWords(agent.profileName)}, ${agent.age}`}
        </FitText>
        {!isBooked && !viewerIsAgent && !isOwn ? (
          <Pressable
            testID="agent-book"
            accessibilityRole="button"
            onPress={() => Nav.to('BookAgent', { agent })}
            style={[styles.book, { width: w(130), height: h(40) }]}
          >
            <AppText style={styles.bookText} numberOfLines={1} adjustsFontSizeToFit>
              {isDatingAgent ? 'Connect to VIP' : 'Book Therapist'}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {isOwn ? null : (
        <View style={styles.actions}>
          <RoundButton color={AppColors.green} testID="agent-message" label="Send a message" onPress={() => Nav.to('NewMessage', { recipient: UserProfile.fromAgentProfile(agent) })}>
            <IconGlyph name="email" color={AppColors.white} size={20} />
          </RoundButton>
          <RoundButton color={AppColors.pink} testID="agent-chat" label="Chat" onPress={chat}>
            <IconGlyph name="chat" color={AppColors.white} size={20} />
          </RoundButton>
          {mayCall ? (
            <RoundButton color={AppColors.accent} testID="agent-call" label="Video call" onPress={() => void call()}>
              <IconGlyph name="phone" color={AppColors.white} size={20} />
            </RoundButton>
          ) : null}
          <RoundButton color={AppColors.amber} testID="agent-like" label="Like" on={hasLiked} onPress={like}>
            <IconGlyph name="favorite" color={hasLiked ? AppColors.deleteForGood : AppColors.white} size={20} testID={hasLiked ? 'agent-liked' : 'agent-not-liked'} />
          </RoundButton>
        </View>
      )}
      <View style={styles.divider} />
      <AppText style={styles.kind}>{isDatingAgent ? 'VIP Connect' : capitalizeWords(agent.memberType)}</AppText>
      <OffersRow />
    </View>
  );
});

/**
 * What the VIP Connect offers, in a block that scrolls sideways; while more of it
 * lies past the right edge, the edge fades out so the row shows that it goes on.
 */
function OffersRow(): React.ReactElement {
  // Three measures decide about the fade: the visible width, the width of the whole content, and
  // how far the row has been scrolled. They all start at 0, so no fade shows before the layout is
  // known.
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  // What still lies to the right of the visible part. With 520 of content in a box of 360, 160
  // remain at the start and the fade shows; scrolled by 160, nothing remains and it goes. The
  // margin of 1 keeps fractions of a pixel at the end from holding the fade on.
  const more = content - box - offset > 1;
  return (
    <View>
      <ScrollView
        horizontal
        focusable
        accessibilityLabel="What this VIP Connect offers"
        contentContainerStyle={styles.offers}
        onLayout={(e) => setBox(e.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={(e) => {
          // A scroll event brings the sizes along with the offset, so all three measures are
          // refreshed from the same moment.
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          setOffset(contentOffset.x);
          // A width of 0 is passed over, here and for the box below, so that an event without real
          // sizes does not wipe out what the layout callbacks measured.
          if (contentSize.width > 0) setContent(contentSize.width);
          if (layoutMeasurement.width > 0) setBox(layoutMeasurement.width);
        }}
        scrollEventThrottle={16}
        testID="agent-offers"
      >
        <View>
          <View style={styles.offerRow}>
            <AppText>. Personalized Connection Suggestions</AppText>
            <AppText> </AppText>
          </View>
          <View style={styles.offerRow}>
            <AppText>. Social Networking Guidance</AppText>
            <AppText>. Exclusive Friend Requests</AppText>
          </View>
        </View>
      </ScrollView>
      {more ? (
        <View pointerEvents="none" style={styles.offersFade} testID="agent-offers-fade">
          <VerticalGradient from="rgba(255,255,255,0)" to={AppColors.white} across />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The index is the tab's number throughout this screen: in the shown list, in the heights, in the
 * position the tabs are given and in the order of the three views below. Moving an icon means
 * moving all of these.
 */
const TAB_ICONS: IconName[] = ['photo-library', 'person', 'group'];
/**
 * Read out by screen readers in place of the bare icons, matched to them by index.
 */
const TAB_NAMES = ['Media', 'About', 'Friends'];

/**
 * The tabs lie in an area of animated height. Each tab gets this screen's source and reports its
 * content height through an app event; the report is stored under the tab's position, and the area
 * then moves to the height of the selected one. Taps on the tab bar use the same stored heights.
 */
export const AgentProfileDetails = observer(function AgentProfileDetails({ agent, media = [], profile }: AgentProfileDetailsProps): React.ReactElement {
  // The initializer runs on mount only, so the name, e.g. 'agent-profile-1', stays the same across
  // renders. Counting up in the body itself would change it on each render, and the listener would
  // be set up anew.
  const [source] = useState(() => `agent-profile-${++screens}`);
  const [tab, setTab] = useState(0);
  // A tab starts when first shown and stays alive from then on.
  const [shown, setShown] = useState<readonly number[]>([0]);
  const [sheet, setSheet] = useState(false);
  // Heights by tab position, kept in a ref because only the animation reads them. Media starts
  // with 200; the next two start with 0, so their area closes until their content has reported.
  const heights = useRef([200, 0, 0, 150]);
  // The selected tab again, as a ref: the event listener is created once and would otherwise go on
  // seeing the tab that was selected at that time.
  const tabRef = useRef(0);
  // Kept for the life of the screen so that each animation sets out from the current height. It
  // starts at 300 and the first adjust() takes it to 200.
  const area = useRef(new Animated.Value(300)).current;
  // Where the face lies, from -1 to 1 on each axis with 0 as the middle. The picture turns it into
  // percent by (v + 1) * 50: -1 gives 0%, 0 gives 50% and 0.5 gives 75%. Until a face is found the
  // picture is therefore centred.
  const [alignment, setAlignment] = useState<Alignment>({ x: 0, y: 0 });
  const [faces] = useState(() => new ProfileController());

  // Moves the area to the last known height of the selected tab, or to 0 for a position without
  // one. The native driver has to stay off because it cannot animate height, which is a layout
  // property.
  const adjust = () => {
    Animated.timing(area, { toValue: heights.current[tabRef.current] ?? 0, duration: 300, useNativeDriver: false }).start();
  };

  useEffect(() => {
    let live = true;
    adjust();
    // Only this screen's own tabs report here; the listener and the framing end with the screen.
    const sub = onAppEvent(
      AppEvents.animatedContentHeight,
      (p) => {
        // The event goes to all listeners in the app. With a second profile open above this one,
        // its tabs would otherwise set the heights here.
        if (p.source !== source) return;
        // Stored even when the reporting tab is not the selected one. adjust() looks only at the
        // selected position, so a hidden tab's report leaves the area as it is and is ready when
        // that tab is tapped.
        heights.current[p.position] = p.height;
        adjust();
        // The size given here is the size of the picture's box below, full width by the screen
        // height over 2.4, e.g. 400 for a height of 960. Both must change together, or the face is
        // framed for another crop.
        void faces
          .downloadAndProcessImage(agent.profilePicture, screenWidth(), screenHeight() / 2.4)
          .then((a) => {
            // No result leaves the framing as it was, and one that comes after the screen has
            // closed is ignored.
            if (live && a) setAlignment(a);
          })
          .catch((e) => logFailure('face framing', e));
      },
      (e) => debugLog(String(e)),
      () => debugLog('done with bus'),
    );
    return () => {
      live = false;
      sub.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, agent.profilePicture]);

  // The ref is set before adjust() is called, since adjust() reads it at once while the state only
  // changes with the next render.
  const select = (i: number) => {
    tabRef.current = i;
    setTab(i);
    // Adds the tab on its first visit and returns the same array afterwards: tapping 1, 2 and 1
    // again gives [0, 1], [0, 1, 2] and then no change. Tabs are never taken out, which is what
    // keeps them mounted.
    setShown((s) => (s.includes(i) ? s : [...s, i]));
    adjust();
  };

  return (
    <View style={styles.screen} testID="agent-profile-details">
      <View style={styles.appBar}>
        <Pressable testID="agent-profile-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.barButton}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={24} />
        </Pressable>
        <AppText style={styles.title}>VIP Connect Profile</AppText>
        <View style={styles.barRight}>
          <Pressable testID="agent-profile-invite" accessibilityLabel="Invite a friend" accessibilityRole="button" onPress={() => Nav.to('InviteAFriend')} style={styles.barButton}>
            <IconGlyph name="person-add" color={AppColors.black} size={24} />
          </Pressable>
          <Pressable testID="agent-profile-menu" accessibilityLabel="More options" accessibilityRole="button" onPress={() => setSheet(true)} style={styles.barButton}>
            <IconGlyph name="more-vert" color={AppColors.black} size={24} />
          </Pressable>
        </View>
      </View>
      <ScrollView>
        <Pressable accessibilityRole="button"
          testID="agent-picture"
          accessibilityLabel={`${capitalizeWords(String(agent.firstName ?? ''))}'s picture`}
          onPress={() => openKind('ProfileImageView', { userProfile: UserProfile.fromAgentProfile(agent) }, 'The picture viewer')}
          style={{ width: screenWidth(), height: screenHeight() / 2.4 }}
        >
          <MemberPicture
            uri={agent.profilePicture}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition={{ left: `${(alignment.x + 1) * 50}%`, top: `${(alignment.y + 1) * 50}%` }}
          />
          <View style={[StyleSheet.absoluteFill, styles.darken]} />
        </Pressable>
        <AgentProfileContainer agent={agent} />
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TAB_ICONS.map((icon, i) => (
            <Pressable
              key={icon}
              testID={`agent-tab-${i}`}
              accessibilityRole="tab"
              accessibilityLabel={TAB_NAMES[i]}
              aria-selected={tab === i}
              onPress={() => select(i)}
              style={[styles.tab, tab === i && styles.tabSelected]}
            >
              <IconGlyph name={icon} color={tab === i ? AppColors.accent : AppColors.grey} size={30} />
            </Pressable>
          ))}
        </View>
        <Animated.View style={{ height: area, overflow: 'hidden' }} testID="agent-tab-area">
          <View style={tab === 0 ? styles.tabView : styles.hidden}>
            {shown.includes(0) ? <MemberProfileTabOne userMediauploads={media} profileId={agent.profileId} source={source} /> : null}
          </View>
          <View style={tab === 1 ? styles.tabView : styles.hidden}>
            {shown.includes(1) ? <AgentTabTwo agent={agent} position={1} source={source} /> : null}
          </View>
          <View style={tab === 2 ? styles.tabView : styles.hidden}>
            {shown.includes(2) ? <AgentTabThree agent={agent} position={2} source={source} /> : null}
          </View>
        </Animated.View>
      </ScrollView>
      <Modal transparent visible={sheet} onRequestClose={() => setSheet(false)} animationType="slide">
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.sheetBackdrop} onPress={() => setSheet(false)} testID="report-sheet-backdrop" />
        <View style={styles.sheet}>
          <Pressable
            testID="agent-report"
            accessibilityRole="button"
            style={styles.report}
            onPress={() => {
              // The sheet is a modal and lies above the screens, so it is closed before the report
              // screen opens.
              setSheet(false);
              Nav.to('ReportUserScreen', { targetId: profile?.profileId ?? '', reportType: 'User' });
            }}
          >
            <AppText style={styles.reportText}>Report User</AppText>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
});

/**
 * The title spans the whole bar so that it is centred whatever the buttons measure, and its zIndex
 * of -1 leaves the buttons on top to take the taps. The hidden style uses display 'none', so an
 * unselected tab takes no room but keeps its state.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, backgroundColor: AppColors.white },
  barButton: { padding: 6 },
  barRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontWeight: '700', fontSize: 15, zIndex: -1 },
  darken: { backgroundColor: 'rgba(0,0,0,0.2)' },
  header: { paddingHorizontal: 15, paddingTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontWeight: '700', fontSize: 20 },
  book: { backgroundColor: AppColors.accent, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  bookText: { color: AppColors.white, fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginTop: 20 },
  kind: { fontSize: 18, fontWeight: '600', marginTop: 8 },
  offers: { paddingVertical: 8 },
  offersFade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 56 },
  offerRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 24 },
  tabBar: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  tab: { paddingHorizontal: 30, paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: AppColors.accent },
  tabView: { flex: 1 },
  hidden: { display: 'none' },
  sheetBackdrop: { flex: 1 },
  sheet: { height: 150, backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24 },
  report: { backgroundColor: AppColors.red, borderRadius: 999, paddingVertical: 14, alignItems: 'center' },
  reportText: { color: AppColors.white, fontSize: 16.8 },
});
