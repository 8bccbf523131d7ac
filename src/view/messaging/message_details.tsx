// One message with its thread: subject, sender, date, the collapsible thread
// entries with their Reply buttons, and the sheet that moves the message to the
// trash (or restores it when shown from the trash).
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { idNumber } from '../../controller/messaging/mailbox_tab_state';
import { InboxMessage, type BaseMessage } from '../../model/message_model';
import { Nav } from '../../platform/navigation';
import { appData } from '../../services/app_data';
import { LocalStorage } from '../../services/local_storage';
import { messageDateTime } from '../../util/message_dates';
import { AppColors } from '../../util/text_styles';
import { MailAppBar, MailIcon, SenderPicture } from './mail_parts';

export const MAIL_NOTICE =
  'The information contained in this email message is intended only for the personal and confidential use of the recipient(s) named above. This message does NOT serve as a legally binding agreement and will not alter or terminate any current lease or management agreement.';

/**
 * The title is more than a label. It is compared word for word to decide on replying, on the name
 * after "To:" and on what the sheet does, so changing its wording changes behaviour.
 */
export interface MessageDetailsProps {
  /** "Inbox", "Sent" or "Trash". */
  title: string;
  /**
   * The first message of the thread. If it is an InboxMessage it carries its replies with it, and
   * nothing more is fetched here to build the thread.
   */
  message: BaseMessage;
}

/**
 * The message followed by its replies in the order received. A reply to a
 * reply comes nested inside it; it follows its parent here, so no answer of the
 * thread is left out of sight.
 */
export function threadOf(message: BaseMessage): BaseMessage[] {
  const out: BaseMessage[] = [];
  // Goes depth first, adding each message before its replies. A message with replies A and B,
  // where A has a reply A1, comes out as message, A, A1, B.
  const walk = (m: BaseMessage) => {
    out.push(m);
    // Only an InboxMessage is asked for replies; a message of another class yields a thread of one
    // entry.
    if (m instanceof InboxMessage) for (const r of m.replies) walk(r);
  };
  walk(message);
  return out;
}

/** Whom a reply from these details goes to: the other member of the first message. */
export function replyRecipient(message: BaseMessage, ownProfileId: string): number {
  // With own id 9, a message from 7 to 9 gives 7, and one from 9 to 7 gives 7 as well, so
  // continuing one's own sent message still reaches the other member.
  return idNumber(message.toMemberId === ownProfileId ? message.fromMemberId : message.toMemberId);
}

/**
 * The name after "To:": the receiver of a message the member sent (the sent
 * folder, or one of theirs in the trash), else the member's own name.
 */
export function receiverName(title: string, message: BaseMessage): string {
  const own = ownProfileId();
  // In the Sent folder the title settles it. Elsewhere the ids decide: with own id 7, a trashed
  // message from 7 to 9 shows the receiver's name, while one from 9 to 7 shows the member's own. A
  // message to oneself counts as received, which is why the last comparison is there.
  const sentByMember = title === 'Sent' || (own !== '' && message.fromMemberId === own && message.toMemberId !== own);
  return sentByMember ? (message.receiverFullname ?? '') : (LocalStorage.getUsername() ?? '');
}

/**
 * Gives the id as text, because the member ids on messages are compared with it by `===`, and the
 * number 42 would never equal "42". Testing for undefined and null, not for any falsy value, keeps
 * an id of 0 as "0". It is read afresh on each call, so it follows the current user.
 */
function ownProfileId(): string {
  const id = appData.user?.profileId;
  return id === undefined || id === null ? '' : String(id);
}

export interface MessageThreadItemProps {
  message: BaseMessage;
  /**
   * Gets the id of the entry whose button was pressed, as a number, not the id of the thread's
   * first message.
   */
  onReply: (id: number) => void;
  isLast: boolean;
  title: string;
}

