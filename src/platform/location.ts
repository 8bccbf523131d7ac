// Device position and location permission. The app talks to `locationPlatform`;
// behind it sits expo-location (on the web that is the browser's geolocation),
// or, under jest, a simulated device with real behaviour that tests set up.
import * as ExpoLocation from 'expo-location';
import { Linking, Platform } from 'react-native';

/** The permission as the app sees it; "deniedForever" means the system will not ask again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface Position {
  latitude: number;
  longitude: number;
}

/** One place found by the device's own reverse geocoding. */
export interface DevicePlace {
  locality?: string | null;
  country?: string | null;
}

export interface LocationBackend {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position with high accuracy. */
  currentPosition(): Promise<Position>;
  reverseGeocode(position: Position): Promise<DevicePlace[]>;
  /** Whether the app's settings page can be opened from here. */
  canOpenSettings(): boolean;
  openSettings(): Promise<void>;
}

/** Raised when the position cannot be read in time. */
export class PositionTimeoutError extends Error {
  constructor(readonly afterMs: number) {
    super(`The position could not be read within ${afterMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** How long a position read may take before it counts as failed. */
export const POSITION_TIMEOUT_MS = 20_000;

function fromExpo(p: ExpoLocation.LocationPermissionResponse | undefined, isWeb: boolean): LocationPermission {
  if (!p) return 'denied';
  if (p.status === ExpoLocation.PermissionStatus.GRANTED || p.granted) return 'granted';
  if (p.status === ExpoLocation.PermissionStatus.UNDETERMINED) return 'undetermined';
  // A browser that has refused once never asks again by itself.
  if (!p.canAskAgain || isWeb) return 'deniedForever';
  return 'denied';
}

/** The device's location service through expo-location. */
export function expoLocationBackend(): LocationBackend {
  const isWeb = Platform.OS === 'web';
  return {
    async checkPermission() {
      return fromExpo(await ExpoLocation.getForegroundPermissionsAsync(), isWeb);
    },
    async requestPermission() {
      const answer = fromExpo(await ExpoLocation.requestForegroundPermissionsAsync(), false);
      if (answer !== 'denied' || !isWeb) return answer;
      // A dismissed browser prompt may be asked again; a refused one may not.
      return fromExpo(await ExpoLocation.getForegroundPermissionsAsync(), true);
    },
    async currentPosition() {
      const fix = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
      if (!fix?.coords) throw new Error('The location service gave no position');
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
    async reverseGeocode(position) {
      const places = await ExpoLocation.reverseGeocodeAsync(position);
      return (places ?? []).map((p) => ({ locality: p.city, country: p.country }));
    },
    canOpenSettings() {
      return !isWeb;
    },
    async openSettings() {
      if (!isWeb) await Linking.openSettings();
    },
  };
}

export interface SimulatedLocationOptions {
  permission?: LocationPermission;
  /** What a request for permission turns a denied or undetermined permission into. */
  answer?: LocationPermission;
  /** The position read, a failure, or "never" for a read that does not complete. */
  position?: Position | Error | 'never';
  places?: DevicePlace[] | Error;
}

export interface SimulatedLocation extends LocationBackend {
  permission: LocationPermission;
  answer: LocationPermission;
  position: Position | Error | 'never';
  places: DevicePlace[] | Error;
  /** Permission requests made so far, and whether each one asked the user. */
  requests: { asked: boolean }[];
  positionReads: number;
  settingsOpened: number;
}

/** A device with a location service; the permission follows the platform's rules. */
export function simulatedLocation(options: SimulatedLocationOptions = {}): SimulatedLocation {
  const sim: SimulatedLocation = {
    permission: options.permission ?? 'undetermined',
    answer: options.answer ?? 'granted',
    position: options.position ?? { latitude: 36.1699, longitude: -115.1398 },
    places: options.places ?? [{ locality: 'Las Vegas', country: 'United States' }],
    requests: [],
    positionReads: 0,
    settingsOpened: 0,
    async checkPermission() {
      return sim.permission;
    },
    async requestPermission() {
      if (sim.permission === 'granted' || sim.permission === 'deniedForever') {
        sim.requests.push({ asked: false });
        return sim.permission;
      }
      sim.requests.push({ asked: true });
      sim.permission = sim.answer;
      return sim.permission;
    },
    currentPosition() {
      sim.positionReads += 1;
      const p = sim.position;
      if (p === 'never') return new Promise<Position>(() => undefined);
      if (p instanceof Error) return Promise.reject(p);
      return Promise.resolve({ ...p });
    },
    async reverseGeocode() {
      if (sim.places instanceof Error) throw sim.places;
      return sim.places.map((p) => ({ ...p }));
    },
    canOpenSettings() {
      return true;
    },
    async openSettings() {
      sim.settingsOpened += 1;
    },
  };
  return sim;
}

let backend: LocationBackend | undefined;

function current(): LocationBackend {
  if (!backend) backend = process.env.NODE_ENV === 'test' ? simulatedLocation() : expoLocationBackend();
  return backend;
}

export const locationPlatform = {
  /** Replaces the location service (tests install a simulated device). */
  useBackend(next: LocationBackend): void {
    backend = next;
  },

  checkPermission(): Promise<LocationPermission> {
    return current().checkPermission();
  },

  requestPermission(): Promise<LocationPermission> {
    return current().requestPermission();
  },

  /** The current position; fails after `timeoutMs` when the service does not answer. */
  currentPosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<Position> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PositionTimeoutError(timeoutMs)), timeoutMs);
    });
    return Promise.race([current().currentPosition(), timeout]).finally(() => clearTimeout(timer));
  },

  reverseGeocode(position: Position): Promise<DevicePlace[]> {
    return current().reverseGeocode(position);
  },

  canOpenSettings(): boolean {
    return current().canOpenSettings();
  },

  openSettings(): Promise<void> {
    return current().openSettings();
  },
};
