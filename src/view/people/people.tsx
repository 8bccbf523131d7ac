// "Edit Connections": the signed-in member's friends with their actions, the
// search page over the people list, and the e-mail invitation form.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppTextInput } from '../../components/app_text_input';
import { useActionSheet } from '../../components/action_sheet';
import { AppText } from '../../components/app_text';
import { showChoiceDialog } from '../../components/choice_dialog';
import { ERROR_COLOR } from '../../components/form_text_field';
import { IconGlyph, type IconName } from '../../components/icon_glyph';
import { OnlineAvater } from '../../components/online_avater';
import { PeopleController } from '../../controller/people/people_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Person, type MyFriend } from '../../model/member_rows';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { firstLetterCase, openMemberProfile, wordsCase } from '../browse/member_texts';

const ACCENT = '#3FB4DB';
/**
 * Colours both the icon and the label of a sheet entry.
 */
const SHEET_ICON = '#3C4043';

/**
 * Gets the people controller through the Registry for the friends screen and the invitation form.
 * The call sits in a useState initialiser, so it runs when the screen mounts and later draws keep
 * the same controller.
 */
function usePeople(): PeopleController {
  const [c] = useState(() => Registry.put(PeopleController, () => new PeopleController()));
  return c;
}

/**
 * Top bar shared by the friends screen and the invitation form. The right-hand box is drawn even
 * when nothing is passed for it: both sides are 40 wide, which keeps the title centred between
 * them.
 */
