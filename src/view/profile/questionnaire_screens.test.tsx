/*
 * Checks the questionnaire's screens one at a time: what they prefill, which answers they accept
 * or refuse, what they write and where they lead. Screens are rendered directly, while Nav just
 * records the moves, so a test that cares about the stack first puts the screen's entry there
 * itself. Screens and tests meet in one ProfileController from the Registry, whose own and match
 * answers are kept as texts apart from the stored profiles. The last group follows a picture from
 * the picker through the cropper to the shared picked image. Registry, Nav, the preferences and
 * appData outlive a test and are therefore reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { until } from '../../../test/shell_support';
import React from 'react';
import { AppSnackBars } from '../../components/app_snack_bars';
import { SignupController } from '../../controller/authentication/signup_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { UserMatchingProfile, UserProfile } from '../../model/user_profile';
import { fileStore } from '../../platform/file_store';
import { imageCropper, standInCropChoice } from '../../platform/image_cropper';
import { imagePicker, simulatedImagePicker, type SimulatedImagePicker } from '../../platform/image_picker';
import { backButton } from '../../platform/back_button';
import { Nav } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { BodyType, Career, Ethnicity, HaveKids, Politics, Religion } from './choice_screens';
import { CreateProfileImage } from './create_profile_image';
import { SignupTexts } from '../../controller/authentication/signup_texts';
import { Height, cmToInches, heightLine, inchesText } from './height';
import { Interest } from './interest';
import { Lifestyle, MyMatchLifestyle } from './lifestyle';
import { MoreDetails, MoreDetailsMyMatch } from './more_details';
import { MyDetails } from './my_details';
import { cropperPage, ImageCropper, openProfileImagePicker, ProfileImagePicker } from './profile_image_picker';
import { PROFILE_CROP_PRESETS } from '../../controller/profile_controller/picture_handling';
import { CHOICE_QUESTIONS } from './questions';
import * as Screens from './choice_screens';

setRequestLogSink(() => undefined);

let errors: string[];
/**
 * Hub serves as the bottom entry, so a stack of Hub alone means that a screen has closed.
 */
const KINDS = ['Hub', 'Career', 'Height', 'Education', 'BodyType', 'HaveKids', 'WantKids', 'Ethnicity', 'Politics', 'Religion', 'RelationshipStatus', 'Lifestyle', 'MyMatchLifestyle', 'MyDetails', 'MyMatchProfile', 'ProfileImagePicker', 'ImageCropper'];

beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('Hub');
  await preferences.clear();
  await fileStore.erase();
  appData.user = undefined;
  // The picked image sits on a shared object, and one left by an earlier test would pass for a
  // choice made in the next.
  appData.pickedImage = { path: '' };
  errors = [];
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((t) => void errors.push(t));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Registry.put hands back the controller already there, so repeated calls within a test give the
 * same one and the answers carry over from screen to screen.
 */
const shared = () => Registry.put(ProfileController, () => new ProfileController());
const kinds = () => Nav.stack().map((p) => p.kind);

/**
 * Builds records holding just the given fields, without running a constructor, so whatever a test
 * leaves out is undefined. A second call replaces both stored records on the same controller but
 * leaves its answers as they were.
 */
function withProfiles(own: Record<string, unknown>, match: Record<string, unknown> = {}): ProfileController {
  const c = shared();
  c.userProfile = Object.assign(Object.create(UserProfile.prototype), own) as UserProfile;
  c.userMatchingProfile = Object.assign(Object.create(UserMatchingProfile.prototype), match) as UserMatchingProfile;
  return c;
}

