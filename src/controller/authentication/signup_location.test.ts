/*
 * Drives the sign-up controller's location request against a local test host, with a simulated
 * device in place of the real location service. A call follows one path: permission, then
 * position, then either the sign-up branch, which posts the position and opens the picture step,
 * or the shell-start branch (bCreateProfile false), which looks the address up and caches it. What
 * happened is read back from the host's request log, the navigation stack, the file store, the
 * caught snackbar texts and the event bus. All of these are shared, so beforeEach rebuilds them
 * before a test creates its controller. The last group calls the address helpers directly, without
 * a controller.
 */
import { advanceClockAsync } from '../../../test/fake_clock';
import { AppSnackBars } from '../../components/app_snack_bars';
import { snackbarQueue } from '../../components/snackbar_queue';
import { fileStore } from '../../platform/file_store';
import { POSITION_TIMEOUT_MS, locationPlatform } from '../../platform/location';
import { simulatedLocation, type SimulatedLocation } from '../../../test/fakes/location';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { AppEvents, EventBus, appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { configureSettings, settings } from '../../util/settings';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { coordinateText, geocodeUrl, readAddress } from '../../services/address_lookup';
import { SignupController, SignupTexts } from './signup_controller';

const t = useHost();
setRequestLogSink(() => undefined);

/**
 * Used twice: as the device's position and as the exact body expected at set_location. The same
 * digits reappear in the expected latlng query, so a change here must be made there too.
 */
const LAS_VEGAS = { latitude: 36.1699, longitude: -115.1398 };

/**
 * Replaced before each test. A test changes the device's fields before it calls the controller,
 * since the controller reads the device during the call.
 */
let device: SimulatedLocation;
let errors: string[];
let events: string[];

beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  // Only the kinds these tests can land on are registered, with empty screens, because the stack
  // is checked and not what is drawn.
  for (const k of ['GetStartedScreen', 'EnableLocation', 'CreateProfileImage', 'HomeNavigationBar']) Nav.registerScreen(k, () => null);
  Nav.setInitial('GetStartedScreen');
  // Leaves two pages on the stack, so a test can tell a replaced location step from one that was
  // merely covered.
  Nav.to('EnableLocation');
  snackbarQueue.clear();
  await fileStore.erase();
  device = simulatedLocation({ permission: 'granted', position: LAS_VEGAS });
  locationPlatform.useBackend(device);
  errors = [];
  // The mock collects the texts instead of showing them; restoreAllMocks in afterEach puts the
  // real method back.
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((text) => void errors.push(text));
  // A new bus drops listeners left by earlier tests. The listener below must be added after this,
  // or it would sit on the old bus and events would stay empty.
  appData.eventBus = new EventBus();
  events = [];
  appData.eventBus.on((e) => events.push(e.type));
  // Signed in as a seeded member: the position is sent with its token.
  const signIn = await fetch(`${t.host.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_identifier: 'morgan.lee@kavo.test', password: 'Kavo2025pass' }),
  });
  const token = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
  await LocalStorage.saveTokenSharedPref(token);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Needed for the time-out test, which would otherwise leave its fake clock to the tests after
  // it.
  jest.useRealTimers();
});

/**
 * Filters by path because the log also holds the sign-in made in beforeEach. The exact counts
 * below rely on the log holding just the current test's requests.
 */
const requests = (path: string) => t.host.state.requests.filter((r) => r.path === path);
const geocodeRequests = () => requests('/maps/api/geocode/json');

function controller(): SignupController {
  return Registry.put(SignupController, () => new SignupController());
}

/**
 * Sets what the host answers to geocoding requests, body and HTTP status. It has to be awaited
 * before the permission call that triggers the lookup.
 */
async function setGeocodeAnswer(body: unknown, httpStatus = 200): Promise<void> {
  await fetch(`${t.host.url}/__control/geocode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ body, httpStatus }),
  });
}

