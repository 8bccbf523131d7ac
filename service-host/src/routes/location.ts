// A stand-in for the web reverse-geocoding service (its JSON answer shape), and
// a test control that fixes its next answers.
import { ok } from '../envelope';
import type { HostReply, Router } from '../router';
import type { HostContext } from '../context';

/**
 * Answers address lookups for a coordinate pair from a fixed table, without a network call. A GET
 * uses the first queued override if there is one; otherwise it checks the key, parses the position
 * and looks for a known place nearby. The POST control replaces that queue, which lives in
 * ctx.state.data and is shared by both handlers.
 */
export const GEOCODE_PATH = '/maps/api/geocode/json';
/** The key the host gives the web build it serves, so its own page's address lookups are answered. */
export const HOST_GEOCODING_KEY = 'kavo-stand-in';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

interface Place {
  lat: number;
  lng: number;
  formatted_address: string;
  address_components: Component[];
}

const c = (long_name: string, short_name: string, ...types: string[]): Component => ({ long_name, short_name, types });

/** Places the stand-in knows; a position within 25 km of one is answered with it. */
export const KNOWN_PLACES: Place[] = [
  {
    lat: 36.1699,
    lng: -115.1398,
    formatted_address: '400 Stewart Ave, Las Vegas, NV 89101, USA',
    address_components: [
      c('400', '400', 'street_number'),
      c('Stewart Avenue', 'Stewart Ave', 'route'),
      c('Downtown', 'Downtown', 'neighborhood', 'political'),
      c('Las Vegas', 'Las Vegas', 'locality', 'political'),
      c('Clark County', 'Clark County', 'administrative_area_level_2', 'political'),
      c('Nevada', 'NV', 'administrative_area_level_1', 'political'),
      c('United States', 'US', 'country', 'political'),
      c('89101', '89101', 'postal_code'),
    ],
  },
  {
    lat: 40.7128,
    lng: -74.006,
    formatted_address: '250 Broadway, New York, NY 10007, USA',
    address_components: [
      c('250', '250', 'street_number'),
      c('Broadway', 'Broadway', 'route'),
      c('Manhattan', 'Manhattan', 'political', 'sublocality', 'sublocality_level_1'),
      c('New York', 'New York', 'locality', 'political'),
      c('New York County', 'New York County', 'administrative_area_level_2', 'political'),
      c('New York', 'NY', 'administrative_area_level_1', 'political'),
      c('United States', 'US', 'country', 'political'),
      c('10007', '10007', 'postal_code'),
    ],
  },
  {
    lat: 51.5074,
    lng: -0.1278,
    formatted_address: 'Trafalgar Square, London WC2N 5DN, UK',
    address_components: [
      c('Trafalgar Square', 'Trafalgar Square', 'route'),
      c('London', 'London', 'postal_town'),
      c('Greater London', 'Greater London', 'administrative_area_level_2', 'political'),
      c('England', 'England', 'administrative_area_level_1', 'political'),
      c('United Kingdom', 'GB', 'country', 'political'),
      c('WC2N 5DN', 'WC2N 5DN', 'postal_code'),
    ],
  },
];

/** A fixed answer for the next geocoding requests (test control). */
export interface GeocodeOverride {
  /** HTTP status of the answer (default 200). */
  httpStatus?: number;
  /** The whole JSON body to answer with. */
  body?: unknown;
  /** How many requests it applies to (default: all until reset). */
  times?: number;
}

/**
 * Haversine great-circle distance, with 6371 km as the earth's radius. One degree of latitude
 * gives about 111.2 km, so a 25 km limit is roughly 0.22 degrees north or south. Longitudes either
 * side of the 180 degree line still come out close, because the squared sine repeats every full
 * turn.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * The status argument goes into the JSON body while HTTP stays 200, even for refusals. Fields in
 * extra are spread last, so they would replace results or status of the same name.
 */
function answer(status: string, results: unknown[], extra: Record<string, unknown> = {}): HostReply {
  return { status: 200, body: { results, status, ...extra } };
}

export function registerLocationRoutes(router: Router, ctx: HostContext): void {
  // Looks the list up on every call, because the control route swaps in a new array that a
  // captured reference would miss.
  const overrides = (): GeocodeOverride[] => {
    const d = ctx.state.data as { geocodeOverrides?: GeocodeOverride[] };
    if (!d.geocodeOverrides) d.geocodeOverrides = [];
    return d.geocodeOverrides;
  };

  router.get(GEOCODE_PATH, (req) => {
    const list = overrides();
    if (list.length) {
      const o = list[0];
      // The entry is the stored object, so the countdown lasts between requests: times 2 drops to
      // 1 and stays, then to 0 and is removed. An entry without times stays at the head and hides
      // those behind it.
      if (o.times !== undefined) {
        o.times -= 1;
        if (o.times <= 0) list.shift();
      }
      // Overrides are answered before the key and position are checked; a null body also falls
      // back to ZERO_RESULTS.
      return { status: o.httpStatus ?? 200, body: o.body ?? { results: [], status: 'ZERO_RESULTS' } };
    }
    if (!req.query.get('key')) {
      return answer('REQUEST_DENIED', [], { error_message: 'You must use an API key to authenticate each request.' });
    }
    // Accepts negative exponents because JavaScript prints tiny numbers that way, such as 1e-7.
    const m = /^\s*(-?\d+(?:\.\d+)?(?:[eE]-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:[eE]-?\d+)?)\s*$/.exec(req.query.get('latlng') ?? '');
    const lat = m ? Number(m[1]) : NaN;
    const lng = m ? Number(m[2]) : NaN;
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return answer('INVALID_REQUEST', [], { error_message: 'Invalid request. Invalid \'latlng\' parameter.' });
    }
    // Takes the first match in table order, not the nearest.
    const place = KNOWN_PLACES.find((p) => distanceKm(lat, lng, p.lat, p.lng) <= 25);
    if (!place) return answer('ZERO_RESULTS', []);
    return answer('OK', [
      {
        address_components: place.address_components,
        formatted_address: place.formatted_address,
        geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
        place_id: `stand-in-${place.lat},${place.lng}`,
        types: ['street_address'],
      },
    ]);
  });

  // Test-only: fix the next geocoding answers; an empty list goes back to the known places.
  router.post('/__control/geocode', (req) => {
    // A single object counts as a list of one, and a missing body becomes an empty list.
    const list = (Array.isArray(req.body) ? req.body : [req.body]).filter(Boolean) as GeocodeOverride[];
    const d = ctx.state.data as { geocodeOverrides?: GeocodeOverride[] };
    // Copies each entry, since the countdown changes times in place.
    d.geocodeOverrides = list.map((o) => ({ ...o }));
    return ok(list.length, 'geocode answers set');
  });
}
