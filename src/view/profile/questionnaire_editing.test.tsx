// Coming back to the questionnaire from "My Profile": each way into a half's
// editing opens with what the service stores for that half (answers given,
// saved empty and never given), each summary line shows it, and each save
// sends it back unchanged.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { AppSnackBars } from '../../components/app_snack_bars';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { appData, EventBus } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { HaveKids, Religion } from './choice_screens';
import { Height } from './height';
import { Lifestyle, MyMatchLifestyle } from './lifestyle';
import { MoreDetails, MoreDetailsMyMatch } from './more_details';
import { MyDetails, MyMatchProfile } from './my_details';
import { MyProfileTabThree, MyProfileTabTwo } from './my_profile';

type Json = Record<string, unknown>;

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));

// Each half as stored: answers given (some title-cased by the service), saved empty, and never given.
const OWN_STORED: Json = {
  about_me: 'I like long walks',
  career: 'Employed',
  height: '',
  body_type: 'A Few Extra Pounds',
  have_kids: 'Yes, At Home',
  want_kids: '',
  ethnicity: 'Caucasian',
  religion: 'Spiritual But Not Religious',
  relationship_status: 'Never Married',
  exercise: 'Often',
  smoke: '',
};
const OWN_NEVER_GIVEN = ['education', 'politics', 'drink'];
const MATCH_STORED: Json = {
  looking_for: 'Someone kind',
  career: '',
  height: '66.93',
  education: 'College Graduate',
  have_kids: 'Yes, Not At Home',
  want_kids: 'Someday',
  ethnicity: '',
  politics: 'Liberal',
  religion: 'Christian/Lds',
  exercise: '',
  smoke: 'Never',
};

const LABELS = ['Career', 'Height', 'Education', 'Body Type', 'Children', 'Want Kids', 'Ethnicity', 'Politics', 'Religion', 'Relationship Status', 'Exercise', 'Smoke', 'Drink'];
// What each summary shows, line by line: choices as listed, "No Answer" where a height or lifestyle answer was never given.
const OWN_LINES = ['Employed', 'No Answer', '', 'A Few Extra Pounds', 'Yes, at home', '', 'Caucasian', '', 'Spiritual but not religious', 'Never Married', 'Often', 'No Answer', 'No Answer'];
const MATCH_LINES = ['', `5'6"`, 'College Graduate', '', 'Yes, not at home', 'Someday', '', 'Liberal', 'Christian/LDS', '', 'No Answer', 'Never', 'No Answer'];

// What each save sends: every answer as stored, nothing unanswered turned into an answer.
const OWN_BODY: Json = {
  about_me: 'I like long walks',
  looking_for: '',
  career: 'Employed',
  height: null,
  education: '',
  body_type: 'A Few Extra Pounds',
  have_kids: 'Yes, At Home',
  want_kids: '',
  ethnicity: 'Caucasian',
  politics: '',
  religion: 'Spiritual But Not Religious',
  relationship_status: 'Never Married',
  exercise: 'Often',
  smoke: '',
  drink: '',
};
const MATCH_BODY: Json = {
  looking_for: 'Someone kind',
  career: '',
  height: '66.93',
  education: 'College Graduate',
  body_type: '',
  have_kids: 'Yes, Not At Home',
  want_kids: 'Someday',
  ethnicity: '',
  politics: 'Liberal',
  religion: 'Christian/Lds',
  relationship_status: '',
  exercise: '',
  smoke: 'Never',
  drink: '',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const SCREENS: Record<string, React.ComponentType<any>> = {
  MoreDetails,
  MoreDetailsMyMatch,
  Lifestyle,
  MyMatchLifestyle,
  MyDetails,
  MyMatchProfile,
  HaveKids,
  Religion,
  Height,
};
const OTHER_KINDS = ['HomeNavigationBar', 'MyProfileDetails', 'Career', 'Education', 'BodyType', 'WantKids', 'Ethnicity', 'Politics', 'RelationshipStatus', 'MyLIfeStoryBoard'];

let errors: string[];

beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  appData.eventBus = new EventBus();
  for (const k of [...Object.keys(SCREENS), ...OTHER_KINDS]) Nav.registerScreen(k, () => null);
  await preferences.clear();
  await preferences.set('firstRun', false);
  errors = [];
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((text) => void errors.push(text));
  await signInApp(t.host, 'jordan');
  const jordan = t.host.state.members.find((m) => m.profileId === '101');
  if (!jordan) throw new Error('no member 101');
  const own = jordan.profile.user_profile as Json;
  Object.assign(own, OWN_STORED);
  for (const k of OWN_NEVER_GIVEN) delete own[k];
  jordan.profile.user_matching_profile = { ...MATCH_STORED };
  Nav.setInitial('HomeNavigationBar');
  Nav.to('MyProfileDetails');
});

