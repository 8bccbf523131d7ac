// The one holder of the discovery member lists (all members or the last
// member search, matches, nearby, recommended, blocked) and of the browse
// filters; it also sends friend and chat requests.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { DataInfo } from '../../model/data_info';
import {
  AllMatches,
  AllMembers,
  AllRecommendatedUser,
  AllUserByProximity,
  BlockedUsersResponse,
  FriendData,
  type BlockedUser,
  type Match,
  type Member,
  type RecommendedUser,
  type UserByProximity,
} from '../../model/member_rows';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { BaseService, debugLog } from '../../services/base_service';
import { BrowseService, type QueryParams } from '../../services/browse_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';

/**
 * Full name and postal code of each state, in alphabetical order, which `LOCATIONS` keeps. The
 * full name is what the members query sends, as in New York for NY.
 */
const STATES: readonly [string, string][] = [
  ['Alabama', 'AL'], ['Alaska', 'AK'], ['Arizona', 'AZ'], ['Arkansas', 'AR'], ['California', 'CA'],
  ['Colorado', 'CO'], ['Connecticut', 'CT'], ['Delaware', 'DE'], ['Florida', 'FL'], ['Georgia', 'GA'],
  ['Hawaii', 'HI'], ['Idaho', 'ID'], ['Illinois', 'IL'], ['Indiana', 'IN'], ['Iowa', 'IA'],
  ['Kansas', 'KS'], ['Kentucky', 'KY'], ['Louisiana', 'LA'], ['Maine', 'ME'], ['Maryland', 'MD'],
  ['Massachusetts', 'MA'], ['Michigan', 'MI'], ['Minnesota', 'MN'], ['Mississippi', 'MS'], ['Missouri', 'MO'],
  ['Montana', 'MT'], ['Nebraska', 'NE'], ['Nevada', 'NV'], ['New Hampshire', 'NH'], ['New Jersey', 'NJ'],
  ['New Mexico', 'NM'], ['New York', 'NY'], ['North Carolina', 'NC'], ['North Dakota', 'ND'], ['Ohio', 'OH'],
  ['Oklahoma', 'OK'], ['Oregon', 'OR'], ['Pennsylvania', 'PA'], ['Rhode Island', 'RI'], ['South Carolina', 'SC'],
  ['South Dakota', 'SD'], ['Tennessee', 'TN'], ['Texas', 'TX'], ['Utah', 'UT'], ['Vermont', 'VT'],
  ['Virginia', 'VA'], ['Washington', 'WA'], ['West Virginia', 'WV'], ['Wisconsin', 'WI'], ['Wyoming', 'WY'],
];

/** Rows of the "Located in" filter: everywhere, then the 50 states. */
export const LOCATIONS: readonly { name: string; abbrev: string }[] = Object.freeze([
  { name: '', abbrev: 'Everywhere' },
  ...STATES.map(([name, abbrev]) => ({ name, abbrev })),
]);

/**
 * The ethnicity choices: the label shown and the value the questionnaire
 * stores, which is what the members list is filtered by.
 */
export const ETHNICITIES: readonly DataInfo[] = Object.freeze([
  new DataInfo('All', 'All'),
  new DataInfo('Black', 'Black'),
  new DataInfo('Asian Decent', 'Asian Decent'),
  new DataInfo('Caucasian', 'Caucasian'),
  new DataInfo('Indian', 'Indian'),
  new DataInfo('Latin/Hispanic', 'Latino/Hispanic'),
  new DataInfo('Middle Easterner', 'Middle Eastern'),
  // The questionnaire has no answers of these; its nearest ones are meant.
  new DataInfo('White', 'Caucasian'),
  new DataInfo('Mixed', 'Other'),
  new DataInfo('Native American', 'Other'),
  new DataInfo('Pacific Islander', 'Other'),
]);

/**
 * The default choice, and also the mark for no ethnicity filter: `membersQuery` leaves the
 * parameter out when the selected name is All.
 */
export const ALL_ETHNICITIES = ETHNICITIES[0];

/**
 * Screens observe the lists and filters here, and the load methods replace them. There are two
 * rules for a failed load: `members` is emptied before the request and stays empty, while matches,
 * nearby, recommended and blocked keep what they had. Friends are handed back to the caller and
 * not stored.
 */