describe('the sign-up location step', () => {
  test('a granted permission sends the position and replaces the step with the picture step, without an address lookup', async () => {
    const c = controller();
    expect(await c.requestLocationPermission()).toBe('sent');
    // The result 'sent' is not taken as proof that the page is already open, so the test waits for
    // it.
    await until(() => Nav.topKind() === 'CreateProfileImage', 'the picture step opened');
    expect(requests('/api/v1/profile/set_location').map((r) => r.body)).toEqual([LAS_VEGAS]);
    // EnableLocation is gone from the stack, so Back from the picture step leads to
    // GetStartedScreen and not to a step already done.
    expect(Nav.stack().map((p) => p.kind)).toEqual(['GetStartedScreen', 'CreateProfileImage']);
    expect(geocodeRequests()).toHaveLength(0);
    expect(fileStore.read('city')).toBeUndefined();
    expect(c.isLoading).toBe(false);
  });

  // Columns: the permission at the start, the member's answer to the prompt, the expected outcome,
  // and whether the prompt was shown.
  test.each([
    ['undetermined, granted when asked', 'undetermined', 'granted', 'sent', true],
    ['denied, granted when asked again', 'denied', 'granted', 'sent', true],
    ['undetermined, refused when asked', 'undetermined', 'denied', 'denied', true],
  ] as const)('%s', async (_n, permission, answer, outcome, asked) => {
    device.permission = permission;
    device.answer = answer;
    const c = controller();
    expect(await c.requestLocationPermission()).toBe(outcome);
    expect(device.requests).toEqual([{ asked }]);
    if (outcome === 'sent') await until(() => Nav.topKind() === 'CreateProfileImage', 'the picture step opened');
    else {
      // A refusal ends the call before the position is read, leaves the member on the step and
      // shows no error. Unlike 'deniedForever', it can be asked again.
      expect(device.positionReads).toBe(0);
      expect(Nav.topKind()).toBe('EnableLocation');
      expect(errors).toEqual([]);
    }
  });

  test('a permission refused for good tells the member and offers the settings; a second tap asks nothing and sends nothing', async () => {
    device.permission = 'deniedForever';
    const c = controller();
    expect(await c.requestLocationPermission()).toBe('deniedForever');
    expect(await c.requestLocationPermission()).toBe('deniedForever');
    // One entry per tap, both with asked false: the permission is checked each time, but no prompt
    // is raised.
    expect(device.requests).toEqual([{ asked: false }, { asked: false }]);
    expect(c.locationBlocked).toBe(true);
    // Told once, by the step's notice (locationBlocked), not by a snackbar as well.
    expect(errors).toEqual([]);
    expect(device.positionReads).toBe(0);
    expect(requests('/api/v1/profile/set_location')).toHaveLength(0);

    await c.openLocationSettings();
    expect(device.settingsOpened).toBe(1);
    // Allowed in the settings: the next tap goes on and the notice goes away.
    device.permission = 'granted';
    // The permission is read afresh on each call, so the earlier refusal is not remembered and
    // locationBlocked is cleared.
    expect(await c.requestLocationPermission()).toBe('sent');
    expect(c.locationBlocked).toBe(false);
    await until(() => Nav.topKind() === 'CreateProfileImage', 'the picture step opened');
  });

  test('a shell start with the permission refused for good shows nothing', async () => {
    device.permission = 'deniedForever';
    const c = controller();
    // With bCreateProfile false the same outcome is returned, but locationBlocked stays false, as
    // the notice belongs to the sign-up step.
    expect(await c.requestLocationPermission({ bCreateProfile: false })).toBe('deniedForever');
    expect(errors).toEqual([]);
    expect(c.locationBlocked).toBe(false);
  });

  test.each([
    ['on the sign-up step', true, [SignupTexts.locationUnavailable]],
    ['at a shell start', false, []],
  ])('an unreadable position fails the operation %s', async (_n, bCreateProfile, shown) => {
    // An Error as the position makes the simulated read fail with it.
    device.position = new Error('Location services are disabled');
    const c = controller();
    // The failure reaches the caller in both cases; bCreateProfile decides only whether a snackbar
    // is shown as well.
    await expect(c.requestLocationPermission({ bCreateProfile })).rejects.toThrow('Location services are disabled');
    expect(errors).toEqual(shown);
    expect(requests('/api/v1/profile/set_location')).toHaveLength(0);
  });

  test('a position read that never answers fails after the time-out instead of waiting for ever', async () => {
    // Faked before the call, so that its time-out is set on the fake clock. The three kept real
    // let promises and pending I/O go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    device.position = 'never';
    const c = controller();
    const outcome = c.requestLocationPermission({ bCreateProfile: false });
    const settled = jest.fn();
    // The same mock for both outcomes shows any early settling. It also handles the rejection at
    // once, before the expect at the end attaches its own handler.
    outcome.then(settled, settled);
    // Stops one millisecond short, so the next step of 1 ms pins the limit to exactly
    // POSITION_TIMEOUT_MS.
    await advanceClockAsync(POSITION_TIMEOUT_MS - 1, 'the position time-out');
    expect(settled).not.toHaveBeenCalled();
    await advanceClockAsync(1, 'the position time-out');
    await expect(outcome).rejects.toThrow(/could not be read/);
  });

  test('a refused set-location shows the message and stays on the step', async () => {
    t.fault({ path: '/api/v1/profile/set_location', status: 400, body: { message: 'Location not saved' } });
    const c = controller();
    await c.requestLocationPermission();
    // The refusal does not reject the call; it shows up as a snackbar, which is why the test waits
    // on errors.
    await until(() => errors.length > 0, 'the refusal shown');
    expect(errors).toEqual(['Location not saved']);
    expect(Nav.topKind()).toBe('EnableLocation');
    expect(c.isLoading).toBe(false);
  });
});

