// One strip of the Browse screen: heading, an arrow to the full list, a line
// under the heading and the first 8 members as round photos with presence dots.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { OnlineAvater } from '../../components/online_avater';
import { AppColors } from '../../util/text_styles';

/** How many members a strip shows. */
export const STRIP_LENGTH = 8;

/**
 * Entries arrive ready to draw: the strip does not sort, filter or rewrite them. `key` is the
 * React list key, so it must be unique within the strip, while `id` is what a press on the photo
 * hands back.
 */
export interface StripEntry {
  key: string;
  /** The member id the profile screen is opened with. */
  id: string;
  /**
   * Anything other than a string is passed to the photo as an empty string.
   */
  picture: unknown;
  online: boolean;
  title: string;
  /** The location line; none leaves it out. */
  location?: string;
  /**
   * Matters when `location` is set; left out, the pin is grey.
   */
  locationIcon?: 'grey' | 'accent';
}

export interface MemberStripProps {
  /**
   * Also the prefix for the inner ids: "strip-matches" gives "strip-matches-all",
   * "strip-matches-entry" and "strip-matches-empty".
   */
  testID: string;
  heading: string;
  line: string;
  /**
   * May be longer than the strip shows; the surplus is dropped from the end, so the caller's order
   * decides who is seen.
   */
  entries: StripEntry[];
  /** Shown in place of the entries when there are none. */
  emptyText?: string;
  onOpenList: () => void;
  onOpenMember: (id: string) => void;
}

/**
 * With no entries, `emptyText` decides what is drawn: given, it replaces the row; left out, the
 * heading and an empty row remain, so hiding the strip is up to the caller. Giving `emptyText`
 * also holds the line under the heading to a single line that shrinks to fit, even while there are
 * entries.
 */
export function MemberStrip(p: MemberStripProps): React.ReactElement {
  // `slice` copies, so the caller's list is untouched: 12 entries give 8, and 5 give 5.
  const shown = p.entries.slice(0, STRIP_LENGTH);
  return (
    <View style={styles.strip} testID={p.testID}>
      <View style={styles.head}>
        <AppText style={styles.heading}>{p.heading}</AppText>
        <Pressable testID={`${p.testID}-all`} accessibilityLabel="See all" accessibilityRole="button" onPress={p.onOpenList} style={styles.arrow}>
          <IconGlyph name="arrow-forward" color={AppColors.accent} size={26} />
        </Pressable>
      </View>
      <AppText style={styles.line} numberOfLines={p.emptyText !== undefined ? 1 : undefined} adjustsFontSizeToFit={p.emptyText !== undefined}>
        {p.line}
      </AppText>
      {shown.length === 0 && p.emptyText !== undefined ? (
        <AppText style={styles.empty} testID={`${p.testID}-empty`}>
          {p.emptyText}
        </AppText>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {shown.map((e) => (
            <View key={e.key} style={styles.entry} testID={`${p.testID}-entry`}>
              <Pressable testID={`${p.testID}-photo-${e.id}`} accessibilityRole="button" accessibilityLabel={`${e.title}'s picture`} onPress={() => p.onOpenMember(e.id)}>
                <OnlineAvater size={72} online={e.online} picture={typeof e.picture === 'string' ? e.picture : ''} />
              </Pressable>
              <AppText style={styles.name} numberOfLines={1}>
                {e.title}
              </AppText>
              {e.location !== undefined ? (
                <View style={styles.location}>
                  <IconGlyph name="location-pin" color={e.locationIcon === 'accent' ? AppColors.accent : AppColors.grey} size={12} />
                  <AppText style={styles.city} numberOfLines={1}>
                    {e.location}
                  </AppText>
                </View>
              ) : null}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * An entry is 88 wide around a photo of 72, so a long name or city is cut to one line instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingTop: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: '700', fontSize: 17, color: AppColors.black },
  arrow: { padding: 4 },
  line: { fontSize: 13, color: AppColors.grey, marginBottom: 8 },
  empty: { textAlign: 'center', paddingVertical: 24, color: AppColors.black },
  row: { paddingVertical: 4 },
  entry: { width: 88, alignItems: 'center', marginRight: 8 },
  name: { marginTop: 4, fontSize: 12, fontWeight: '700', color: AppColors.black },
  location: { flexDirection: 'row', alignItems: 'center' },
  city: { fontSize: 11, color: AppColors.grey, marginLeft: 2 },
});