describe('the question chain', () => {
  // Screen, its empty-answer message, the next screen and whether it is pushed on top.
  const CHAIN: [string, string, string, boolean][] = [
    ['Career', 'Please select career', 'Height', false],
    ['Education', 'Please select education', 'BodyType', false],
    ['BodyType', 'Please select body type', 'HaveKids', false],
    ['HaveKids', 'Do you have kids', 'WantKids', false],
    ['WantKids', 'Do you want kids?', 'Ethnicity', false],
    ['Ethnicity', 'select your ethnic origin', 'Politics', true],
    ['Politics', 'Select your political orientation', 'Religion', false],
    ['Religion', 'Select your religious orientation', 'RelationshipStatus', false],
    ['RelationshipStatus', 'Select your relationship status', 'MyMatchLifestyle', false],
  ];

  // Height is not in this chain because its ruler always shows a value, so it has no empty answer
  // to refuse.
  test.each(CHAIN)('%s: SAVE with no answer shows "%s" once and stays; after a pick it opens %s', async (kind, message, next, pushed) => {
    Nav.to(kind, { mode: 'match' });
    // The row's kind is both the route name and the export name of the screen, so the two must
    // stay the same.
    const Screen = (Screens as unknown as Record<string, React.ComponentType<{ mode: string }>>)[kind];
    render(<Screen mode="match" />);
    fireEvent.press(screen.getByTestId('question-save'));
    expect(errors).toEqual([message]);
    expect(kinds()).toEqual(['Hub', kind]);
    // Row 1 exists in every list, the shortest having four choices.
    fireEvent.press(screen.getByTestId('choice-1'));
    fireEvent.press(screen.getByTestId('question-save'));
    expect(errors).toEqual([message]);
    // Most screens replace themselves with the next one. Ethnicity alone stays beneath, so after
    // its SAVE the stack is Hub, Ethnicity, Politics.
    expect(kinds()).toEqual(pushed ? ['Hub', kind, next] : ['Hub', next]);
    // The mode travels along the chain. The last step drops it, since the match has a lifestyle
    // screen of its own and needs no mode to tell the halves apart.
    expect(Nav.stack().at(-1)?.props).toEqual(next === 'MyMatchLifestyle' ? undefined : { mode: 'match' });
  });

  test('Relationship Status in the own mode leads to Lifestyle', async () => {
    Nav.to('RelationshipStatus', { mode: 'myProfile' });
    render(<Screens.RelationshipStatus mode="myProfile" />);
    fireEvent.press(screen.getByTestId('choice-2'));
    fireEvent.press(screen.getByTestId('question-save'));
    expect(kinds()).toEqual(['Hub', 'Lifestyle']);
  });

  test('the choice lists are the questionnaire\'s', () => {
    // The order counts as well as the lengths: the religion test below takes its list by position,
    // at index 7.
    expect(CHOICE_QUESTIONS.map((q) => [q.kind, q.choices.length])).toEqual([
      ['Career', 5],
      ['Education', 6],
      ['BodyType', 7],
      ['HaveKids', 5],
      ['WantKids', 4],
      ['Ethnicity', 9],
      ['Politics', 7],
      ['Religion', 13],
      ['RelationshipStatus', 5],
    ]);
  });
});

