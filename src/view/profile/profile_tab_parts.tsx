// The parts shared by the member and own profile tabs: the detail cell, the
// expandable text, the display-only lifestyle slider, the answer page, the
// media grid and the friends grid, and the height report of a tab.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import type { IconName } from '../../components/icon_names';
import { lifestylePosition } from '../../controller/profile_controller/lifestyle_scale';
import type { UserFriend, UserMediaupload } from '../../model/user_profile';
import { AppEvents, fireEvent } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { canConvertToDouble, convertInchesToHeight } from '../../util/size';
import { AppColors } from '../../util/text_styles';
import { firstLetterCase } from '../browse/member_texts';
import { MediaContainer } from './media_container';
import { MemberPicture } from '../../components/member_picture';
import { ExpandableText as FoldedText } from '../../components/expandable_text';

/**
 * Turns a profile record of loosely typed values into the pieces a profile tab draws. AnswerPage
 * looks up each answer by its key and hands it to DetailsAboutMe, ExpandableText or
 * LifestyleSlider, with cellValue and heightValue settling how missing or odd values read. The
 * page and the media grid measure themselves when laid out and pass the result through
 * reportHeight as an app event, so data flows down as props and heights flow out as events. No
 * answer is stored or changed here; edits, folds and tab choices go back to the caller through
 * callbacks.
 */
export const NO_ANSWER = 'No Answer';

/** Columns of the media and friends grids: 4 on screens wider than 500. */
export function gridColumns(screenWidth: number): number {
  // The limit itself stays on the narrow side: a width of 500 gives 3 columns, 501 gives 4.
  return screenWidth > 500 ? 4 : 3;
}

/** A cell value: "No Answer" when absent, else the text in first-letter case on two lines. */
export function cellValue(value: unknown): string {
  // Only null and undefined count as absent. An empty string, 0 or false goes on to the line below
  // and is shown as a value.
  if (value === null || value === undefined) return NO_ANSWER;
  // String() lets numbers and booleans through as well, so 5 becomes "5" plus a newline before
  // firstLetterCase sees it.
  return firstLetterCase(`${String(value)}\n`);
}

/** The height cell: inches as feet and inches, "No Answer" when absent or not a number. */
export function heightValue(height: unknown): string {
  // This has to come before String(), which would turn null into the word "null".
  if (height === null || height === undefined) return NO_ANSWER;
  const t = String(height);
  // The blank check is needed because Number('') and Number('  ') are both 0, which would show an
  // unanswered height as zero inches.
  if (t.trim() === '' || !canConvertToDouble(t)) return NO_ANSWER;
  const n = Number(t);
  // Number() can still give NaN or Infinity, for example from the text "Infinity", and Math.trunc
  // would pass either one on to the conversion.
  if (!Number.isFinite(n)) return NO_ANSWER;
  // Fractions are cut, not rounded: a stored "66.93" becomes 66 inches, which is 5 feet 6, where
  // rounding would give 5 feet 7. Going through cellValue gives the height the same casing and
  // trailing newline as the other cells.
  return cellValue(convertInchesToHeight(Math.trunc(n)));
}

/** Reports a tab's content height to the screen that hosts it. */
export function reportHeight(height: number, position: number, source: string | undefined): void {
  // The position travels with the height so that a listener can tell which tab the number belongs
  // to. The source is passed on as given, undefined included.
  fireEvent(AppEvents.animatedContentHeight, { height, position, source });
}

/**
 * The pencil exists only when onEdit is given. The testID sits on the pencil and not on the row,
 * so a heading without onEdit renders no element with that id.
 */
