import { snackbarQueue } from '../../components/snackbar_queue';
import { detectorsMade, setStandInFaces } from '../../platform/face_detection';
import { standInCropChoice } from '../../platform/image_cropper';
import { imagePicker, simulatedImagePicker, type SimulatedImagePicker } from '../../platform/image_picker';
import { fileStore } from '../../platform/file_store';
import { Nav } from '../../platform/navigation';
import { pictureFiles, type PictureFile } from '../../platform/picture_files';
import { preferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { appData } from '../../services/app_data';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { SEED_PASSWORD, type SeedMember } from '../../../service-host/src/seed';
import { useHost } from '../../../test/host';
import '../authentication/login_controller';
import { ProfileController } from './profile_controller';
import { calculateAlignment, CropAspectRatioPresetCustom } from './picture_handling';
import { toTitleCase } from './questionnaire';

type Json = Record<string, unknown>;

const t = useHost();
/**
 * Lines arrive through the sink installed once below. The sink keeps pushing to this same array,
 * which is why beforeEach empties it in place instead of making a new one.
 */
const log: string[] = [];
beforeAll(() => setRequestLogSink((line) => log.push(line)));

/**
 * Returns the host's own record, not a copy. Reading it after a save shows what the host stored,
 * and assigning to it changes what the next profile load answers. An unknown id throws here, so a
 * mistyped id fails at once and not as a confusing undefined later.
 */
function member(profileId: string): SeedMember {
  const m = t.host.state.members.find((x) => x.profileId === profileId);
  if (!m) throw new Error(`no member ${profileId}`);
  return m as SeedMember;
}

/**
 * Issues tokens straight from the host and stores them as a login would, without a login request.
 * Tests that count posts to the login path therefore count only those the controller caused.
 */
async function signInAs(profileId: string): Promise<void> {
  const tokens = t.host.tokens.issue(member(profileId).userId);
  await LocalStorage.saveTokenSharedPref(tokens.access_token);
  await LocalStorage.saveRefreshTokenShared(tokens.refresh_token);
}

/**
 * Gives the posts to one exact path in the order they came. Tests read entry 0 or the length, so
 * they need the host's request list to start empty for each test.
 */
const sent = (path: string) => t.host.state.requests.filter((r) => r.method === 'POST' && r.path === path);
const shown = () => snackbarQueue.current?.text;
/**
 * Screen names from the bottom of the stack to the top, so at(-1) is the screen the member sees.
 */
const kinds = () => Nav.stack().map((p) => p.kind);

/**
 * Screens the tests can land on, each registered with an empty component because only the stack is
 * checked. The strings must match the names the controller navigates to, unusual capitals
 * included, as in the match save that ends on 'MyLIfeStoryBoard'.
 */
const SCREENS = ['Start', 'MyDetails', 'MoreDetailsMyMatch', 'MyMatchProfile', 'MyLIfeStoryBoard', 'MyProfileDetails', 'GetStartedScreen', 'HomeNavigationBar', 'AgentHomeNavigationBar'];

let picker: SimulatedImagePicker;

// Runs before the beforeEach of any nested suite, so a suite's sign-in happens after the token is
// deleted here. Moving that deletion into a later hook would sign the member out again before the
// test body starts.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of SCREENS) Nav.registerScreen(k, () => null);
  Nav.setInitial('Start');
  snackbarQueue.clear();
  await LocalStorage.deleteToken();
  await preferences.clear();
  appData.user = undefined;
  picker = simulatedImagePicker();
  imagePicker.use(picker);
  standInCropChoice.next = undefined;
  standInCropChoice.shown.length = 0;
  setStandInFaces(undefined);
  pictureFiles.reset();
  log.length = 0;
});

afterEach(() => snackbarQueue.clear());