describe('prefill and picking', () => {
  const checked = (i: number) => screen.getByTestId(`choice-${i}`).props.accessibilityState.checked;

  test('a title-cased stored answer ticks its choice and fills the answer', async () => {
    const c = withProfiles({ haveKids: 'Yes, At Home' });
    render(<HaveKids mode="myProfile" />);
    expect(checked(1)).toBe(true);
    // The comparison ignores case, and the answer takes the list's own spelling, "Yes, at home",
    // not the stored one.
    expect(c.ownAnswers.haveKidsController.text).toBe('Yes, at home');
  });

  test.each([['christian/lds', 5], ['SPIRITUAL BUT NOT RELIGIOUS', 11]])('Religion: %s ticks row %s', async (stored, row) => {
    const c = withProfiles({ religion: stored });
    render(<Religion mode="myProfile" />);
    expect(checked(row)).toBe(true);
    expect(c.ownAnswers.religionController.text).toBe(CHOICE_QUESTIONS[7].choices[row]);
  });

  test('the match mode reads the match record; an unknown answer selects nothing and keeps the text', async () => {
    const c = withProfiles({ career: 'Employed' }, { career: 'Self Employed' });
    render(<Career mode="match" />);
    expect(checked(2)).toBe(true);
    // The own record says Employed, which is row 1, so a tick there would mean the match screen
    // had read the member's record.
    expect(checked(1)).toBe(false);
    screen.unmount();

    // This is the same controller with new records. Its own career answer is still blank, as just
    // the match screen has been drawn, so the stored "Other" can fill it.
    const d = withProfiles({ career: 'Other' });
    render(<Career mode="myProfile" />);
    expect([0, 1, 2, 3, 4].map(checked)).toEqual([false, false, false, false, false]);
    // The half holds what the service stores, so a save keeps the unlisted answer rather than erasing it.
    expect(d.ownAnswers.careerController.text).toBe('Other');
    screen.unmount();

    // An answer given already stands over the stored one, and is what the screen ticks.
    d.ownAnswers.careerController.setText('Employed');
    render(<Career mode="myProfile" />);
    expect([0, 1, 2, 3, 4].map(checked)).toEqual([false, true, false, false, false]);
    expect(d.ownAnswers.careerController.text).toBe('Employed');
    fireEvent.press(screen.getByTestId('question-save'));
    // Career was not put on the stack in this test, so just the top entry is looked at.
    expect(kinds().at(-1)).toBe('Height');
    expect(c).toBe(d);
  });

  test('tick boxes: one at a time; unticking leaves none ticked and keeps the title; radios cannot be cleared', async () => {
    const c = shared();
    render(<BodyType mode="myProfile" />);
    fireEvent.press(screen.getByTestId('choice-0'));
    fireEvent.press(screen.getByTestId('choice-3'));
    // Row 3 takes the tick away from row 0, and the answer text follows it to "Muscular".
    expect([checked(0), checked(3)]).toEqual([false, true]);
    expect(c.ownAnswers.bodyTypeController.text).toBe('Muscular');
    fireEvent.press(screen.getByTestId('choice-4'));
    // The second press unticks the row, yet the answer keeps "Curvy". The ticks and the text are
    // separate state, so no tick on the screen does not mean an empty answer.
    fireEvent.press(screen.getByTestId('choice-4'));
    expect([0, 1, 2, 3, 4, 5, 6].some(checked)).toBe(false);
    expect(c.ownAnswers.bodyTypeController.text).toBe('Curvy');
    screen.unmount();

    render(<Career mode="myProfile" />);
    fireEvent.press(screen.getByTestId('choice-1'));
    // Career uses radios: pressing the chosen row again leaves it chosen.
    fireEvent.press(screen.getByTestId('choice-1'));
    expect(checked(1)).toBe(true);
  });

  test("a double click on Ethnicity's SAVE opens Politics once: its second click lands on Politics' SAVE and does nothing", async () => {
    const c = shared();
    // Politics gets an answer beforehand so that its SAVE would move on if it took the click. An
    // unchanged stack then proves that the click was ignored, not that an empty answer was
    // refused.
    c.ownAnswers.politicsController.setText('Liberal');
    Nav.to('Ethnicity', { mode: 'myProfile' });
    // Both screens stay mounted in trees of their own, so queries go through each render's result.
    const eth = render(<Ethnicity mode="myProfile" />);
    fireEvent.press(eth.getByTestId('choice-4'));
    fireEvent.press(eth.getByTestId('question-save'), { nativeEvent: { detail: 1 } });
    expect(kinds()).toEqual(['Hub', 'Ethnicity', 'Politics']);
    const pol = render(<Politics mode="myProfile" />);
    // The click's detail is its count within a run of clicks, so 2 marks the second half of a
    // double click. It belongs to the screen before and must not press the SAVE now under the
    // pointer.
    fireEvent.press(pol.getByTestId('question-save'), { nativeEvent: { detail: 2 } });
    expect(kinds()).toEqual(['Hub', 'Ethnicity', 'Politics']);
    // A tap of its own moves on.
    fireEvent.press(pol.getByTestId('question-save'), { nativeEvent: { detail: 1 } });
    // Politics has replaced itself with Religion, while Ethnicity still lies beneath.
    expect(kinds()).toEqual(['Hub', 'Ethnicity', 'Religion']);
    expect(errors).toEqual([]);
  });

  test('Cancel on Politics pushed from Ethnicity returns to Ethnicity with its tick', async () => {
    Nav.to('Ethnicity', { mode: 'myProfile' });
    const eth = render(<Ethnicity mode="myProfile" />);
    fireEvent.press(eth.getByTestId('choice-4'));
    fireEvent.press(eth.getByTestId('question-save'));
    expect(kinds()).toEqual(['Hub', 'Ethnicity', 'Politics']);
    const pol = render(<Politics mode="myProfile" />);
    fireEvent.press(pol.getAllByTestId('top-bar-cancel')[0]);
    expect(kinds()).toEqual(['Hub', 'Ethnicity']);
    // Ethnicity was never unmounted, so its tick is the one set before Politics opened.
    expect(eth.getByTestId('choice-4').props.accessibilityState.checked).toBe(true);
  });
});

