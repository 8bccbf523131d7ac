// Turns a position into a postal address through the web reverse-geocoding
// service. The request goes out on a bare HTTP client: none of the REST
// client's headers, tokens or interceptors travel to the third party.
import axios from 'axios';
import { settings } from '../util/settings';

/** Path of the reverse-geocoding JSON endpoint on the geocoding host. */
export const GEOCODE_PATH = '/maps/api/geocode/json';

export interface Address {
  address: string;
  latitude: number;
  longitude: number;
  zip_code: string;
  state_abbrv: string;
  city: string;
  state: string;
  country: string;
}

/** Shortest text that reads back to the same number; whole numbers keep ".0". */
export function coordinateText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[eE]/.test(s) ? `${s}.0` : s;
}

export function geocodeUrl(latitude: number, longitude: number): string {
  const host = settings().geocodingHost.replace(/\/+$/, '');
  const key = encodeURIComponent(settings().geocodingKey);
  return `${host}${GEOCODE_PATH}?key=${key}&language=en&latlng=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

type Log = (line: string) => void;

function field(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`geocoding answer: ${name} is not a text`);
  return value;
}

/**
 * Reads the first result of a geocoding answer. A body without results, or a
 * component without types, is a failure.
 */
export function readAddress(body: unknown, latitude: number, longitude: number, log: Log = () => undefined): Address {
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length === 0) throw new Error('geocoding answer has no results');
  const first = results[0] as { formatted_address?: unknown; address_components?: unknown };
  const address = field(first?.formatted_address, 'formatted_address');
  log(`response ==== ${address}`);
  const out: Address = { address, latitude, longitude, zip_code: '', state_abbrv: '', city: '', state: '', country: '' };
  const components = first.address_components;
  if (!Array.isArray(components)) throw new Error('geocoding answer has no address components');
  for (const c of components as { types?: unknown; long_name?: unknown; short_name?: unknown }[]) {
    if (!Array.isArray(c?.types) || c.types.length === 0) throw new Error('address component without types');
    const type = c.types[0];
    switch (type) {
      case 'postal_code':
        out.zip_code = field(c.long_name, 'long_name');
        break;
      case 'locality':
        out.city = field(c.long_name, 'long_name');
        break;
      case 'administrative_area_level_1':
        out.state = field(c.long_name, 'long_name');
        out.state_abbrv = field(c.short_name, 'short_name');
        break;
      case 'country':
        out.country = field(c.long_name, 'long_name');
        break;
      default:
        continue;
    }
    log(`response ==== ${String(c.long_name)}`);
  }
  return out;
}

/** The address of a position, or undefined when the service does not answer 200. Other failures throw. */
export async function lookUpAddress(latitude: number, longitude: number, log: Log = () => undefined): Promise<Address | undefined> {
  const answer = await axios.create().get(geocodeUrl(latitude, longitude), {
    timeout: 30_000,
    validateStatus: () => true,
    // A fresh client: no defaults of the app's REST client reach it.
    headers: { Accept: 'application/json' },
  });
  if (answer.status !== 200) return undefined;
  const body = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
  return readAddress(body, latitude, longitude, log);
}
