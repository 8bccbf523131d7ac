// The one event controller every events screen shares: the event, available
// event and date-idea lists, loads by city, the cities that have offers, the
// member's booked and liked events, likes, bookings, invitations, removals,
// attendees and the chosen friend. Outcomes reach the member as snackbars;
// failures go to the debug log and end in the documented result.
import { createElement } from 'react';
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { showCustomAlertDialog } from '../../components/custom_alert_dialog';
import { TextEditingController } from '../../components/text_editing_controller';
import { Agent } from '../../model/agent_model';
import { ActiveDatingPackage } from '../../model/date_package_model';
import { AttendeeResponse, EventResponsed, Events, type LikedEvent } from '../../model/event_model';
import { Getaway } from '../../model/getaway_model';
import type { FriendData } from '../../model/member_rows';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { BaseService, debugLog, type ApiResponse } from '../../services/base_service';
import { EventServices, INVITE_MESSAGE } from '../../services/event_services';

/** One entry of `data.cities`: an object with a `city` text. */
export type CityEntry = Record<string, unknown> & { city?: unknown };

/** The friend chosen in a friend drop-down: both ids, so each invitation sends the kind it needs. */
export type FriendChoice = Pick<FriendData, 'friendshipId' | 'profileId' | 'username' | 'lastName'>;

export const EVENTS_FAILED_TEXT = 'Failed to fetch events.';
export const DATING_PACKAGE_FAILED_TEXT = 'Failed to fetch dating package.';
export const GETAWAY_FAILED_TEXT = 'Failed to fetch getaway.';
export const BOOKED_EVENTS_FAILED_TEXT = 'Failed to fetch booked events.';
export const LIKED_EVENTS_FAILED_TEXT = 'Failed to fetch liked events.';
export const DELETE_BOOKED_FAILED_TEXT = 'Failed to delete booked events.';
export const DELETE_LIKED_FAILED_TEXT = 'Failed to delete liked event.';
export const ATTENDEES_ERROR_PREFIX = 'An error occurred: ';

type Body = Record<string, unknown>;