describe('height', () => {
  // The ruler runs 10 units to the centimetre; the test gives centimetres and the event gets the
  // offset.
  const scrollTo = (cm: number) =>
    fireEvent.scroll(screen.getByTestId('height-ruler-scroll'), { nativeEvent: { contentOffset: { x: 0, y: cm * 10 } } });

  // Inches are rounded to two decimals, but feet and inches drop the fraction: 75 cm is 29.53
  // inches, so 29 whole ones and 2'5", where rounding up would give 2'6". A trailing zero goes
  // unless it is the sole decimal, hence "106.3" but "50.0".
  test.each<[number, string, string]>([
    [0, '0.0', `0'0"`],
    [5, '1.97', `0'1"`],
    [75, '29.53', `2'5"`],
    [127, '50.0', `4'2"`],
    [160, '62.99', `5'2"`],
    [183, '72.05', `6'0"`],
    [197, '77.56', `6'5"`],
    [254, '100.0', `8'4"`],
    [270, '106.3', `8'10"`],
  ])('%s cm is %s inches and "Height is %s"', (cm, inches, line) => {
    expect(inchesText(cmToInches(cm))).toBe(inches);
    expect(heightLine(cm)).toBe(`Height is ${line}`);
  });

  test('a stored height starts the ruler there, a height given already before it; only a scroll writes the answer; Cancel puts the answer back', async () => {
    const c = withProfiles({ height: 70 }, { height: '66.93' });
    const height = c.ownAnswers.heightController;
    Nav.to('Height', { mode: 'myProfile' });
    render(<Height mode="myProfile" />);
    // Stored heights are inches: 70 × 2.54 = 177.8, shown as 178 cm. Opening the screen leaves the
    // text at "70", so looking at the ruler does not turn the value into a rounded one.
    expect(screen.getByTestId('height-cm').props.children).toBe('178 cm');
    expect(height.text).toBe('70');
    scrollTo(183);
    expect(screen.getByTestId('height-cm').props.children).toBe('183 cm');
    expect(screen.getByTestId('height-line').props.children).toBe(`Height is 6'0"`);
    expect(height.text).toBe('72.05');
    // An offset past the end is held at the ruler's last mark, 270 cm.
    scrollTo(400);
    expect(screen.getByTestId('height-cm').props.children).toBe('270 cm');
    fireEvent.press(screen.getByTestId('top-bar-cancel'));
    // Back to what the half held when the screen opened: the stored height.
    expect(height.text).toBe('70');
    expect(kinds()).toEqual(['Hub']);
    screen.unmount();

    // The system back is a Cancel as well; the height the member gave stands over the stored one.
    height.setText('65');
    Nav.to('Height', { mode: 'myProfile' });
    render(<Height mode="myProfile" />);
    // 65 × 2.54 = 165.1, so the ruler starts at 165 cm even though the record still stores 70.
    expect(screen.getByTestId('height-cm').props.children).toBe('165 cm');
    scrollTo(150);
    expect(height.text).toBe('59.06');
    // True tells the platform that the press was dealt with. The scroll to 150 cm had already
    // written "59.06", so the screen has to put "65" back itself.
    expect(backButton.dispatch()).toBe(true);
    expect(height.text).toBe('65');
    expect(kinds()).toEqual(['Hub']);
    screen.unmount();

    Nav.to('Height', { mode: 'match' });
    render(<Height mode="match" />);
    // The match height is stored as a text, "66.93", and still gives 170 cm, untouched by what was
    // done in the own half.
    expect(screen.getByTestId('height-cm').props.children).toBe('170 cm');
  });

  test.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a height saved empty', ''],
  ])('%s: the ruler starts at 160 cm, and SAVE takes the 160 cm shown', async (_name, stored) => {
    // With nothing stored the field is left out altogether, which is a different case from a
    // height saved as an empty text.
    const c = withProfiles(stored === undefined ? {} : { height: stored });
    Nav.to('Height', { mode: 'myProfile' });
    render(<Height mode="myProfile" />);
    expect(screen.getByTestId('height-cm').props.children).toBe('160 cm');
    expect(screen.getByTestId('height-line').props.children).toBe(`Height is 5'2"`);
    fireEvent.press(screen.getByTestId('question-save'));
    expect(errors).toEqual([]);
    expect(kinds()).toEqual(['Hub', 'Education']);
    // SAVE writes the starting value although no scroll took place: 160 / 2.54 = 62.99. The choice
    // questions differ here, as they refuse an untouched screen.
    expect(c.ownAnswers.heightController.text).toBe('62.99');
  });

  test('a scroll before SAVE: the height scrolled to is the one taken', async () => {
    const c = shared();
    Nav.to('Height', { mode: 'myProfile' });
    render(<Height mode="myProfile" />);
    scrollTo(75);
    // The reading is padded to three digits, so 75 shows as "075 cm".
    expect(screen.getByTestId('height-cm').props.children).toBe('075 cm');
    fireEvent.press(screen.getByTestId('question-save'));
    expect(kinds()).toEqual(['Hub', 'Education']);
    expect(c.ownAnswers.heightController.text).toBe('29.53');
  });
});