/** The own answers as the question screens leave them. */
function answerOwn(c: ProfileController): void {
  // Choices are set as display text, and two of them change on the way out: 'Yes, at home' goes as
  // 'Yes, At Home' and 'Christian/LDS' as 'Christian/Lds'. The lifestyle fields hold slider
  // positions as text, and the save turns them into words: about 27.97 gives 'Never', about 73.32
  // 'Sometimes' and 100.0 'Often'. The free text is sent unchanged.
  const a = c.ownAnswers;
  a.aboutController.setText('I like long walks');
  a.careerController.setText('Self Employed');
  a.heightController.setText('66.93');
  a.educationController.setText('College Graduate');
  a.bodyTypeController.setText('A Few Extra Pounds');
  a.haveKidsController.setText('Yes, at home');
  a.wantKidsController.setText('No Way');
  a.ethnicityController.setText('Latino/Hispanic');
  a.politicsController.setText('Moderate');
  a.religionController.setText('Christian/LDS');
  a.relationshipController.setText('Never Married');
  a.exerciseController.setText('27.96533308585314');
  a.smokeController.setText('73.32138819519432');
  a.drinkController.setText('100.0');
}

// The text is split at blanks, slashes and hyphens alike, but joined with one separator chosen
// from the whole text. 'a/b c' contains a blank, so its slash becomes a blank too, and
// 'self-employed' has neither blank nor slash, so its parts run together. Capitals after the first
// letter are lowered, which turns 'LDS' into 'Lds'.
describe('title case', () => {
  test.each([
    ['Yes, at home', 'Yes, At Home'],
    ['Spiritual but not religious', 'Spiritual But Not Religious'],
    ['Christian/LDS', 'Christian/Lds'],
    ['Latino/Hispanic', 'Latino/Hispanic'],
    ['A Few Extra Pounds', 'A Few Extra Pounds'],
    ['self-employed', 'SelfEmployed'],
    ['a/b c', 'A B C'],
    ['', ''],
  ])('%j reads %j', (text, out) => expect(toTitleCase(text)).toBe(out));
});

// Arguments run box height, box width, face x, face y, picture height, picture width; -1 is the
// left or top edge, 0 the centre and 1 the right or bottom edge. In the first row the 1000x500
// picture fills a 400 high box at scale 0.8, so it is 800 wide with 400 to spare. The face lands
// at 480, and bringing it to 200 needs a shift of 280, which is 280 / 200 - 1 = 0.4. The third row
// would come to about 1.03 the same way, and is held at 1.
describe('face alignment', () => {
  test.each<[string, number[], number, number]>([
    ['wide picture, face right of centre', [400, 400, 600, 250, 500, 1000], 0.4, 0],
    ['wide picture, face at the far right', [400, 400, 750, 250, 500, 1000], 1, 0],
    ['very wide picture, face at its edge', [400, 400, 4000, 50, 100, 4000], 1, 0],
    ['tall picture, face high up', [300, 400, 250, 300, 1000, 500], 0, -1],
    ['the box shape, face follows directly', [300, 400, 300, 75, 300, 400], 0.5, -0.5],
  ])('%s', (_name, args, x, y) => {
    const [bh, bw, fx, fy, ih, iw] = args;
    const a = calculateAlignment(bh, bw, fx, fy, ih, iw);
    expect(a.x).toBeCloseTo(x, 10);
    expect(a.y).toBeCloseTo(y, 10);
  });

  test('a face in the middle gives the centre whatever the shapes', () => {
    for (const [bw, bh, iw, ih] of [[400, 300, 500, 1000], [390, 325, 1000, 500], [100, 100, 100, 100]]) {
      const a = calculateAlignment(bh, bw, iw / 2, ih / 2, ih, iw);
      // Adding 0 turns a negative zero into plain zero. toEqual tells the two apart, so a result
      // of -0 would otherwise fail although it means the same centre.
      expect([a.x + 0, a.y + 0]).toEqual([0, 0]);
    }
  });
});

/** A PNG header of the given size: enough for the size reading and the stand-in detector. */
function pngHeader(width: number, height: number): Buffer {
  // Only the size fields carry information: width at byte 16 and height at byte 20, both
  // big-endian, directly after the 16 bytes copied in. There is no pixel data, so this suits code
  // that reads the size but not code that decodes the picture.
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(b, 0);
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
}

/**
 * Puts the bytes into the host's file table under the path and returns the full address, so the
 * controller fetches them over HTTP like any upload. The table is created on first use. The
 * content type is a claim by the caller and is not checked against the data.
 */
