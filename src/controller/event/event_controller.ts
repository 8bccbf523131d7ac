// The one event controller every events screen shares: the event, available
// event and date-idea lists, loads by city, the cities that have offers, the
// member's booked and liked events, likes, bookings, invitations, removals,
// attendees and the chosen friend. Outcomes reach the member as snackbars;
// failures go to the debug log and end in the documented result.
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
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

export class EventController {
  readonly eventServices: EventServices;
  allEvents: Events[] = [];
  availableEvents: Events[] = [];
  datingPackages: ActiveDatingPackage[] = [];
  // The VIP Connect booking questionnaire (answers, interests, connection values) joins here.
  /** The friend chosen in the last friend drop-down used, on whichever page; never cleared. */
  selectedFriend: FriendChoice | null = null;
  searchQuery = '';
  // The VIP Connect rating (choices, the member's pick) joins here.

  constructor() {
    this.eventServices = Registry.put(EventServices, () => new EventServices(new BaseService()));
    makeObservable<EventController, 'replace'>(this, {
      allEvents: observableShallow,
      availableEvents: observableShallow,
      datingPackages: observableShallow,
      selectedFriend: observableRef,
      searchQuery: observable,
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