export function MessageThreadItem({ message, onReply, isLast, title }: MessageThreadItemProps): React.ReactElement {
  // `isLast` sets only the starting state: of three entries, the third opens in full and the first
  // two show one line of their body. After that the user's own toggling counts, and a later change
  // of `isLast` neither opens nor closes an entry.
  const [expanded, setExpanded] = useState(isLast);
  // No Reply button in the trash, nor on the member's own messages anywhere. The button also sits
  // in the expanded part, so a collapsed entry has to be opened first.
  const canReply = title !== 'Trash' && message.fromMemberId !== ownProfileId();
  return (
    <View style={[styles.card, expanded ? styles.raised : null]} testID={`thread-${message.id}`}>
      <Pressable
        testID={`thread-header-${message.id}`}
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.cardHeader}
      >
        <SenderPicture uri={message.senderProfilePicture} />
        <View style={{ flex: 1 }}>
          <View style={styles.nameLine}>
            <AppText style={styles.bold}>{message.senderFullname ?? 'Unknown'}</AppText>
            <AppText style={styles.smallGrey}>{messageDateTime(message.dateSent)}</AppText>
          </View>
          {expanded ? null : (
            <AppText style={styles.grey} numberOfLines={1}>
              {message.body}
            </AppText>
          )}
        </View>
        <MailIcon name={expanded ? 'arrow-up' : 'arrow-down'} color={AppColors.grey} />
      </Pressable>
      {expanded ? (
        <View>
          <View style={styles.divider} />
          <AppText style={styles.body} testID={`thread-body-${message.id}`}>
            {message.body}
          </AppText>
          {canReply ? (
            <Pressable
              testID={`reply-${message.id}`}
              accessibilityRole="button"
              onPress={() => onReply(idNumber(message.id))}
              style={styles.replyButton}
            >
              <MailIcon name="reply" color={AppColors.accent} size={18} />
              <AppText style={{ color: AppColors.accent, fontWeight: '600' }}>Reply</AppText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Entries are keyed by message id, so each keeps its open or closed state when the thread changes
 * around it. This needs ids that are unique across the whole flattened thread, nested replies
 * included.
 */
export function MessageThread({
  thread,
  onReply,
  title,
}: {
  thread: BaseMessage[];
  onReply: (id: number) => void;
  title: string;
}): React.ReactElement {
  return (
    <View style={{ gap: 10 }}>
      {thread.map((m, i) => (
        <MessageThreadItem key={m.id} message={m} onReply={onReply} isLast={i === thread.length - 1} title={title} />
      ))}
    </View>
  );
}

export const MessageDetails = observer(function MessageDetails({ title, message }: MessageDetailsProps) {
  const [sheet, setSheet] = useState(false);
  const mail = mailboxController();
  // Serves the buttons of all entries. Only `parentMessageId` comes from the entry that was
  // pressed; the subject, the quoted text and its date, and the recipient's id are taken from the
  // message these details were opened with.
  const reply = (parentMessageId: number) =>
    Nav.to('ReplyScreen', {
      subject: message.subject,
      recipientName: message.senderFullname ?? 'Unknown',
      quotedBody: message.body,
      quotedDate: messageDateTime(message.dateSent),
      recipientId: replyRecipient(message, ownProfileId()),
      parentMessageId,
    });
  // The sheet's upper entry, whose meaning follows the title: Inbox and Sent delete from their own
  // list, and any other title restores. The sheet closes first and the request is not awaited, so
  // the user is not held up by it. Restoring takes a list of ids, hence the single id in brackets.
  const first = () => {
    setSheet(false);
    // The controller's methods take the id as a number, while the lists are searched by the
    // message's own id, so both forms are used side by side.
    const id = idNumber(message.id);
    // The position is looked up at the moment of the press, since the list may have changed while
    // the details were open. `findIndex` gives -1 when the message is not in the list, and that
    // value is then passed on, so the controller method has to accept it.
    if (title === 'Inbox') void mail.deleteInboxMessage(id, mail.inboxMessages.findIndex((m) => m.id === message.id));
    else if (title === 'Sent') void mail.deleteSentMessage(id, mail.sentMessages.findIndex((m) => m.id === message.id));
    else void mail.restoreMessage([id]);
  };
  return (
    <View style={styles.page} testID="message-details">
      <MailAppBar
        title={title}
        right={
          <Pressable testID="details-sheet" accessibilityLabel="More options" accessibilityRole="button" onPress={() => setSheet(true)} hitSlop={8}>
            <Image source={require('../../../assets/pngs/chevron_down.png')} style={{ width: 35, height: 35 }} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppText style={styles.subject}>{message.subject}</AppText>
        <View style={styles.senderLine}>
          <SenderPicture uri={message.senderProfilePicture} />
          <View style={{ flex: 1 }}>
            <AppText style={styles.bold}>{message.senderFullname ?? ''}</AppText>
            <AppText style={styles.grey} testID="details-to">{`To: ${receiverName(title, message)}`}</AppText>
          </View>
          <AppText style={[styles.smallGrey, { maxWidth: 110, textAlign: 'right' }]} numberOfLines={2}>
            {messageDateTime(message.dateSent)}
          </AppText>
        </View>
        <View style={styles.divider} />
        <MessageThread thread={threadOf(message)} onReply={reply} title={title} />
        <AppText style={styles.notice}>{MAIL_NOTICE}</AppText>
      </ScrollView>
      <Modal visible={sheet} transparent animationType="slide" onRequestClose={() => setSheet(false)}>
        <Pressable accessible={false} focusable={false} style={styles.scrim} onPress={() => setSheet(false)}>
          <View style={styles.sheet} testID="details-sheet-body">
            <Pressable testID="sheet-first" accessibilityRole="button" onPress={first} style={styles.sheetEntry}>
              <MailIcon name="delete" color={AppColors.black} />
              <AppText style={styles.sheetLabel}>{title === 'Trash' ? 'Restore' : 'Trash Message'}</AppText>
            </Pressable>
            <Pressable testID="sheet-cancel" accessibilityRole="button" onPress={() => setSheet(false)} style={styles.sheetEntry}>
              <MailIcon name="cancel" color={AppColors.black} />
              <AppText style={styles.sheetLabel}>Cancel</AppText>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
});

/**
 * `raised` makes the border transparent instead of removing it, so a card keeps its size and its
 * content does not shift by a pixel when it opens. `elevation` draws the shadow on Android and the
 * `shadow` values on iOS, so a change to the look needs both. `scrim` pushes its content to the
 * bottom edge, where the sheet sits at a fixed height of 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { padding: 16, gap: 14, paddingBottom: 40 },
  subject: { fontSize: 22, fontWeight: '700', color: AppColors.black },
  senderLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700', color: AppColors.black },
  grey: { color: AppColors.grey },
  smallGrey: { color: AppColors.grey, fontSize: 12 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
  card: { backgroundColor: AppColors.white, borderRadius: 8, borderWidth: 1, borderColor: AppColors.lightGrey },
  raised: {
    borderColor: 'transparent',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  nameLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  body: { padding: 12, color: AppColors.black, fontSize: 15 },
  replyButton: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', margin: 12, marginTop: 0 },
  notice: { color: AppColors.grey, fontSize: 11, marginTop: 20 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    height: 200,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  sheetLabel: { fontSize: 16 },
});