describe('lifestyle', () => {
  const slider = (key: string) => screen.getByTestId(`slider-${key}`);

  // Each stored word becomes a fixed slider position, and the answer text holds that position, not
  // the word. "Never" starts below "Sometimes" and "Sometimes" below "often"; the case of the word
  // does not matter.
  test('stored words in any case start the sliders in their band, and an untouched SAVE keeps them', async () => {
    const c = withProfiles({ exercise: 'Never', smoke: 'Sometimes', drink: 'often' });
    Nav.to('Lifestyle');
    render(<Lifestyle />);
    // The prefill may reach the slider after the first draw, so its value is waited for.
    await waitFor(() => expect(slider('exercise').props.value).toBe(10.96533308585314));
    expect(slider('drink').props.value).toBe(88.32138819519432);
    expect(c.ownAnswers.smokeController.text).toBe('50.96533308585314');
    fireEvent.press(screen.getByTestId('lifestyle-save'));
    await waitFor(() => expect(kinds()).toEqual(['Hub', 'MyDetails']));
  });

  test('no answers: SAVE asks for the gym first, then the smoking; a moved slider writes its position', async () => {
    const c = shared();
    Nav.to('MyMatchLifestyle');
    render(<MyMatchLifestyle />);
    fireEvent.press(screen.getByTestId('lifestyle-save'));
    await waitFor(() => expect(errors).toEqual(['How often do you go to gym']));
    // Zero must count as an answer. It is written as "0.0", which is not empty, so the next SAVE
    // gets past the gym question and asks about smoking.
    fireEvent(slider('exercise'), 'valueChange', 0);
    fireEvent.press(screen.getByTestId('lifestyle-save'));
    // The list grows across presses: one new message per refused SAVE, for the first question
    // still open.
    await waitFor(() => expect(errors).toEqual(['How often do you go to gym', 'How often do you smoke']));
    expect(c.matchAnswers.exerciseController.text).toBe('0.0');
    fireEvent(slider('smoke'), 'valueChange', 42.5);
    fireEvent(slider('drink'), 'valueChange', 100);
    fireEvent.press(screen.getByTestId('lifestyle-save'));
    await waitFor(() => expect(kinds()).toEqual(['Hub', 'MyMatchProfile']));
    expect(c.matchAnswers.smokeController.text).toBe('42.5');
  });
});