describe('the location at a shell start', () => {
  test('caches the address from the web lookup and tells the app', async () => {
    const c = controller();
    await c.requestLocationPermission({ bCreateProfile: false });
    // The stored values are read right after this event, so all four must be written before it is
    // sent.
    await until(() => events.includes(AppEvents.locationUpdate), 'the location update on the bus');
    expect({
      full_address: fileStore.read('full_address'),
      state: fileStore.read('state'),
      city: fileStore.read('city'),
      zip_code: fileStore.read('zip_code'),
    }).toEqual({ full_address: '400 Stewart Ave, Las Vegas, NV 89101, USA', state: 'Nevada', city: 'Las Vegas', zip_code: '89101' });
    expect(Nav.topKind()).toBe('EnableLocation');
    const [lookup] = geocodeRequests();
    // The whole query is compared, so the parameter order and the unescaped comma between the
    // coordinates count.
    expect(lookup.query).toBe('?key=test-geocoding-key&language=en&latlng=36.1699,-115.1398');
    // The third party never sees the member's token.
    expect(lookup.authorization).toBeUndefined();
  });

  // Builds one address component; the short name equals the long one unless given, as with 'NV'
  // for Nevada.
  const component = (long_name: string, types: string[], short_name = long_name) => ({ long_name, short_name, types });
  const result = (components: unknown[]) => ({ results: [{ formatted_address: 'Somewhere', address_components: components }], status: 'OK' });

  // Only a component's first type is looked at: ['locality', 'political'] gives a city,
  // ['political', 'locality'] does not. A later match overwrites an earlier one, and a part not
  // found is stored as '' rather than left out.
  test.each([
    ['no postal code: the zip code is stored empty', result([component('Reno', ['locality']), component('Nevada', ['administrative_area_level_1'], 'NV')]), { city: 'Reno', state: 'Nevada', zip_code: '' }],
    ['two localities: the later one is the city', result([component('Henderson', ['locality']), component('Boulder City', ['locality', 'political'])]), { city: 'Boulder City', state: '', zip_code: '' }],
    ['"political" first and "locality" second is not the city', result([component('Paradise', ['political', 'locality']), component('89109', ['postal_code'])]), { city: '', state: '', zip_code: '89109' }],
  ])('%s', async (_n, body, stored) => {
    await setGeocodeAnswer(body);
    const c = controller();
    await c.requestLocationPermission({ bCreateProfile: false });
    await until(() => events.includes(AppEvents.locationUpdate), 'the location update on the bus');
    expect({ city: fileStore.read('city'), state: fileStore.read('state'), zip_code: fileStore.read('zip_code') }).toEqual(stored);
    expect(fileStore.read('full_address')).toBe('Somewhere');
  });

  // The third row has status OK and a formatted address, yet one component with an empty type list
  // discards the entire answer.
  test.each([
    ['an answer other than 200', { results: [] }, 503],
    ['an answer without results', { results: [], status: 'ZERO_RESULTS' }, 200],
    ['a component without types', result([component('Reno', [])]), 200],
    ['a key the service refuses', { results: [], status: 'REQUEST_DENIED' }, 200],
  ])('%s stores nothing and tells nothing', async (_n, body, status) => {
    await setGeocodeAnswer(body, status);
    const c = controller();
    await c.requestLocationPermission({ bCreateProfile: false });
    await until(() => geocodeRequests().length === 1 && !c.isLoading, 'the lookup answered');
    // Checks that nothing is stored or told afterwards: a short fixed wait.
    await new Promise((r) => setTimeout(r, 50));
    // Filtered to the address keys, since the store may hold others.
    expect(fileStore.keys().filter((k) => ['full_address', 'state', 'city', 'zip_code'].includes(k))).toEqual([]);
    expect(events).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the lookup address', () => {
  test('numbers are written as their shortest text, whole ones with ".0"; the key is a setting', () => {
    expect([coordinateText(37), coordinateText(-115.1398), coordinateText(0.1 + 0.2)]).toEqual(['37.0', '-115.1398', '0.30000000000000004']);
    // Settings are shared by the whole file, so the finally block restores the key even when the
    // expectation throws.
    const before = settings().geocodingKey;
    // The ampersand must come out as %26; unescaped, it would end the key and start another
    // parameter.
    configureSettings({ geocodingKey: 'k&y' });
    try {
      expect(geocodeUrl(37, -122)).toBe(`${t.host.url}/maps/api/geocode/json?key=k%26y&language=en&latlng=37.0,-122.0`);
    } finally {
      configureSettings({ geocodingKey: before });
    }
  });

  test('the state abbreviation and the country come from their components', () => {
    const body = {
      results: [
        {
          formatted_address: 'Trafalgar Square, London WC2N 5DN, UK',
          address_components: [
            { long_name: 'England', short_name: 'England', types: ['administrative_area_level_1', 'political'] },
            { long_name: 'United Kingdom', short_name: 'GB', types: ['country', 'political'] },
          ],
        },
      ],
    };
    // The coordinates are the arguments, not read from the body. The abbreviation takes the short
    // name, while state and country take the long one: 'United Kingdom', not 'GB'.
    expect(readAddress(body, 51.5, -0.12)).toEqual({
      address: 'Trafalgar Square, London WC2N 5DN, UK',
      latitude: 51.5,
      longitude: -0.12,
      zip_code: '',
      state_abbrv: 'England',
      city: '',
      state: 'England',
      country: 'United Kingdom',
    });
  });
});
