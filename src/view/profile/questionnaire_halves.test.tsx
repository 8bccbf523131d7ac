// The two halves of the questionnaire, walked back and forth as a member does
// during sign-up: each move's screens, then what both summaries show after it,
// and at the end what the saves sent.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { useHost } from '../../../test/host';
import { until } from '../../../test/shell_support';
import { Career, Ethnicity } from './choice_screens';
import { Height } from './height';
import { Lifestyle, MyMatchLifestyle } from './lifestyle';
import { MoreDetails, MoreDetailsMyMatch } from './more_details';
import { MyDetails, MyMatchProfile } from './my_details';

type Json = Record<string, unknown>;

const t = useHost();
setRequestLogSink(() => undefined);

/**
 * Nav's entries for these names draw nothing. The tests read moves from its stack, while Pages
 * draws the real screens, so a move that depends on the stack has to call Nav itself.
 */
const KINDS = ['MoreDetails', 'Career', 'Height', 'Education', 'Ethnicity', 'Politics', 'Lifestyle', 'MyMatchLifestyle', 'MyDetails', 'MoreDetailsMyMatch', 'MyMatchProfile', 'MyLIfeStoryBoard'];
let errors: string[];

// Member 104 is signed in through a token pair issued by the test host. The tokens are saved last,
// after the preferences are wiped, so that the wipe cannot take them along.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('MoreDetails');
  await preferences.clear();
  await preferences.set('firstRun', true);
  appData.user = undefined;
  errors = [];
  // Messages are collected instead of shown, which lets the test state at its end that no move
  // raised one.
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((text) => void errors.push(text));
  const m = t.host.state.members.find((x) => x.profileId === '104');
  if (!m) throw new Error('no member 104');
  const tokens = t.host.tokens.issue(m.userId);
  await LocalStorage.saveTokenSharedPref(tokens.access_token);
  await LocalStorage.saveRefreshTokenShared(tokens.refresh_token);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Bodies come back in the order the requests were made, so the first own save can be told from the
 * second.
 */
const sent = (path: string) => t.host.state.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body as Json);
type Page = ReturnType<typeof within>;
const checked = (r: Page, i: number) => r.getByTestId(`choice-${i}`).props.accessibilityState.checked as boolean;

/** The screens the member has opened, by name, all drawn in one tree: a screen left beneath stays mounted. */
type Open = Map<string, React.ReactElement>;

/**
 * The name is the React key. A page keeps its local state as long as its name stays in the map,
 * and a new name mounts a fresh page even for the same component.
 */
function Pages({ pages }: { pages: Open }): React.ReactElement {
  return (
    <>
      {[...pages].map(([name, element]) => (
        <View key={name} testID={`page-${name}`}>
          {element}
        </View>
      ))}
    </>
  );
}

/**
 * Adds the page to the caller's map and redraws everything in it, so earlier pages stay mounted.
 * Opening a name already present with the same component updates that page instead of starting it
 * anew.
 */
async function open(screens: Open, name: string, element: React.ReactElement): Promise<Page> {
  screens.set(name, element);
  screen.rerender(<Pages pages={new Map(screens)} />);
  await until(() => screen.queryByTestId(`page-${name}`) !== null, `the ${name} page drawn`);
  return page(name);
}

/**
 * Queries are limited to one page because ids such as choice-1 or about-me-field occur on several
 * mounted pages at once.
 */
const page = (name: string): Page => within(screen.getByTestId(`page-${name}`));

const ROWS = ['Career', 'Height', 'Ethnicity', 'Exercise', 'Smoke'] as const;
type Shown = Record<(typeof ROWS)[number], string>;

/** What a summary shows, read from a freshly opened one. */
async function summary(screens: Open, match: boolean): Promise<Shown> {
  // Both halves share the name 'summary' but differ in component, so React mounts anew when one
  // follows the other. Reading the same half twice in a row, with no page opened in between, would
  // reuse the mounted one.
  const r = await open(screens, 'summary', match ? <MyMatchProfile isEditing={false} /> : <MyDetails />);
  const shown = Object.fromEntries(ROWS.map((row) => [row, String(r.getByTestId(`summary-answer-${row}`).props.children)])) as Shown;
  // This changes just the map; the summary leaves the tree at the next redraw.
  screens.delete('summary');
  return shown;
}

