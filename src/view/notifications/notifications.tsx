// The notifications screen behind every bell: UNREAD and READ list the
// member's notifications (a tap takes the row's action, a swipe from left to
// right deletes it), CHATS lists the instant-chat conversations. Every tab
// reloads when pulled down.
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { capitalizeWords } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { IconGlyph } from '../../components/icon_glyph';
import { ChatController } from '../../controller/messaging/chat_controller';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { CHAT_SCREEN_KIND, NotificationController } from '../../controller/notification_controller/notification_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { capitalize } from '../../controller/session/session';
import type { ChatList } from '../../model/chat_model';
import type { NotificationElement } from '../../model/notification_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { chatRequest, clientRequest, RequestDialogHost, showAlertDialog } from './request_dialogs';
import { MemberPicture } from '../../components/member_picture';

/**
 * Shows three lists backed by two shared controllers, one for notifications and one for chats.
 * Opening the screen loads all three, and after that each tab reloads its own. A row's type is
 * looked up in one table that gives its text, icon and action, and the action may open a dialog,
 * leave for another screen or just mark the row as read. Marking and deleting both end in a
 * reload, so the lists follow the server. The dialogs are drawn by a host mounted beside the tabs.
 */
const LIGHT_BLUE = '#B3E5FC';
/**
 * The order is fixed: the screen compares positions, with 0 for unread, 1 for read and anything
 * else for chats. The tab width of a third also relies on there being three.
 */
const TABS = ['UNREAD', 'READ', 'CHATS'] as const;

const INVITE = require('../../../assets/pngs/notification_invite.png');
const CHAT_PICTURE = require('../../../assets/svgs/notification_chat.svg');
const MESSAGE_PICTURE = require('../../../assets/pngs/fab_button_icon_message.png');

/**
 * Turns loosely typed fields into text: null and undefined become '', a number such as 42 becomes
 * '42', and 0 becomes '0' and not ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The actor's two names, each capitalised, joined by one blank. */
export function actorName(n: NotificationElement): string {
  return `${capitalize(text(n.actorFirstname))} ${capitalize(text(n.actorLastname))}`;
}

/**
 * Several notification types share an action, so behaviour is chosen by this value and not by the
 * type's name.
 */
type RowAction = 'friend' | 'connect' | 'missed' | 'chat' | 'message' | 'rsvp';

interface RowKind {
  line: string;
  /**
   * A function, so that every row gets a fresh element when it is drawn.
   */
  icon: () => React.ReactElement;
  action: RowAction;
}

// A white picture: drawn in the accent blue, as the request dialogs draw it, so it shows on the white row.
const invite = () => (
  <Image source={INVITE} style={{ width: 30, height: 30 }} tintColor={AppColors.accent} contentFit="contain" testID="row-icon-invite" />
);
const chatIcon = () => <Image source={CHAT_PICTURE} style={{ width: 30, height: 30 }} contentFit="contain" testID="row-icon-chat" />;

/** What each notification type shows and does. */
export const ROW_KINDS: Record<string, RowKind> = {
  FRIEND_REQUEST_SENT: { line: 'Sent you a friend request', icon: invite, action: 'friend' },
  DATING_AGENT_BOOKING_REQUEST_ACCEPTED: { line: 'Accepted your connect request', icon: invite, action: 'connect' },
  DATING_AGENT_BOOKING_REQUEST_REJECTED: { line: 'Did not accept your connect request', icon: invite, action: 'connect' },
  DATING_AGENT_BOOKING_REQUEST_SENT: { line: 'Sent you a connect request', icon: invite, action: 'connect' },
  MISSED_VIDEO_CHAT: {
    line: 'Missed Video Chat',
    icon: () => <IconGlyph name="missed-video-call" color={AppColors.red} size={26} />,
    action: 'missed',
  },
  CHAT_REQUEST_SENT: { line: 'Sent you a chat request', icon: chatIcon, action: 'chat' },
  MESSAGE_SENT: {
    line: 'Sent you a message',
    icon: () => <Image source={MESSAGE_PICTURE} style={{ width: 20, height: 20 }} tintColor={AppColors.green} contentFit="contain" testID="row-icon-message" />,
    action: 'message',
  },
  // Kept on purpose: a chat request of this kind is answered as a friend request.
  CHAT_REQUEST: { line: 'Sent a chat request', icon: chatIcon, action: 'friend' },
  EVENT_RSVP_SENT: { line: "RSVP'd to your event", icon: () => <IconGlyph name="location-on" color={AppColors.accent} size={26} />, action: 'rsvp' },
};