function serve(path: string, data: Buffer, contentType = 'image/png'): string {
  const files = (t.host.state.data.uploadedFiles ??= {}) as Json;
  files[path] = { contentType, data };
  return `${t.host.url}${path}`;
}

describe('downloading a picture and aligning it on the face', () => {
  test('the first face set on the stand-in aligns the picture; no face, 404 or no picture give the centre', async () => {
    const c = new ProfileController();
    const url = serve('/uploads/jordan_m/profile/wide.png', pngHeader(1000, 500));
    // The box's centre is what counts: 550 + 100 / 2 = 600 and 200 + 100 / 2 = 250. With a
    // 1000x500 picture in a 400x400 box, these are the numbers of the first row in the alignment
    // table, hence 0.4 and 0.
    setStandInFaces([{ left: 550, top: 200, width: 100, height: 100 }]);
    const a = await c.downloadAndProcessImage(url, 400, 400);
    expect(a.x).toBeCloseTo(0.4, 10);
    expect(a.y).toBe(0);
    expect(detectorsMade.at(-1)).toEqual({
      enableContours: true,
      enableClassification: false,
      enableLandmarks: false,
      enableTracking: false,
      minFaceSize: 0.1,
      performanceMode: 'fast',
    });

    setStandInFaces([]);
    expect(await c.downloadAndProcessImage(url, 400, 400)).toEqual({ x: 0, y: 0 });
    // A face well to the right is set again before the failing downloads. Without it the centre
    // could simply mean that no face was found; with it, the centre can only come from the failed
    // or unreadable picture.
    setStandInFaces([{ left: 900, top: 200, width: 100, height: 100 }]);
    expect(await c.downloadAndProcessImage(`${t.host.url}/uploads/jordan_m/profile/missing.png`, 400, 400)).toEqual({ x: 0, y: 0 });
    // Served as image/png although it is plain text, so the centre must follow from the contents
    // and not from the content type.
    const text = serve('/uploads/jordan_m/profile/not_a_picture.png', Buffer.from('hello world, no picture here at all'));
    expect(await c.downloadAndProcessImage(text, 400, 400)).toEqual({ x: 0, y: 0 });
    expect(await c.downloadAndProcessImage('not a url', 400, 400)).toEqual({ x: 0, y: 0 });
    expect(log.some((l) => l.startsWith('Error downloading image: '))).toBe(true);
  });

  test('overlapping alignments each keep their own download', async () => {
    const c = new ProfileController();
    const url = serve('/uploads/jordan_m/profile/tall.png', pngHeader(500, 1000));
    setStandInFaces([{ left: 200, top: 250, width: 100, height: 100 }]);
    // Both calls start before either has finished. Equal results alone would also fit two
    // failures, since a failed download gives the centre; the -1 checked below rules that out.
    const [a, b] = await Promise.all([c.downloadAndProcessImage(url, 400, 300), c.downloadAndProcessImage(url, 400, 300)]);
    expect(a).toEqual(b);
    expect(a.y).toBe(-1);
  });
});

/**
 * The blob is typed image/jpeg whatever the name says. A test that passes 'anim.gif' therefore
 * checks that the file type is taken from the name.
 */
const picture = (name: string, width = 1200, height = 900): PictureFile => ({
  uri: `file:///picked/${name}`,
  name,
  width,
  height,
  blob: new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
});

