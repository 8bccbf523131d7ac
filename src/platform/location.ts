// Device position and location permission. The app talks to `locationPlatform`;
// behind it sits expo-location (on the web that is the browser's geolocation),
// or whatever backend the test set-up installs (test/fakes/location.ts).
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

let backend: LocationBackend | undefined;

function current(): LocationBackend {
  if (!backend) backend = expoLocationBackend();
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
