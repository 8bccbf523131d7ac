/*
 * These tests drive the VIP Connect sign-up, code check and profile editor through the real
 * controller, and judge them by what the test host recorded, the top snackbar and the navigation
 * stack. Before each test a fresh controller, empty screens and simulated pickers are set up, so a
 * file choice has to be queued before the pick that uses it. The helpers build on each other: the
 * first form, then the files, then the sign-up and a request for a code, after which the code can
 * be read from the host's state. Timers are captured where the verified page arms its delayed
 * hand-over, so a test can fire it by hand.
 */
import { snackbarQueue } from '../../components/snackbar_queue';
import { simulatedDocumentPicker, documentPicker, type SimulatedDocumentPicker } from '../../platform/document_picker';
import { imagePicker, simulatedImagePicker, type SimulatedImagePicker } from '../../platform/image_picker';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { UserProfile } from '../../model/user_profile';
import type { AgentSignupRecord } from '../../../service-host/src/routes/agent_signup';
import { useHost } from '../../../test/host';
import { MEMBERS, signInApp, until } from '../../../test/shell_support';
import { SignupController } from '../authentication/signup_controller';
import { EventController } from '../event/event_controller';
import { ProfileSetUpController, fileTypeAccepted, RESUME_TYPES } from './profile_setup_controller';

/**
 * The host's state is read directly, so a test can compare what was sent with what was stored
 * without going through another screen.
 */
const t = useHost();
beforeAll(() => setRequestLogSink(() => {}));

/**
 * Each kind gets a screen that draws nothing, because the assertions look at the kinds on the
 * stack and not at what a page shows.
 */
const KINDS = ['CreateProfile', 'VerifyAgentAccount', 'VerifyAgentOTP', 'VerifyAccountSuccess', 'LoginAgent', 'MoreDetailsAgentEdit', 'MyProfileDetails', 'OnboardingScreen'];
/**
 * One address ties the steps together: the form sends it, the created member is found by it, and
 * the code is stored under a key that starts with it.
 */
const EMAIL = 'new.agent@kavo.test';

let c: ProfileSetUpController;
let docs: SimulatedDocumentPicker;
let pictures: SimulatedImagePicker;

/**
 * The six bytes are the same for every picture and the blob carries no type, so a different
 * content type in an upload can come only from the name: licence.jpg arrives as image/jpeg
 * although this helper built it.
 */
const png = (name: string) => ({ uri: `mem://${name}`, name, width: 10, height: 10, blob: new Blob([new Uint8Array([137, 80, 78, 71, 1, 2])]) });

beforeEach(() => {
  Registry.reset();
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('VerifyAgentAccount');
  snackbarQueue.clear();
  docs = simulatedDocumentPicker();
  documentPicker.use(docs);
  pictures = simulatedImagePicker();
  imagePicker.use(pictures);
  // The controller is put in the registry, not just constructed, because a successful code check
  // is expected to remove that registration. Registry.reset must come first, so that no controller
  // of an earlier test is handed back.
  c = Registry.put(ProfileSetUpController, () => new ProfileSetUpController());
});

/**
 * Fills the first form through its own controller and hands the result to startSignUp, as the
 * set-up form continues from that data. The blanks around the password are deliberate: they must
 * reach the host untrimmed.
 */
function firstForm(): void {
  const s = new SignupController();
  s.setGender('Man');
  s.setSeeking('Woman');
  s.setInterest('Friendship');
  s.emailController.setText(EMAIL);
  s.fullNameController.setText('Nora Vance');
  s.dateOfBirthController.setText('1990-04-02');
  s.passwordController.setText(' Agent2025pw ');
  s.confirmPasswordController.setText(' Agent2025pw ');
  c.startSignUp(s.getDatingAgentInitialData() as unknown as Record<string, unknown>);
}

/**
 * Supplies the three files a sign-up needs. The upper-case extensions in me.PNG and cv.PDF check
 * that acceptance and content type ignore case.
 */
async function chooseFiles(): Promise<void> {
  c.setPictureFile(png('me.PNG'));
  docs.nextPick({ uri: 'mem://cv.PDF', name: 'cv.PDF', blob: new Blob(['%PDF-1.4 resume']) });
  await c.pickImageAndFile();
  pictures.nextPick(png('licence.jpg'));
  await c.pickImage();
}

/** Waits until the controller is no longer busy. */
async function settle(): Promise<void> {
  // validateAgentPhone gives nothing to await, so the busy flag marks the end. This works only if
  // the flag is already set when the wait begins; otherwise it would end before the answer came.
  await until(() => !c.isLoading, 'the sign-up to end');
}

