// A drop-down list of the signed-in member's friends, each with a round picture
// and the user name. The screen reads the friend selected when its action runs
// (through `onChanged`, or the initial friend until a pick).
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Image as RNImage, Pressable, StyleSheet, View } from 'react-native';
import { sbW } from '../util/size';
import { AppColors } from '../util/text_styles';
import { AppText } from './app_text';
import { capitalizeWords } from './app_snack_bars';
import { IconGlyph } from './icon_glyph';
import { PickListSheet } from './pick_list_sheet';

/**
 * Both fields are unknown, so readers narrow them first: a picture that is not a string becomes ''
 * and a null or absent user name is drawn as ''.
 */
export type FriendEntry = Record<string, unknown> & { profilePicture?: unknown; username?: unknown };

/**
 * Moves from 'loading' to 'shown' or 'failed' through the image's own callbacks; an empty url
 * starts at 'failed', so no load is attempted and the bundled icon is drawn at once. The starting
 * state is computed only on mount, so a different url needs a fresh instance.
 */
function FriendPicture({ url, testID }: { url: string; testID: string }): React.ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  if (state === 'failed') {
    return (
      <View style={[styles.circle, styles.fallback]} testID={`${testID}-default`}>
        <RNImage source={require('../../assets/pngs/profile-icon.png')} style={styles.fallbackImage} resizeMode="contain" />
      </View>
    );
  }
  return (
    <View style={styles.circle} testID={testID}>
      <Image
        source={{ uri: url }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <ActivityIndicator accessibilityLabel="Loading" style={StyleSheet.absoluteFill} color={AppColors.accent} /> : null}
    </View>
  );
}

/**
 * Draws both the closed box and the sheet's entries. The picture is keyed by its url, so picking
 * another friend remounts it; without the key, a 'failed' or 'shown' state from the previous
 * friend would carry over to the new picture.
 */
export function FriendRow({ friend, testID }: { friend: FriendEntry; testID: string }): React.ReactElement {
  const url = typeof friend.profilePicture === 'string' ? friend.profilePicture : '';
  return (
    <View style={styles.row}>
      <FriendPicture key={url} url={url} testID={`${testID}-picture`} />
      {sbW(5)}
      <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16} style={styles.name} testID={`${testID}-name`}>
        {capitalizeWords(String(friend.username ?? ''))}
      </AppText>
    </View>
  );
}

export interface CustomUserProfileDropdownProps {
  friends: readonly FriendEntry[];
  initial: FriendEntry;
  onChanged?: (friend: FriendEntry) => void;
  testID?: string;
}

/**
 * The closed box shows `selected` and opens the sheet; the sheet reports a pick or a dismissal,
 * and `open` lives here, so both handlers have to close it themselves.
 */
export function CustomUserProfileDropdown({ friends, initial, onChanged, testID = 'friend-dropdown' }: CustomUserProfileDropdownProps) {
  // `initial` seeds the state on mount only. A later change of that prop does not move the
  // selection; a parent that needs this has to remount the component.
  const [selected, setSelected] = useState(initial);
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => setOpen(true)} style={styles.frame}>
        <View style={{ flex: 1 }}>
          <FriendRow friend={selected} testID={`${testID}-selected`} />
        </View>
        <IconGlyph name="arrow-down" color={AppColors.black} size={18} />
      </Pressable>
      <PickListSheet
        testID={`${testID}-sheet`}
        visible={open}
        items={friends}
        label={(f) => capitalizeWords(String(f.username ?? ''))}
        renderItem={(f, i) => <FriendRow friend={f} testID={`${testID}-entry-${i}`} />}
        onDismiss={() => setOpen(false)}
        onPick={(f) => {
          setSelected(f);
          setOpen(false);
          // Runs on every pick the sheet reports, including the friend already selected, since
          // nothing compares the two. A dismissal does not come through here and leaves the
          // selection alone.
          onChanged?.(f);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 60, backgroundColor: AppColors.white, justifyContent: 'center' },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 10,
    paddingLeft: 12,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fallback: { backgroundColor: AppColors.lightGrey },
  fallbackImage: { width: 28, height: 28 },
  name: { flex: 1, fontSize: 16, color: AppColors.black },
});