export function Heading({ text, onEdit, testID }: { text: string; onEdit?: () => void; testID?: string }): React.ReactElement {
  return (
    <View style={styles.headingRow}>
      <AppText style={styles.heading} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {text}
      </AppText>
      {onEdit ? (
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`Edit ${text}`} onPress={onEdit} hitSlop={8}>
          <IconGlyph name="edit" color={AppColors.accent} size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A given shown text wins over value, and because the test is ??, an empty string counts as given
 * and leaves the cell blank; only undefined falls back to cellValue. Each cell takes half the
 * window less 20: on a 390 wide window that is 175, so a pair uses 350 of the 360 left inside the
 * page's padding of 15 a side. The font scale of 12/14 lets a long value shrink from size 14 to
 * 12.
 */
export function DetailsAboutMe({ title, value, iconAsset, shown }: { title: string; value?: unknown; iconAsset: IconName; shown?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.cell, { width: width / 2 - 20 }]} testID={`detail-${title}`}>
      <IconGlyph name={iconAsset} color={AppColors.black} size={26} />
      <View style={styles.cellText}>
        <AppText style={styles.cellTitle}>{title.toUpperCase()}</AppText>
        <AppText style={styles.cellValue} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={12 / 14}>
          {shown ?? cellValue(value)}
        </AppText>
        <View style={styles.cellDivider} />
      </View>
    </View>
  );
}

/** A text shown whole, or collapsed to two lines, with its " Read More" / " Read Less" link when it needs them. */
export function ExpandableText({ text, startCollapsed, collapsed, onCollapsedChange, onToggle, testID }: {
  text: string;
  startCollapsed: boolean;
  /** Held by the page, so the text stays as the member left it across tab changes. */
  collapsed?: boolean;
  /**
   * Receives the new state after a toggle, true meaning folded.
   */
  onCollapsedChange?: (collapsed: boolean) => void;
  onToggle?: () => void;
  testID?: string;
}) {
  // The shared component is imported as FoldedText because this wrapper exports the same name.
  return (
    <FoldedText
      text={text}
      style={styles.expandable}
      startCollapsed={startCollapsed}
      collapsed={collapsed}
      onCollapsedChange={(c) => {
        // The new fold state is reported first and onToggle runs after it, so a caller that
        // redraws on the toggle has already been told the state. Both callbacks are optional.
        onCollapsedChange?.(c);
        onToggle?.();
      }}
      testID={testID}
    />
  );
}

/** A lifestyle answer as a slider that only shows it; a drag is logged and the thumb stays. */
export function LifestyleSlider({ question, icon, value, testID }: { question: string; icon: IconName; value: unknown; testID: string }) {
  // This one number sets the fill's width, the thumb's left edge and the accessibility value, so
  // the picture and the spoken value agree. It is used directly as a percentage of the track and
  // is not clamped here.
  const position = lifestylePosition(value);
  return (
    <View style={styles.group}>
      <View style={styles.questionRow}>
        <IconGlyph name={icon} color={AppColors.accent} size={22} />
        <AppText style={styles.question}>{question}</AppText>
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityLabel={question}
        accessibilityValue={{ min: 0, max: 100, now: position }}
        aria-valuenow={position}
        onPress={() => debugLog(`slider dragged on ${question}; stays at ${position}`)}
        style={styles.track}
      >
        <View style={[styles.trackFill, { width: `${position}%` }]} />
        <View style={[styles.thumb, { left: `${position}%` }]} />
      </Pressable>
      <View style={styles.labels}>
        {['NEVER', 'SOMETIMES', 'OFTEN'].map((l) => (
          <AppText key={l} style={styles.label}>
            {l}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * An undefined record means there is no profile to read at all, which AnswerPage treats
 * differently from a record that lacks a key.
 */
type AnswerRecord = Record<string, unknown> | undefined;

/**
 * Each row holds two cells, left then right, as title, icon and record key. The left title is also
 * the React key of the row, so it must stay unique. The mixed casing of the titles does not show,
 * since the cell upper-cases them. The key 'height' gets its own formatting in AnswerPage.
 */
export const DETAIL_ROWS: readonly [string, IconName, string, string, IconName, string][] = [
  ['Career', 'work', 'career', 'Height', 'height', 'height'],
  ['Education', 'school', 'education', 'Body Type', 'accessibility', 'bodyType'],
  ['HAVE KIDS', 'child-care', 'haveKids', 'WANTS KIDS', 'child-friendly', 'wantKids'],
  ['POLITICS', 'account-balance', 'politics', 'Ethnicity', 'public', 'ethnicity'],
  ['RELATIONSHIP', 'favorite-border', 'relationshipStatus', 'Religion', 'self-improvement', 'religion'],
];

/**
 * Question, icon and record key of each slider. AnswerPage puts its "-end" testID on the entry at
 * index 2, so adding or removing a group means changing that index too.
 */
export const LIFESTYLE_GROUPS: readonly [string, IconName, string][] = [
  ['How often do you go the gym?', 'fitness', 'exercise'],
  ['Do You Smoke?', 'smoking', 'smoke'],
  ['Do You Drink?', 'local-bar', 'drink'],
];

export interface AnswerPageProps {
  record: AnswerRecord;
  firstHeading: string;
  /**
   * Key in the record under which the free text is found.
   */
  textKey: string;
  secondHeading: string;
  startCollapsed: boolean;
  /** The text's fold, when the page keeps it across tab changes. */
  collapsed?: boolean;
  onCollapsedChange?: (collapsed: boolean) => void;
  /** Cells whose missing value shows empty rather than "No Answer". */
  emptyWhenMissing?: ReadonlySet<string>;
  /**
   * Sent along with each height report to identify the tab.
   */
  position: number;
  source?: string;
  /**
   * All three handlers come together: with the object each heading gets its pencil, without it the
   * page is read-only.
   */
  onEdit?: { first: () => void; second: () => void; lifestyle: () => void };
  testID: string;
}

/** The answers page of tabs two and three, with its height report. */
export function AnswerPage(p: AnswerPageProps): React.ReactElement {
  const rec = p.record as Record<string, unknown> | undefined;
  // With no record each lookup gives undefined, so the page can be drawn before there is any data.
  const value = (key: string) => (rec ? rec[key] : undefined);
  // Returns the exact text for a cell, or undefined to let DetailsAboutMe format the raw value
  // itself.
  const shownCell = (key: string): string | undefined => {
    // Height is decided here in each case, so listing 'height' in emptyWhenMissing has no effect.
    if (key === 'height') return rec ? heightValue(value('height')) : NO_ANSWER;
    const v = value(key);
    // The record must exist for a cell to go blank. With 'education' in the set, a record without
    // that key shows an empty cell, while no record at all still shows "No Answer".
    if ((v === null || v === undefined) && p.emptyWhenMissing?.has(key) && rec) return '';
    return undefined;
  };
  // May be of any type: below, a string is used as it is, null and undefined become an empty text,
  // and anything else goes through String().
  const text = value(p.textKey);
  // The count itself is never read; raising it only forces the page to render again after the text
  // is folded or unfolded.
  const [, redraw] = useState(0);
  // The whole page, down to the last lifestyle slider, is the height the tab area needs.
  const onContent = (e: LayoutChangeEvent) => reportHeight(e.nativeEvent.layout.height + 100, p.position, p.source);
  // onLayout sits on the outermost view, so it runs on first layout and again when the page's size
  // changes, as when the text unfolds. A page measured at 900 is reported as 1000.
  return (
    <View style={styles.page} testID={p.testID} onLayout={onContent}>
      <Heading text={p.firstHeading} onEdit={p.onEdit?.first} testID={`${p.testID}-edit-first`} />
      <ExpandableText
        text={typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)}
        startCollapsed={p.startCollapsed}
        collapsed={p.collapsed}
        onCollapsedChange={p.onCollapsedChange}
        onToggle={() => redraw((n) => n + 1)}
        testID={`${p.testID}-text`}
      />
      <View style={styles.divider} />
      <Heading text={p.secondHeading} onEdit={p.onEdit?.second} testID={`${p.testID}-edit-second`} />
      {DETAIL_ROWS.map(([lt, li, lk, rt, ri, rk]) => (
        <View key={lt} style={styles.row}>
          <DetailsAboutMe title={lt} iconAsset={li} value={value(lk)} shown={shownCell(lk)} />
          <DetailsAboutMe title={rt} iconAsset={ri} value={value(rk)} shown={shownCell(rk)} />
        </View>
      ))}
      <Heading text="Lifestyle" onEdit={p.onEdit?.lifestyle} testID={`${p.testID}-edit-lifestyle`} />
      <View>
        {LIFESTYLE_GROUPS.map(([q, icon, key], i) => (
          <View key={key}>
            <LifestyleSlider question={q} icon={icon} value={value(key)} testID={`${p.testID}-slider-${key}`} />
            <View style={styles.thinDivider} testID={i === 2 ? `${p.testID}-end` : undefined} />
          </View>
        ))}
        <View style={{ height: 40 }} />
      </View>
    </View>
  );
}

/** The "My Life" grid of media tiles, or the empty text; reports the grid's height plus 100. */
export function MediaGrid({ items, folderName, position, source, testID }: { items: readonly UserMediaupload[]; folderName: string; position: number; source?: string; testID: string }) {
  // The hook must stay above the early return for an empty list, because React needs the same
  // hooks to run on each render.
  const { width } = useWindowDimensions();
  const cols = gridColumns(width);
  // Tiles are square and share the width left after 30 is held back: a 390 wide window gives 360 /
  // 3 = 120, a 530 wide one gives 500 / 4 = 125.
  const size = (width - 30) / cols;
  // The empty text has no onLayout and no testID, so this branch sends no height report.
  if (items.length === 0) {
    return <AppText style={styles.empty}>No Media Has Been Uploaded</AppText>;
  }
  // The index is part of each tile's key, so items with equal or missing ids still get distinct
  // keys.
  return (
    <View
      style={styles.grid}
      testID={testID}
      onLayout={(e) => reportHeight(e.nativeEvent.layout.height + 100, position, source)}
    >
      {items.map((m, i) => (
        <View key={`${String(m.id)}-${i}`} style={{ width: size, height: size }}>
          <MediaContainer media={m} folderName={folderName} canOpen hideDefaultThumbnail={false} />
        </View>
      ))}
    </View>
  );
}

/** The friends grid of a profile; each friend opens that member's profile. */
export function FriendsGrid({ friends, onOpen, testID }: { friends: readonly UserFriend[]; onOpen: (f: UserFriend) => void; testID: string }) {
  const { width } = useWindowDimensions();
  const cols = gridColumns(width);
  // Same arithmetic as the media grid, but only the width is fixed; a friend's height follows from
  // the picture and the name below it.
  const size = (width - 30) / cols;
  // Keys join profileId and index, so a repeated friend does not clash, whereas the testID uses
  // profileId alone. A picture address that is not a string becomes an empty one, with the bundled
  // image as fallback. This grid does not report its height.
  return (
    <View style={styles.grid} testID={testID}>
      {friends.map((f, i) => (
        <Pressable
          key={`${String(f.profileId)}-${i}`}
          testID={`${testID}-${String(f.profileId)}`}
          accessibilityRole="button"
          style={[styles.friend, { width: size }]}
          onPress={() => onOpen(f)}
        >
          <MemberPicture
            uri={typeof f.profilePictureUrl === 'string' ? f.profilePictureUrl : ''}
            fallback={require('../../../assets/pngs/public_profile_image.png')}
            style={styles.friendPicture}
            contentFit="cover"
          />
          <AppText style={styles.friendName} numberOfLines={1}>
            {firstLetterCase(f.username)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The selection belongs to the caller: a press only passes the index to onSelect, and the
 * highlight moves when selected changes. Icons serve as React keys, so one bar cannot hold the
 * same icon twice. TAB_NAMES is declared further down, which works because it is read at render
 * time, after the module has loaded.
 */
export const TabBar = observer(function TabBar({ icons, selected, onSelect }: { icons: readonly IconName[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {icons.map((icon, i) => (
        <Pressable
          key={icon}
          testID={`profile-tab-${i}`}
          accessibilityRole="tab"
          accessibilityLabel={TAB_NAMES[icon]}
          aria-selected={selected === i}
          style={[styles.tab, selected === i && styles.tabSelected]}
          onPress={() => onSelect(i)}
        >
          <IconGlyph name={icon} color={selected === i ? AppColors.accent : AppColors.grey} size={22} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The order matters, because TabBar reports a tab by its index: 0 is the media tab and 3 the
 * friends tab.
 */
export const TAB_ICONS: readonly IconName[] = ['photo-library', 'person', 'favorite', 'group'];

/** The spoken names of the profile tabs, by their icons. */
export const TAB_NAMES: Partial<Record<IconName, string>> = { 'photo-library': 'Media', person: 'About', favorite: 'Match', group: 'Friends' };

/**
 * Some sizes depend on each other. The thumb's left margin of -9 is half its width of 18, which
 * centres it on the slider position, and the radius of 35 is half the friend picture's 70, which
 * makes it round. Change such pairs together.
 */
const styles = StyleSheet.create({
  page: { padding: 15 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  heading: { fontSize: 20, fontWeight: '700', color: AppColors.black, flexShrink: 1 },
  cell: { flexDirection: 'row', marginVertical: 6 },
  cellText: { marginLeft: 8, flex: 1 },
  cellTitle: { fontSize: 14, fontWeight: '700', color: AppColors.grey },
  cellValue: { fontSize: 14, fontWeight: '700', color: AppColors.black },
  cellDivider: { height: 1, backgroundColor: AppColors.lightGrey, marginTop: 4 },
  expandable: { color: '#999999', textAlign: 'justify', fontSize: 14, lineHeight: 20 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 12 },
  thinDivider: { height: 1.2, backgroundColor: AppColors.lightGrey, marginLeft: 28, marginRight: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  group: { paddingVertical: 10 },
  questionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  question: { fontSize: 17, fontWeight: '700', marginLeft: 8, color: AppColors.black },
  track: { height: 20, justifyContent: 'center' },
  trackFill: { position: 'absolute', left: 0, height: 4, backgroundColor: AppColors.accent, borderRadius: 2 },
  thumb: { position: 'absolute', width: 18, height: 18, marginLeft: -9, borderRadius: 9, backgroundColor: AppColors.accent },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  label: { fontWeight: '700', color: AppColors.grey, fontSize: 12 },
  // In line with the tab's heading: the tab's own margin is the only indent.
  empty: { color: AppColors.grey, paddingVertical: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  friend: { alignItems: 'center', padding: 6 },
  friendPicture: { width: 70, height: 70, borderRadius: 35 },
  friendName: { fontWeight: '700', fontSize: 14, textAlign: 'center', marginTop: 4 },
  tabBar: { flexDirection: 'row', height: 35 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: AppColors.accent },
});