/**
 * Unanswered choices show as blank text, while height and the sliders, which are kept as numbers,
 * show "No Answer".
 */
const EMPTY: Shown = { Career: '', Height: 'No Answer', Ethnicity: '', Exercise: 'No Answer', Smoke: 'No Answer' };
/**
 * The height comes from 170 cm: 170 / 2.54 = 66.93 inches, of which the 66 whole ones are 5 × 12 +
 * 6. Smoke stays unanswered because no move touches the own smoking slider.
 */
const OWN: Shown = { Career: 'Employed', Height: `5'6"`, Ethnicity: 'Caucasian', Exercise: 'Often', Smoke: 'No Answer' };
const MATCH: Shown = { ...EMPTY, Career: 'Self Employed', Smoke: 'Never' };

// Each move, then what "Details About Me" and "Details About Match" show after it.
const MOVES: [string, (c: ProfileController, screens: Open) => Promise<void>, Shown, Shown][] = [
  [
    'own hub: the about-me text',
    async (_c, s) => {
      const hub = await open(s, 'ownHub', <MoreDetails isEditing={false} />);
      fireEvent.changeText(hub.getByTestId('about-me-field'), 'I like long walks');
    },
    EMPTY,
    EMPTY,
  ],
  [
    'own Career: Employed',
    async (_c, s) => {
      fireEvent.press((await open(s, 'ownCareer', <Career mode="myProfile" />)).getByTestId('choice-1'));
    },
    { ...EMPTY, Career: 'Employed' },
    EMPTY,
  ],
  [
    'own Height: 170 cm',
    async (_c, s) => {
      const h = await open(s, 'ownHeight', <Height mode="myProfile" />);
      // The ruler runs 10 units to the centimetre, so an offset of 1700 is 170 cm.
      fireEvent.scroll(h.getByTestId('height-ruler-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 1700 } } });
    },
    { ...EMPTY, Career: 'Employed', Height: `5'6"` },
    EMPTY,
  ],
  [
    'own Ethnicity: Caucasian, SAVE leaves it beneath Politics',
    async (_c, s) => {
      const eth = await open(s, 'ownEthnicity', <Ethnicity mode="myProfile" />);
      // Drawing the page does not put it on the stack. Without this entry SAVE would have no
      // Ethnicity to leave beneath Politics, and the later step back would not land on it.
      Nav.to('Ethnicity', { mode: 'myProfile' });
      fireEvent.press(eth.getByTestId('choice-2'));
      fireEvent.press(eth.getByTestId('question-save'));
    },
    { ...OWN, Exercise: 'No Answer' },
    EMPTY,
  ],
  [
    'own Lifestyle: the gym slider to the end',
    async (_c, s) => {
      fireEvent((await open(s, 'ownLifestyle', <Lifestyle />)).getByTestId('slider-exercise'), 'valueChange', 90);
    },
    OWN,
    EMPTY,
  ],
  [
    'own save: the match hub opens on its own empty text',
    async (c, s) => {
      await act(() => c.saveProfileDetails());
      const hub = await open(s, 'matchHub', <MoreDetailsMyMatch mode="match" isEditing={false} />);
      // The own text was typed and saved just before and its hub is still mounted, so a text
      // shared between the halves would show up here.
      expect(hub.getByTestId('about-me-field').props.value).toBe('');
      fireEvent.changeText(hub.getByTestId('about-me-field'), 'Someone kind');
    },
    OWN,
    EMPTY,
  ],
  [
    'match Career: Self Employed',
    async (_c, s) => {
      const career = await open(s, 'matchCareer', <Career mode="match" />);
      // The own half already holds Employed; a tick on row 1 would mean that the match screen
      // reads the wrong half.
      expect([0, 1, 2, 3, 4].map((i) => checked(career, i))).toEqual([false, false, false, false, false]);
      fireEvent.press(career.getByTestId('choice-2'));
    },
    OWN,
    { ...EMPTY, Career: 'Self Employed' },
  ],
  [
    'match Lifestyle: only the smoking slider, to the start',
    async (_c, s) => {
      // Position 0 is a real answer and reads as "Never". The match exercise slider is left alone
      // and must stay "No Answer".
      fireEvent((await open(s, 'matchLifestyle', <MyMatchLifestyle />)).getByTestId('slider-smoke'), 'valueChange', 0);
    },
    OWN,
    MATCH,
  ],
  [
    'back to the own Ethnicity beneath: its tick stands and SAVE goes on',
    async (_c, s) => {
      // Politics, pushed by the earlier SAVE, is taken off again. The page read next is the
      // Ethnicity mounted back then, not a new one, so its tick has survived all the match moves.
      Nav.back();
      expect(Nav.stack().map((p) => p.kind)).toEqual(['MoreDetails', 'Ethnicity']);
      const eth = page('ownEthnicity');
      expect(checked(eth, 2)).toBe(true);
      fireEvent.press(eth.getByTestId('question-save'));
      expect(errors).toEqual([]);
      expect(Nav.topKind()).toBe('Politics');
    },
    OWN,
    MATCH,
  ],
  [
    'own Career opened again: Employed is ticked',
    async (_c, s) => {
      // The new name forces a fresh mount, so the tick has to come from the shared answers and not
      // from the first Career page's own state.
      const career = await open(s, 'ownCareer2', <Career mode="myProfile" />);
      expect([0, 1, 2, 3, 4].map((i) => checked(career, i))).toEqual([false, true, false, false, false]);
    },
    OWN,
    MATCH,
  ],
  [
    'the own hub again: its text stands',
    async (_c, s) => {
      const hub = await open(s, 'ownHub2', <MoreDetails isEditing={false} />);
      expect(hub.getByTestId('about-me-field').props.value).toBe('I like long walks');
    },
    OWN,
    MATCH,
  ],
  [
    'match Career opened again: Self Employed is ticked',
    async (_c, s) => {
      const career = await open(s, 'matchCareer2', <Career mode="match" />);
      expect([0, 1, 2, 3, 4].map((i) => checked(career, i))).toEqual([false, false, true, false, false]);
    },
    OWN,
    MATCH,
  ],
];

// The moves build on one another: each expected pair is the sum of all moves so far, so they
// cannot be reordered or run alone.
test('going back and forth between the halves keeps each half\'s answers, and each save sends what its summary shows', async () => {
  const c = Registry.put(ProfileController, () => new ProfileController());
  const screens: Open = new Map();
  render(<Pages pages={screens} />);
  for (const [move, run, own, match] of MOVES) {
    await run(c, screens);
    // The move's name stands on both sides of the comparison so that a failure names the step that
    // broke.
    expect({ move, own: await summary(screens, false), match: await summary(screens, true) }).toEqual({ move, own, match });
  }

  await act(() => c.saveProfileDetails());
  await act(() => c.saveMyMatchProfileDetails(false));
  const [first, second] = sent('/api/v1/profile');
  // The first own save ran before any match answer was given. Equal bodies show that filling the
  // match half changed nothing in what the own half sends.
  expect(second).toEqual(first);
  // Height is sent as the number of inches, and the untouched sliders as empty strings, not as the
  // "No Answer" shown.
  expect(first).toMatchObject({ about_me: 'I like long walks', career: 'Employed', height: 66.93, ethnicity: 'Caucasian', exercise: 'Often', smoke: '', drink: '' });
  const [matchBody] = sent('/api/v1/profile/match_profile');
  // The whole body is compared, so an own answer leaking into a blank field, or an extra field,
  // fails the test.
  expect(matchBody).toEqual({
    looking_for: 'Someone kind',
    career: 'Self Employed',
    height: '',
    education: '',
    body_type: '',
    have_kids: '',
    want_kids: '',
    ethnicity: '',
    politics: '',
    religion: '',
    relationship_status: '',
    exercise: '',
    smoke: 'Never',
    drink: '',
  });
  expect(errors).toEqual([]);
});