/**
 * Going through the registry lets code outside the components, such as `takeAction`, reach the
 * controller the screen shows.
 */
function notifications(): NotificationController {
  return Registry.put(NotificationController, () => new NotificationController());
}

function chatController(): ChatController {
  return Registry.put(ChatController, () => new ChatController());
}

/**
 * Read at the moment of use, and '' when no id is stored.
 */
function ownProfileId(): string {
  return String(LocalStorage.read(StoreKeys.profileId) ?? '');
}

/** The row's action; `unread` decides whether the row is marked as read. */
async function takeAction(n: NotificationElement, unread: boolean): Promise<void> {
  const kind = ROW_KINDS[text(n.objectType)];
  // An unknown type does nothing, and is not marked as read either. Its row still appears, with a
  // general icon and no line.
  if (!kind) return;
  const c = notifications();
  // Does nothing for rows of the READ tab. For unread ones it reloads the unread list after
  // marking, which is how the row leaves that tab. Callers don't wait for it, so navigation is not
  // held up.
  const markAsRead = () => {
    if (!unread) return;
    void c.markNotificationAsRead(Number.parseInt(text(n.id), 10)).then(() => c.getUnreadNotifications());
  };
  const name = actorName(n);
  const time = text(n.timeSent);
  const picture = text(n.actorProfilePic);
  switch (kind.action) {
    case 'friend':
      // The dialog receives `markAsRead` as a callback, so unlike the other two dialogs it decides
      // itself when the row counts as read.
      await showAlertDialog(null, name, time, n.actorId, n.friendshipId, markAsRead, picture);
      return;
    case 'chat':
      // The row is marked once the dialog is over, whatever the answer was.
      await chatRequest(null, name, time, n.actorId, n.chatMessageId, picture);
      markAsRead();
      return;
    case 'connect':
      // Three notification types arrive here, so the row's own line is passed along to tell the
      // dialog which of them it shows.
      await clientRequest(null, name, time, picture, text(n.objectId), kind.line);
      markAsRead();
      return;
    case 'missed': {
      markAsRead();
      // The controller call yields a route, a screen kind with its props, and the navigation is
      // done here.
      const route = new ProfileController().getMemberProfile(Number.parseInt(text(n.actorId), 10));
      Nav.to(route.kind, route.props);
      return;
    }
    case 'message':
      markAsRead();
      // Waits for the sent messages before the mailbox opens, as that screen loads nothing itself.
      await mailboxController().getSentMessages();
      Nav.toSingle('Messaging');
      return;
    case 'rsvp':
      // There is nothing to open for an RSVP, so the tap just marks it.
      markAsRead();
  }
}

/**
 * A row that can be dragged from left to right to delete it. Its content gets
 * whether the pointer that just went up dragged the row: a browser still sends
 * the click that ends a drag, which must not run the row's tap.
 */