async function signupRecords(): Promise<AgentSignupRecord[]> {
  // The list may not exist until a form has been received, so its absence counts as no sign-ups.
  return (t.host.state.data.agentSignups ?? []) as AgentSignupRecord[];
}

describe('file choice and checks', () => {
  test.each([
    ['cv.DOCX', true],
    ['cv.pdf', true],
    ['cv.doc', true],
    ['scan.jpeg', true],
    ['scan.gif', false],
    ['notes.txt', false],
    ['', false],
  ])('résumé %j accepted: %s', (name, ok) => {
    // The row with the empty name passes no file at all, which covers the case where nothing was
    // chosen.
    expect(fileTypeAccepted(name ? { uri: 'x', name } : undefined, RESUME_TYPES)).toBe(ok);
  });

  test('the résumé picker offers its six extensions; a cancel keeps the earlier choice; the identity picture replaces', async () => {
    docs.nextPick({ uri: 'mem://a.pdf', name: 'a.pdf' });
    await c.pickImageAndFile();
    docs.nextPick(undefined);
    // A cancelled pick resolves to undefined, and the next check shows that it does not clear
    // a.pdf.
    expect(await c.pickImageAndFile()).toBeUndefined();
    expect(c.resumeFile?.name).toBe('a.pdf');
    expect(docs.asked[0]).toEqual(['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx']);
    pictures.nextPick(png('one.jpg'));
    await c.pickImage();
    pictures.nextPick(png('two.png'));
    await c.imageSelector();
    expect(c.idCardFile?.name).toBe('two.png');
    // Both methods fill the same identity picture field but ask differently: pickImage uses the
    // gallery at quality 50, imageSelector the camera at 90.
    expect(pictures.asked.map((a) => [a.source, a.options.quality])).toEqual([['gallery', 50], ['camera', 90]]);
    c.setPictureFile(png('me.gif'));
    // Setting a picture does not make it count as picked: the .gif name fails the type check,
    // while two.png still satisfies the identity check.
    expect(c.hasPickedProfilePicture()).toBe(false);
    expect(c.hasPickedProfileIDCard()).toBe(true);
  });
});

describe('an identity picture that cannot be read', () => {
  test.each([
    ['the gallery', (x: ProfileSetUpController) => x.pickImage()],
    ['the camera', (x: ProfileSetUpController) => x.imageSelector()],
  ])('from %s: the member is told at once, nothing is thrown, the earlier choice stays', async (_from, pick) => {
    pictures.nextPick(png('licence.jpg'));
    await c.pickImage();
    // Replaces the simulated picker after one good pick, so there is an earlier choice that the
    // failure could wrongly erase.
    imagePicker.use({
      pick: () => Promise.reject(new Error('The picture could not be read')),
    });
    await expect(pick(c)).resolves.toBeUndefined();
    expect(snackbarQueue.current?.text).toBe('This picture could not be read. Please choose another one.');
    expect(c.idCardFile?.name).toBe('licence.jpg');
  });
});