describe('picking and cropping', () => {
  test('a cancelled picker gives nothing and never opens the cropper', async () => {
    const c = new ProfileController();
    picker.nextPick(undefined);
    expect(await c.getFromGallery()).toBeUndefined();
    expect(standInCropChoice.shown).toHaveLength(0);
    expect(picker.asked).toEqual([{ source: 'gallery', options: { quality: 100, maxWidth: 500 } }]);
  });

  test('a cancelled cropper gives the picked picture, scaled to 500 wide', async () => {
    const c = new ProfileController();
    // A function returning undefined plays a member who closes the cropper. This differs from
    // leaving next itself undefined, which is the state beforeEach restores.
    standInCropChoice.next = () => undefined;
    picker.nextPick(picture('IMG_7.jpg', 2000, 1000));
    const got = await c.getFromCamera();
    // The picker's limit of 500 wide halves twice here, from 2000x1000 to 500x250, keeping the
    // proportions. The uri is still the picked one and no document was written, so a cancelled
    // crop leaves no file behind.
    expect(got).toMatchObject({ uri: 'file:///picked/IMG_7.jpg', width: 500, height: 250 });
    expect(picker.asked[0]).toEqual({ source: 'camera', options: { quality: 80, maxWidth: 500 } });
    expect(pictureFiles.documents().size).toBe(0);
  });

  test('the cropper offers its three shapes; the custom one cuts 3:4 into IMG_42_cropped.jpg, overwritten by a second crop', async () => {
    const c = new ProfileController();
    // Presets are chosen by position, so their order matters: index 2 is the custom shape and
    // index 1 the square. For a 500x375 picture, 3:4 keeps the full height and takes 375 * 3 / 4 =
    // 281.25, cut to 281 wide; the square takes the shorter side, 375. Both crops derive the same
    // file name from the picture's name, so the second replaces the first.
    standInCropChoice.next = (o) => o.presets[2];
    const first = await c.cropImage(picture('IMG_42.jpg', 500, 375));
    expect(standInCropChoice.shown[0].title).toBe('Image Profile Picture');
    expect(standInCropChoice.shown[0].presets.map((p) => p.name)).toEqual(['Original', 'Square', '2x3 (customized)']);
    expect(CropAspectRatioPresetCustom.ratio).toEqual([3, 4]);
    expect(first).toMatchObject({ name: 'IMG_42_cropped.jpg', width: 281, height: 375 });

    standInCropChoice.next = (o) => o.presets[1];
    await c.cropImage(picture('IMG_42.jpg', 500, 375));
    const docs = pictureFiles.documents();
    expect([...docs.keys()]).toEqual(['IMG_42_cropped.jpg']);
    expect(docs.get('IMG_42_cropped.jpg')).toMatchObject({ width: 375, height: 375 });
  });
});