afterEach(() => jest.restoreAllMocks());

const shared = () => Registry.put(ProfileController, () => new ProfileController());
const posts = (path: string) => t.host.state.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body as Json);

/** The one root every page is drawn in, so the tree keeps its root across pages. */
function Holder({ children }: { children?: React.ReactNode }): React.ReactElement {
  return <>{children}</>;
}

/** Draws the page on top of the stack, as the navigator would. */
async function showTop(kind: string): Promise<void> {
  await until(() => Nav.topKind() === kind, `${kind} on top`);
  const top = Nav.stack().at(-1);
  const Screen = SCREENS[kind];
  screen.rerender(
    <Holder>
      <Screen key={top?.pageId} {...(top?.props ?? {})} />
    </Holder>,
  );
}

const lines = () => LABELS.map((l) => String(screen.getByTestId(`summary-answer-${l}`).props.children));
const checked = (i: number) => screen.getByTestId(`choice-${i}`).props.accessibilityState.checked as boolean;

/** The own profile's tab as "My Profile" shows it in a fresh session, then one of its pencils. */
async function pencil(tab: 'about' | 'match', which: 'first' | 'second' | 'lifestyle'): Promise<void> {
  await shared().getUserLoggedInUserProfile();
  render(<Holder>{tab === 'about' ? <MyProfileTabTwo /> : <MyProfileTabThree />}</Holder>);
  fireEvent.press(screen.getByTestId(`${tab === 'about' ? 'my-tab-two' : 'my-tab-three'}-edit-${which}`));
}

/** A hub opened for editing: its free text is the stored one and no count shows before a change. */
async function hub(kind: 'MoreDetails' | 'MoreDetailsMyMatch', text: string): Promise<void> {
  await showTop(kind);
  expect(screen.getByTestId('about-me-field').props.value).toBe(text);
  expect(screen.queryByText(/characters left/)).toBeNull();
}

async function ownHubToSummary(): Promise<void> {
  await hub('MoreDetails', 'I like long walks');
  // The Exercise row leads on to the lifestyle screen, whose SAVE opens the summary.
  fireEvent.press(screen.getByTestId('hub-row-Exercise'));
  await lifestyleToSummary('Lifestyle', 'MyDetails', OWN_SLIDERS);
}

// The lifestyle screen's SAVE asks for every lifestyle answer: the member gives those not given yet.
const OWN_SLIDERS: [string, number][] = [['smoke', 50], ['drink', 95]];
const MATCH_SLIDERS: [string, number][] = [['exercise', 20], ['drink', 60]];

async function lifestyleToSummary(kind: 'Lifestyle' | 'MyMatchLifestyle', summary: 'MyDetails' | 'MyMatchProfile', sliders: [string, number][]): Promise<void> {
  await showTop(kind);
  // Stored words start their sliders in their bands; unanswered ones ask to be answered.
  const a = kind === 'Lifestyle' ? shared().ownAnswers : shared().matchAnswers;
  fireEvent.press(screen.getByTestId('lifestyle-save'));
  await waitFor(() => expect(errors).toEqual([kind === 'Lifestyle' ? 'How often do you smoke' : 'How often do you go to gym']));
  errors.length = 0;
  for (const [key, value] of sliders) fireEvent(screen.getByTestId(`slider-${key}`), 'valueChange', value);
  expect([a.exerciseController.text !== '', a.smokeController.text !== '', a.drinkController.text !== '']).toEqual([true, true, true]);
  fireEvent.press(screen.getByTestId('lifestyle-save'));
  await showTop(summary);
}