describe('the sign-up form', () => {
  // The rows sit on both sides of each limit: 8 and 17 digits are refused, 9 and 16 pass.
  test.each([
    ['12345678', false],
    ['123456789', true],
    ['1234567890123456', true],
    ['12345678901234567', false],
  ])('phone %j passes: %s', (phone, ok) => {
    c.phoneNumberController.setText(phone);
    // The sign-up itself is replaced, so only the phone check runs and nothing is sent. The spy
    // sits on this test's controller, which the next test does not share.
    const spy = jest.spyOn(c, 'performAgentSignUp').mockResolvedValue();
    c.validateAgentPhone();
    expect(spy).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(c.phoneNumberError).toBe(ok ? '' : 'Please enter a valid phone Number');
  });

  test('every field and file reaches the service as typed, with the content types; the code screen follows', async () => {
    firstForm();
    await chooseFiles();
    c.profileNameController.setText(' Nora V ');
    c.zipController.setText('10001');
    c.languagesController.setText('English, Spanish');
    c.aboutMeController.setText('Matchmaker of ten years ');
    c.additionalInfoController.setText('Cover letter');
    c.linkedinUrlController.setText('https://linkedin.example/nora');
    c.portfolioUrlController.setText('https://nora.example');
    c.otherUrlController.setText('https://other.example/nora');
    // The text is sent as typed behind a "+1" prefix, so its leading blank ends up after the
    // prefix and its trailing blank stays: "+1 555 010 2030 ".
    c.phoneNumberController.setText(' 555 010 2030 ');
    c.validateAgentPhone();
    await settle();
    const [record] = await signupRecords();
    expect(record.fields).toEqual({
      is_dating_agent: 'true',
      gender_id: '1',
      seeking: 'woman',
      interest: 'Friendship',
      email: EMAIL,
      fullname: 'Nora Vance',
      date_of_birth: '1990-04-02',
      password: ' Agent2025pw ',
      confirm_password: ' Agent2025pw ',
      phone_number: '+1 555 010 2030 ',
      profile_name: ' Nora V ',
      zip: '10001',
      languages: 'English, Spanish',
      invite_code: '',
      additional_info: 'Cover letter',
      about_me: 'Matchmaker of ten years ',
      portfolio_url: 'https://nora.example',
      website_url: '',
      linkedin_url: 'https://linkedin.example/nora',
      instagram_url: '',
      other_url: 'https://other.example/nora',
      facebook_url: '',
    });
    // toEqual passes over keys whose value is undefined, so the count also catches an extra field
    // that the comparison above would let through.
    expect(Object.keys(record.fields)).toHaveLength(22);
    expect(record.files.map((f) => [f.name, f.filename, f.contentType])).toEqual([
      ['picture', 'me.PNG', 'image/png'],
      ['resume', 'cv.PDF', 'application/pdf'],
      ['id_card', 'licence.jpg', 'image/jpeg'],
    ]);
    expect(record.files.every((f) => f.size > 0)).toBe(true);
    expect(Nav.topKind()).toBe('VerifyAgentOTP');
    expect(c.isLoading).toBe(false);
    const made = t.host.state.members.find((m) => m.email === EMAIL);
    expect(made?.memberType).toBe('dating agent');
  });

  test('a refusal shows the message and the exceptions joined by blanks; the form keeps everything', async () => {
    firstForm();
    await chooseFiles();
    c.phoneNumberController.setText('5550102030');
    // The sign-up joins message and exceptions with blanks alone, unlike the profile save, which
    // puts ". " after the message.
    t.fault({ path: '/api/v1/auth/agent_profile_signup', status: 400, body: { message: 'Sign-up failed', error: { exceptions: ['zip is required', 'about_me is required'] } } });
    c.validateAgentPhone();
    await settle();
    expect(snackbarQueue.current?.text).toBe('Sign-up failed zip is required about_me is required');
    expect(Nav.topKind()).toBe('VerifyAgentAccount');
    expect(c.signUpData.email).toBe(EMAIL);
    expect(c.resumeFile?.name).toBe('cv.PDF');
    expect(c.isLoading).toBe(false);
  });

  test('a second sign-up while the first is on its way is ignored: the stand-in receives one form', async () => {
    firstForm();
    await chooseFiles();
    c.phoneNumberController.setText('5550102030');
    c.validateAgentPhone();
    // This call and the direct one below start before the first has been answered, so both meet
    // the busy flag; settle then waits for the first.
    c.validateAgentPhone();
    const second = c.performAgentSignUp();
    await second;
    await settle();
    expect(t.host.state.requests.filter((r) => r.path === '/api/v1/auth/agent_profile_signup')).toHaveLength(1);
    expect(await signupRecords()).toHaveLength(1);
    expect(Nav.stack().filter((p) => p.kind === 'VerifyAgentOTP')).toHaveLength(1);
  });

  test('without an accepted file nothing is sent', async () => {
    firstForm();
    await chooseFiles();
    // Replaces the accepted me.PNG. Calling performAgentSignUp directly shows that the file check
    // holds there too, not just behind the phone check.
    c.setPictureFile(png('me.gif'));
    c.phoneNumberController.setText('5550102030');
    await c.performAgentSignUp();
    expect(await signupRecords()).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });
});