describe('uploading the profile picture', () => {
  beforeEach(async () => {
    await signInAs('101');
  });

  test('a JPEG is sent as "picture", stored and served back; the address is kept in the store and the controller', async () => {
    const c = new ProfileController();
    expect(await c.uploadUserProfileImage(picture('me.jpg'))).toBe(true);
    const url = String(fileStore.read(StoreKeys.profilePicture));
    expect(url).toMatch(new RegExp(`^${t.host.url}/uploads/jordan_m/profile/\\d+\\.jpg$`));
    expect(c.profilePicture).toBe(url);
    expect(c.profilePictureUrl).toBe(url);
    expect(c.isLoading).toBe(false);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // These are the four bytes picture() puts into its blob, so the upload and the download both
    // left the content unchanged.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });

  test('a GIF is not sent; a refused upload shows the message and keeps the stored address', async () => {
    // An address is stored first so that the refused upload has something it could wrongly
    // overwrite. The unsupported GIF is turned away before any request, while the PNG is sent and
    // refused by the host; both must return false and end the loading state.
    await fileStore.write(StoreKeys.profilePicture, 'https://old.example/pic.jpg');
    const c = new ProfileController();
    expect(await c.uploadUserProfileImage(picture('anim.gif'))).toBe(false);
    expect(log).toContain('File type is not supported: image/gif');
    expect(sent('/api/v1/profile/upload_profile_picture')).toHaveLength(0);
    expect(c.isLoading).toBe(false);

    t.fault({ method: 'POST', path: '/api/v1/profile/upload_profile_picture', status: 413, body: { status: 'error', message: 'Picture too large' } });
    expect(await c.uploadUserProfileImage(picture('big.png'))).toBe(false);
    expect(shown()).toBe('Picture too large');
    expect(fileStore.read(StoreKeys.profilePicture)).toBe('https://old.example/pic.jpg');
    expect(c.isLoading).toBe(false);
  });
});

describe('the two saves', () => {
  beforeEach(async () => {
    await signInAs('104');
  });

  test('the own save sends the answers title-cased, the height as a number, the lifestyle words; the host keeps them as sent', async () => {
    await preferences.set('firstRun', true);
    const c = Registry.put(ProfileController, () => new ProfileController());
    answerOwn(c);
    Nav.to('MyDetails');
    await c.saveProfileDetails();
    const body = sent('/api/v1/profile')[0].body as Json;
    // Comparing entries as a list checks the order of the keys as well as their values. A plain
    // object comparison would accept any order.
    expect(Object.entries(body)).toEqual([
      ['about_me', 'I like long walks'],
      ['looking_for', ''],
      ['career', 'Self Employed'],
      ['height', 66.93],
      ['education', 'College Graduate'],
      ['body_type', 'A Few Extra Pounds'],
      ['have_kids', 'Yes, At Home'],
      ['want_kids', 'No Way'],
      ['ethnicity', 'Latino/Hispanic'],
      ['politics', 'Moderate'],
      ['religion', 'Christian/Lds'],
      ['relationship_status', 'Never Married'],
      ['exercise', 'Never'],
      ['smoke', 'Sometimes'],
      ['drink', 'Often'],
    ]);
    // MyDetails is no longer on the stack, so going back from the match hub leads to Start. The
    // firstRun flag is true here and isEditing is false; the editing test further down leaves the
    // flag unset and expects true.
    expect(kinds()).toEqual(['Start', 'MoreDetailsMyMatch']);
    expect(Nav.stack()[1].props).toEqual({ mode: 'match', isEditing: false });
    // The match hub opens on its own, empty text; the own text stays for a way back.
    expect(c.matchAnswers.aboutController.text).toBe('');
    expect(c.ownAnswers.aboutController.text).toBe('I like long walks');

    const stored = member('104').profile.user_profile as Json;
    for (const [k, v] of Object.entries(body)) expect([k, stored[k]]).toEqual([k, v]);
    // The own save sent an empty looking_for, yet the wanted match's text on the host is still
    // filled. The two halves are stored apart, and the own save must not wipe the other one.
    const matchBefore = (member('104').profile.user_matching_profile as Json).looking_for;
    expect(matchBefore).not.toBe('');
  });

  test('an empty height stays unanswered: sent as null by the own save (not 0 inches) and as "" by the match save', async () => {
    const c = new ProfileController();
    answerOwn(c);
    c.ownAnswers.heightController.clear();
    await c.saveProfileDetails();
    expect((sent('/api/v1/profile')[0].body as Json).height).toBeNull();
    expect((member('104').profile.user_profile as Json).height).toBeNull();
    // Three blanks are enough to pass the check for an empty text, and they are sent as typed,
    // without trimming.
    c.matchAnswers.aboutController.setText('   ');
    await c.saveMyMatchProfileDetails(false);
    expect((sent('/api/v1/profile/match_profile')[0].body as Json).height).toBe('');
    expect((sent('/api/v1/profile/match_profile')[0].body as Json).looking_for).toBe('   ');
  });

  test('the match half starts from its own empty answers, sends only what was given for the match, and unanswered lifestyle questions go empty', async () => {
    await preferences.set('firstRun', true);
    const c = Registry.put(ProfileController, () => new ProfileController());
    answerOwn(c);
    await c.saveProfileDetails();
    const m = c.matchAnswers;
    expect(m.careerController.text).toBe('');
    expect(m.exerciseController.text).toBe('');
    m.aboutController.setText('Someone kind');
    m.careerController.setText('Employed');
    m.heightController.setText('70.08');
    // Position zero is a real answer and must give 'Never'. Only text that holds no number, such
    // as the empty exercise and drink fields, is sent as an empty word, so a check for a falsy
    // position would lose this answer.
    m.smokeController.setText('0.0');
    await c.saveMyMatchProfileDetails(false);
    const body = sent('/api/v1/profile/match_profile')[0].body as Json;
    expect(body).toMatchObject({ looking_for: 'Someone kind', career: 'Employed', height: '70.08', education: '', religion: '', exercise: '', smoke: 'Never', drink: '' });
    expect(kinds().at(-1)).toBe('MyLIfeStoryBoard');
    expect(member('104').profile.user_matching_profile).toMatchObject({ career: 'Employed', height: '70.08', education: '', exercise: '', drink: '' });
    expect((member('104').profile.user_profile as Json).career).toBe('Self Employed');
    // The own answers were never touched by the match half.
    expect([c.ownAnswers.careerController.text, c.ownAnswers.exerciseController.text]).toEqual(['Self Employed', '27.96533308585314']);
  });

  test('editing: the hub prefill keeps the stored words, so an untouched save sends them back; the match save reloads and opens the own profile', async () => {
    const own = member('104').profile.user_profile as Json;
    // Changes the host's record directly, before the profile is loaded. The lower-case 'never' is
    // deliberate: it must still find its slider position, and the save then sends it back as
    // 'Never'.
    Object.assign(own, { exercise: 'Often', smoke: 'never', drink: 'Sometimes', height: 65, career: 'Employed' });
    const c = Registry.put(ProfileController, () => new ProfileController());
    await c.getUserLoggedInUserProfile();
    c.prefillMoreDetails();
    expect(c.ownAnswers.heightController.text).toBe('65');
    // A stored word becomes one fixed position within its range, not the position the member once
    // chose. Saving maps that position back to the same word: 'Often' gives about 88.32, which
    // reads as 'Often' again.
    expect(c.ownAnswers.exerciseController.text).toBe('88.32138819519432');
    expect(c.ownAnswers.smokeController.text).toBe('10.96533308585314');
    await c.saveProfileDetails();
    expect(sent('/api/v1/profile')[0].body).toMatchObject({ height: 65, exercise: 'Often', smoke: 'Never', drink: 'Sometimes', career: 'Employed' });
    expect(Nav.stack().at(-1)?.props).toEqual({ mode: 'match', isEditing: true });

    const match = member('104').profile.user_matching_profile as Json;
    Object.assign(match, { looking_for: 'A reader', career: null, exercise: 'sometimes' });
    await c.getUserLoggedInUserProfile();
    // Text in the own half must not leak into the match half. The stored match career is null, so
    // the prefill has to leave the match field empty and not fall back on this value.
    c.ownAnswers.careerController.setText('left from the own half');
    c.prefillMoreDetailsMyMatch();
    expect(c.matchAnswers.aboutController.text).toBe('A reader');
    expect(c.matchAnswers.careerController.text).toBe('');
    expect(c.matchAnswers.exerciseController.text).toBe('50.96533308585314');
    await c.saveMyMatchProfileDetails(true);
    // Two loads are the explicit calls above; the third is the reload after the match save. The
    // identity check below then shows that the app data and the controller hold the same profile
    // object, not two equal copies.
    expect(t.host.state.requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/profile')).toHaveLength(3);
    expect(kinds().at(-1)).toBe('MyProfileDetails');
    expect(appData.user).toBe(c.userProfile);
  });

  // The reasons are joined with blanks and put after the message. The own save separates message
  // and reasons with a blank, the match save in the next table with a full stop and a blank;
  // without reasons the message stands alone in both.
  test.each<[string, unknown, string]>([
    ['with reasons', { status: 'error', message: 'Profile not saved', error: { exceptions: ['about_me is required', 'height must be a number'] } }, 'Profile not saved about_me is required height must be a number'],
    ['without reasons', { status: 'error', message: 'Service busy' }, 'Service busy'],
  ])('a refused own save %s shows %j and stays', async (_n, body, text) => {
    const c = new ProfileController();
    answerOwn(c);
    t.fault({ method: 'POST', path: '/api/v1/profile', status: 422, body });
    await c.saveProfileDetails();
    expect(shown()).toBe(text);
    expect(kinds()).toEqual(['Start']);
    expect(c.isLoading).toBe(false);
  });

  test.each<[string, unknown, string]>([
    ['with reasons', { status: 'error', message: 'Match profile not saved', error: { exceptions: ['looking_for is required'] } }, 'Match profile not saved. looking_for is required'],
    ['without reasons', { status: 'error', message: 'Service busy' }, 'Service busy'],
  ])('a refused match save %s shows %j', async (_n, body, text) => {
    const c = new ProfileController();
    c.matchAnswers.aboutController.setText('x');
    t.fault({ method: 'POST', path: '/api/v1/profile/match_profile', status: 400, body });
    await c.saveMyMatchProfileDetails(false);
    expect(shown()).toBe(text);
    expect(c.isLoading).toBe(false);
  });

  test('an empty about-my-match text sends nothing; a second tap while a save runs is ignored', async () => {
    const c = new ProfileController();
    await c.saveMyMatchProfileDetails(false);
    expect(shown()).toBe('Please say something about your match');
    expect(sent('/api/v1/profile/match_profile')).toHaveLength(0);

    answerOwn(c);
    // The delay keeps the first save running while the second is tried. The first call is
    // deliberately not awaited: the loading flag must already be set when it returns its promise,
    // because that flag has to be up before a second tap can arrive.
    t.fault({ method: 'POST', path: '/api/v1/profile', delayMs: 150 });
    const first = c.saveProfileDetails();
    expect(c.isLoading).toBe(true);
    await c.saveProfileDetails();
    await first;
    expect(sent('/api/v1/profile')).toHaveLength(1);
    expect(c.isLoading).toBe(false);
  });
});

describe('interests', () => {
  test('at most five; the order of choosing is kept; unticking and ticking again moves to the end', () => {
    const c = new ProfileController();
    // Five choices fill the list, so 3 is refused until 10 is unticked. Then 3 takes the free
    // place and 10 is refused in its turn, leaving 17, 0, 1, 2, 3 in order of choosing. Toggling 0
    // twice removes it and adds it again at the end.
    for (const i of [17, 10, 0, 1, 2]) c.toggleInterest(i);
    expect(c.selectedInterestsCount).toBe(5);
    c.toggleInterest(3);
    expect(shown()).toBe('You can select up to 5 interests only.');
    expect(c.interestFlags[3]).toBe(false);
    c.toggleInterest(10);
    c.toggleInterest(3);
    c.toggleInterest(10);
    expect(shown()).toBe('You can select up to 5 interests only.');
    expect(c.selectedInterests).toEqual(['Science', 'Dining Out', 'Travels', 'Sports', 'Nightclubs/Dancing']);
    c.toggleInterest(0);
    c.toggleInterest(0);
    expect(c.selectedInterests).toEqual(['Science', 'Travels', 'Sports', 'Nightclubs/Dancing', 'Dining Out']);
  });

  test('nothing chosen asks for one; a save ends the sign-up run and signs the member in again', async () => {
    await signInAs('104');
    await preferences.set('firstRun', true);
    await preferences.set('is_first_time', false);
    // The email and password must be in the store before the save, since the new sign-in after it
    // takes them from there. The tokens from signInAs only authorise the interests request.
    await LocalStorage.saveEmail('morgan.lee@kavo.test');
    await LocalStorage.savePassword(SEED_PASSWORD);
    const c = new ProfileController();
    c.validSelectInterest();
    expect(shown()).toBe('Please select an interest');
    expect(sent('/api/v1/profile/set_interests')).toHaveLength(0);

    c.toggleInterest(17);
    c.toggleInterest(10);
    await c.setInterest();
    expect(sent('/api/v1/profile/set_interests')[0].body).toEqual({ interests: ['Science', 'Food'] });
    expect(member('104').profile.user_interests).toEqual(['Science', 'Food']);
    expect(await preferences.get('firstRun')).toBe(false);
    expect(sent('/api/v1/auth/login')).toHaveLength(1);
    expect(kinds()).toEqual(['HomeNavigationBar']);
    // The sign-in uses the password, so the whole request log is searched to make sure it was not
    // written there.
    expect(log.join('\n')).not.toContain(SEED_PASSWORD);
  });

  test('a refused save keeps the choices; without a stored password no sign-in is tried', async () => {
    await signInAs('104');
    const c = new ProfileController();
    c.toggleInterest(4);
    t.fault({ method: 'POST', path: '/api/v1/profile/set_interests', status: 400, body: { status: 'error', message: 'Interests not saved' } });
    await c.setInterest();
    expect(shown()).toBe('Interests not saved');
    expect(c.selectedInterests).toEqual(['Coffee Conversation']);
    // Tries again with the choice that survived the refusal. No password was stored in this test,
    // so no login request may follow and the stack stays at Start.
    await c.setInterest();
    expect(sent('/api/v1/auth/login')).toHaveLength(0);
    expect(kinds()).toEqual(['Start']);
  });
});