describe('the hubs and summaries', () => {
  test('the about-me line: empty SAVE asks for the text, typing counts the characters left, at most 1000', async () => {
    const c = shared();
    render(<MoreDetails isEditing={false} />);
    expect(screen.queryByText(/characters left/)).toBeNull();
    fireEvent.press(screen.getByTestId('hub-save'));
    expect(screen.getByText('Field must not be empty')).toBeTruthy();
    // The empty text is reported beside the field itself, so nothing goes to the snack bar.
    expect(errors).toEqual([]);
    fireEvent.changeText(screen.getByTestId('about-me-field'), 'a');
    expect(screen.getByText('999 characters left')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('about-me-field'), 'x'.repeat(1200));
    // Text past the limit is cut before it is kept: 1200 characters become 1000, leaving 0. The
    // single letter before left 1000 - 1 = 999.
    expect(c.ownAnswers.aboutController.text).toHaveLength(1000);
    expect(screen.getByText('0 characters left')).toBeTruthy();
  });

  test('the Exercise rows open the lifestyle screen of their hub; the match hub moves on without a check', async () => {
    render(<MoreDetails isEditing={false} />);
    fireEvent.press(screen.getByTestId('hub-row-Exercise'));
    expect(kinds()).toEqual(['Hub', 'Lifestyle']);
    screen.unmount();
    // Rendering and the stack are separate, so the lifestyle entry has to be taken off by hand
    // before the other hub is tried.
    Nav.back();
    render(<MoreDetailsMyMatch mode="match" isEditing={false} />);
    fireEvent.press(screen.getByTestId('hub-row-Exercise'));
    expect(kinds()).toEqual(['Hub', 'MyMatchLifestyle']);
    Nav.back();
    fireEvent.press(screen.getByTestId('hub-row-Career'));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'Career', props: { mode: 'match' } });
    Nav.back();
    fireEvent.press(screen.getByTestId('hub-save'));
    // The match text is still blank here, where the own hub would have stopped with its field
    // message.
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'MyMatchProfile', props: { isEditing: false } });
  });

  // Both halves keep their main text under the same answer name, but the match one is filled from
  // lookingFor and the own one from aboutMe.
  test('editing the match fills its own texts, not the member\'s', async () => {
    const c = withProfiles({ aboutMe: 'About me', career: 'Employed' }, { lookingFor: 'About them', career: null, smoke: 'often' });
    render(<MoreDetails isEditing />);
    expect(c.ownAnswers.aboutController.text).toBe('About me');
    expect(c.ownAnswers.careerController.text).toBe('Employed');
    screen.unmount();
    render(<MoreDetailsMyMatch mode="match" isEditing />);
    expect(c.matchAnswers.aboutController.text).toBe('About them');
    // A null in the record becomes an empty text, not the word "null" and not the member's own
    // career.
    expect(c.matchAnswers.careerController.text).toBe('');
    expect(c.matchAnswers.smokeController.text).toBe('88.32138819519432');
    // The own answers are read again after the match hub has filled its texts, to show that they
    // were left alone.
    expect([c.ownAnswers.aboutController.text, c.ownAnswers.careerController.text]).toEqual(['About me', 'Employed']);
  });

  test('the summary shows heights in feet and inches and lifestyle words, "No Answer" for what is no number', async () => {
    const c = shared();
    c.ownAnswers.heightController.setText('66.93');
    // The summary turns a slider position back into its word. 73.32 still reads "Sometimes", so
    // that band reaches well above the position a stored "Sometimes" starts from.
    c.ownAnswers.exerciseController.setText('73.32138819519432');
    render(<MyDetails />);
    expect(screen.getByTestId('summary-answer-Height').props.children).toBe(`5'6"`);
    expect(screen.getByTestId('summary-answer-Exercise').props.children).toBe('Sometimes');
    expect(screen.getByTestId('summary-answer-Smoke').props.children).toBe('No Answer');
    expect(screen.getByText('CONTINUE')).toBeTruthy();
  });
});