describe('the code check', () => {
  // Leaves a member who is signed up but not yet verified, with a code requested. The languages
  // and the text about them are filled in because a later test expects them in the members'
  // listing.
  async function signedUp(): Promise<void> {
    firstForm();
    await chooseFiles();
    c.phoneNumberController.setText('5550102030');
    c.languagesController.setText('English, Spanish');
    c.aboutMeController.setText('Matchmaker of ten years ');
    await c.performAgentSignUp();
    const s = new SignupController();
    s.emailController.setText(EMAIL);
    s.passwordController.setText(' Agent2025pw ');
    await s.sendAgentOTP();
  }

  // The key is the address and the purpose, here 2, the same purpose the verify request sends. It
  // must be read after signedUp, since the entry does not exist before.
  function code(): string {
    const otps = (t.host.state.data.accounts as { otps: Record<string, { code: string }> }).otps;
    return otps[`${EMAIL}|2`].code;
  }

  test('five characters are refused locally; a refused code clears the busy flag', async () => {
    c.validateAgentOTP('12345');
    expect(snackbarQueue.current?.text).toBe('Please enter the code sent to you');
    await signedUp();
    snackbarQueue.clear();
    // Picks a code certain to be wrong: 000000, unless that happens to be the real one, in which
    // case 111111.
    await c.verifyAgentAccount(code() === '000000' ? '111111' : '000000');
    expect(snackbarQueue.current?.text).toBe('Invalid OTP');
    expect(c.isLoading).toBe(false);
  });

  test('the right code (purpose 2) shows the verified page, and 4 s later the sign-in only while it is open', async () => {
    await signedUp();
    const timers: [() => void, number | undefined][] = [];
    // Records callbacks instead of running them, so the test need not wait four seconds. The real
    // timer is restored right after the check, because later steps may need it.
    const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      timers.push([fn, ms]);
      return 0 as never;
    }) as never);
    await c.verifyAgentAccount(code());
    spy.mockRestore();
    const verify = t.host.state.requests.find((r) => r.path === '/api/v1/otp/verify_default_otp');
    expect(verify?.body).toEqual({ user_identifier: EMAIL, otp: expect.any(String), purpose: 2 });
    expect(Nav.topKind()).toBe('VerifyAccountSuccess');
    // Other timers may have been captured during the request, so the hand-over is found by its
    // delay of 4000 ms.
    const handOver = timers.find(([, ms]) => ms === 4000)!;
    expect(handOver).toBeDefined();
    handOver[0]();
    expect(Nav.topKind()).toBe('LoginAgent');
    // The sign-in replaces the verified page instead of covering it, so going back cannot return
    // there.
    expect(Nav.stack().map((p) => p.kind)).not.toContain('VerifyAccountSuccess');
    expect(t.host.state.members.find((m) => m.email === EMAIL)?.activated).toBe(true);
    // The sign-up is over: a next one starts from an empty set-up.
    expect(Registry.isRegistered(ProfileSetUpController)).toBe(false);
  });

  test('the verified VIP Connect is approved: a member finds them among the VIP Connects and books them; before the code they are not listed', async () => {
    await signedUp();
    const made = t.host.state.members.find((m) => m.email === EMAIL)!;
    // Signs in as an ordinary member on each call and keeps just the rows with the new profile id,
    // so other VIP Connects on the host do not affect the result.
    const listed = async () => {
      await signInApp(t.host, 'jordan');
      const found = (await new EventController().getDatingAgent()) ?? [];
      return found.filter((a) => a.profileId === made.profileId).map((a) => [a.firstName, a.lastName, a.memberType, a.languages, a.aboutMe]);
    };
    expect(await listed()).toEqual([]);
    // The verified page's 4 s hand-over is held back, so no timer outlives the test.
    const spy = jest.spyOn(global, 'setTimeout').mockImplementation((() => 0) as never);
    await c.verifyAgentAccount(code());
    spy.mockRestore();
    expect(await listed()).toEqual([['Nora', 'Vance', 'dating agent', 'English, Spanish', 'Matchmaker of ten years ']]);
    const e = new EventController();
    // Every answer is filled, and an interest and a value are ticked, to give the booking a
    // complete form.
    for (const k of Object.keys(e.answerFields)) e.answerFields[k as keyof typeof e.answerFields].setText('Plain answer');
    e.interests.filter((x) => x.name === 'travel').forEach((x) => e.setChecked(x, 1));
    e.connectionValues.filter((x) => x.name === 'trust').forEach((x) => e.setChecked(x, 1));
    expect(await e.bookAgent(made.profileId)).toBe(true);
    // Reads the pending list with a token issued for the new VIP Connect, so the app can stay
    // signed in as the member who booked.
    const pending = await fetch(`${t.host.url}/api/v1/datingagents/pending_clients?page=1&limit=10`, {
      headers: { authorization: `Bearer ${t.host.tokens.issue(made.userId).access_token}` },
    });
    const rows = ((await pending.json()) as { data: { pendending_clients: { sender: { profile_id: string } }[] } }).data.pendending_clients;
    expect(rows.map((r) => r.sender.profile_id)).toEqual(['101']);
  });

  test('the hand-over does nothing once the verified page has been left', async () => {
    await signedUp();
    const timers: [() => void, number | undefined][] = [];
    const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      timers.push([fn, ms]);
      return 0 as never;
    }) as never);
    await c.verifyAgentAccount(code());
    spy.mockRestore();
    // Opening another page puts it above the verified one; the hand-over fired next must then
    // leave the stack's top alone.
    Nav.to('MyProfileDetails');
    timers.find(([, ms]) => ms === 4000)![0]();
    expect(Nav.topKind()).toBe('MyProfileDetails');
  });
});

