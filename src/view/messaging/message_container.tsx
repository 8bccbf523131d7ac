// One row of a mailbox list: picture, subject, body, the "unread" tag and the
// time of day the message was sent.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { messageTime } from '../../util/message_dates';
import { AppColors } from '../../util/text_styles';
import { MemberPicture } from '../../components/member_picture';

/**
 * Takes plain values instead of a message, since which member's picture and which status to show
 * depends on the folder, and the caller knows that.
 */
export interface MessageContainerProps {
  subject: string;
  body: string;
  dateSent: Date;
  picture: string | null | undefined;
  /**
   * Compared exactly with 'unread'. Any other value, 'Unread' included, draws no tag.
   */
  status: string;
}

/**
 * Holds no state and handles no presses; the row around it owns both tap and swipe. The picture
 * has a fixed size and the texts take the width left over by the end column. A long subject
 * shrinks to 70 percent at the least, from 16 to 11.2, before it is cut, while the body is cut
 * after two lines.
 */
export function MessageContainer({ subject, body, dateSent, picture, status }: MessageContainerProps): React.ReactElement {
  return (
    <View style={styles.row}>
      {/* Not a drag source: in a browser dragging the picture would end the row's swipe. */}
      <View style={styles.avatar} pointerEvents="none">
        <MemberPicture uri={picture} style={styles.avatarImage} contentFit="cover" testID="mail-row-picture" />
        <View style={styles.dot} />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.subject} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
          {subject}
        </AppText>
        <AppText style={styles.body} numberOfLines={2}>
          {body}
        </AppText>
      </View>
      <View style={styles.end}>
        {status === 'unread' ? (
          <View style={styles.tag} testID="unread-tag">
            <AppText style={styles.tagText}>unread</AppText>
          </View>
        ) : null}
        <AppText style={styles.time}>{messageTime(dateSent)}</AppText>
      </View>
    </View>
  );
}

/**
 * The radii are half the sizes, 24 of 48 and 5 of 10, which makes the picture and the dot round.
 * The dot is placed inside `avatar`, so it stays on the picture's lower right corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  avatar: { width: 48, height: 48 },
  avatarImage: { width: 48, height: 48, borderRadius: 24 },
  dot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColors.grey,
    borderWidth: 1.5,
    borderColor: AppColors.white,
  },
  texts: { flex: 1 },
  subject: { fontWeight: '700', fontSize: 16, color: AppColors.black },
  body: { color: AppColors.grey, fontSize: 14, marginTop: 2 },
  end: { alignItems: 'flex-end', gap: 6 },
  tag: { backgroundColor: AppColors.green, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { color: AppColors.white, fontSize: 11 },
  time: { color: AppColors.grey, fontSize: 12 },
});
