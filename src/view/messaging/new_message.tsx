// The compose screen: the recipient chosen among the member's friends (or the
// member it was opened for), the subject, the body and send. A tap while a
// message is on its way is ignored.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { capitalizeWords } from '../../components/app_snack_bars';
import { FormTextField8, FormTextField9 } from '../../components/form_text_field';
import { mailboxController } from '../../controller/messaging/install_messaging';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { MyFriend } from '../../model/member_rows';
import type { UserFriend, UserProfile } from '../../model/user_profile';
import { Registry } from '../../platform/registry';
import { AppEvents, appData, fireEvent } from '../../services/app_data';
import { AppColors } from '../../util/text_styles';
import { FriendPicker, type FriendChoice } from './friend_picker';
import { MailAppBar, useOneAtATime } from './mail_parts';

/**
 * Composes a message on the shared mailbox controller, which holds the recipient id, subject and
 * body, while this screen keeps the visible choice and its error. On opening it loads the member's
 * profile, settles the first recipient, and shows the picker after that. Each choice is passed on
 * to the controller, so the two agree when Send is pressed. A send the controller reports as
 * successful is followed by a socket notice to the recipient.
 */
export interface NewMessageProps {
  /** The member to write to, when the screen is opened for one. */
  recipient?: UserProfile;
}

/**
 * Covers both types because the screen can be opened for a member who is not among the friends.
 */
type Choice = FriendChoice<UserFriend | UserProfile>;

/** The contact a choice stands for. */
function contactOf(value: UserFriend | UserProfile): MyFriend {
  return value.toMyFriend();
}

export const NewMessage = observer(function NewMessage({ recipient }: NewMessageProps) {
  const [mail] = useState(mailboxController);
  const [profile] = useState(() => Registry.put(ProfileController, () => new ProfileController()));
  // Holds the picker back until the initial choice is known. A blank of the same place in the form
  // stands there meanwhile.
  const [ready, setReady] = useState(false);
  const [chosen, setChosen] = useState<Choice | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);

  // The async work sits in an inner function because an effect may return a clean-up function but
  // not a promise.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        await profile.getUserLoggedInUserProfile();
      } catch {
        // The friends already known are used.
      }
      // If the screen closed or got another recipient during the load, this run must not overwrite
      // the controller's recipient.
      if (!live) return;
      let initial: Choice | undefined;
      // A given recipient wins over the friends. With neither, `initial` stays undefined and Send
      // will ask for a choice.
      if (recipient) initial = { name: capitalizeWords(recipient.username ?? ''), value: recipient };
      else if (profile.userFriends.length > 0) {
        const first = profile.userFriends[0];
        initial = { name: capitalizeWords(first.username), value: first };
      }
      if (initial) mail.toggleContactSelection(contactOf(initial.value));
      setChosen(initial);
      setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [mail, profile, recipient]);

  // Only the first letter is raised here and the rest lowered, so "riley_s" becomes "Riley_s". An
  // empty name is passed through, as it has no first letter to raise.
  const items: Choice[] = profile.userFriends.map((f) => {
    const name = f.username ?? '';
    return { name: name ? name[0].toUpperCase() + name.slice(1).toLowerCase() : name, value: f };
  });

  const [sending, sendOnce] = useOneAtATime(async () => {
    // Read before the wait, so the notice goes to the member addressed when Send was pressed,
    // whatever the field holds afterwards.
    const to = mail.toController.text;
    if (await mail.sendMessage()) {
      fireEvent(AppEvents.sendSocketMessage, { profile_id: to, senderName: appData.user?.username ?? '' });
    }
  });
  // The check for a running send comes first, so a second tap neither sends nor raises an error.
  const send = () => {
    if (sending) return;
    if (!chosen) {
      setError('Required field');
      return;
    }
    sendOnce();
  };

  // With `handled`, a tap on a control in the form takes effect even while the keyboard is open.
  return (
    <View style={styles.page} testID="new-message">
      <MailAppBar
        title="New Message"
        right={
          <Pressable
            testID="compose-send" accessibilityLabel="Send"
            accessibilityRole="button"
            aria-busy={sending}
            onPress={send}
            hitSlop={8}
          >
            {sending ? (
              <ActivityIndicator accessibilityLabel="Loading" testID="compose-sending" color={AppColors.white} style={{ width: 35, height: 35 }} />
            ) : (
              <Image source={require('../../../assets/pngs/send_message.png')} style={{ width: 35, height: 35 }} />
            )}
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {ready ? (
          <FriendPicker
            testID="compose-friend"
            items={items}
            chosen={chosen}
            error={error}
            onChanged={(c) => {
              // Clearing changes `chosen` alone and leaves the controller's recipient in place, so
              // the check in `send` is what blocks a message without a choice.
              setChosen(c);
              if (c) {
                setError(undefined);
                mail.toggleContactSelection(contactOf(c.value));
              }
            }}
          />
        ) : (
          <View style={{ height: 56 }} />
        )}
        <FormTextField8 testID="compose-subject" controller={mail.subjectController} />
        <FormTextField9 testID="compose-body" accessibilityLabel="Message" controller={mail.bodyController} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  form: { padding: 16, gap: 12 },
});