export class BrowseController {
  readonly browseService: BrowseService;
  /**
   * Filled by both the filtered list and the text search, so whichever was started last decides
   * what it shows.
   */
  members: Member[] = [];
  recommendedMembers: RecommendedUser[] = [];
  nearbyMembers: UserByProximity[] = [];
  blockedUsers: BlockedUser[] = [];
  matches: Match[] = [];
  readonly locations = LOCATIONS;
  onlineOnly = false;
  selectedEthnicity: DataInfo = ALL_ETHNICITIES;
  /**
   * Undefined until a choice is made; this and the Everywhere row both mean no location filter.
   */
  selectedLocation: DataInfo | undefined = undefined;
  /** Counts the members loads: only the latest one's answer fills `members`. */
  private membersRequest = 0;
  /** `members` holds, or is about to hold, a search the member made. */
  private holdsSearch = false;

  constructor() {
    // Uses the browse service already registered, if there is one, and otherwise registers a new
    // one, so controllers built later share it.
    this.browseService = Registry.put(BrowseService, () => new BrowseService(new BaseService()));
    // The lists are observed by reference: observers react when a new array is assigned, not when
    // an element is pushed into the old one. Code that changes a list must therefore assign a new
    // array.
    makeObservable(this, {
      members: observableRef,
      recommendedMembers: observableRef,
      nearbyMembers: observableRef,
      blockedUsers: observableRef,
      matches: observableRef,
      onlineOnly: observable,
      selectedEthnicity: observableRef,
      selectedLocation: observableRef,
    });
  }

  /** Sets the filters (the Browse screen's controls). */
  setFilters(f: { onlineOnly?: boolean; ethnicity?: DataInfo; location?: DataInfo }): void {
    // One action for all three fields, so observers react once to the combined change and not to a
    // half-applied set of filters.
    runInAction(() => {
      if (f.onlineOnly !== undefined) this.onlineOnly = f.onlineOnly;
      if (f.ethnicity !== undefined) this.selectedEthnicity = f.ethnicity;
      // An undefined field leaves its filter as it was, so a location is cleared by passing the
      // Everywhere row, not by passing undefined.
      if (f.location !== undefined) this.selectedLocation = f.location;
    });
  }

  /** The query of the members list by the three filters. */
  membersQuery(): QueryParams {
    // A map keeps insertion order, so page and limit come first in the query. One page of up to
    // 1000 rows is requested; no further pages are fetched here.
    const params: QueryParams = new Map<string, unknown>([
      ['page', 1],
      ['limit', 1000],
    ]);
    // The Everywhere row's empty name is falsy and adds no parameter, just like no selection at
    // all.
    const location = this.selectedLocation?.name;
    if (location) params.set('location', location);
    // Sent only when switched on; off means members are not restricted by presence, not that
    // offline ones are wanted.
    if (this.onlineOnly) params.set('is_online', true);
    // The name is the stored answer and may differ from the label: choosing White sends Caucasian,
    // and choosing Mixed sends Other.
    if (this.selectedEthnicity.name !== 'All') params.set('ethnicity', this.selectedEthnicity.name);
    return params;
  }

  /**
   * Takes the filters as they are at the call. A later `setFilters` does not reload anything, so
   * the caller has to ask again.
   */
  async getAllMembers(): Promise<void> {
    this.holdsSearch = false;
    const params = this.membersQuery();
    await this.loadMembers(params, (p) => this.browseService.getAllMembers(p), 'all members params');
  }

  /**
   * The shell's start-up load of all members. The member did not ask for it,
   * so it leaves alone a search they made meanwhile (answered or on its way).
   */
  async loadMembersAtStartUp(): Promise<void> {
    // The flag is set as soon as a search starts, before its answer, so a search still on its way
    // is respected too. A search started after this check is covered by the request counter, which
    // drops the start-up answer.
    if (this.holdsSearch) return;
    await this.getAllMembers();
  }

  /**
   * The filters play no part in a search; the text is sent as given, even when empty.
   */
  async searchAllMembers(text: string): Promise<void> {
    this.holdsSearch = true;
    const params: QueryParams = new Map<string, unknown>([
      ['page', 1],
      ['limit', 1000],
      ['search', text],
    ]);
    await this.loadMembers(params, (p) => this.browseService.getSearchMembers(p), 'search members params');
  }

  /**
   * Shared by the full list and the search, so that both count in one sequence and the newer one
   * wins whichever answers first.
   */
  private async loadMembers(
    params: QueryParams,
    send: (p: QueryParams) => ReturnType<BrowseService['getAllMembers']>,
    label: string,
  ): Promise<void> {
    // Example: a full load takes number 1 and a search then takes 2. When the answer to 1 arrives,
    // 1 no longer equals the counter, so it neither fills the list nor shows a message.
    const request = ++this.membersRequest;
    // Emptied before sending, so rows of the previous query are not shown under the new one, and a
    // refusal or an error leaves the list empty.
    runInAction(() => (this.members = []));
    debugLog(`${label} ${JSON.stringify(Object.fromEntries(params))}`);
    try {
      const r = await send(params);
      // An answer overtaken by a later load or search is dropped.
      if (request !== this.membersRequest) return;
      if (succeeded(r.statusCode)) {
        // Parsed before the assignment: a body that cannot be read throws here and ends in the
        // log, with the list still empty.
        const users = AllMembers.fromJson(r.data).data.users;
        runInAction(() => (this.members = users));
      } else showFailure(r.data);
    } catch (e) {
      logFailure('members', e);
    }
  }

