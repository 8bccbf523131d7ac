// The four full-screen member lists of the Browse screen: `SearchPage` searches
// all members on the service as the member types; the three others show the
// matches, nearby or recommended members and narrow them on the phone by name.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppTextInput } from '../../components/app_text_input';
import { AppText } from '../../components/app_text';
import { IconGlyph } from '../../components/icon_glyph';
import { OnlineAvater } from '../../components/online_avater';
import { BrowseController } from '../../controller/browse/browse_controller';
import { registeredNotificationController } from '../../controller/base_state/shell_controllers';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import type { Match, Member, RecommendedUser, UserByProximity } from '../../model/member_rows';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { debugLog } from '../../services/base_service';
import { AppColors } from '../../util/text_styles';
import { ageText, firstLetterCase, hasCity, memberIdNumber, openMemberProfile } from './member_texts';

/** The pause after the last keystroke before the service is asked. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Selects the list, the row texts and the buttons of the shared page below.
 */
type PageKind = 'search' | 'matches' | 'nearby' | 'recommended';
type Row = Member | Match | UserByProximity | RecommendedUser;

/**
 * A row reduced to what the page draws, so the list does not need to know which of the four models
 * it came from.
 */
interface RowView {
  id: string;
  picture: string;
  online: boolean;
  title: string;
  location: string;
  locationIcon: boolean;
  /**
   * Undefined leaves the line out on the three local pages; the search page draws it even when
   * empty.
   */
  lookingFor?: string;
  /**
   * True swaps the add button for the message button on the local pages; the search page shows
   * both regardless.
   */
  isMyFriend: boolean;
}

/**
 * Turns null and undefined into an empty string, so a missing field never shows up as the word
 * "null".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

function rowView(kind: PageKind, r: Row): RowView {
  // Search rows carry their member id in `id`, the others in `profileId`. The compiler cannot link
  // `kind` to the row type, so the casts hold only while rows come from `listOf` with the same
  // kind.
  const id = kind === 'search' ? (r as Member).id : (r as Match).profileId;
  const name = firstLetterCase(r.username);
  const age = ageText(r.age);
  // A row with user name "casey_p" and age 30 reads "Casey_p, 30 years"; recommended rows show the
  // name alone. The age is already text here, so an age of 0 counts as present.
  const title = kind === 'recommended' ? name : `${name}, ${age} ${age ? 'years' : ''}`;
  const city = text(r.city);
  // Recommended rows show the city alone; the others add the state after a blank.
  const location =
    kind === 'search' ? `${city} ${text(r.state)}` : kind === 'recommended' ? city : `${city} ${text(r.state)}`;
  const looking = text(r.lookingFor);
  // The flags are compared with `true`, so a missing or null value counts as offline and as not a
  // friend. The pin is always shown on the search page, elsewhere only for a row with a city.
  return {
    id,
    picture: text(r.picture),
    online: r.isOnline === true,
    title,
    location,
    locationIcon: kind === 'search' || hasCity(r.city),
    lookingFor: kind === 'search' ? looking : looking ? looking : undefined,
    isMyFriend: r.isMyFriend === true,
  };
}

/**
 * Called while the page renders, so the observer tracks the list being read and redraws when it is
 * replaced.
 */
function listOf(c: BrowseController, kind: PageKind): Row[] {
  switch (kind) {
    case 'search':
      return c.members;
    case 'matches':
      return c.matches;
    case 'nearby':
      return c.nearbyMembers;
    default:
      return c.recommendedMembers;
  }
}

/** Members whose first name, last name or user name holds the text, in any letter case. */
export function filterByName<T extends Pick<Row, 'firstName' | 'lastName' | 'username'>>(list: readonly T[], query: string): T[] {
  // The text is not trimmed, so a blank typed after a name has to match too. An empty query keeps
  // every member.
  const q = query.toLowerCase();
  // Each name is tested by itself: a text that runs from the first name into the last name matches
  // only if one single field holds it.
  return list.filter((m) => [m.firstName, m.lastName, m.username].some((v) => text(v).toLowerCase().includes(q)));
}

