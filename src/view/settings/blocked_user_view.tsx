// The members the signed-in member has blocked, narrowed by a name search, each
// with a way to their profile and an unblock action.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../components/app_text';
import { showCustomAlertDialog, AlertDialogType } from '../../components/custom_alert_dialog';
import { IconGlyph } from '../../components/icon_glyph';
import { OnlineAvater } from '../../components/online_avater';
import { capitalize } from '../../controller/authentication/login_controller';
import { BrowseController } from '../../controller/browse/browse_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { BlockedUser } from '../../model/member_rows';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { AppColors } from '../../util/text_styles';
import { Divider, SettingsAppBar } from './setting_items';

/** The blocked members whose user name, last name or first name contains the query, any letter case. */
export function filterBlockedUsers(all: readonly BlockedUser[], query: string): BlockedUser[] {
  // Only the query's letter case is changed, not its spaces. An empty query is contained in every
  // string, so it keeps all members, even one with no names at all.
  const q = query.toLowerCase();
  // Builds a new array in the original order and leaves the controller's list untouched. Each name
  // is tested on its own: "AN" finds Dan and Anna, but "ann lee" does not find a member whose
  // first name is Ann and last name Lee.
  return all.filter(
    (u) =>
      (u.username ?? '').toLowerCase().includes(q) ||
      (u.lastName ?? '').toLowerCase().includes(q) ||
      (u.firstName ?? '').toLowerCase().includes(q),
  );
}

/** "Username, 34 years", or "Username, " when the age is unknown. */
export function blockedUserTitle(u: BlockedUser): string {
  // The three empty cases are spelled out because a plain truthiness test would also drop a
  // numeric 0, which here gives "0 years".
  const age = u.age === undefined || u.age === null || u.age === '' ? '' : `${u.age} years`;
  return `${capitalize(u.username ?? '')}, ${age}`;
}

/**
 * Draws one member and holds no state; what a press does is decided by the two callbacks from the
 * list. The test ids carry the profile id, which keeps them distinct between rows.
 */
function BlockedRow({ user, onOpen, onUnblock }: { user: BlockedUser; onOpen: () => void; onUnblock: () => void }) {
  return (
    // The row opens the profile; the unblock button sits beside it, not inside it.
    <View style={styles.row}>
      <Pressable accessibilityRole="button" testID={`blocked-row-${user.profileId}`} onPress={onOpen} style={styles.rowMain}>
        <OnlineAvater size={48} online={user.isOnline} picture={user.profilePicture ? user.profilePicture : null} testID={`blocked-avatar-${user.profileId}`} />
        <View style={styles.rowText}>
          <AppText numberOfLines={2} style={styles.rowTitle}>
            {blockedUserTitle(user)}
          </AppText>
          <View style={styles.place}>
            <IconGlyph name="location-pin" color={AppColors.grey} size={14} />
            <AppText numberOfLines={1} style={styles.placeText}>{`${user.city ?? ''} ${user.state ?? ''}`}</AppText>
          </View>
        </View>
      </Pressable>
      <Pressable testID={`blocked-unblock-${user.profileId}`} accessibilityRole="button" accessibilityLabel="unblock" onPress={onUnblock} hitSlop={8}>
        <IconGlyph name="lock-open" color={AppColors.black} size={24} />
      </Pressable>
    </View>
  );
}