async function matchHubToSummary(): Promise<void> {
  await hub('MoreDetailsMyMatch', 'Someone kind');
  fireEvent.press(screen.getByTestId('hub-save'));
  await showTop('MyMatchProfile');
}

/** A question screen drawn straight away in a fresh session (what a reload onto it gives), then the summary of its half. */
async function single(kind: 'HaveKids' | 'Religion', mode: 'myProfile' | 'match', row: number): Promise<void> {
  await shared().getUserLoggedInUserProfile();
  Nav.to(kind, { mode });
  render(<Holder />);
  await showTop(kind);
  expect(checked(row)).toBe(true);
  fireEvent.press(screen.getByTestId('question-save'));
  Nav.to(mode === 'match' ? 'MyMatchProfile' : 'MyDetails', mode === 'match' ? { isEditing: true } : undefined);
  await showTop(mode === 'match' ? 'MyMatchProfile' : 'MyDetails');
}

// After the lifestyle screen: the answers the member gave there, every other answer as stored.
const OWN_AFTER_SLIDERS = { lines: { Smoke: 'Sometimes', Drink: 'Often' }, body: { smoke: 'Sometimes', drink: 'Often' } };
const MATCH_AFTER_SLIDERS = { lines: { Exercise: 'Never', Drink: 'Sometimes' }, body: { exercise: 'Never', drink: 'Sometimes' } };
const AS_STORED = { lines: {}, body: {} };
type Changed = { lines: Record<string, string>; body: Json };

const WAYS: [string, 'own' | 'match', Changed, () => Promise<void>][] = [
  ['About tab, "A Little More About Me" pencil', 'own', OWN_AFTER_SLIDERS, async () => {
    await pencil('about', 'first');
    await ownHubToSummary();
  }],
  ['About tab, "Details About Me" pencil', 'own', OWN_AFTER_SLIDERS, async () => {
    await pencil('about', 'second');
    await ownHubToSummary();
  }],
  ['About tab, Lifestyle pencil', 'own', OWN_AFTER_SLIDERS, async () => {
    await pencil('about', 'lifestyle');
    await lifestyleToSummary('Lifestyle', 'MyDetails', OWN_SLIDERS);
  }],
  ['My Match tab, "A Little More About My Match" pencil', 'match', AS_STORED, async () => {
    await pencil('match', 'first');
    await matchHubToSummary();
  }],
  ['My Match tab, "What I\'m Looking for" pencil', 'match', AS_STORED, async () => {
    await pencil('match', 'second');
    await matchHubToSummary();
  }],
  ['My Match tab, Lifestyle pencil', 'match', MATCH_AFTER_SLIDERS, async () => {
    await pencil('match', 'lifestyle');
    await lifestyleToSummary('MyMatchLifestyle', 'MyMatchProfile', MATCH_SLIDERS);
  }],
  // "Yes, at home" is row 1 of Have Kids, "Christian/LDS" row 5 of Religion.
  ['own Have Kids on its own', 'own', AS_STORED, () => single('HaveKids', 'myProfile', 1)],
  ['match Religion on its own', 'match', AS_STORED, () => single('Religion', 'match', 5)],
];

