// "Browse Members": the three filters over the list of all members, and the
// strips of members found, nearby members, matches and recommendations.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { MyRefineSearchInput1 } from '../../components/my_refine_search_input1';
import { ALL_ETHNICITIES, BrowseController, ETHNICITIES, LOCATIONS } from '../../controller/browse/browse_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { DataInfo } from '../../model/data_info';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppColors } from '../../util/text_styles';
import { MemberStrip, type StripEntry } from './member_strip';
import { ageText, firstLetterCase, hasCity, openMemberProfile, wordsCase } from './member_texts';

/**
 * Built once on loading, so the drop-down gets the same row objects on each redraw.
 */
const LOCATION_ITEMS: readonly DataInfo[] = LOCATIONS.map((l) => DataInfo.fromJson(l));

/** The location row in effect (the everywhere row when none is chosen). */
function locationInEffect(selected: DataInfo | undefined): DataInfo {
  // Compares by name and returns the row from the drop-down's own list, not the controller's
  // object. If no name matches, the first row is used, so the result is a real row as long as the
  // list is not empty.
  return LOCATION_ITEMS.find((l) => l.name === (selected?.name ?? '')) ?? LOCATION_ITEMS[0];
}

/**
 * The filters write to the controller and then start a search; the strips are rebuilt from the
 * controller's lists at each redraw. Since the component is an observer, a list that arrives later
 * appears without further calls. The search strip keeps its place even with no results and shows
 * its own text then, while the nearby, matches and recommendation strips are left out when empty.
 */
