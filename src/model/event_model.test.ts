/*
 * Checks which event, attendee, getaway and date-idea answers are read and which are refused with
 * `JsonReadError`. Lists of events, getaways and date ideas are read element by element, as the
 * event controller does, while booked events, liked events and attendees go through a reader of
 * the whole answer. The refused cases differ from a readable fixture in one value, or ask for the
 * wrong list key, so each ties the failure to a single rule.
 */
import {
  attendeesAnswer,
  availableEventsAnswer,
  bookedEventsAnswer,
  dateIdeasAnswer,
  eventsAnswer,
  getawaysAnswer,
  likedEventsAnswer,
  sunsetJazz,
} from '../../test/fixtures/records';
import { edited, REMOVE } from '../../test/fixtures/edit';
import { ActiveDatingPackage } from './date_package_model';
import { AttendeeResponse, EventLiked, EventResponsed, Events } from './event_model';
import { Getaway } from './getaway_model';
import { JsonReadError } from './json_reader';

/** The event controller reads each element of a list found in `data`. */
const readList = <T>(list: unknown[], read: (json: unknown) => T) => list.map(read);

describe('events', () => {
  test('reads the city’s events, texts as sent', () => {
    // The static reader can be handed over unbound because it refers to its class by name and not
    // through `this`.
    const events = readList(eventsAnswer.data.all_events, Events.fromJson);
    expect(events.map((e) => [e.id, e.amount, e.startTime, e.startPmAm])).toEqual([
      ['301', '25.00', '7:00', 'PM'],
      ['302', '60.00', '6:30', 'PM'],
    ]);
    expect(events[1].venue).toBe(''); // null venue
    expect(readList(availableEventsAnswer.data.all_events, Events.fromJson)).toHaveLength(1);
  });

  // Of these three only `venue` is kept on the event; the others are checked and then dropped, and
  // null or absence is accepted for them.
  test.each([
    ['venue', REMOVE],
    ['youtube_video', REMOVE],
    ['updated_at', REMOVE],
  ])('reads without %s', (key, value) => {
    expect(() => Events.fromJson(edited(sunsetJazz, key, value))).not.toThrow();
  });

  // `is_featured`, `type`, `slug`, `organizers_details` and `time_zone` do not reach the record,
  // yet they must be texts. `amount` and `zip` are kept and must not arrive as numbers.
  test.each([
    ['is_featured', REMOVE],
    ['type', REMOVE],
    ['slug', REMOVE],
    ['organizers_details', null],
    ['time_zone', REMOVE],
    ['amount', 25],
    ['zip', 78746],
  ])('fails the whole list when %s is %p', (key, value) => {
    // The fault is put in the second event, so the first reads before the error ends the whole
    // list.
    const list = edited(eventsAnswer, `data.all_events.1.${key}`, value).data.all_events;
    expect(() => readList(list, Events.fromJson)).toThrow(JsonReadError);
  });

  test('can be built directly as a placeholder', () => {
    // The constructor checks nothing at run time; it copies the fields it is given, so empty texts
    // are accepted.
    const e = new Events({
      amount: '', id: '', title: 'Coming soon', longDescription: '', shortDescription: '', url: '', venue: '',
      startDate: '', startTime: '', endTime: '', photo: '', state: '', city: '', zip: '', startPmAm: '',
    });
    expect(e.title).toBe('Coming soon');
  });
});

