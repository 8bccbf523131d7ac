// The REST facade of the events, getaways and date-idea resources: one method
// per endpoint. Each logs the answer's status and hands back the answer as it
// came (any status below 500); a transport failure shows its offline snackbar
// and is passed on to the caller.
import { BaseService, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest, pathSegment } from './feature_request';

/** A city as one query value ("" stays an empty value). */
function cityQuery(city: string): string {
  return encodeURIComponent(city);
}


/** The fixed text of an event or getaway invitation. */
export const INVITE_MESSAGE = 'I am inviting you to this events';

export class EventServices {
  constructor(readonly baseService: BaseService = new BaseService()) {}

  private call(path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  getEvents(city: string): Promise<ApiResponse> {
    return this.call(`events?city=${cityQuery(city)}`, 'Get');
  }

  getUserAvailableEvents(city: string): Promise<ApiResponse> {
    return this.call(`events/user_available_events?city=${cityQuery(city)}`, 'Get');
  }

  getGetaway(): Promise<ApiResponse> {
    return this.call('getaways', 'Get');
  }

  getDatingIdea(city: string): Promise<ApiResponse> {
    return this.call(`datepackage/search_date_ideas_by_region?city=${cityQuery(city)}`, 'Get');
  }

  getEventCities(): Promise<ApiResponse> {
    return this.call('events/available_cities', 'Get');
  }

  getDatePackagesCities(): Promise<ApiResponse> {
    return this.call('events/dating_package_available_cities', 'Get');
  }

  getBookedEvent(): Promise<ApiResponse> {
    return this.call('events/user_booked_events', 'Get');
  }

  getLikedEvent(): Promise<ApiResponse> {
    return this.call('events/user_liked_events', 'Get');
  }

  async getAttendees(eventId: string): Promise<ApiResponse> {
    return this.call(`events/attendees/${pathSegment(eventId)}`, 'Get');
  }

  async likeEvents(eventId: string): Promise<ApiResponse> {
    return this.call(`events/like_event/${pathSegment(eventId)}`, 'Post');
  }

  async likeDates(dateIdeaId: string): Promise<ApiResponse> {
    return this.call(`datepackage/like/${pathSegment(dateIdeaId)}`, 'Post');
  }

  /** Body: {event_id, saved}. */
  bookEvents(body: { event_id: string; saved: number }): Promise<ApiResponse> {
    return this.call('events/book_event', 'Post', body);
  }

  async bookGetaway(getawayId: string): Promise<ApiResponse> {
    return this.call(`getaways/book/${pathSegment(getawayId)}`, 'Post');
  }

  async bookDatingIdeas(dateIdeaId: string): Promise<ApiResponse> {
    return this.call(`datepackage/book/${pathSegment(dateIdeaId)}`, 'Post');
  }

  /** Body: {friendship_id, message, event_id}. */
  sendInvite(body: { friendship_id: string | null; message: string; event_id: string }): Promise<ApiResponse> {
    return this.call('events/refer_friend', 'Post', body);
  }

  /** Body: {friendship_id, message, getaway_id}. */
  sendGetawayInvite(body: { friendship_id: string | null; message: string; getaway_id: string }): Promise<ApiResponse> {
    return this.call('getaways/invite_a_friend', 'Post', body);
  }

  /** Body: {event_id, refered_to_id}: the date idea and the friend's profile id. */
  sendDateInvite(body: { event_id: string; refered_to_id: string | null }): Promise<ApiResponse> {
    return this.call('datepackage/invite_friend_to_date_idea', 'Post', body);
  }

  async deleteLikedEvent(eventId: string): Promise<ApiResponse> {
    return this.call(`events/user_liked_event/${pathSegment(eventId)}`, 'Delete');
  }

  async deleteUserBookedEvent(eventId: string): Promise<ApiResponse> {
    return this.call(`events/user_event/${pathSegment(eventId)}`, 'Delete');
  }

  // --- VIP Connects: the approved list, a like, a rating, a booking ---------

  getDatingAgent(): Promise<ApiResponse> {
    return this.call('datingagents/approved_agents', 'Get');
  }

  /** Body: {agent_id}; the same request sets and clears the like. */
  likeME(body: { agent_id: string }): Promise<ApiResponse> {
    return this.call('datingagents/profile_like', 'Post', body);
  }

  /** Body: {user_rating (1 to 10, or null when none was picked), agent_id}. */
  rateME(body: { user_rating: number | null; agent_id: string }): Promise<ApiResponse> {
    return this.call('datingagents/rating', 'Post', body);
  }

  /** The booking body: receiver, eight answers, birth date, city, 18 interests and 7 values. */
  bookAgent(body: Record<string, unknown>): Promise<ApiResponse> {
    return this.call('datingagents/book_agent', 'Post', body);
  }
}
