// The instant-chat conversation with one partner: the lines as bubbles, the
// input with its send button, the partner's name and picture in the app bar
// (a tap opens their profile) and the red hand that ends the chat.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppSnackBars, capitalizeWords } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { AppTextInput } from '../../components/app_text_input';
import { AlertDialogType, showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { IconGlyph } from '../../components/icon_glyph';
import { ChatSession, type ChatTargetProps } from '../../controller/messaging/chat_session';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { capitalize } from '../../controller/session/session';
import type { Chat } from '../../model/chat_model';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';
import { MemberPicture } from '../../components/member_picture';

const SENDER_BLUE = '#10B7DE';

/**
 * Both sides of the conversation share this bubble, and own alone decides the side, the colours,
 * the testID and whether the double tick follows the time. The tick reflects no delivery or read
 * state of the line.
 */
function Bubble({ line, own }: { line: Chat; own: boolean }): React.ReactElement {
  // The hook draws the bubble again when the window changes size, for instance on rotation. On a
  // 390 wide window a bubble may grow to 345: the 45 left over holds the two 15 margins and a 15
  // gap, so a long line still shows which side it belongs to.
  const { width } = useWindowDimensions();
  return (
    <View
      testID={own ? 'sender-container' : 'reply-container'}
      style={[styles.bubble, { maxWidth: width - 45, alignSelf: own ? 'flex-end' : 'flex-start', backgroundColor: own ? SENDER_BLUE : '#E0E0E0' }]}
    >
      <AppText style={[styles.bubbleText, { color: own ? AppColors.white : AppColors.black }]}>{line.chatMessage}</AppText>
      <View style={styles.timeRow} testID="chat-line-time">
        <AppText numberOfLines={1} style={[styles.time, { color: own ? AppColors.white : AppColors.black }]}>
          {line.formatDate()}
        </AppText>
        {own ? <IconGlyph name="done-all" color={AppColors.white} size={15} /> : null}
      </View>
    </View>
  );
}

/** The partner's line. */
export function ReplyContainer({ line }: { line: Chat }): React.ReactElement {
  return <Bubble line={line} own={false} />;
}

/** The member's own line. */
export function SenderContainer({ line }: { line: Chat }): React.ReactElement {
  return <Bubble line={line} own />;
}

/**
 * The observer wrapper redraws for observable values read while rendering, and the session asks
 * for further redraws through onChange, so the screen relies on both.
 */
export const ChatScreen = observer(function ChatScreen(props: ChatTargetProps): React.ReactElement {
  const { receiverId, senderId, receiverName, receiverPicture } = props;
  // The initializer runs on the first render only, so one session lives as long as the mounted
  // screen. Props that change later do not reach it, and another partner therefore needs a newly
  // mounted screen.
  const [session] = useState(() => new ChatSession({ receiverId, senderId, receiverName, receiverPicture }));
  // The count itself is never read; raising it forces a render in which loaded, isSending and the
  // lines are read from the session again. React keeps the dispatch function the same across
  // renders, so the session can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [input, setInput] = useState('');
  const list = useRef<FlashListRef<Chat>>(null);
  const chats = session.chatController.chats;

  // Both callbacks are set before start, so nothing the session reports while it starts can be
  // missed. The session never changes during the screen's life, so this runs once for each mount.
  useEffect(() => {
    session.onChange = redraw;
    // Waiting for the next frame gives the list time to take in the new line; scrolling at once
    // could stop at the line before it. The ref is null until the conversation is loaded and the
    // list is mounted, hence the optional call.
    session.onNewLine = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    session.start();
    return () => session.dispose();
  }, [session]);

  const send = async () => {
    // The text is fixed before the wait, because the field stays editable during the send. If "Hi"
    // is sent and the field reads "Hi there" by the time it succeeds, "there" remains; if it was
    // changed to "Hello" meanwhile, it no longer starts with "Hi" and is kept whole.
    const typed = input;
    // A send that reports failure leaves the field untouched, so the member can press send again
    // without retyping.
    if (!(await session.send(typed))) return;
    // Only the sent text leaves the field: what was typed after it while the send was on its way stays.
    setInput((now) => (now.startsWith(typed) ? now.slice(typed.length).replace(/^\s+/, '') : now));
  };

  // Nothing ends until the dialog is confirmed. The work then runs in the confirm callback, which
  // does not hold up the dialog.
  const endChat = () => {
    const name = capitalizeWords(receiverName);
    void showCustomAlertDialog(
      <AppText style={{ textAlign: 'center' }}>{`Are you sure you want to end this chat with ${name}?`}</AppText>,
      null,
      () => {
        void session.endChat().then((ended) => {
          // When the session reports that the chat did not end, the member stays in the
          // conversation and no success message appears.
          if (!ended) return;
          Nav.back();
          AppSnackBars.successSnackBar(`Chat with ${name} has been ended`);
        });
      },
      'END CHAT?',
      { confirmText: 'Confirm', showCancelButton: true, type: AlertDialogType.INFO },
    );
  };

  const openProfile = () => {
    // The id arrives as text while the profile controller takes a number. The controller answers
    // with the kind of screen and its props, so the choice of profile screen is made there and not
    // here.
    const route = new ProfileController().getMemberProfile(Number.parseInt(receiverId, 10));
    Nav.to(route.kind, route.props);
  };

  // The list mounts only after loading because its initial index counts at mount: 40 lines open at
  // index 39, while an empty conversation passes undefined, as there is no line to open at. A line
  // without an id is keyed by sender, time in milliseconds and position, so two such lines of the
  // same moment still differ. The red hand needs at least one line to appear.
  return (
    <View style={styles.page} testID="chat-screen">
      <ImageBackground source={require('../../../assets/pngs/blue_spiral_long.png')} style={styles.page}>
      <View style={styles.appBar}>
        <Pressable testID="chat-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.barSide}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={24} />
        </Pressable>
        <Pressable testID="chat-title" accessibilityRole="button" onPress={openProfile} style={styles.titleRow}>
          <MemberPicture uri={receiverPicture} style={styles.avatar} testID="chat-partner-picture" />
          <View style={{ width: 20 }} />
          <AppText style={styles.title}>{capitalize(receiverName)}</AppText>
        </Pressable>
        <View style={styles.barSide}>
          {chats.length > 0 ? (
            <Pressable testID="end-chat" accessibilityLabel="End chat" accessibilityRole="button" onPress={endChat}>
              <IconGlyph name="pan-tool" color={AppColors.red} size={24} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <ImageBackground source={require('../../../assets/images/sign_up/bg.png')} style={{ flex: 1 }}>
        <View style={styles.lighten}>
          {/* Drawn once the conversation is loaded, opening at its newest line: only the lines on screen are drawn, however long the conversation. */}
          {session.loaded ? (
            <FlashList
              ref={list}
              testID="chat-lines"
              data={chats}
              initialScrollIndex={chats.length > 0 ? chats.length - 1 : undefined}
              keyExtractor={(c, i) => c.id ?? `${c.senderId}-${c.createdAt.getTime()}-${i}`}
              renderItem={({ item }) => (item.senderId === senderId ? <SenderContainer line={item} /> : <ReplyContainer line={item} />)}
            />
          ) : null}
        </View>
      </ImageBackground>
      <View style={styles.inputRow}>
        <AppTextInput
          testID="chat-input"
          style={styles.input}
          placeholder="Type a message"
          autoCapitalize="sentences"
          value={input}
          onChangeText={setInput}
        />
        <View style={{ width: 10 }} />
        {session.isSending ? (
          <View style={styles.sending} testID="chat-sending">
            <ActivityIndicator accessibilityLabel="Loading" color={AppColors.grey} />
          </View>
        ) : (
          <Pressable testID="chat-send" accessibilityLabel="Send" accessibilityRole="button" onPress={() => void send()}>
            <IconGlyph name="send" color={AppColors.blue} size={28} />
          </Pressable>
        )}
      </View>
      </ImageBackground>
    </View>
  );
});

/**
 * The two barSide boxes have equal widths, so the title stays centred with or without the red
 * hand. In the bubble, paddingBottom 20 and the time row's marginTop -16 belong together: the 15
 * high row starts 16 above the end of the text's box, which leaves 4 between the words and the
 * time. Changing one without the other makes them overlap or drift apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 44, alignItems: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 26, height: 26, borderRadius: 13 },
  title: { color: AppColors.black, fontWeight: '700', fontSize: 16 },
  lighten: { flex: 1, backgroundColor: 'rgba(255,255,255,0.6)' },
  bubble: { borderRadius: 8, marginHorizontal: 15, marginVertical: 5, elevation: 1, minWidth: 110 },
  bubbleText: { fontSize: 13, paddingLeft: 10, paddingTop: 5, paddingRight: 60, paddingBottom: 20 },
  // The time sits in the text's bottom padding, 10 in from the right and 4 up, and is part of the bubble's
  // width: a long time text widens a short line's bubble instead of running over its text.
  timeRow: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', height: 15, marginTop: -16, marginLeft: 10, marginRight: 10, marginBottom: 4 },
  time: { fontSize: 9, marginRight: 2 },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: AppColors.white },
  input: { flex: 1, borderWidth: 1, borderColor: AppColors.black, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  sending: { backgroundColor: AppColors.white, padding: 4 },
});
