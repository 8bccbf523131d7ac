// The location step: the permission, the position, sending it, and (when a
// shell starts) caching the postal address. Run by the sign-up and by the shells.
import { runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { locationPlatform, type Position } from '../../platform/location';
import { Nav } from '../../platform/navigation';
import { lookUpAddress, type Address } from '../../services/address_lookup';
import { messageOf, succeeded } from '../../services/api_result';
import { AppEvents, fireEvent } from '../../services/app_data';
import { debugLog } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { withBusy } from '../busy';
import type { SignupController } from './signup_controller';
import { errorText, SignupScreens, SignupTexts } from './signup_texts';

/** What the location step ended in. */
export type LocationOutcome = 'sent' | 'denied' | 'deniedForever';

function setBlocked(c: SignupController, blocked: boolean): void {
  runInAction(() => {
    c.locationBlocked = blocked;
  });
}

/**
 * Asks for the location permission where needed, reads the position and
 * starts sending it. Completes once the position is read and the request is
 * started; fails when the position cannot be read (after a time-out).
 * `bCreateProfile` true is the sign-up step; the shells pass false.
 */
export async function requestLocationPermission(c: SignupController, bCreateProfile: boolean): Promise<LocationOutcome> {
  let permission = await locationPlatform.checkPermission();
  if (permission !== 'granted') {
    permission = await locationPlatform.requestPermission();
    if (permission === 'deniedForever') {
      debugLog('Location permissions are permanently denied');
      // The step's own notice explains it (with the way to the settings): no snackbar on top.
      if (bCreateProfile) setBlocked(c, true);
      return 'deniedForever';
    }
    if (permission !== 'granted') {
      debugLog('Location permissions are still denied');
      return 'denied';
    }
    debugLog('Location permissions are granted after requesting');
  }
  setBlocked(c, false);
  let position: Position;
  try {
    position = await locationPlatform.currentPosition();
  } catch (e) {
    debugLog(`Position not read: ${errorText(e)}`);
    if (bCreateProfile) AppSnackBars.errorSnackBar(SignupTexts.locationUnavailable);
    throw e;
  }
  void logPlace(position);
  debugLog(`Latitude: ${position.latitude}, Longitude: ${position.longitude}`);
  void c.setLocation(bCreateProfile, position.latitude, position.longitude);
  return 'sent';
}

/** Sends the position; sign-up then moves to the picture step, a shell start caches the address. */
export async function setLocation(c: SignupController, bCreateProfile: boolean, latitude: number, longitude: number): Promise<void> {
  try {
    const r = await withBusy(c.busy, () => c.authService.setLocation({ latitude, longitude }));
    if (!succeeded(r.statusCode)) {
      AppSnackBars.errorSnackBar(messageOf(r.data));
      return;
    }
    if (bCreateProfile) {
      Nav.off(SignupScreens.createProfileImage);
      return;
    }
    const address = await c.getAddressFromLatLng2({ latitude, longitude });
    if (!address) return;
    await cacheAddress(address);
    fireEvent(AppEvents.locationUpdate);
  } catch (e) {
    debugLog(`Location not set: ${errorText(e)}`);
  }
}

async function cacheAddress(address: Address): Promise<void> {
  await LocalStorage.write(StoreKeys.fullAddress, address.address);
  await LocalStorage.write(StoreKeys.state, address.state);
  await LocalStorage.write(StoreKeys.city, address.city);
  await LocalStorage.write(StoreKeys.zipCode, address.zip_code);
}

/** The postal address of a position from the web reverse-geocoding service, or undefined. */
export function addressOf(position: Position): Promise<Address | undefined> {
  return lookUpAddress(position.latitude, position.longitude, debugLog);
}

/** The device's own reverse geocoding: locality and country, for the debug log only. */
export async function placeText(position: Position): Promise<string> {
  try {
    const places = await locationPlatform.reverseGeocode(position);
    const first = places[0];
    if (!first) throw new Error('no place found');
    return `${first.locality ?? ''}, ${first.country ?? ''}`;
  } catch (e) {
    return `Error retrieving address: ${errorText(e)}`;
  }
}

export async function logPlace(position: Position): Promise<void> {
  debugLog(`latitude: ${position.latitude}`);
  debugLog(`longitude: ${position.longitude}`);
  debugLog(`User's Location: ${await placeText(position)}`);
}

/** Opens the app's settings page, where a refused location permission can be allowed. */
export function openLocationSettings(): Promise<void> {
  return locationPlatform.openSettings().catch((e) => debugLog(`Settings not opened: ${errorText(e)}`));
}
