// The three mailbox tabs: each shows one list of the mailbox controller,
// narrowed by the search, with swipe-to-delete, long-press selection and the
// selection's delete and restore.
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from '../../components/app_text';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { FOLDER_TITLES, MailboxTabState, type MailboxFolder } from '../../controller/messaging/mailbox_tab_state';
import { MessagingController } from '../../controller/messaging/messaging_controller';
import type { NewMessageController } from '../../controller/messaging/new_message_controller';
import type { BaseMessage } from '../../model/message_model';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { MailIcon, type MailIconName } from './mail_parts';
import { MessageContainer } from './message_container';

/**
 * What differs between the folders in looks and wording. Differences in behaviour are decided
 * where they happen, by testing the tab's folder.
 */
interface FolderLook {
  picture(m: BaseMessage): string | null;
  status(m: BaseMessage): string;
  emptyImage: number;
  emptyTitle: string;
  emptyLine: string;
  swipeIcon: MailIconName;
}

/**
 * Typed as a Record over MailboxFolder, so a folder added to that type does not compile until it
 * has an entry here.
 */
export const FOLDER_LOOKS: Record<MailboxFolder, FolderLook> = {
  inbox: {
    picture: (m) => m.senderProfilePicture,
    status: (m) => m.messageStatus,
    emptyImage: require('../../../assets/svgs/icon_messages_no_inbox.svg'),
    emptyTitle: "You haven't received\n any messages yet.",
    emptyLine: 'Messages from your friends will appear here.',
    swipeIcon: 'delete',
  },
  sent: {
    // The sender of a sent message is the member, so the row shows the other side's picture
    // instead.
    picture: (m) => m.receiverProfilePicture,
    status: (m) => m.messageStatus,
    emptyImage: require('../../../assets/svgs/messages_no_sent.svg'),
    emptyTitle: "You haven't sent\n any messages yet.",
    emptyLine: 'Start up a new conversation by sending\n a friend a new message today.',
    swipeIcon: 'delete',
  },
  trash: {
    picture: (m) => m.senderProfilePicture,
    // Ignores the message, so the read status of a trashed message never reaches its row.
    status: () => '',
    emptyImage: require('../../../assets/svgs/icon_messages_no_trash.svg'),
    emptyTitle: 'Your trash is empty.',
    emptyLine: 'Keep your conversation current\n by keeping your inbox relevant.',
    swipeIcon: 'delete-forever',
  },
};

/** How far a row must be dragged before it counts as swiped away. */
const SWIPE_THRESHOLD = 120;