/** The first 100 characters with "read more", or the whole text with "show less". */
function ExpandableText({ value }: { value: string }): React.ReactElement {
  // The hook stays above the early return, because React needs the same hooks on every render,
  // whatever the length of the text.
  const [open, setOpen] = useState(false);
  // Exactly 100 characters are still shown whole, without a toggle; from 101 on the text is cut.
  if (value.length <= 100) return <AppText style={styles.looking}>{`Looking for: ${value}`}</AppText>;
  return (
    <AppText style={styles.looking}>
      {`Looking for: ${open ? value : `${value.slice(0, 100)}… `}`}
      <AppText style={styles.more} onPress={() => setOpen(!open)} testID="looking-toggle">
        {open ? ' show less' : 'read more'}
      </AppText>
    </AppText>
  );
}

// An observer: a list that arrives after the page is shown is drawn.
const SearchMembersPage = observer(function SearchMembersPage({ kind, title }: { kind: PageKind; title: string }): React.ReactElement {
  // The state initialiser runs once per mount, so the page keeps one controller through all its
  // redraws. `Registry.put` shares it with other users of the registry, so a list loaded elsewhere
  // appears here.
  const [c] = useState(() => Registry.put(BrowseController, () => new BrowseController()));
  const [profiles] = useState(() => Registry.put(ProfileController, () => new ProfileController()));
  // The compose screen's recipient is loaded by a controller of this page's own, never the shared one.
  const [recipientLoader] = useState(() => new ProfileController());
  // Used for its call, not its value: as an initialiser it runs once when the search page mounts
  // and is not repeated on each keystroke.
  useState(() => (kind === 'search' ? registeredNotificationController() : undefined));
  const [query, setQuery] = useState('');
  const [isSearching, setSearching] = useState(false);
  // The timer and the counter are refs because changing them must not cause a redraw, and
  // callbacks created in earlier renders must see their current values.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(0);

  // Leaving the page during the pause cancels the search that is still waiting; one already sent
  // runs on.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Runs on every keystroke. The local pages need nothing beyond the stored text, since the redraw
  // filters their list again. The search page also restarts its timer, so "ril" followed quickly
  // by "riley" sends one request. Clearing the field counts as a change too and searches for the
  // empty text.
  const onChange = (value: string) => {
    setQuery(value);
    if (kind === 'matches') debugLog(value);
    if (kind !== 'search') return;
    // One search for the text the member stopped at; an earlier answer never replaces a later one.
    setSearching(true);
    clearTimeout(timer.current);
    // Numbers the keystrokes so an answer can tell whether it is still the newest. If "casey" is 1
    // and "riley" is 2, a late answer for "casey" finds 1 against 2 and leaves the indicator
    // alone. This guards the indicator only; the rows come from the controller's own list.
    const n = ++latest.current;
    timer.current = setTimeout(() => {
      void c.searchAllMembers(value).then(() => {
        if (n === latest.current) setSearching(false);
      });
    }, SEARCH_DEBOUNCE_MS);
  };

  const source = listOf(c, kind);
  // Search results are drawn as the controller holds them; filtering them again by name could hide
  // members the service has matched.
  const shown = kind === 'search' ? source : filterByName(source, query);
  const rows = shown.map((r) => rowView(kind, r));

  // On the search page this sends a chat request and stays on the page. The local pages offer the
  // button for friends only and open the compose screen.
  const message = async (row: RowView) => {
    if (kind === 'search') {
      await c.sendChatRequest(row.id);
      return;
    }
    // The profile is awaited first, so the compose screen opens with its recipient in its props.
    // The id text "102" is passed as the number 102.
    const loaded = await recipientLoader.getUserProfile(memberIdNumber(row.id));
    // When nothing was loaded, the screen still opens, with null as the recipient.
    Nav.to('NewMessage', { recipient: loaded ?? null });
  };

  return (
    <View style={styles.page} testID={`search-page-${kind}`}>
      <View style={styles.top}>
        <Pressable testID="search-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} style={styles.back}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={28} />
        </Pressable>
        <AppText style={styles.title}>{title}</AppText>
        <IconGlyph name="more-vert" color={AppColors.black} size={22} />
      </View>
      <View style={styles.field}>
        <IconGlyph name="search" color={AppColors.grey} size={18} />
        <AppTextInput
          testID="search-field"
          accessibilityLabel="Name"
          style={styles.input}
          placeholder="Name"
          value={query}
          onChangeText={onChange}
          autoCapitalize="none"
        />
      </View>
      {kind === 'search' && isSearching ? (
        <View style={styles.searching} testID="search-searching">
          <ActivityIndicator accessibilityLabel="Loading" color={AppColors.accent} />
          <AppText style={styles.searchingText}>Searching...</AppText>
        </View>
      ) : (
        <FlashList
          testID="search-rows"
          data={rows}
          keyExtractor={(r) => r.id}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          renderItem={({ item }) => (
            // The row opens the profile; its own buttons sit beside it, not inside it.
            <View style={styles.row}>
              <Pressable accessibilityRole="button" testID={`search-row-${item.id}`} style={styles.rowMain} onPress={() => openMemberProfile(profiles, item.id)}>
                <OnlineAvater size={56} online={item.online} picture={item.picture} name={item.title} />
                <View style={styles.rowText}>
                  <AppText style={styles.rowTitle} numberOfLines={kind === 'nearby' ? 2 : undefined}>
                    {item.title}
                  </AppText>
                  <View style={styles.location}>
                    {item.locationIcon ? <IconGlyph name="location-pin" color={AppColors.grey} size={12} /> : null}
                    <AppText style={styles.city} numberOfLines={kind === 'nearby' ? 1 : undefined}>
                      {item.location}
                    </AppText>
                  </View>
                  {kind === 'search' ? (
                    <AppText style={styles.looking} numberOfLines={3}>
                      {item.lookingFor}
                    </AppText>
                  ) : item.lookingFor !== undefined ? (
                    kind === 'nearby' ? (
                      <ExpandableText value={item.lookingFor} />
                    ) : (
                      <AppText style={styles.looking}>{`Looking for ${item.lookingFor}`}</AppText>
                    )
                  ) : null}
                  <AppText style={[styles.presence, { color: item.online ? AppColors.green : AppColors.black }]}>
                    {item.online ? 'Online' : 'Offline'}
                  </AppText>
                </View>
              </Pressable>
              <View style={styles.rowActions}>
                {kind === 'search' || !item.isMyFriend ? (
                  <Pressable testID={`add-friend-${item.id}`} accessibilityLabel="Add friend" accessibilityRole="button" onPress={() => void c.sendFriendRequest(item.id)}>
                    <IconGlyph name="person-add" color={AppColors.accent} size={24} />
                  </Pressable>
                ) : null}
                {kind === 'search' || item.isMyFriend ? (
                  <Pressable testID={`message-${item.id}`} accessibilityLabel="Send a message" accessibilityRole="button" onPress={() => void message(item)}>
                    <IconGlyph name="email" color={AppColors.green} size={24} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          )}
        />
      )}
    </View>
  );
});

/**
 * The exported pages differ only in their kind and default title. The kind also ends up in the
 * page's test id, such as "search-page-search".
 */
export const SearchPage = observer(function SearchPage({ title = 'Search' }: { title?: string }) {
  return <SearchMembersPage kind="search" title={title} />;
});

export const SearchMatchPage = observer(function SearchMatchPage({ title = 'Your Matches' }: { title?: string }) {
  return <SearchMembersPage kind="matches" title={title} />;
});

export const SearchNearByPeople = observer(function SearchNearByPeople({ title = 'Nearby People' }: { title?: string }) {
  return <SearchMembersPage kind="nearby" title={title} />;
});

export const SearchRecommedation = observer(function SearchRecommedation({ title = 'Recommdendations' }: { title?: string }) {
  return <SearchMembersPage kind="recommended" title={title} />;
});

/**
 * The action column is 56 high, the same as the photo, so two buttons sit level with its top and
 * bottom edges. Changing the photo size in the row means changing this height too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  back: { paddingRight: 8 },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 18, color: AppColors.black },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 24,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15 },
  searching: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchingText: { marginTop: 8, color: AppColors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontWeight: '700', fontSize: 15, color: AppColors.black },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  city: { fontSize: 12, color: AppColors.grey, marginLeft: 2 },
  looking: { fontSize: 12, color: AppColors.black, marginTop: 2 },
  more: { color: AppColors.accent },
  presence: { fontSize: 12, marginTop: 2 },
  rowActions: { alignItems: 'center', justifyContent: 'space-between', height: 56, marginLeft: 8 },
});
