// Pieces the events screens share: the grey app bar, glyph icons, pictures,
// the collapsible About text, the detail rows, dividers and the friend
// drop-down that writes the shared friend choice.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph, type IconName } from '../../components/icon_glyph';
import { eventController, type FriendChoice } from '../../controller/event/event_controller';
import { Nav } from '../../platform/navigation';
import { AppColors } from '../../util/text_styles';

export const PAGE_GREY = AppColors.pageGrey;
export const ACCENT = AppColors.accent;

export type GlyphName =
  | 'bell'
  | 'messages'
  | 'eye'
  | 'settings'
  | 'star'
  | 'star-outline'
  | 'clock'
  | 'pin'
  | 'collections'
  | 'cross'
  | 'check'
  | 'cancel'
  | 'dots'
  | 'search'
  | 'close'
  | 'person-remove'
  | 'view'
  | 'back'
  | 'chat'
  | 'send';

/** Each glyph of the events pages and the icon that draws it. */
const GLYPHS: Record<GlyphName, IconName> = {
  bell: 'notifications',
  messages: 'message',
  eye: 'eye',
  settings: 'settings',
  star: 'star',
  'star-outline': 'star-border',
  clock: 'access-time',
  pin: 'location-on',
  collections: 'collections',
  cross: 'close',
  check: 'check',
  cancel: 'cancel',
  dots: 'more-vert',
  search: 'search',
  close: 'close',
  'person-remove': 'person-remove',
  view: 'visibility',
  back: 'arrow-back',
  chat: 'chat',
  send: 'send',
};

/** A small icon of the events pages. */
export function Glyph({ name, size = 20, color = AppColors.black, testID }: { name: GlyphName; size?: number; color?: ColorValue; testID?: string }) {
  return <IconGlyph name={GLYPHS[name]} size={size} color={color} testID={testID} />;
}

export interface PageAppBarProps {
  title: React.ReactNode;
  /** Shows the back arrow (closes the page). */
  back?: boolean;
  trailing?: React.ReactNode;
  testID?: string;
}