export const BlockedUserView = observer(function BlockedUserView(): React.ReactElement {
  // Created once and kept for the life of the screen. The stable object matters because
  // _filterUsers and the effect depend on it: a fresh one on each render would refetch the list
  // over and over.
  const [controllers] = useState(() => ({
    browse: Registry.put(BrowseController, () => new BrowseController()),
    profile: Registry.put(ProfileController, () => new ProfileController()),
  }));
  const [search, setSearch] = useState('');
  // A filtered snapshot, not a live view. A change to the controller's blockedUsers reaches the
  // screen only when _filterUsers runs again.
  const [shown, setShown] = useState<BlockedUser[]>([]);
  // Holds the same text as search, but readable from callbacks that started earlier. A fetch that
  // finishes after more typing would otherwise filter by the text its closure captured.
  const searchRef = useRef('');
  // A ref and not state, because the flag must be visible to the next press at once, without
  // waiting for a render, and nothing on screen depends on it.
  const unblocking = useRef(false);

  // The single way to change the list on screen, used for typing, for the first load and after an
  // unblock, so the search text and the shown rows stay in step.
  const _filterUsers = useCallback(
    (query: string) => {
      // Both copies of the query are set together: the ref for later callbacks, the state for the
      // text field's value.
      searchRef.current = query;
      setSearch(query);
      setShown(filterBlockedUsers(controllers.browse.blockedUsers, query));
    },
    [controllers],
  );

  // Loads the list on mount. The member may type meanwhile, so the result is filtered by the
  // current text and not by the empty one the screen began with.
  useEffect(() => {
    let live = true;
    void controllers.browse.getBlockedUsers().then(() => {
      // If the screen has gone before the answer arrives, the result is dropped and no state is
      // set on an unmounted component.
      if (live) _filterUsers(searchRef.current);
    });
    return () => {
      live = false;
    };
  }, [controllers, _filterUsers]);

  // Runs after the member confirms. It changes the block, reloads the list and then filters again,
  // so the row disappears only once the reloaded list no longer holds that member.
  const unblock = async (user: BlockedUser): Promise<void> => {
    // A second confirm while the first runs would block the member again.
    if (unblocking.current) return;
    unblocking.current = true;
    try {
      // The same call serves for blocking and unblocking, which is why this must run once per
      // confirmation.
      await controllers.profile.blockUser(user.profileId);
      // Has to finish before the filter runs, since _filterUsers reads the controller's list and
      // would otherwise show the old one.
      await controllers.browse.getBlockedUsers();
      _filterUsers(searchRef.current);
    } finally {
      // Released on failure as well; without this, one failed request would make every later
      // unblock on this screen return early.
      unblocking.current = false;
    }
  };

  // Pressing the lock only asks; the work starts from the dialog's confirm callback. That callback
  // awaits nothing, so a rejection from unblock is caught and logged there.
  const confirmUnblock = (user: BlockedUser) =>
    void showCustomAlertDialog(
      <AppText style={styles.dialogText}>{`Are you sure you want to unblock ${user.username}?`}</AppText>,
      undefined,
      () => void unblock(user).catch((e) => logFailure('Unblocking failed', e)),
      'UNBLOCK PROFILE',
      { confirmText: 'Yes, Unblock', type: AlertDialogType.WARNING },
    );

  // The controller decides which screen kind and props to use, and this only passes them to the
  // navigator. The profile id is a string in the row, so "42" is turned into the number 42 first.
  const open = (user: BlockedUser) => {
    const route = controllers.profile.getMemberProfile(Number(user.profileId));
    Nav.to(route.kind, route.props);
  };

  return (
    <SafeAreaView style={styles.page} testID="blocked-user-view">
      <SettingsAppBar title="Blocked Users" />
      <View style={styles.search}>
        <IconGlyph name="search" color={AppColors.grey} size={18} />
        <TextInput
          testID="blocked-search"
          accessibilityLabel="Name"
          value={search}
          onChangeText={_filterUsers}
          placeholder="Name"
          placeholderTextColor={AppColors.grey}
          autoCapitalize="none"
          style={styles.searchInput}
        />
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <AppText testID="blocked-empty" style={styles.emptyText}>
            No Blocked User Found.
          </AppText>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(u) => u.profileId}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => <BlockedRow user={item} onOpen={() => open(item)} onUnblock={() => confirmUnblock(item)} />}
        />
      )}
    </SafeAreaView>
  );
});

/**
 * rowMain and rowText both take the free width, which keeps the unblock button at the right edge.
 * flexShrink on placeText lets a long city and state be cut to one line instead of pushing past
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 30,
  },
  searchInput: { flex: 1, height: 44, marginLeft: 8, color: AppColors.black, fontSize: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: AppColors.grey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: AppColors.black },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  placeText: { fontSize: 13, color: AppColors.grey, marginLeft: 4, flexShrink: 1 },
  dialogText: { fontSize: 15, color: AppColors.black, textAlign: 'center' },
});