describe('the profile editor', () => {
  // The extra fields are spread last, so a test can add to the base profile or override it. The
  // base has a mobile number but no profile name, which exercises the fallback.
  const profile = (extra: Record<string, unknown>) =>
    UserProfile.fromJson({ profile_id: '5', user_id: 9, first_name: 'Elena', last_name: 'Marsh', mobile: '+15550001111', is_online: false, ...extra });

  test('the profile name falls back to the first name alone and the other link is kept', async () => {
    // The profile carries no zip, so the editor's value can come only from storage, which must be
    // written before the fill.
    await LocalStorage.write(StoreKeys.zipCode, '94110');
    c.fillFromProfile(profile({ other_url: 'https://elena.example/other', about_me: 'Therapist' }));
    expect(c.profileNameController.text).toBe('Elena');
    expect(c.otherUrlController.text).toBe('https://elena.example/other');
    expect(c.zipController.text).toBe('94110');
    expect(c.aboutMeController.text).toBe('Therapist');
    c.fillFromProfile(profile({ profile_name: 'Dr Elena' }));
    expect(c.profileNameController.text).toBe('Dr Elena');
  });

  test('a save keeps the other link and puts no phone number in the name; then the own profile replaces the editor', async () => {
    await signInApp(t.host, 'elena');
    const elena = t.host.state.members.find((m) => m.email === MEMBERS.elena.email)!;
    const up = elena.profile.user_profile as Record<string, unknown>;
    // This is the host's own record, changed in place: the edits must precede the load below, and
    // the checks after the save read the stored result from the same object.
    up.other_url = 'https://elena.example/other';
    up.profile_name = null;
    Nav.to('MoreDetailsAgentEdit');
    const loaded = UserProfile.fromJson({ ...up, is_online: false });
    c.fillFromProfile(loaded);
    c.aboutMeController.setText(' New words ');
    await c.updateProfile();
    const put = t.host.state.requests.find((r) => r.method === 'PUT' && r.path === '/api/v1/profile');
    // Comparing the keys as a list fixes their order too, and shows that no phone number is sent.
    expect(Object.keys(put?.body as object)).toEqual([
      'profile_name', 'zip', 'languages', 'additional_info', 'about_me', 'portfolio_url', 'website_url', 'linkedin_url', 'instagram_url', 'other_url', 'facebook_url',
    ]);
    expect(up.other_url).toBe('https://elena.example/other');
    expect(up.about_me).toBe(' New words ');
    // The null profile name was filled with the first name on loading, so saving stores that
    // fallback.
    expect(up.profile_name).toBe(String(up.first_name));
    expect(String(up.profile_name)).not.toMatch(/\d/);
    expect(Nav.topKind()).toBe('MyProfileDetails');
    expect(Nav.stack().map((p) => p.kind)).not.toContain('MoreDetailsAgentEdit');
    expect(c.isLoading).toBe(false);
  });

  test('a save opened from the own profile returns to that page: no second own profile on the stack', async () => {
    await signInApp(t.host, 'elena');
    Nav.to('MyProfileDetails');
    // The page id tells the same page from a new one of the same kind, which the list of kinds
    // alone could not.
    const own = Nav.stack().at(-1)?.pageId;
    Nav.to('MoreDetailsAgentEdit');
    c.aboutMeController.setText('Changed words');
    await c.updateProfile();
    expect(Nav.stack().map((p) => p.kind)).toEqual(['VerifyAgentAccount', 'MyProfileDetails']);
    expect(Nav.stack().at(-1)?.pageId).toBe(own);
  });

  test('a refused save joins message, ". " and the exceptions, clears the busy flag and stays', async () => {
    Nav.to('MoreDetailsAgentEdit');
    // The expected text is "Profile not updated", then ". ", then the two exceptions joined by a
    // blank.
    t.fault({ method: 'PUT', path: '/api/v1/profile', status: 400, body: { message: 'Profile not updated', error: { exceptions: ['zip must be a text', 'x'] } } });
    await c.updateProfile();
    expect(snackbarQueue.current?.text).toBe('Profile not updated. zip must be a text x');
    expect(c.isLoading).toBe(false);
    expect(Nav.topKind()).toBe('MoreDetailsAgentEdit');
  });
});