function BackBar({ title, right }: { title: string; right?: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.top}>
      <Pressable testID="page-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.side}>
        <IconGlyph name="arrow-back" color={AppColors.black} size={28} />
      </Pressable>
      <AppText style={styles.title}>{title}</AppText>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * One line of the friend sheet. The test id is built from the label, so 'Cancel' becomes
 * 'sheet-Cancel'; rewording a label also changes the id that tests look for.
 */
function SheetEntry({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable testID={`sheet-${label}`} accessibilityRole="button" style={styles.sheetEntry} onPress={onPress}>
      <IconGlyph name={icon} color={SHEET_ICON} size={20} />
      <AppText style={styles.sheetText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Draws its rows from a copy of the friends held in local state, not straight from the controller.
 * A change in the controller's list therefore shows up when redrawFriends runs, after the profile
 * has been fetched again. The row menu sets the sheet's friend, and the sheet's entries act on
 * that friend.
 */
export const People = observer(function People(): React.ReactElement {
  const c = usePeople();
  // Serves two purposes: fetching the signed-in profile before the list is redrawn, and opening a
  // friend's profile from a row or from the sheet.
  const [profiles] = useState(() => Registry.put(ProfileController, () => new ProfileController()));
  // The sheet carries the friend whose menu was pressed, so a single sheet below the list serves
  // all rows.
  const sheet = useActionSheet<MyFriend>();
  // The list as it was when the screen last drew by its own choice.
  const [shown, setShown] = useState(() => c.friends);

  // The list is drawn again whenever the sheet closes.
  const redrawFriends = () => void profiles.getUserLoggedInUserProfile().then(() => setShown(c.friends));
  // The common way out for Cancel, a tap on the barrier, the system's close request and a finished
  // removal. The sheet starts to close at once; the rows follow later, when the profile call has
  // resolved and the controller's friends are read again.
  const closeSheet = () => {
    sheet.close();
    redrawFriends();
  };

  // Asks first and removes after. The sheet is not closed before the question, so it stays open
  // behind the dialog until an answer has been dealt with.
  const remove = async (friend: MyFriend) => {
    // The await covers the removal as well as the answer, because the callback passed to then is
    // itself async. The redraw started by closeSheet therefore begins after removeFriend has
    // finished; started earlier, it could bring the removed friend back into the list.
    await showChoiceDialog({
      title: 'Remove Friend',
      text: `Are you sure you want to remove ${wordsCase(friend.username)} from your friend list?`,
      buttons: [
        { label: 'Cancel', value: undefined, color: ACCENT, testID: 'remove-cancel' },
        { label: 'Remove', value: 'remove', color: ACCENT, testID: 'remove-confirm' },
      ],
      testID: 'remove-friend-dialog',
    }).then(async (v) => {
      // Cancel yields undefined, and any answer other than 'remove' leaves the friend list alone.
      if (v === 'remove') await c.removeFriend(friend.profileId);
    });
    // Reached after Cancel too, so declining the removal also closes the sheet and refreshes the
    // rows.
    closeSheet();
  };

  // An empty copy gives the text instead of the list. In a row, a picture that is not a non-empty
  // string becomes null, a city that is not a string becomes empty text, and a missing age is left
  // blank rather than printed as "undefined". In the modal, the inner Pressable has an empty
  // handler so that a tap on the sheet itself stops there; without it the tap would reach the
  // barrier around it and close the sheet.
  return (
    <View style={styles.page} testID="people-screen">
      <BackBar
        title="Edit Connections"
        right={
          <Pressable testID="people-search" accessibilityLabel="Search friends" accessibilityRole="button" onPress={() => Nav.to('PeopleSearch', { people: c.people })}>
            <IconGlyph name="search" color={AppColors.black} size={22} />
          </Pressable>
        }
      />
      {shown.length === 0 ? (
        <View style={styles.center}>
          <AppText testID="people-empty">You don&apos;t have any connection Yet</AppText>
        </View>
      ) : (
        <FlashList
          data={shown}
          keyExtractor={(f) => f.profileId}
          ItemSeparatorComponent={() => <View style={styles.friendDivider} />}
          renderItem={({ item }) => (
            // The row opens the profile; its menu button sits beside it, not inside it.
            <View style={styles.friend}>
              <Pressable accessibilityRole="button" testID={`friend-${item.profileId}`} style={styles.friendMain} onPress={() => openMemberProfile(profiles, item.profileId)}>
                <OnlineAvater size={60} online={item.isOnline} picture={typeof item.picture === 'string' && item.picture ? item.picture : null} name={firstLetterCase(item.username)} />
                <View style={styles.friendText}>
                  <AppText style={styles.friendTitle}>{`${firstLetterCase(item.username)}, ${item.age ?? ''}`}</AppText>
                  <View style={styles.location}>
                    <IconGlyph name="location-pin" color={AppColors.grey} size={12} />
                    <AppText style={styles.city}>{typeof item.city === 'string' ? item.city : ''}</AppText>
                  </View>
                </View>
              </Pressable>
              <Pressable testID={`friend-menu-${item.profileId}`} accessibilityLabel="More options" accessibilityRole="button" onPress={() => sheet.open(item)} style={styles.menu}>
                <IconGlyph name="more-vert" color={AppColors.black} size={22} />
              </Pressable>
            </View>
          )}
        />
      )}
      <Modal transparent visible={sheet.visible} animationType={sheet.animationType} onRequestClose={closeSheet}>
        <Pressable accessible={false} focusable={false} style={styles.sheetBarrier} onPress={closeSheet} testID="sheet-barrier">
          <Pressable accessible={false} focusable={false} style={styles.sheet} onPress={() => undefined} testID="friend-sheet">
            <SheetEntry
              icon="eye"
              label="View Profile"
              onPress={() =>
                sheet.leave((f) => {
                  // This entry leaves through sheet.leave and not closeSheet, so it has to start
                  // the redraw itself. The call does not wait: the profile opens while the list is
                  // still being fetched.
                  redrawFriends();
                  // Uses the friend handed over by leave, so it does not depend on what the sheet
                  // holds by then.
                  openMemberProfile(profiles, f.profileId);
                })
              }
            />
            <SheetEntry icon="remove-circle" label="Remove as Friend" onPress={() => sheet.subject && void remove(sheet.subject)} />
            <SheetEntry icon="close" label="Cancel" onPress={closeSheet} />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
});

/**
 * Filters the people it was given when it was opened and fetches nothing itself. The friends
 * screen passes the controller's people, which is a different list from the friends it draws.
 * Opened without any, it falls back to an empty array and shows the empty text.
 */
export function PeopleSearch({ people = [] }: { people?: Person[] }): React.ReactElement {
  const [query, setQuery] = useState('');
  // The query and the names are both put in lower case, so case does not matter. Spaces are kept
  // as typed and count as part of the search.
  const q = query.toLowerCase();
  // An empty query shows everyone. Otherwise the text may stand anywhere in the name: "AV" becomes
  // "av" and finds both "Avery" and "Gustav". The order of the given list is kept.
  const rows = q === '' ? people : people.filter((p) => p.name.toLowerCase().includes(q));
  // The back arrow and the rows share this one way out, a single step back. The arrow has no row
  // behind it, so it passes a blank Person to satisfy the parameter.
  const close = (_p: Person) => Nav.back();
  // The query decides which empty text appears: with "" the list itself has nobody in it, with
  // anything else the filter found no match. Two people can share a name, so the row key adds the
  // position to it.
  return (
    <View style={styles.page} testID="people-search-page">
      <View style={styles.top}>
        <Pressable testID="people-search-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => close(new Person())} style={styles.side}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={28} />
        </Pressable>
        <AppTextInput testID="people-search-field" accessibilityLabel="Search friends" placeholder="Search" style={styles.searchInput} value={query} onChangeText={setQuery} autoFocus />
        <Pressable testID="people-search-clear" accessibilityLabel="Clear search" accessibilityRole="button" onPress={() => setQuery('')} style={styles.side}>
          <IconGlyph name="close" color={AppColors.black} size={20} />
        </Pressable>
      </View>
      <ScrollView>
        {rows.length === 0 ? (
          <AppText style={styles.searchEmpty} testID="people-search-empty">
            {q === '' ? 'No connections to search' : 'No connections found'}
          </AppText>
        ) : null}
        {rows.map((p, i) => (
          <Pressable accessibilityRole="button" key={`${p.name}-${i}`} style={styles.friend} onPress={() => close(p)}>
            <OnlineAvater size={60} picture={null} />
            <View style={styles.friendText}>
              <AppText style={styles.friendTitle}>{`${p.name} ${p.age}`}</AppText>
              <View style={styles.location}>
                <IconGlyph name="location-pin" color={AppColors.grey} size={12} />
                <AppText style={styles.city}>{p.location}</AppText>
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The form keeps no state of its own: both texts, both error messages and the busy flag live in
 * the controller. As an observer it is drawn again when the observable values it reads there
 * change, so validation can show its messages without a callback to this screen.
 */
export const InviteAFriend = observer(function InviteAFriend(): React.ReactElement {
  const c = usePeople();
  // An error line takes up room only while its message is non-empty. Sending goes through
  // validateSendInvite, which takes no arguments because the controller already holds both texts.
  // The list of fields lets a tap on a button through while the keyboard is open, so sending does
  // not need a first tap to close it.
  return (
    <View style={styles.page} testID="invite-screen">
      <BackBar title="Invite a Friend" right={<IconGlyph name="check" color={AppColors.black} size={22} />} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          <IconGlyph name="person-add" color={ACCENT} size={80} />
        </View>
        <AppText style={styles.headline}>{'Invite A Friend To Join Your\n Connections on KAVO! '}</AppText>
        <AppText style={styles.bold}>Send Invite to an Email</AppText>
        <AppTextInput
          testID="invite-email"
          accessibilityLabel="Email"
          style={styles.input}
          placeholder="Enter Email"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          keyboardType="email-address"
          returnKeyType="next"
          value={c.emailController.text}
          onChangeText={(v) => {
            // The field is controlled: what it displays is the controller's text, so a keystroke
            // that was not stored here would not stay in the field.
            c.emailController.setText(v);
            // Runs on every change with the new text, so the controller can reconsider the e-mail
            // error while the member types and not just at the next send.
            c.clearEmailError(v);
          }}
        />
        {c.emailError ? (
          <AppText style={styles.error} testID="invite-email-error">
            {c.emailError}
          </AppText>
        ) : null}
        <AppText style={styles.note}>Only one email can be sent at a time</AppText>
        <AppText style={styles.bold}>Send a Message</AppText>
        <AppTextInput
          testID="invite-message"
          accessibilityLabel="Message"
          style={[styles.input, styles.message]}
          placeholder="Enter Message Here...."
          returnKeyType="done"
          multiline
          value={c.messageController.text}
          onChangeText={(v) => {
            // Same pairing as for the e-mail: store the text first, then let the controller look
            // at the message's own error. The two errors are kept apart, so editing one field does
            // not call the other's check.
            c.messageController.setText(v);
            c.clearMessageError(v);
          }}
        />
        {c.messageError ? (
          <AppText style={styles.error} testID="invite-message-error">
            {c.messageError}
          </AppText>
        ) : null}
        <View style={styles.formDivider} />
        <Pressable testID="invite-cancel" accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={() => Nav.back()}>
          <AppText style={styles.cancelText}>CANCEL</AppText>
        </Pressable>
        <Pressable testID="invite-send" accessibilityRole="button" style={[styles.button, styles.send]} onPress={() => c.validateSendInvite()}>
          <AppText style={styles.sendText}>{c.isBusy ? 'Processing...' : 'SEND FRIEND INVITE'}</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * Some sizes depend on each other. The sheet is 200 high with 24 of padding above and below, which
 * leaves 152; an entry takes at least 12 + 20 + 12 = 44, so three need 132 and a fourth, at 176,
 * would not fit. The friend style lays out both the friends' rows and the search results, so a
 * change shows on both pages. In a friend's row friendMain takes the free width, which pushes the
 * menu button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  side: { width: 40, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 18, color: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  friend: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  friendMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  friendDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.black, marginLeft: 100 },
  friendText: { flex: 1, marginLeft: 12 },
  friendTitle: { fontWeight: '700', fontSize: 15, color: AppColors.black },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  city: { fontSize: 12, color: AppColors.grey, marginLeft: 2 },
  menu: { padding: 8 },
  sheetBarrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { height: 200, backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  sheetText: { marginLeft: 16, fontSize: 15, color: SHEET_ICON },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 12, borderWidth: 1, borderColor: AppColors.grey, borderRadius: 8 },
  searchEmpty: { color: AppColors.grey, textAlign: 'center', marginTop: 40, fontSize: 15 },
  form: { padding: 20 },
  picture: { alignItems: 'center', height: 100, justifyContent: 'center' },
  headline: { textAlign: 'center', fontWeight: '700', fontSize: 18, marginVertical: 16, color: AppColors.black },
  bold: { fontWeight: '700', fontSize: 14, marginTop: 12, marginBottom: 6, color: AppColors.black },
  input: { borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  message: { minHeight: 90, textAlignVertical: 'top' },
  error: { color: ERROR_COLOR, fontSize: 12, marginTop: 4 },
  note: { fontSize: 12, color: AppColors.grey, marginTop: 6 },
  formDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginVertical: 16 },
  button: { borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginTop: 10 },
  cancel: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.lightGrey },
  cancelText: { color: AppColors.grey, fontWeight: '700' },
  send: { backgroundColor: ACCENT },
  sendText: { color: AppColors.white, fontWeight: '700' },
});