describe('booked and liked events', () => {
  // The ids are compared in order, so "302" before "301" shows that the service's order is kept.
  test.each([
    ['booked_events', bookedEventsAnswer, ['301']],
    ['liked_events', likedEventsAnswer, ['302', '301']],
  ])('reads %s', (key, json, ids) => {
    const events = EventResponsed.fromJson(json, key).data;
    expect(events.map((e) => e.event.id)).toEqual(ids);
    expect(events[0].event.slug).not.toBe('');
  });

  test('an entry without event has an event of empty texts', () => {
    const entry = EventResponsed.fromJson(edited(bookedEventsAnswer, 'data.booked_events.0.event', REMOVE), 'booked_events')
      .data[0];
    // `EventLiked` has a default for each text, which is why an empty object is enough to read
    // one.
    expect(entry.event).toEqual(EventLiked.fromJson({}));
    // 14 is the number of fields in `eventLikedFields`; adding or removing one there means
    // changing this number.
    expect(Object.values(entry.event)).toEqual(Array(14).fill(''));
  });

  // Defaults cover what is missing, not what has the wrong type: a missing `event` reads, but the
  // text 'x' in its place fails. The entry's `id` is checked as well, though it is not kept.
  test.each([
    ['the other key', bookedEventsAnswer, 'liked_events'],
    ['no data', edited(bookedEventsAnswer, 'data', REMOVE), 'booked_events'],
    ['an event that is not an object', edited(bookedEventsAnswer, 'data.booked_events.0.event', 'x'), 'booked_events'],
    ['a numeric amount', edited(bookedEventsAnswer, 'data.booked_events.0.event.amount', 25), 'booked_events'],
    ['a numeric entry id', edited(bookedEventsAnswer, 'data.booked_events.0.id', 9501), 'booked_events'],
  ])('fails with %s', (_name, json, key) => {
    expect(() => EventResponsed.fromJson(json, key)).toThrow(JsonReadError);
  });

  // Only `data` carries the list, so the lenient envelope lets `status` be missing.
  test('the envelope texts may be absent', () => {
    expect(() => EventResponsed.fromJson(edited(bookedEventsAnswer, 'status', REMOVE), 'booked_events')).not.toThrow();
  });
});

describe('attendees', () => {
  test('reads the sample', () => {
    const data = AttendeeResponse.fromJson(attendeesAnswer).data;
    expect(data.numOfAttendees).toBe(2);
    // `first_name` and `last_name` are checked but not kept, and `toEqual` would fail if either
    // showed up here.
    expect({ ...data.eventAttendees[0] }).toEqual({
      id: '102',
      username: 'avery_q',
      profilePicture: attendeesAnswer.data.event_attendees[0].profile_picture,
    });
  });

  // The count comes from its own key and falls back to 0; it is not worked out from the list.
  test('an empty list without a count reads as no one', () => {
    const data = AttendeeResponse.fromJson({ data: { event_attendees: [] } }).data;
    expect([data.eventAttendees, data.numOfAttendees]).toEqual([[], 0]);
  });

  // The fallback of 0 stands for a missing count only, so the text '2' is refused and not
  // converted.
  test.each([
    ['no data', 'data', REMOVE],
    ['a numeric first name', 'data.event_attendees.1.first_name', 5],
    ['a text count', 'data.num_of_attendees', '2'],
  ])('fails with %s', (_name, path, value) => {
    expect(() => AttendeeResponse.fromJson(edited(attendeesAnswer, path, value))).toThrow(JsonReadError);
  });
});

describe('getaways and date ideas', () => {
  test('read the samples', () => {
    const getaways = readList(getawaysAnswer.data.active_getaways, Getaway.fromJson);
    // A getaway's `url` may be absent and then reads as "", whereas a date idea must send one.
    expect(getaways.map((g) => [g.city, g.url])).toEqual([
      ['Fredericksburg', getawaysAnswer.data.active_getaways[0].url],
      ['Port Aransas', ''],
    ]);
    const [idea] = readList(dateIdeasAnswer.data.active_datingPackages, ActiveDatingPackage.fromJson);
    expect([idea.eventVenue, idea.price, idea.picture]).toEqual([
      'Rowing Dock, Austin',
      '85.00',
      dateIdeasAnswer.data.active_datingPackages[0].picture,
    ]);
  });

  // Each case is a function so that the reading happens inside `expect`; a direct call would throw
  // while the table is being built.
  test.each([
    ['a getaway without country', () => Getaway.fromJson(edited(getawaysAnswer.data.active_getaways[0], 'country', REMOVE))],
    ['a getaway with a numeric id', () => Getaway.fromJson(edited(getawaysAnswer.data.active_getaways[0], 'id', 401))],
    [
      'a date idea without end_date',
      () => ActiveDatingPackage.fromJson(edited(dateIdeasAnswer.data.active_datingPackages[0], 'end_date', REMOVE)),
    ],
    [
      'a date idea with a numeric price',
      () => ActiveDatingPackage.fromJson(edited(dateIdeasAnswer.data.active_datingPackages[0], 'price', 85)),
    ],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