  async getAllMyMatches(): Promise<void> {
    await this.loadList('matches', () => this.browseService.getAllMatches(), (b) => AllMatches.fromJson(b).data);
  }

  async getNearbyMembers(): Promise<void> {
    await this.loadList('nearbyMembers', () => this.browseService.getNearbyMembers(), (b) => AllUserByProximity.fromJson(b).data);
  }

  async getRecommendedMembers(): Promise<void> {
    await this.loadList(
      'recommendedMembers',
      () => this.browseService.getRecommendedMembers(),
      (b) => AllRecommendatedUser.fromJson(b).data,
    );
  }

  async getBlockedUsers(): Promise<void> {
    await this.loadList('blockedUsers', () => this.browseService.getBlockedUsers(), (b) => BlockedUsersResponse.fromJson(b).data);
  }

  /**
   * Loads one of the four lists named by `key`. The old list stays visible during the request and
   * is replaced only after a successful answer has been parsed; a refusal is ignored without a
   * message and an exception is logged.
   */
  private async loadList<K extends 'matches' | 'nearbyMembers' | 'recommendedMembers' | 'blockedUsers'>(
    key: K,
    send: () => ReturnType<BrowseService['getAllMatches']>,
    read: (body: unknown) => this[K],
  ): Promise<void> {
    try {
      const r = await send();
      if (!succeeded(r.statusCode)) return;
      const list = read(r.data);
      runInAction(() => (this[key] = list));
    } catch (e) {
      logFailure(key, e);
    }
  }

  /** The friends as the event friend pickers list them; nothing on a failure. */
  async getAllFriends(): Promise<FriendData[] | undefined> {
    try {
      const r = await this.browseService.getAllFriends();
      if (succeeded(r.statusCode)) {
        const data = (r.data as { data?: unknown } | null)?.data;
        // A success without data means no friends: the member sees a notice and the caller gets an
        // empty list, not undefined.
        if (data === undefined || data === null) {
          AppSnackBars.errorSnackBar('No friend found.');
          return [];
        }
        // Data that is not an array makes this throw, which the catch below turns into an error
        // message and undefined.
        return (data as unknown[]).map((f) => FriendData.fromJson(f));
      }
      // The service's own message comes first; an empty one falls back to the fixed text.
      AppSnackBars.errorSnackBar(messageOf(r.data) || 'Failed to fetch friends.');
      return undefined;
    } catch (e) {
      logFailure('friends', e);
      // Anything can be thrown, so the value itself is shown when it carries no message.
      AppSnackBars.errorSnackBar(`An error occurred: ${String((e as { message?: unknown })?.message ?? e)}`);
      return undefined;
    }
  }

  async sendFriendRequest(receiver: string): Promise<void> {
    try {
      const own = LocalStorage.read(StoreKeys.profileId);
      // A missing own id is sent as null, because JSON would drop an undefined field altogether.
      const r = await this.browseService.sendFriendRequest({ sender_profile_id: own ?? null, receiver_profile_id: receiver });
      if (succeeded(r.statusCode)) showSuccess(r.data);
      else showFailure(r.data);
    } catch (e) {
      logFailure('friend request', e);
    }
  }

  async sendChatRequest(receiver: string): Promise<void> {
    try {
      const r = await this.browseService.sendChatRequest({ receiver_id: receiver });
      if (succeeded(r.statusCode)) {
        debugLog(JSON.stringify(r.data));
        showSuccess(r.data);
      } else showFailure(r.data);
    } catch (e) {
      logFailure('chat request', e);
    }
  }
}

/** A failure answer's own text; an answer without one shows nothing. */
function showFailure(body: unknown): void {
  // Copes with a null body and with plain text, neither of which yields a message string.
  const m = (body as { message?: unknown } | null)?.message;
  if (typeof m === 'string') AppSnackBars.errorSnackBar(m);
  else debugLog('failure answer without a message');
}

/**
 * Counterpart of `showFailure` for successful answers; without a message text it shows nothing and
 * logs nothing.
 */
function showSuccess(body: unknown): void {
  const m = (body as { message?: unknown } | null)?.message;
  if (typeof m === 'string') AppSnackBars.successSnackBar(m);
}