describe('interests', () => {
  test('a sixth interest is refused with its message', () => {
    const c = shared();
    render(<Interest />);
    for (const i of [0, 1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`interest-${i}`));
    // Five are ticked already, so the sixth press changes nothing: its box stays clear, the fifth
    // keeps its tick and the list stays at five.
    fireEvent.press(screen.getByTestId('interest-5'));
    expect(errors).toEqual(['You can select up to 5 interests only.']);
    expect(screen.getByTestId('interest-5').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('interest-4').props.accessibilityState).toEqual({ checked: true });
    expect(c.selectedInterests).toHaveLength(5);
  });
});

describe('the picture step and the picker', () => {
  let picker: SimulatedImagePicker;
  // Runs after the outer set-up. The crop choice and the presenter live outside the tests, so what
  // one test sets would otherwise decide the next one's crop.
  beforeEach(() => {
    picker = simulatedImagePicker();
    imagePicker.use(picker);
    standInCropChoice.next = undefined;
    // The stand-in answers for the cropper page, except in the test of that page.
    imageCropper.setPresenter(undefined);
  });

  test('the cropper page offers the three shapes and hands back the chosen one; Cancel hands back nothing', async () => {
    imageCropper.setPresenter(cropperPage);
    // The helper is declared further down, which works because test bodies run after the whole
    // describe block has been read.
    const picked = file('c.jpg');
    // Not awaited here: the promise settles when the page is closed, and the test has yet to draw
    // and press it.
    const first = imageCropper.crop(picked, { title: 'Image Profile Picture', presets: PROFILE_CROP_PRESETS });
    await until(() => Nav.topKind() === 'ImageCropper', 'the cropper page opened');
    // The page is drawn with the props of its own stack entry, so that its buttons answer the crop
    // call still waiting.
    const props = Nav.stack().at(-1)?.props as unknown as React.ComponentProps<typeof ImageCropper>;
    render(<ImageCropper {...props} />);
    expect(screen.getByText('Image Profile Picture')).toBeTruthy();
    expect(['Original', 'Square', '2x3 (customized)'].map((n) => screen.getByText(n))).toHaveLength(3);
    fireEvent.press(screen.getByTestId('crop-preset-2'));
    fireEvent.press(screen.getByTestId('crop-done'));
    // The picture is 800 by 600; the chosen shape keeps the full height of 600 and narrows the
    // width to 450.
    expect(await first).toMatchObject({ width: 450, height: 600 });
    screen.unmount();

    const second = imageCropper.crop(picked, { title: 'Image Profile Picture', presets: PROFILE_CROP_PRESETS });
    await until(() => Nav.topKind() === 'ImageCropper', 'the cropper page opened again');
    render(<ImageCropper {...(Nav.stack().at(-1)?.props as unknown as React.ComponentProps<typeof ImageCropper>)} />);
    fireEvent.press(screen.getByTestId('top-bar-cancel'));
    expect(await second).toBeUndefined();
    // Neither Done nor Cancel has left a cropper entry behind.
    expect(kinds()).toEqual(['Hub']);
  });

  const file = (name: string) => ({ uri: `file:///p/${name}`, name, width: 800, height: 600 });

  test('the picker: the avatar first; a pick with the cropper cancelled offers USE IMAGE; the second pick is the one handed back', async () => {
    const result = openProfileImagePicker();
    // The key ties the page to the promise above. A page drawn with another key could not settle
    // it.
    const key = Nav.stack().at(-1)?.props?.resultKey as string;
    render(<ProfileImagePicker resultKey={key} />);
    expect(screen.getByTestId('picker-preview-avatar')).toBeTruthy();
    expect(screen.queryByTestId('use-image')).toBeNull();
    // No choice means the cropper was cancelled. The picture is then kept uncropped and can still
    // be used.
    standInCropChoice.next = () => undefined;
    picker.nextPick(file('one.jpg'));
    fireEvent.press(screen.getByTestId('picker-gallery'));
    expect(await screen.findByTestId('use-image')).toBeTruthy();
    expect(screen.getByTestId('picker-preview-picked').props.source).toEqual([{ uri: 'file:///p/one.jpg' }]);
    standInCropChoice.next = (o) => o.presets[1];
    picker.nextPick(file('two.jpg'));
    fireEvent.press(screen.getByTestId('picker-camera'));
    // The preview is already there with the first picture, so waiting for the element would
    // succeed too soon; its source is what has to change. The box is the centred square of a 500
    // by 375 picture: (500 - 375) / 2 = 62.5, taken as 62.
    await waitFor(() => expect(screen.getByTestId('picker-preview-picked').props.source).toEqual([{ uri: 'file:///p/two.jpg#crop=62,0,375,375' }]));
    fireEvent.press(screen.getByTestId('use-image'));
    expect(await result).toBe(true);
    // USE IMAGE has put the second, cropped picture in the shared place, under a name that marks
    // the crop.
    expect(appData.pickedImage.file).toMatchObject({ name: 'two_cropped.jpg', width: 375, height: 375 });
    expect(kinds()).toEqual(['Hub']);
  });

  test('leaving the picker with the back arrow gives no result and keeps the picked image', async () => {
    appData.pickedImage = { path: 'file:///p/old.jpg' };
    const result = openProfileImagePicker();
    render(<ProfileImagePicker resultKey={Nav.stack().at(-1)?.props?.resultKey as string} />);
    picker.nextPick(file('x.jpg'));
    fireEvent.press(screen.getByTestId('picker-gallery'));
    await screen.findByTestId('picker-preview-picked');
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(await result).toBeUndefined();
    // The new pick was already in the preview, so this shows that previewing alone does not
    // replace the shared image.
    expect(appData.pickedImage.path).toBe('file:///p/old.jpg');
  });

  test('the picture step: placeholder first, a camera photo uncropped, and upload before any picture says to pick one', async () => {
    // The controller is registered before the screen is drawn, so that the spy sits on the service
    // the screen would use.
    const c = Registry.put(SignupController, () => new SignupController());
    const send = jest.spyOn(c.authService, 'uploadProfilePicture');
    render(<CreateProfileImage />);
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-profile-image'));
    await waitFor(() => expect(errors).toEqual([SignupTexts.pickPictureFirst]));
    // The message alone would not prove that the upload was stopped.
    expect(send).not.toHaveBeenCalled();
    picker.nextPick(file('cam.jpg'));
    fireEvent.press(screen.getByTestId('take-photo'));
    // The address has no crop suffix: this step takes the camera photo as it is, unlike the picker
    // page.
    expect((await screen.findByTestId('picture-chosen')).props.source).toEqual([{ uri: 'file:///p/cam.jpg' }]);
    // The full list is compared, so the refused upload did not open the camera or gallery by
    // itself.
    expect(picker.asked).toEqual([{ source: 'camera', options: { quality: 90 } }]);
  });
});