function SwipeRow({
  id,
  onDelete,
  children,
}: {
  id: string;
  onDelete: () => void;
  /**
   * Receives a function and not a plain flag: the drag state is kept in a ref, which causes no
   * re-render, so it has to be asked for at the moment of the tap.
   */
  children: (dragged: () => boolean) => React.ReactNode;
}): React.ReactElement {
  const { width } = useWindowDimensions();
  // Kept in a ref so that a re-render during a drag does not put the row back to 0.
  const dx = useRef(new Animated.Value(0)).current;
  const dragging = useRef(false);
  const responder = useRef(
    PanResponder.create({
      // Runs at the start of every touch, before the row's content sees it, and clears the mark of
      // an earlier drag. Returning false leaves the touch to the content, so plain taps still
      // work.
      onStartShouldSetPanResponderCapture: () => {
        dragging.current = false;
        return false;
      },
      // Claims the gesture after more than 8 to the right, and when it is over twice as wide as it
      // is high. With dx 20 and dy 8 it is a swipe, since 20 > 16; with dy 12 it is not, since 20
      // < 24, and the list can scroll.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderGrant: () => {
        dragging.current = true;
      },
      // Once a drag has begun the surrounding list may not take it over, even if the finger drifts
      // up or down.
      onPanResponderTerminationRequest: () => false,
      // Movement to the left is cut off at 0, so a dx of -15 leaves the row in its place.
      onPanResponderMove: (_e, g) => dx.setValue(Math.max(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        // Past 40 percent of the window's width the row slides out, and the deletion starts after
        // that animation. At a width of 400 the limit is 160: 170 deletes, 150 springs back. The
        // native driver is off because `dx` is also set from JavaScript during the drag.
        if (g.dx > width * 0.4) Animated.timing(dx, { toValue: width, duration: 150, useNativeDriver: false }).start(() => onDelete());
        else Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
      },
      // A gesture taken away by the system counts as given up: the row returns and nothing is
      // deleted.
      onPanResponderTerminate: () => Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start(),
    }),
  ).current;
  // The red layer with the bin lies behind the row, and the white background of the moving part
  // hides it until the row is dragged.
  return (
    <View testID={`swipe-${id}`}>
      <View style={styles.swipeBehind}>
        <IconGlyph name="delete" color={AppColors.white} size={24} />
      </View>
      <Animated.View style={{ transform: [{ translateX: dx }], backgroundColor: AppColors.white }} {...responder.panHandlers}>
        {children(() => dragging.current)}
      </Animated.View>
    </View>
  );
}

function NotificationRow({ n, unread, onDelete }: { n: NotificationElement; unread: boolean; onDelete: () => void }): React.ReactElement {
  // May be undefined for a type missing from the table, although the record type doesn't say so.
  // The checks below rely on that.
  const kind = ROW_KINDS[text(n.objectType)];
  const picture = text(n.actorProfilePic);
  const id = text(n.id);
  return (
    <SwipeRow id={id} onDelete={onDelete}>
      {(dragged) => (
        <Pressable
          accessibilityRole="button"
          testID={`notification-${id}`}
          style={styles.row}
          onPress={() => {
            // Asked at press time, so the click a browser sends at the end of a drag is ignored.
            if (!dragged()) void takeAction(n, unread);
          }}
        >
          {picture ? (
            <MemberPicture uri={picture} fallback={require('../../../assets/svgs/avatar_dashboard.svg')} style={styles.avatar} testID="row-avatar" />
          ) : (
            <Image source={require('../../../assets/svgs/avatar_dashboard.svg')} style={styles.avatar} testID="row-default-avatar" />
          )}
          <View style={styles.rowText}>
            <AppText style={styles.rowTitle}>{actorName(n)}</AppText>
            {kind ? <AppText style={styles.rowLine}>{kind.line}</AppText> : null}
            <AppText style={styles.rowLine}>{text(n.timeSent)}</AppText>
          </View>
          {kind ? kind.icon() : <IconGlyph name="notifications" color={AppColors.accent} size={26} />}
        </Pressable>
      )}
    </SwipeRow>
  );
}

/**
 * Built as a scroll view although its content is short, because the pull-down control needs a
 * scrollable parent.
 */
