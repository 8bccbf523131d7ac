// The reply to a message: the reply text on the shared mailbox controller,
// the quote of the message answered, and Send. A tap while a reply is on its
// way is ignored, so one tap sends one reply and one notice.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { AppTextInput } from '../../components/app_text_input';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { Nav } from '../../platform/navigation';
import { AppEvents, appData, fireEvent } from '../../services/app_data';
import { AppColors } from '../../util/text_styles';
import { MailAppBar, MailIcon, useOneAtATime } from './mail_parts';

/**
 * Writes an answer to one message of a thread. The props are a snapshot made by the opener: two
 * ids that steer the request, and texts for display, of which the subject is also passed on with
 * the reply. The typed text lives on the mailbox controller, so it is not lost with this
 * component. When the controller reports success, a socket notice goes to the recipient; otherwise
 * nothing more happens here.
 */
export interface ReplyScreenProps {
  /**
   * Given without a prefix: the screen puts "Re: " in front for display and hands the plain
   * subject to the controller.
   */
  subject: string;
  recipientName: string;
  quotedBody: string;
  /**
   * Already formatted for reading, such as "Mar 6, 2025 3:30 PM", and placed in the quote line
   * unchanged.
   */
  quotedDate: string;
  recipientId: number;
  /**
   * The entry being answered, which need not be the message quoted: a thread can quote its first
   * message, 8001, while the parent is 8004.
   */
  parentMessageId: number;
}

/**
 * Must stay an observer, because the input shows `replyController.text` and would not follow the
 * typing without a re-render on each change.
 */
export const ReplyScreen = observer(function ReplyScreen(p: ReplyScreenProps) {
  const [mail] = useState(mailboxController);
  const [sending, send] = useOneAtATime(async () => {
    // The notice waits for a true result, so a refused reply alerts nobody.
    if (await mail.replyMessage(p.recipientId, p.parentMessageId, p.subject)) {
      // The notice carries the id as text, so 102 becomes '102'. The sender falls back to an empty
      // name when no user is loaded.
      fireEvent(AppEvents.sendSocketMessage, { profile_id: String(p.recipientId), senderName: appData.user?.username ?? '' });
    }
  });
  return (
    <View style={styles.page} testID="reply-screen">
      <MailAppBar
        title="Re:"
        backColor={AppColors.black}
        right={
          <Pressable testID="reply-cancel" accessibilityRole="button" onPress={() => Nav.back()}>
            <AppText style={{ color: AppColors.white, fontWeight: '600' }}>Cancel</AppText>
          </Pressable>
        }
      />
      <View style={styles.form}>
        <View style={styles.sendLine}>
          <AppText style={[styles.bold, { flex: 1 }]} numberOfLines={1}>{`Subject: Re: ${p.subject}`}</AppText>
          <Pressable
            testID="reply-send"
            accessibilityRole="button"
            aria-busy={sending}
            onPress={send}
            style={styles.send}
          >
            <AppText style={{ color: AppColors.accent, fontWeight: '700' }}>Send</AppText>
            {sending ? <ActivityIndicator accessibilityLabel="Loading" color={AppColors.accent} size="small" /> : <MailIcon name="send" color={AppColors.accent} size={18} />}
          </Pressable>
        </View>
        <AppText>{`To: ${p.recipientName}`}</AppText>
        <AppText>{`Subject: Re: ${p.subject}`}</AppText>
        <AppTextInput
          testID="reply-text"
          multiline
          placeholder="Type your message"
          placeholderTextColor={AppColors.grey}
          value={mail.replyController.text}
          onChangeText={(t) => mail.replyController.setText(t)}
          style={styles.input}
        />
        <View style={styles.divider} />
        <ScrollView style={{ flex: 1 }}>
          <AppText style={{ color: AppColors.blue }}>{`On ${p.quotedDate}, ${p.recipientName} wrote:`}</AppText>
          <AppText style={{ color: AppColors.grey, marginTop: 6 }}>{p.quotedBody}</AppText>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * `form` fills the height so that the quote's scroll view gets what is left below the input, and a
 * long quote scrolls without pushing the input away. `textAlignVertical` makes multiline text
 * start at the top on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { flex: 1, padding: 16, gap: 10 },
  sendLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  send: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  input: { minHeight: 120, textAlignVertical: 'top', fontSize: 15, color: AppColors.black, paddingVertical: 6 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
});