/** A row that can be dragged from the start edge towards the end; `onSwiped` decides its fate. */
function SwipeRow({
  children,
  icon,
  onSwiped,
  testID,
}: {
  /** Gets whether the pointer that just went up dragged the row (a browser still sends its click). */
  children: (dragged: () => boolean) => React.ReactNode;
  icon: MailIconName;
  /**
   * Called after the row has finished sliding out, not at the moment of release. The row waits for
   * this promise to settle before it may slide back, so it should settle only when the outcome is
   * known.
   */
  onSwiped: () => Promise<void>;
  testID?: string;
}): React.ReactElement {
  // An animated value moves the row without setting React state, so dragging does not render the
  // row again on every finger move.
  const dx = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);
  // A ref and not state, because the press handlers must read the value of this very moment, and
  // changing it needs no new render.
  const dragging = useRef(false);
  useEffect(() => {
    // React may run the clean-up and then the effect again on the same instance, as strict mode
    // does in development. Without this line the flag would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const settle = (to: number, done?: () => void) =>
    Animated.timing(dx, { toValue: to, duration: 180, useNativeDriver: false }).start(() => done?.());
  const pan = useRef(
    PanResponder.create({
      // Taken from the row's own press handling once the finger clearly moves sideways.
      onStartShouldSetPanResponderCapture: () => {
        // The capture handler runs before the pressable inside sees the touch, so every new touch
        // starts as "not dragged". Returning false leaves the touch with that pressable, which
        // keeps taps and long presses working.
        dragging.current = false;
        return false;
      },
      // Claims the gesture only when it goes right by more than 6 and is clearly flatter than it
      // is steep. With dx 12 and dy 6, 12 is more than 9 and the drag starts; with dx 12 and dy
      // 10, 12 is less than 15 and the list can scroll. A move to the left never qualifies.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dx > 6 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        // Set only once the drag has been claimed, and left set after release. The click that
        // follows the release therefore still finds it true; the next touch resets it.
        dragging.current = true;
      },
      // Refuses to give the gesture up, so the list cannot start scrolling in the middle of a
      // drag.
      onPanResponderTerminationRequest: () => false,
      // Clamped at 0: pulling back past the starting point leaves the row at rest instead of
      // moving it off to the left.
      onPanResponderMove: (_e, g) => dx.setValue(Math.max(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        // Judged by where the finger is let go, not by the furthest point reached. A row dragged
        // to 150 and back to 100 returns to its place; one released at exactly 120 counts as
        // swiped.
        if (g.dx < SWIPE_THRESHOLD) return settle(0);
        settle(600, () => {
          void onSwiped().finally(() => {
            // Still here: nothing was deleted, so the row comes back.
            if (mounted.current) settle(0);
          });
        });
      },
      // The gesture was taken away rather than released, so the row goes back however far it had
      // come, and `onSwiped` is not called.
      onPanResponderTerminate: () => settle(0),
    }),
  ).current;
  return (
    <View style={styles.swipeFrame} testID={testID}>
      <View style={styles.swipeBackground}>
        <MailIcon name={icon} />
      </View>
      <Animated.View style={[styles.swipeRow, { transform: [{ translateX: dx }] }]} {...pan.panHandlers}>
        {children(() => dragging.current)}
      </Animated.View>
    </View>
  );
}

function EmptyView({ folder }: { folder: MailboxFolder }): React.ReactElement {
  const look = FOLDER_LOOKS[folder];
  return (
    <ScrollView contentContainerStyle={styles.empty} testID={`${folder}-empty`}>
      <Image source={look.emptyImage} style={{ width: 250, height: 250 }} contentFit="contain" />
      <AppText style={styles.emptyTitle}>{look.emptyTitle}</AppText>
      <AppText style={styles.emptyLine}>{look.emptyLine}</AppText>
    </ScrollView>
  );
}

/**
 * Both delete buttons call the same method; the tab state knows its folder, so only the icon
 * differs here. Being an observer, the bar keeps its count in step with `selectedIds`.
 */
const SelectionBar = observer(function SelectionBar({ tab }: { tab: MailboxTabState }) {
  return (
    <View style={styles.selectionBar} testID="selection-bar">
      <Pressable testID="selection-clear" accessibilityLabel="Clear selection" accessibilityRole="button" onPress={() => tab.clearSelection()} hitSlop={8}>
        <MailIcon name="close" color={AppColors.black} />
      </Pressable>
      <AppText style={styles.selectionTitle} testID="selection-count">{`${tab.selectedIds.size} selected`}</AppText>
      {tab.folder === 'trash' ? (
        <>
          <Pressable testID="selection-restore" accessibilityLabel="Restore" accessibilityRole="button" onPress={() => void tab.restoreSelectedMessages()}>
            <MailIcon name="restore" color={AppColors.accent} />
          </Pressable>
          <Pressable testID="selection-delete" accessibilityLabel="Delete" accessibilityRole="button" onPress={() => void tab.deleteSelectedMessages()}>
            <MailIcon name="delete-forever" color={AppColors.deleteForGood} />
          </Pressable>
        </>
      ) : (
        <Pressable testID="selection-delete" accessibilityLabel="Delete" accessibilityRole="button" onPress={() => void tab.deleteSelectedMessages()}>
          <MailIcon name="delete" color={AppColors.black} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * An observer in its own right, so a row follows changes to the selection it reads without relying
 * on the list to render it again.
 */
const Row = observer(function Row({
  tab,
  message,
  mail,
}: {
  tab: MailboxTabState;
  message: BaseMessage;
  mail: NewMessageController;
}) {
  const look = FOLDER_LOOKS[tab.folder];
  const selected = tab.selectedIds.has(message.id);
  // Decides what a press means, in this order: the end of a drag does nothing, a press during
  // selection toggles the row, and any other press opens the message. The drag test has to come
  // first, or letting go of a swiped row could open or select it.
  const open = (dragged: () => boolean) => {
    if (dragged()) return;
    if (tab.selectionMode) {
      tab.toggleMessageSelection(message.id);
      return;
    }
    Nav.to('MessageDetails', { title: FOLDER_TITLES[tab.folder], message });
    // Only received messages have a read state to change here. The call is not awaited, so the
    // details open at once whatever the request does.
    if (tab.folder === 'inbox') void mail.markMessageAsRead(message.id);
  };
  return (
    <SwipeRow icon={look.swipeIcon} onSwiped={() => tab.swipeDelete(message)} testID={`row-${message.id}`}>
      {(dragged) => (
        <Pressable
          testID={`message-${message.id}`}
          accessibilityRole="button"
          onPress={() => open(dragged)}
          onLongPress={() => {
            // A long press toggles the row whether or not others are selected, which is how the
            // first one gets chosen. A finger held still in the middle of a drag must not do so.
            if (!dragged()) tab.toggleMessageSelection(message.id);
          }}
          style={[styles.rowLine, selected ? styles.selected : null]}
        >
          {tab.selectionMode ? (
            <Pressable
              testID={`check-${message.id}`}
              accessibilityRole="checkbox"
              accessibilityLabel="Select"
              aria-checked={selected}
              onPress={() => tab.toggleMessageSelection(message.id)}
              style={[styles.checkbox, selected ? styles.checkboxOn : null]}
            >
              {selected ? <MailIcon name="check" size={14} /> : null}
            </Pressable>
          ) : null}
          <View style={{ flex: 1 }}>
            <MessageContainer
              subject={message.subject}
              body={message.body}
              dateSent={message.dateSent}
              picture={look.picture(message)}
              status={look.status(message)}
            />
          </View>
        </Pressable>
      )}
    </SwipeRow>
  );
});

/**
 * Created once for the module and handed to each tab's state, so the three tabs share the same
 * elements.
 */
const CONFIRMATION_ICONS = {
  deleteForever: <MailIcon name="delete-forever" color={AppColors.deleteForGood} />,
  restore: <MailIcon name="restore" color={AppColors.accent} />,
};

/** One tab's view: the shown list, or the tab's empty view. */
const MailboxTab = observer(function MailboxTab({ folder }: { folder: MailboxFolder }) {
  // The function itself is passed, so React calls it on the first render only and the tab keeps
  // that controller from then on.
  const [mail] = useState(mailboxController);
  const [search] = useState(() => Registry.put(MessagingController, () => new MessagingController()));
  // Built once per mounted tab. Each tab thus has a selection of its own, and creating the state
  // on every render would lose it.
  const [tab] = useState(() => new MailboxTabState(folder, mail, CONFIRMATION_ICONS));
  const shown = tab.shown(search.searchQuery);
  // Tests the list after the search has been applied, so a search that leaves nothing shows the
  // folder's empty view as well, and the selection bar is not drawn then.
  if (shown.length === 0) return <EmptyView folder={folder} />;
  return (
    <View style={{ flex: 1 }} testID={`${folder}-list`}>
      {tab.selectionMode ? <SelectionBar tab={tab} /> : null}
      <FlashList
        data={shown}
        keyExtractor={(m) => m.id}
        extraData={tab.selectionMode}
        renderItem={({ item }) => <Row tab={tab} message={item} mail={mail} />}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
});

/**
 * Defined outside the tab so that the list gets the same component type on each render; an inline
 * one would make React mount the separators anew.
 */
const Divider = () => <View style={styles.divider} />;

/**
 * Each wrapper fixes one folder for good. MailboxTab depends on this: it reads `folder` into its
 * state once, so a folder changed on a mounted tab would not reach that state.
 */
export const InboxTab = () => <MailboxTab folder="inbox" />;
export const SentMessageTab = () => <MailboxTab folder="sent" />;
export const TrashMessageTab = () => <MailboxTab folder="trash" />;

/**
 * The red background fills the frame beneath the row and is hidden at rest by the row's white.
 * That white in `swipeRow` must stay: `selected` replaces the white of `rowLine` with a
 * see-through blue, and red would show through it. The frame clips the row as it slides out.
 */
const styles = StyleSheet.create({
  swipeFrame: { overflow: 'hidden' },
  // No text selection while dragging: in a browser a selection change ends the drag.
  swipeRow: { backgroundColor: AppColors.white, userSelect: 'none' } as ViewStyle,
  swipeBackground: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.red,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingLeft: 20,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  selected: { backgroundColor: 'rgba(33, 150, 243, 0.1)' },
  checkbox: {
    width: 22,
    height: 22,
    marginLeft: 14,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.pageGrey,
  },
  selectionTitle: { flex: 1, fontSize: 16, fontWeight: '600' },
  empty: { alignItems: 'center', backgroundColor: AppColors.white, paddingTop: 40, paddingHorizontal: 24, flexGrow: 1 },
  emptyTitle: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 24 },
  emptyLine: { color: AppColors.grey, fontWeight: '700', textAlign: 'center', marginTop: 12 },
});