const NoNotifications = ({ refresh }: { refresh: React.ReactElement<React.ComponentProps<typeof RefreshControl>> }) => (
  <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh} testID="no-notifications">
    <View style={{ height: 60 }} />
    <Image source={require('../../../assets/svgs/no_notifications.svg')} style={{ width: 240, height: 240 }} contentFit="contain" />
    <View style={{ height: 50 }} />
    <AppText style={styles.emptyTitle}>No Notifications!</AppText>
    <AppText style={styles.emptyText}>Tap the notification settings button below and check again</AppText>
    <View style={{ height: 50 }} />
    <View style={{ alignSelf: 'stretch', paddingHorizontal: 20 }}>
      <CustomButton1 label="Notification Settings" testID="notification-settings" onTap={() => Nav.to('Settings')} />
    </View>
  </ScrollView>
);

/** A pull-down control that runs `onReload` and ends when it completes. */
function usePullToReload(onReload: () => Promise<void>): React.ReactElement<React.ComponentProps<typeof RefreshControl>> {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        // `finally` ends the indicator when the reload fails as well, so it cannot spin forever
        // after an error.
        void onReload().finally(() => setRefreshing(false));
      }}
    />
  );
}

/** One notification tab. */
export function getNotificationDetails(
  list: NotificationElement[],
  { unread = true, onReload, onDeleted }: { unread?: boolean; onReload: () => Promise<void>; onDeleted: (n: NotificationElement) => void },
): React.ReactElement {
  // Both tabs render the same component in the same place. The differing keys make React mount a
  // new one on a switch, so scroll position and a running refresh indicator don't carry over from
  // unread to read.
  return <NotificationTab key={unread ? 'unread' : 'read'} list={list} unread={unread} onReload={onReload} onDeleted={onDeleted} />;
}

function NotificationTab({
  list,
  unread,
  onReload,
  onDeleted,
}: {
  list: NotificationElement[];
  unread: boolean;
  onReload: () => Promise<void>;
  onDeleted: (n: NotificationElement) => void;
}): React.ReactElement {
  // Has to come before the early return for an empty list, since hooks must run in the same order
  // on every render.
  const refresh = usePullToReload(onReload);
  if (list.length === 0) return <NoNotifications refresh={refresh} />;
  return (
    <FlashList
      testID={unread ? 'unread-list' : 'read-list'}
      data={list}
      keyExtractor={(n) => text(n.id)}
      refreshControl={refresh}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => <NotificationRow n={item} unread={unread} onDelete={() => onDeleted(item)} />}
    />
  );
}

/**
 * Opens the conversation and waits until that screen closes, then calls `onClosed`. The tab uses
 * this to reload, so messages exchanged meanwhile show up in the list.
 */
function ChatRow({ entry, onClosed }: { entry: ChatList; onClosed: () => void }): React.ReactElement {
  return (
    <Pressable accessibilityRole="button"
      testID={`chat-row-${entry.profileID}`}
      style={styles.chatRow}
      onPress={() =>
        void Nav.toAndWait(CHAT_SCREEN_KIND, {
          receiverId: entry.profileID,
          senderId: ownProfileId(),
          receiverName: entry.username,
          receiverPicture: entry.picture,
        }).then(onClosed)
      }
    >
      <MemberPicture uri={entry.picture} style={styles.avatar} testID="chat-row-avatar" />
      <View style={styles.rowText}>
        <AppText style={styles.chatName} numberOfLines={1}>
          {capitalizeWords(entry.username)}
        </AppText>
        <AppText numberOfLines={2}>{entry.chatMessage}</AppText>
      </View>
      <AppText style={styles.chatTime}>{entry.formatDate()}</AppText>
    </Pressable>
  );
}

/**
 * Reads the chat list itself and so must be an observer. The notification tabs can do without, as
 * their lists are read by the observing screen and passed in.
 */