export const Browse = observer(function Browse(): React.ReactElement {
  // The initialiser runs once per visit, so the ethnicity is reset on opening the page and not on
  // later redraws, which would undo the member's choice.
  const [c] = useState(() => {
    const browse = Registry.put(BrowseController, () => new BrowseController());
    // Each visit starts with every ethnicity, before the drop-down takes its first entry.
    browse.setFilters({ ethnicity: ALL_ETHNICITIES });
    return browse;
  });
  const [profiles] = useState(() => Registry.put(ProfileController, () => new ProfileController()));
  // Covers searches started by a filter. The first load does not set it, so the search strip is
  // drawn from the start with whatever the controller holds.
  const [isSearching, setSearching] = useState(false);
  // The controls show the choices in effect: the controller keeps the location
  // and the online-only choice across visits.
  const [onlineOnly, setOnlineOnly] = useState(c.onlineOnly);
  // Tells a search that finishes late whether the page is still there. A ref is used because the
  // running function must see the current value, not the one from the redraw in which it started.
  const mounted = useRef(true);
  // Two filters side by side: the row's and each column's side padding, and the drop-down's own 10 after its box.
  const filterWidth = (useWindowDimensions().width - 2 * 12) / 2 - 2 * 4 - 10;

  useEffect(() => {
    // Set again here because React may run an effect's clean-up and then the effect once more,
    // which would otherwise leave the flag false on a visible page.
    mounted.current = true;
    // An effect may not return a promise, so the loading sits in an inner async function. The four
    // lists load one after another, members first; each strip can appear as soon as its own list
    // is there.
    void (async () => {
      await c.getAllMembers();
      await c.getAllMyMatches();
      await c.getNearbyMembers();
      await c.getRecommendedMembers();
    })();
    return () => {
      mounted.current = false;
    };
  }, [c]);

  // Takes no filter values: getAllMembers works from what the controller holds, so callers must
  // call setFilters first.
  const searchMembers = async () => {
    setSearching(true);
    await c.getAllMembers();
    // If the member left during the request, the local state is no longer touched.
    if (mounted.current) setSearching(false);
  };

  // These entries are identified by m.id, while the other three lists use m.profileId. Either one
  // is what openMemberProfile receives when the entry is tapped.
  const members: StripEntry[] = c.members.map((m) => ({
    key: m.id,
    id: m.id,
    picture: m.picture,
    online: m.isOnline,
    title: `${firstLetterCase(m.username)} ${ageText(m.age)}`,
    location: wordsCase(m.city),
    locationIcon: 'grey',
  }));
  // Carries no location, unlike the other strips.
  const nearby: StripEntry[] = c.nearbyMembers.map((m) => ({
    key: m.profileId,
    id: m.profileId,
    picture: m.picture,
    online: m.isOnline,
    title: `${firstLetterCase(m.username)}, ${ageText(m.age)}`,
  }));
  // When hasCity rejects the city, the location is left undefined, so the entry has no place text
  // instead of a blank or meaningless one.
  const matches: StripEntry[] = c.matches.map((m) => ({
    key: m.profileId,
    id: m.profileId,
    picture: m.picture,
    online: m.isOnline,
    title: `${firstLetterCase(m.username)} ${ageText(m.age)}`,
    location: hasCity(m.city) ? String(m.city) : undefined,
    locationIcon: 'grey',
  }));
  // Differs from the matches in the comma of the title and in the accent colour of the location
  // icon.
  const recommended: StripEntry[] = c.recommendedMembers.map((m) => ({
    key: m.profileId,
    id: m.profileId,
    picture: m.picture,
    online: m.isOnline,
    title: `${firstLetterCase(m.username)}, ${ageText(m.age)}`,
    location: hasCity(m.city) ? `${String(m.city)} ` : undefined,
    locationIcon: 'accent',
  }));

  return (
    <View style={styles.page} testID="browse-screen">
      <View style={styles.top}>
        <IconGlyph name="filter" color={AppColors.accent} size={22} />
        <AppText style={styles.title}>Browse Members</AppText>
        <View style={styles.actions}>
          <Pressable testID="browse-invite" accessibilityLabel="Invite a friend" accessibilityRole="button" onPress={() => Nav.to('InviteAFriend')} style={styles.action}>
            <IconGlyph name="person-add" color={AppColors.black} size={22} />
          </Pressable>
          <Pressable
            testID="browse-search" accessibilityLabel="Search"
            accessibilityRole="button"
            onPress={() => Nav.to('SearchPage', { title: 'Search' })}
            style={styles.action}
          >
            <IconGlyph name="search" color={AppColors.black} size={22} />
          </Pressable>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.filters}>
          <View style={styles.filter}>
            <AppText style={styles.label}>Ethnicity</AppText>
            <MyRefineSearchInput1
              testID="browse-ethnicity"
              items={ETHNICITIES}
              initial={c.selectedEthnicity}
              width={filterWidth}
              onChanged={(v) => {
                // The choice must be stored before the search starts, because the search reads it
                // from the controller.
                c.setFilters({ ethnicity: v });
                void searchMembers();
              }}
            />
          </View>
          <View style={styles.filter}>
            <AppText style={styles.label}>Located in</AppText>
            <MyRefineSearchInput1
              testID="browse-location"
              items={LOCATION_ITEMS}
              initial={locationInEffect(c.selectedLocation)}
              width={filterWidth}
              onChanged={(v) => {
                // Changes the location alone. The ethnicity and the online-only choice are not
                // passed here, so each control sends just its own value.
                c.setFilters({ location: v });
                void searchMembers();
              }}
            />
          </View>
        </View>
        <Pressable
          testID="browse-online-only"
          accessibilityRole="checkbox"
          aria-checked={onlineOnly}
          style={styles.check}
          onPress={() => {
            // Worked out once and given to both the local state and the controller, so the box and
            // the search agree. Reading onlineOnly again after setOnlineOnly would still give the
            // old value within this call.
            const next = !onlineOnly;
            setOnlineOnly(next);
            c.setFilters({ onlineOnly: next });
            void searchMembers();
          }}
        >
          <IconGlyph name={onlineOnly ? 'check-box' : 'check-box-outline'} color={onlineOnly ? AppColors.accent : AppColors.grey} size={22} />
          <AppText style={styles.checkLabel}>Online Only</AppText>
        </Pressable>
        <View style={styles.divider} />
        {isSearching ? (
          <View style={styles.searching} testID="browse-searching">
            <ActivityIndicator accessibilityLabel="Loading" color={AppColors.accent} />
            <AppText style={styles.searchingText}>Searching...</AppText>
          </View>
        ) : (
          <MemberStrip
            testID="strip-search"
            heading="Search"
            line="Discover members exclusively on Kavorine. "
            entries={members}
            emptyText="No results found."
            onOpenList={() => Nav.to('SearchPage', { title: 'Search' })}
            onOpenMember={(id) => openMemberProfile(profiles, id)}
          />
        )}
        {nearby.length > 0 ? (
          <MemberStrip
            testID="strip-nearby"
            heading="Nearby"
            line="Discover people located near you"
            entries={nearby}
            onOpenList={() => Nav.to('SearchNearByPeople', { title: 'Nearby People' })}
            onOpenMember={(id) => openMemberProfile(profiles, id)}
          />
        ) : null}
        {matches.length > 0 ? (
          <MemberStrip
            testID="strip-matches"
            heading="Matches"
            line="Discover people who are interested in you"
            entries={matches}
            onOpenList={() => Nav.to('SearchMatchPage', { title: 'Your Matches' })}
            onOpenMember={(id) => openMemberProfile(profiles, id)}
          />
        ) : null}
        {recommended.length > 0 ? (
          <MemberStrip
            testID="strip-recommended"
            heading="Recommendations"
            line="Discover people who we think you may like"
            entries={recommended}
            onOpenList={() => Nav.to('SearchRecommedation', { title: 'Recommdendations' })}
            onOpenMember={(id) => openMemberProfile(profiles, id)}
          />
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * The side paddings of `filters` (12) and `filter` (4) are repeated as numbers in the filterWidth
 * calculation, so they must be changed together. For a window 400 wide it gives (400 - 24) / 2 - 8
 * - 10 = 170 for each drop-down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 18, color: AppColors.black },
  actions: { flexDirection: 'row' },
  action: { paddingHorizontal: 6 },
  scroll: { paddingBottom: 24 },
  filters: { flexDirection: 'row', paddingHorizontal: 12 },
  filter: { flex: 1, paddingHorizontal: 4 },
  label: { fontSize: 13, fontWeight: '700', color: AppColors.black, marginBottom: 6 },
  check: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  checkLabel: { marginLeft: 8, fontSize: 14, color: AppColors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginHorizontal: 16 },
  searching: { width: '100%', alignItems: 'center', paddingVertical: 32 },
  searchingText: { marginTop: 8, color: AppColors.black },
});