function isObject(v: unknown): v is Body {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The list under `data.<key>`, or undefined when either is missing. */
function listUnder(body: unknown, key: string): unknown[] | undefined {
  if (!isObject(body)) throw new Error('the answer is not a JSON object');
  const data = body.data;
  if (!isObject(data) || data[key] === undefined || data[key] === null) return undefined;
  const list = data[key];
  if (!Array.isArray(list)) throw new Error(`data.${key} is not a list`);
  return list;
}

function errorText(error: unknown): string {
  const m = (error as { message?: unknown })?.message;
  return typeof m === 'string' && m !== '' ? m : String(error);
}

/** Shows a refusal: the answer's `message`, else the fallback (when there is one). */
function showRefusal(response: ApiResponse, fallback?: string): void {
  const message = isObject(response.data) ? messageOf(response.data) : '';
  const text = message !== '' ? message : fallback ?? '';
  if (text !== '') AppSnackBars.errorSnackBar(text);
  else debugLog(`refused with status ${response.statusCode} and no message`);
}

function logBody(body: unknown): void {
  try {
    debugLog(typeof body === 'string' ? body : JSON.stringify(body));
  } catch {
    debugLog(String(body));
  }
}

/** The signed-in member's city, "" when there is no cached profile or it has none. */
export function memberCity(): string {
  const city = (appData.user as { city?: unknown } | undefined)?.city;
  return typeof city === 'string' ? city : city === null || city === undefined ? '' : String(city);
}

/** One box of a booking checkbox grid: the body key, its label and its tick (0 or 1). */
export interface CatalogueEntry {
  name: string;
  display: string;
  checked: number;
}

/** The booking questionnaire's answer keys, in the order of its questions. */
export const ANSWER_KEYS = [
  'occupation',
  'looking_for',
  'like_to_do',
  'perfect_match',
  'perfect_evening',
  'favorite_things',
  'life_so_far',
  'others',
] as const;
export type AnswerKey = (typeof ANSWER_KEYS)[number];

/** The answer keys in the order the booking body carries them. */
const BODY_ANSWER_ORDER: readonly AnswerKey[] = [
  'occupation',
  'perfect_evening',
  'perfect_match',
  'favorite_things',
  'looking_for',
  'life_so_far',
  'like_to_do',
  'others',
];

const INTERESTS: readonly [string, string][] = [
  ['dinning_out', 'Dinning Out'],
  ['nightclub_dancing', 'Nightclubs / Dancing'],
  ['movies', 'Movies / Film'],
  ['entertainment', 'Entertainment'],
  ['technology', 'Technology'],
  ['apps_games', 'Apps & Games'],
  ['travel', 'Travel'],
  ['coffee_conversation', 'Coffee Conversation'],
  ['music_concerts', 'Music Concerts'],
  ['food_culinary_arts', 'Food / Culinary Arts'],
  ['automobiles', 'Automobiles'],
  ['fashion', 'Fashion'],
  ['sports', 'Sports'],
  ['fitness_beauty', 'Fitness & Beauty'],
  ['city_timeouts', 'City Timeout'],
  ['museum_art', 'Museum / Art'],
  ['wine_testing', 'Wine Tasting'],
  ['science', 'Science'],
];

const CONNECTION_VALUES: readonly [string, string][] = [
  ['trust', 'Trust'],
  ['humor', 'Humor'],
  ['shared_goals', 'Shared goals'],
  ['intellectual_connection', 'Intellectual connection'],
  ['lifestyle_alignment', 'Lifestyle alignment'],
  ['emotional_availability', 'Emotional availability'],
  ['Wellness_self_awareness', 'Wellness and self-awareness'],
];

export const TOO_MANY_VALUES_TEXT = 'You cannot select more that 3 values';
export const NO_VALUE_TEXT = 'Please select at leave one item you value in new connections';
export const VIP_CONNECTS_FAILED_TEXT = 'Failed to fetch VIP Connects.';

function catalogue(entries: readonly [string, string][]): CatalogueEntry[] {
  return entries.map(([name, display]) => ({ name, display, checked: 0 }));
}

function showRefusalDialog(text: string): void {
  void showCustomAlertDialog(createElement(AppText, null, text), null, () => {}, '');
}

export class EventController {
  readonly eventServices: EventServices;
  allEvents: Events[] = [];
  availableEvents: Events[] = [];
  datingPackages: ActiveDatingPackage[] = [];
  /** The friend chosen in the last friend drop-down used, on whichever page; never cleared. */
  selectedFriend: FriendChoice | null = null;
  searchQuery = '';
  /** The booking questionnaire's answers; they stay for the next booking, whoever it is for. */
  readonly answerFields: Record<AnswerKey, TextEditingController> = Object.fromEntries(
    ANSWER_KEYS.map((k) => [k, new TextEditingController()]),
  ) as Record<AnswerKey, TextEditingController>;
  readonly interests: CatalogueEntry[] = catalogue(INTERESTS);
  readonly connectionValues: CatalogueEntry[] = catalogue(CONNECTION_VALUES);
  readonly ratingChoices: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  /** The rating last picked on a VIP Connect's about tab; null until one is picked. */
  userRating: number | null = null;

  constructor() {
    this.eventServices = Registry.put(EventServices, () => new EventServices(new BaseService()));
    makeObservable<EventController, 'replace'>(this, {
      allEvents: observableShallow,
      availableEvents: observableShallow,
      datingPackages: observableShallow,
      selectedFriend: observableRef,
      searchQuery: observable,
      interests: observable,
      connectionValues: observable,
      userRating: observable,
      setUserRating: action,
      setChecked: action,
      selectedFriendId: computed,
      selectedFriendProfileId: computed,
      selectFriend: action,
      updateSearchQuery: action,
      replace: action,
    });
  }

  /** The chosen friend's friendship id: what the event and getaway invitations send. */
  get selectedFriendId(): string | null {
    return this.selectedFriend?.friendshipId ?? null;
  }

  /** The chosen friend's profile id: what the date-idea invitation sends. */
  get selectedFriendProfileId(): string | null {
    return this.selectedFriend?.profileId ?? null;
  }

  selectFriend(friend: FriendChoice | null): void {
    this.selectedFriend = friend
      ? { friendshipId: friend.friendshipId, profileId: friend.profileId, username: friend.username, lastName: friend.lastName }
      : null;
  }

  updateSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  setUserRating(rating: number | null): void {
    this.userRating = rating;
  }

  /** Ticks (1) or unticks (0) one entry of a booking checkbox grid. */
  setChecked(entry: CatalogueEntry, checked: number): void {
    entry.checked = checked;
  }

  // --- VIP Connects --------------------------------------------------------

  /** The approved VIP Connects, in the order received; null when the load failed. */
  async getDatingAgent(): Promise<Agent[] | null> {
    try {
      const response = await this.eventServices.getDatingAgent();
      if (!succeeded(response.statusCode)) {
        showRefusal(response, VIP_CONNECTS_FAILED_TEXT);
        return null;
      }
      logBody(response.data);
      const list = listUnder(response.data, 'approved_agents');
      return list === undefined ? [] : list.map((a) => Agent.fromJson(a));
    } catch (e) {
      logFailure('getDatingAgent', e);
      return null;
    }
  }

  /** Sets or clears the like of a VIP Connect (one request for both). */
  likeMe(agentId: string): Promise<void> {
    return this.act('likeMe', () => this.eventServices.likeME({ agent_id: String(agentId) }), true);
  }

  /** Sends the picked rating (null when none was picked). */
  async rateMe(agentId: string): Promise<void> {
    const rating = this.userRating;
    try {
      const response = await this.eventServices.rateME({ user_rating: rating ?? null, agent_id: String(agentId) });
      if (!succeeded(response.statusCode)) {
        showRefusal(response);
        return;
      }
      const message = isObject(response.data) ? messageOf(response.data) : '';
      if (message !== '') AppSnackBars.successSnackBar(message);
      logBody(response.data);
    } catch (e) {
      logFailure('rateMe', e);
    }
  }

  /** The booking body, keys in the order the service reads them. */
  bookingBody(receiverId: string): Record<string, unknown> {
    const body: Record<string, unknown> = { receiver_id: String(receiverId) };
    for (const k of BODY_ANSWER_ORDER) body[k] = this.answerFields[k].text;
    const user = appData.user as { birthDate?: unknown; city?: unknown } | undefined;
    body.birth_date = user?.birthDate ?? null;
    body.city = user?.city ?? null;
    for (const e of this.interests) body[e.name] = e.checked;
    for (const e of this.connectionValues) body[e.name] = e.checked;
    return body;
  }

  /** Sends a booking request; true when the service took it. One to three values must be ticked. */
  async bookAgent(receiverId: string, _context?: unknown): Promise<boolean> {
    try {
      const body = this.bookingBody(receiverId);
      const values = this.connectionValues.filter((e) => e.checked === 1).length;
      if (values > 3) {
        showRefusalDialog(TOO_MANY_VALUES_TEXT);
        return false;
      }
      if (values === 0) {
        showRefusalDialog(NO_VALUE_TEXT);
        return false;
      }
      logBody(body);
      const response = await this.eventServices.bookAgent(body);
      if (!succeeded(response.statusCode)) {
        showRefusal(response);
        return false;
      }
      const message = isObject(response.data) ? messageOf(response.data) : '';
      if (message !== '') AppSnackBars.successSnackBar(message);
      return true;
    } catch (e) {
      logFailure('bookAgent', e);
      return false;
    }
  }

  private replace<K extends 'allEvents' | 'availableEvents' | 'datingPackages'>(key: K, list: this[K]): void {
    this[key] = list;
  }

  // --- lists ---------------------------------------------------------------

  /** Loads a list; replaces the observable list when one is named. Undefined means "nothing". */
  private async loadList<T>(
    where: string,
    send: () => Promise<ApiResponse>,
    key: string,
    read: (json: unknown) => T,
    fallback: string,
    opts: { into?: 'allEvents' | 'availableEvents' | 'datingPackages'; logBody?: boolean } = {},
  ): Promise<T[] | undefined> {
    try {
      const response = await send();
      if (!succeeded(response.statusCode)) {
        showRefusal(response, fallback);
        return undefined;
      }
      if (opts.logBody) logBody(response.data);
      const list = listUnder(response.data, key);
      if (list === undefined) return [];
      const into = opts.into;
      if (into) {
        const records = list.map(read);
        this.replace(into, records as never);
      }
      return list.map(read);
    } catch (e) {
      logFailure(where, e);
      return undefined;
    }
  }

  getAllEvents(): Promise<Events[] | undefined> {
    return this.loadList('getAllEvents', () => this.eventServices.getEvents(memberCity()), 'all_events', Events.fromJson, EVENTS_FAILED_TEXT, {
      into: 'allEvents',
    });
  }

  getAllAvailableEvents({ city = '' }: { city?: string } = {}): Promise<Events[] | undefined> {
    const asked = city === '' ? memberCity() : city;
    return this.loadList(
      'getAllAvailableEvents',
      () => this.eventServices.getUserAvailableEvents(asked),
      'all_events',
      Events.fromJson,
      EVENTS_FAILED_TEXT,
      { into: 'availableEvents' },
    );
  }

  getAllDatingIdeas({ city = '' }: { city?: string } = {}): Promise<ActiveDatingPackage[] | undefined> {
    const asked = city === '' ? memberCity() : city;
    return this.loadList(
      'getAllDatingIdeas',
      () => this.eventServices.getDatingIdea(asked),
      'active_datingPackages',
      ActiveDatingPackage.fromJson,
      DATING_PACKAGE_FAILED_TEXT,
      { into: 'datingPackages', logBody: true },
    );
  }

  getAllGetaways(): Promise<Getaway[] | undefined> {
    return this.loadList('getAllGetaways', () => this.eventServices.getGetaway(), 'active_getaways', Getaway.fromJson, GETAWAY_FAILED_TEXT, {
      logBody: true,
    });
  }

  getAllAvailableCities(): Promise<CityEntry[] | undefined> {
    return this.loadList('getAllAvailableCities', () => this.eventServices.getEventCities(), 'cities', (c) => c as CityEntry, EVENTS_FAILED_TEXT, {
      logBody: true,
    });
  }

  getDatePackagesAvailableCities(): Promise<CityEntry[] | undefined> {
    return this.loadList(
      'getDatePackagesAvailableCities',
      () => this.eventServices.getDatePackagesCities(),
      'cities',
      (c) => c as CityEntry,
      EVENTS_FAILED_TEXT,
      { logBody: true },
    );
  }

  private async loadEntries(send: () => Promise<ApiResponse>, key: string, fallback: string): Promise<LikedEvent[]> {
    try {
      const response = await send();
      if (!succeeded(response.statusCode)) {
        showRefusal(response, fallback);
        return [];
      }
      if (!isObject(response.data)) throw new Error('the answer is not a JSON object');
      const entries = EventResponsed.fromJson(response.data, key).data;
      return entries.length > 0 ? entries : [];
    } catch (e) {
      debugLog(`Error: ${errorText(e)}`);
      logFailure(key, e);
      return [];
    }
  }

  getBookedEvent(): Promise<LikedEvent[]> {
    return this.loadEntries(() => this.eventServices.getBookedEvent(), 'booked_events', BOOKED_EVENTS_FAILED_TEXT);
  }

  getLikedEvent(): Promise<LikedEvent[]> {
    return this.loadEntries(() => this.eventServices.getLikedEvent(), 'liked_events', LIKED_EVENTS_FAILED_TEXT);
  }

  /** The attendees of an event, or undefined when the request fails or nobody attends. */
  async getEventAttendees(eventId: string): Promise<AttendeeResponse | undefined> {
    try {
      const response = await this.eventServices.getAttendees(eventId);
      if (!succeeded(response.statusCode)) return undefined;
      logBody(response.data);
      const attendees = AttendeeResponse.fromJson(response.data);
      return attendees.data.eventAttendees.length > 0 ? attendees : undefined;
    } catch (e) {
      logFailure('getEventAttendees', e);
      AppSnackBars.errorSnackBar(`${ATTENDEES_ERROR_PREFIX}${errorText(e)}`);
      return undefined;
    }
  }

  // --- actions -------------------------------------------------------------

  /** Sends one action; success shows the answer's message (unless quiet), a refusal its message. */
  private async act(where: string, send: () => Promise<ApiResponse>, quiet = false): Promise<void> {
    try {
      const response = await send();
      if (!succeeded(response.statusCode)) {
        showRefusal(response);
        return;
      }
      if (!quiet) {
        const message = isObject(response.data) ? messageOf(response.data) : '';
        if (message !== '') AppSnackBars.successSnackBar(message);
      }
      logBody(response.data);
    } catch (e) {
      logFailure(where, e);
    }
  }

  likeEvent(eventId: string): Promise<void> {
    return this.act('likeEvent', () => this.eventServices.likeEvents(eventId), true);
  }

  likeDtaes(dateIdeaId: string): Promise<void> {
    return this.act('likeDtaes', () => this.eventServices.likeDates(dateIdeaId), true);
  }

  bookEvent(eventId: string): Promise<void> {
    return this.act('bookEvent', () => this.eventServices.bookEvents({ event_id: eventId, saved: 1 }));
  }

  bookGetaway(getawayId: string): Promise<void> {
    return this.act('bookGetaway', () => this.eventServices.bookGetaway(getawayId));
  }

  bookDatingIdeas(dateIdeaId: string): Promise<void> {
    return this.act('bookDatingIdeas', () => this.eventServices.bookDatingIdeas(dateIdeaId));
  }

  /** Invites the chosen friend (by friendship id) to an event. */
  sendInvite(eventId: string): Promise<void> {
    const friendshipId = this.selectedFriendId;
    return this.act('sendInvite', () =>
      this.eventServices.sendInvite({ friendship_id: friendshipId, message: INVITE_MESSAGE, event_id: eventId }),
    );
  }

  /** Invites the chosen friend (by friendship id) to a getaway. */
  sendGetawayInvite(getawayId: string): Promise<void> {
    const friendshipId = this.selectedFriendId;
    return this.act('sendGetawayInvite', () =>
      this.eventServices.sendGetawayInvite({ friendship_id: friendshipId, message: INVITE_MESSAGE, getaway_id: getawayId }),
    );
  }

  /** Invites the chosen friend (by profile id) to a date idea. */
  sendDateInvite(dateIdeaId: string): Promise<void> {
    const profileId = this.selectedFriendProfileId;
    return this.act('sendDateInvite', () =>
      this.eventServices.sendDateInvite({ event_id: dateIdeaId, refered_to_id: profileId }),
    );
  }

  // --- removals ------------------------------------------------------------

  private async remove(where: string, send: () => Promise<ApiResponse>, fallback: string): Promise<boolean> {
    try {
      const response = await send();
      if (succeeded(response.statusCode)) return true;
      showRefusal(response, fallback);
      return false;
    } catch (e) {
      logFailure(where, e);
      return false;
    }
  }

  deleteUserBookedEvent(eventId: string): Promise<boolean> {
    return this.remove('deleteUserBookedEvent', () => this.eventServices.deleteUserBookedEvent(eventId), DELETE_BOOKED_FAILED_TEXT);
  }

  deleteUserLikedEvent(eventId: string): Promise<boolean> {
    return this.remove('deleteUserLikedEvent', () => this.eventServices.deleteLikedEvent(eventId), DELETE_LIKED_FAILED_TEXT);
  }
}

/** The shared event controller (registered on first use). */
export function eventController(): EventController {
  return Registry.put(EventController, () => new EventController());
}

