// The record of the other kind that the lists hand to the details page with
// the tapped item: its text fields hold their own field names; it is never read.
import { Events, type EventsFields } from '../../model/event_model';
import { Getaway, type GetawayFields } from '../../model/getaway_model';

const SHARED = ['id', 'title', 'longDescription', 'shortDescription', 'url', 'venue', 'startDate', 'startTime', 'endTime', 'photo', 'state', 'city', 'startPmAm'] as const;

function named<K extends string>(keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, k])) as unknown as Record<K, string>;
}

export function placeholderGetaway(): Getaway {
  return new Getaway(named(SHARED) as GetawayFields);
}

/** Amount and zip stay empty. */
export function placeholderEvent(): Events {
  return new Events({ ...named(SHARED), amount: '', zip: '' } as EventsFields);
}