const ChatsTab = observer(function ChatsTab({ onReload }: { onReload: () => Promise<void> }): React.ReactElement {
  const list = chatController().chatList;
  const refresh = usePullToReload(onReload);
  if (list.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh} testID="no-chats">
        <IconGlyph name="comments" color={AppColors.accent} size={78} />
        <View style={{ height: 10 }} />
        <AppText style={styles.noChats}>You have no chat messages</AppText>
      </ScrollView>
    );
  }
  return (
    <FlashList
      testID="chat-list"
      data={list}
      contentContainerStyle={{ padding: 15 }}
      keyExtractor={(e) => e.profileID}
      refreshControl={refresh}
      ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
      renderItem={({ item }) => <ChatRow entry={item} onClosed={() => void onReload()} />}
    />
  );
});

export const Notifications = observer(function Notifications(): React.ReactElement {
  const [c] = useState(notifications);
  const [chats] = useState(chatController);
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  // Awaits the chosen load and drops its result, which gives both branches the Promise<void> that
  // the pull-down control expects.
  const loadNotifications = async (unread: boolean) => {
    await (unread ? c.getUnreadNotifications() : c.getReadNotifications());
  };
  const loadChatList = async () => {
    await chats.getChatList();
  };
  // The three loads run side by side and each fills its list when it arrives. The dependency list
  // is empty because the loaders are new functions on each render and would otherwise start the
  // loads again every time.
  useEffect(() => {
    void loadNotifications(true);
    void loadNotifications(false);
    void loadChatList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Called first with the tab and then with the row, so each tab gets a handler bound to its own
  // list.
  const onDeleted = (unread: boolean) => (n: NotificationElement) => {
    void c.deleteNotification(text(n.id)).then(() => {
      // Runs once the delete call has completed. Taking the row out locally spares the member the
      // wait for the reload that follows.
      c.removeFromList(unread, text(n.id));
      return loadNotifications(unread);
    });
  };
  // The dialog host sits outside the tab area, so an open dialog is not unmounted when the tab
  // changes.
  return (
    <View style={styles.page} testID="notifications">
      <View style={styles.appBar}>
        <Pressable testID="notifications-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={{ width: 50 }}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={24} />
        </Pressable>
        <AppText style={styles.title}>Notification</AppText>
        <View style={{ width: 50 }} />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`tab-${label}`}
            accessibilityRole="tab"
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={[styles.tab, { width: width / 3, borderBottomColor: tab === i ? AppColors.accent : 'transparent' }]}
          >
            <AppText style={[styles.tabLabel, { color: tab === i ? AppColors.accent : LIGHT_BLUE }]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={{ flex: 1 }}>
        {tab === 0
          ? getNotificationDetails(c.unreadNotifications, { unread: true, onReload: () => loadNotifications(true), onDeleted: onDeleted(true) })
          : tab === 1
            ? getNotificationDetails(c.readNotifications, { unread: false, onReload: () => loadNotifications(false), onDeleted: onDeleted(false) })
            : <ChatsTab onReload={loadChatList} />}
      </View>
      <RequestDialogHost />
    </View>
  );
});

/**
 * `swipeBehind` is stretched over the whole row so the red shows at any drag distance. `empty`
 * uses `flexGrow`, so its content fills the screen yet can still scroll when it is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  tabBar: { flexDirection: 'row' },
  tab: { alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: AppColors.white },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontWeight: '700', fontSize: 15 },
  rowLine: { color: AppColors.grey, fontSize: 13, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey },
  swipeBehind: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: AppColors.red, justifyContent: 'center', paddingLeft: 20 },
  empty: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  emptyTitle: { color: AppColors.black, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  emptyText: { color: AppColors.grey, textAlign: 'center' },
  chatRow: { flexDirection: 'row', alignItems: 'center' },
  chatName: { fontWeight: '700' },
  chatTime: { color: AppColors.grey, fontSize: 12, marginLeft: 8 },
  noChats: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