test.each(WAYS)('%s: the %s summary shows every stored answer, and its save sends them back', async (_way, half, changed, open) => {
  await open();
  const expectedLines = (half === 'own' ? OWN_LINES : MATCH_LINES).map((line, i) => changed.lines[LABELS[i]] ?? line);
  expect(lines()).toEqual(expectedLines);
  fireEvent.press(screen.getByTestId('summary-continue'));
  const path = half === 'own' ? '/api/v1/profile' : '/api/v1/profile/match_profile';
  await until(() => posts(path).length === 1, 'the save');
  const body = { ...(half === 'own' ? OWN_BODY : MATCH_BODY), ...changed.body };
  expect(posts(path)[0]).toEqual(body);
  expect(errors).toEqual([]);
  // The half is stored as sent: nothing never given turned into an answer.
  await until(() => !shared().isLoading, 'the save finished');
  const jordan = t.host.state.members.find((m) => m.profileId === '101');
  const stored = (half === 'own' ? jordan?.profile.user_profile : jordan?.profile.user_matching_profile) as Json;
  for (const k of Object.keys(body)) if (k !== 'looking_for' || half === 'match') expect([k, stored[k]]).toEqual([k, body[k]]);
});

test('a match save from editing returns to the "My Profile" it started from, never a second one', async () => {
  await pencil('match', 'lifestyle');
  await lifestyleToSummary('MyMatchLifestyle', 'MyMatchProfile', MATCH_SLIDERS);
  fireEvent.press(screen.getByTestId('summary-continue'));
  await until(() => Nav.topKind() === 'MyProfileDetails', 'back on My Profile');
  expect(Nav.stack().map((p) => p.kind)).toEqual(['HomeNavigationBar', 'MyProfileDetails']);
});

test('an empty stored height opens the ruler at 160 cm, and SAVE takes the 160 cm shown', async () => {
  await shared().getUserLoggedInUserProfile();
  Nav.to('Height', { mode: 'myProfile' });
  render(<Holder />);
  await showTop('Height');
  expect(screen.getByTestId('height-cm').props.children).toBe('160 cm');
  expect(screen.getByTestId('height-line').props.children).toBe(`Height is 5'2"`);
  fireEvent.press(screen.getByTestId('question-save'));
  expect(errors).toEqual([]);
  expect(Nav.topKind()).toBe('Education');
  expect(shared().ownAnswers.heightController.text).toBe('62.99');
});

test('each hub counts its own text: the own hub after the match text shows its own count', async () => {
  await pencil('match', 'first');
  await hub('MoreDetailsMyMatch', 'Someone kind');
  fireEvent.changeText(screen.getByTestId('about-me-field'), 'Someone kind and calm');
  expect(screen.getByText('979 characters left')).toBeTruthy();
  Nav.to('MoreDetails', { isEditing: true });
  await hub('MoreDetails', 'I like long walks');
  fireEvent.changeText(screen.getByTestId('about-me-field'), 'Thirteen char');
  expect(screen.getByText('987 characters left')).toBeTruthy();
  expect(screen.queryByText('979 characters left')).toBeNull();
  Nav.to('MoreDetailsMyMatch', { mode: 'match', isEditing: false });
  await showTop('MoreDetailsMyMatch');
  expect(screen.getByText('979 characters left')).toBeTruthy();
});

test.each<['about' | 'match', 'Lifestyle' | 'MyMatchLifestyle', string, number]>([
  ['about', 'Lifestyle', 'exercise', 50.96533308585314],
  ['match', 'MyMatchLifestyle', 'smoke', 88.32138819519432],
])('the %s tab\'s lifestyle pencil opens %s with what the service stores now, also after a change made elsewhere', async (tab, kind, key, position) => {
  await pencil(tab, 'first');
  await showTop(tab === 'about' ? 'MoreDetails' : 'MoreDetailsMyMatch');
  Nav.back();
  // Another phone changes the answer while this one shows the tab.
  const jordan = t.host.state.members.find((m) => m.profileId === '101');
  const record = (tab === 'about' ? jordan?.profile.user_profile : jordan?.profile.user_matching_profile) as Json;
  record[key] = key === 'exercise' ? 'Sometimes' : 'Often';
  render(<Holder>{tab === 'about' ? <MyProfileTabTwo /> : <MyProfileTabThree />}</Holder>);
  fireEvent.press(screen.getByTestId(`${tab === 'about' ? 'my-tab-two' : 'my-tab-three'}-edit-lifestyle`));
  await showTop(kind);
  expect(screen.getByTestId(`slider-${key}`).props.value).toBe(position);
});
