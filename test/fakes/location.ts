// A simulated device location service with real behaviour: the permission
// follows the platform's rules, reads can fail or never complete. The jest
// set-up installs one; tests install their own to set the scene.
import type { DevicePlace, LocationBackend, LocationPermission, Position } from '../../src/platform/location';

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