/** The light grey app bar of the events pages: back arrow, centred title, trailing icons. */
export function PageAppBar({ title, back = true, trailing, testID }: PageAppBarProps): React.ReactElement {
  return (
    <View style={styles.appBar} testID={testID}>
      <View style={styles.appBarSide}>
        {back ? (
          <Pressable testID="app-bar-back" accessibilityRole="button" accessibilityLabel="back" onPress={() => Nav.back()} style={styles.iconButton}>
            <Glyph name="back" size={30} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.appBarTitle}>
        {typeof title === 'string' ? (
          <AppText numberOfLines={1} style={styles.titleText}>
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      <View style={[styles.appBarSide, styles.appBarTrailing]}>{trailing}</View>
    </View>
  );
}

/** A network picture cropped to fill its box; a picture that fails leaves the box's colour. */
export function Picture({ uri, style, testID }: { uri: string; style: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[{ overflow: 'hidden', backgroundColor: AppColors.white }, style]} testID={testID}>
      {/* Not draggable: in a browser a drag on the picture would take the image along instead of swiping the card it sits on. */}
      {uri ? <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="picture" draggable={false} /> : null}
    </View>
  );
}

export function Divider({ thickness = 1 }: { thickness?: number }) {
  return <View style={{ height: thickness, backgroundColor: AppColors.lightGrey, marginVertical: 10 }} />;
}

export function Spinner({ testID = 'spinner', thin = false }: { testID?: string; thin?: boolean }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator accessibilityLabel="Loading" size={thin ? 'small' : 'large'} color={ACCENT} />
    </View>
  );
}

/** Text collapsed to four lines with " Read More" / " Read Less" after the ellipsis. */
export function ReadMoreText({ text, testID = 'about-text' }: { text: string; testID?: string }) {
  const [expanded, setExpanded] = useState(false);
  const long = text.length > 160 || text.split('\n').length > 4;
  return (
    <View testID={testID}>
      <AppText numberOfLines={expanded ? undefined : 4} style={styles.about}>
        {text}
      </AppText>
      {long ? (
        <Pressable accessibilityRole="button" testID={`${testID}-toggle`} onPress={() => setExpanded((e) => !e)}>
          <AppText>
            {expanded ? null : <AppText style={styles.about}>… </AppText>}
            <AppText style={styles.readMore}>{expanded ? ' Read Less' : ' Read More'}</AppText>
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** An icon with one or more lines of text beside it. */
export function IconLines({ icon, lines, testID, iconColor = AppColors.black }: { icon: GlyphName; lines: React.ReactNode[]; testID?: string; iconColor?: ColorValue }) {
  return (
    <View style={styles.iconLines} testID={testID}>
      <View style={styles.iconBox}>
        <Glyph name={icon} size={24} color={iconColor} />
      </View>
      <View style={{ flex: 1 }}>
        {lines.map((l, i) =>
          typeof l === 'string' ? (
            <AppText key={i} style={i === 0 ? styles.firstLine : styles.line}>
              {l}
            </AppText>
          ) : (
            <React.Fragment key={i}>{l}</React.Fragment>
          ),
        )}
      </View>
    </View>
  );
}

/** The collections icon, the fixed label "Entertainment" and the city, grey and bold. */
export function CategoryRow({ city, testID = 'category-row' }: { city: string; testID?: string }) {
  return (
    <View style={styles.category} testID={testID}>
      <Glyph name="collections" size={22} color={AppColors.grey} />
      <AppText style={styles.categoryText}>Entertainment</AppText>
      <AppText style={styles.categoryText}>{city}</AppText>
    </View>
  );
}

export interface FriendDropdownProps {
  friends: readonly FriendChoice[];
  /** Which id of the friend the page's invitation sends; the drop-down matches the choice by it. */
  idKind: 'friendship' | 'profile';
  /** The text of an item. */
  labelOf?: (f: FriendChoice) => string;
  /** Shown under the field (the page's own check). */
  error?: string;
  onChosen?: () => void;
  testID?: string;
}

/**
 * The friend drop-down: one item per friend; it shows the friend chosen in
 * effect (on whichever page it was chosen) and choosing writes the shared choice.
 */
export const FriendDropdown = observer(function FriendDropdown({
  friends,
  idKind,
  labelOf = (f) => f.username,
  error,
  onChosen,
  testID = 'friend-dropdown',
}: FriendDropdownProps) {
  const controller = eventController();
  const [open, setOpen] = useState(false);
  const chosen = controller.selectedFriend;
  const idOf = (f: FriendChoice) => (idKind === 'friendship' ? f.friendshipId : f.profileId);
  const shownFriend = chosen ? friends.find((f) => idOf(f) === idOf(chosen)) ?? chosen : undefined;
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={shownFriend ? `Friend: ${labelOf(shownFriend)}` : 'Select a friend'}
        aria-expanded={open}
        onPress={() => setOpen(true)} style={[styles.dropdown, error ? { borderColor: AppColors.red } : null]}>
        <AppText testID={`${testID}-value`} style={shownFriend ? styles.dropdownValue : styles.dropdownHint} numberOfLines={1}>
          {shownFriend ? labelOf(shownFriend) : 'Select a friend'}
        </AppText>
        <IconGlyph name="arrow-drop-down" size={22} color={AppColors.grey} />
      </Pressable>
      {error ? (
        <AppText testID={`${testID}-error`} style={styles.error}>
          {error}
        </AppText>
      ) : null}
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessible={false} focusable={false} style={styles.scrim} onPress={() => setOpen(false)} testID={`${testID}-scrim`}>
          <View style={styles.menu}>
            <ScrollView accessibilityRole="menu">
              {friends.length === 0 ? <AppText style={styles.menuEmpty}>No friends yet</AppText> : null}
              {friends.map((f) => (
                <Pressable
                  key={`${f.friendshipId}-${f.profileId}`}
                  testID={`${testID}-item-${idOf(f)}`}
                  accessibilityRole="menuitem"
                  style={styles.menuItem}
                  onPress={() => {
                    controller.selectFriend(f);
                    setOpen(false);
                    onChosen?.();
                  }}
                >
                  <AppText style={styles.menuText}>{labelOf(f)}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
});

/** The page's check of the friend drop-down: a friend must be chosen before inviting. */
export const SELECT_A_FRIEND = 'Please select a friend';

/** A fixed bottom bar (black) holding the page's main action. */
export function BottomBar({ children }: { children: React.ReactNode }) {
  return <View style={styles.bottomBar}>{children}</View>;
}

/** The blue rounded "Book Now" button of the bottom bars. */
export function BookNowButton({ onPress, testID = 'book-now' }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Book Now" onPress={onPress} style={styles.bookNow}>
      <AppText style={styles.bookNowText}>Book Now</AppText>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: PAGE_GREY, paddingHorizontal: 8 },
  appBarSide: { width: 96, flexDirection: 'row', alignItems: 'center' },
  appBarTrailing: { justifyContent: 'flex-end' },
  appBarTitle: { flex: 1, alignItems: 'center' },
  titleText: { fontSize: 15, fontWeight: '700', color: AppColors.black },
  iconButton: { padding: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  about: { color: '#757575', textAlign: 'justify', fontSize: 14, lineHeight: 20 },
  readMore: { color: ACCENT, fontWeight: '700', fontSize: 14 },
  iconLines: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 8 },
  iconBox: { width: 40, alignItems: 'center', marginRight: 10 },
  firstLine: { fontWeight: '600', fontSize: 15, color: AppColors.black },
  line: { fontSize: 14, color: '#616161', marginTop: 2 },
  category: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  categoryText: { color: AppColors.grey, fontWeight: '700', fontSize: 14 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden', padding: 12, margin: 12 },
  detailsPicture: { width: '100%', height: 200, borderRadius: 12 },
  detailsBody: { paddingHorizontal: 16 },
  detailsDate: { color: AppColors.grey, fontWeight: '700', marginTop: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontWeight: '700', fontSize: 16, color: AppColors.black },
  heading: { fontSize: 20, fontWeight: '700', color: AppColors.black, marginVertical: 8 },
  sectionHeading: { fontSize: 18, fontWeight: '700', color: AppColors.black, marginVertical: 8 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 8,
  },
  dropdownValue: { fontSize: 15, color: AppColors.black, flex: 1 },
  dropdownHint: { fontSize: 15, color: AppColors.grey },
  error: { color: AppColors.red, fontSize: 12, marginBottom: 6 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', paddingHorizontal: 16 },
  menu: { backgroundColor: AppColors.white, borderRadius: 8, maxHeight: 360, paddingVertical: 6 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 15, color: AppColors.black },
  menuEmpty: { padding: 16, color: AppColors.grey },
  bottomBar: { backgroundColor: AppColors.black, paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bookNow: { backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 28, paddingVertical: 12 },
  bookNowText: { color: AppColors.white, fontWeight: '700', fontSize: 16 },
});
