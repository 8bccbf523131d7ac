/*
 * Walks a VIP Connect's sign-up pages in order and checks what each one demands before it lets the
 * user on. The pages are rendered by hand while Nav only keeps the stack of page kinds, so a test
 * must both press the button and render the next page itself. What ties the pages together is one
 * ProfileSetUpController in the Registry, which the tests reach through setUp() to put in files or
 * set the busy state. Messages land in errors, and files come from simulated pickers that are
 * primed before the press that asks for them.
 */
import { advanceClock } from '../../../test/fake_clock';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { AppSnackBars } from '../../components/app_snack_bars';
import { ProfileSetUpController } from '../../controller/agents_controllers/profile_setup_controller';
import { documentPicker, simulatedDocumentPicker, type SimulatedDocumentPicker } from '../../platform/document_picker';
import { imagePicker, simulatedImagePicker, type SimulatedImagePicker } from '../../platform/image_picker';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { CreateProfile, MoreDetailsAgent, ShowMoreDetailsAgent, UploadIdentity } from './agent_profile_setup';
import { AGENT_RESEND_TEXT, LoginAgent, SignupAgent, VerifyAgentAccount, VerifyAgentOTPState } from './agent_sign_in';

setRequestLogSink(() => undefined);

let errors: string[];
let docs: SimulatedDocumentPicker;
let pictures: SimulatedImagePicker;
/**
 * Each kind is registered with an empty page, so a move changes the stack without mounting the
 * real screen.
 */
const KINDS = ['LoginAgent', 'SignupScreen', 'SignupAgent', 'ForgotPassword', 'CreateProfile', 'MoreDetailsAgent', 'ShowMoreDetailsAgent', 'UploadIdentity', 'VerifyAgentAccount'];

// The Registry is emptied before each test, or the files and entries held by the previous test's
// set-up controller would let a page go on without asking for them.
beforeEach(() => {
  Registry.reset();
  Nav.reset();
  for (const k of KINDS) Nav.registerScreen(k, () => null);
  Nav.setInitial('CreateProfile');
  errors = [];
  jest.spyOn(AppSnackBars, 'errorSnackBar').mockImplementation((t) => void errors.push(t));
  docs = simulatedDocumentPicker();
  documentPicker.use(docs);
  pictures = simulatedImagePicker();
  imagePicker.use(pictures);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The tests rely on put handing back the controller already registered: a change made through this
 * call shows on the page that is rendered.
 */
const setUp = () => Registry.put(ProfileSetUpController, () => new ProfileSetUpController());

test('each step refuses to go on without its file and moves on with an accepted one', async () => {
  render(<CreateProfile />);
  fireEvent.press(screen.getByTestId('create-profile-continue'));
  expect(errors).toEqual(['Please upload a profile picture of yourself to continue']);
  // Set inside act so that the page has redrawn with the picture before the next press.
  act(() => setUp().setPictureFile({ uri: 'mem://me.jpg', name: 'me.jpg' }));
  fireEvent.press(screen.getByTestId('create-profile-continue'));
  expect(Nav.topKind()).toBe('MoreDetailsAgent');

  // Earlier pages stay mounted, but screen follows the latest render, so the queries below look
  // only at the page just rendered.
  render(<MoreDetailsAgent />);
  fireEvent.press(screen.getByTestId('more-details-agent-save'));
  expect(Nav.topKind()).toBe('ShowMoreDetailsAgent');

  render(<ShowMoreDetailsAgent />);
  fireEvent.press(screen.getByTestId('show-more-details-agent-save'));
  expect(errors.at(-1)).toBe('Please upload your resume to continue');
  expect(screen.getByTestId('setup-resume-text')).toHaveTextContent('ATTACH FILE');
  // The pick is primed before the press that consumes it. The upper-case extension checks that
  // cv.PDF still counts as a PDF; the second pick then replaces it and the text follows.
  docs.nextPick({ uri: 'mem://cv.PDF', name: 'cv.PDF' });
  fireEvent.press(screen.getByTestId('setup-resume'));
  await waitFor(() => expect(screen.getByTestId('setup-resume-text')).toHaveTextContent('Pdf uploaded'));
  docs.nextPick({ uri: 'mem://cv.docx', name: 'cv.docx' });
  fireEvent.press(screen.getByTestId('setup-resume'));
  await waitFor(() => expect(screen.getByTestId('setup-resume-text')).toHaveTextContent('Document uploaded'));
  fireEvent.press(screen.getByTestId('show-more-details-agent-save'));
  expect(Nav.topKind()).toBe('UploadIdentity');

  render(<UploadIdentity />);
  fireEvent.press(screen.getByTestId('upload-identity-register'));
  expect(errors.at(-1)).toBe('Please upload your ID to continue');
  pictures.nextPick({ uri: 'mem://id.png', name: 'id.png', width: 10, height: 10 });
  fireEvent.press(screen.getByTestId('setup-id-gallery'));
  await waitFor(() => expect(screen.getByTestId('setup-id-picture').props.source).toEqual({ uri: 'mem://id.png' }));
  fireEvent.press(screen.getByTestId('upload-identity-register'));
  expect(Nav.topKind()).toBe('VerifyAgentAccount');
});

test('the phone step shows its error and "Processing...." while busy; the code screen resends after its countdown', async () => {
  render(<VerifyAgentAccount />);
  fireEvent.changeText(screen.getByTestId('agent-phone'), '1234');
  fireEvent.press(screen.getByTestId('agent-phone-next'));
  expect(screen.getByText('Please enter a valid phone Number')).toBeTruthy();
  // isLoading is observable state: runInAction makes the write a MobX action, and act lets the
  // button text redraw before it is read.
  act(() => runInAction(() => (setUp().isLoading = true)));
  expect(screen.getByText('Processing....')).toBeTruthy();

  // Fake timers start before the state is made, so its countdown runs on the fake clock from the
  // first tick.
  jest.useFakeTimers();
  const s = new VerifyAgentOTPState();
  const sent = jest.spyOn(s.controller, 'sendAgentOTP').mockResolvedValue();
  s.startTimer();
  // After 60 seconds the text reads 0s but a resend is still refused. It takes one more second, 61
  // in all, for the text to change and the resend to go through.
  advanceClock(60_000, 'the resend countdown');
  expect(s.countdownText).toBe('Please wait... 0s');
  s.resend();
  expect(sent).not.toHaveBeenCalled();
  advanceClock(1000, 'the resend countdown');
  expect(s.countdownText).toBe(AGENT_RESEND_TEXT);
  s.resend();
  // The second call right after the first must send nothing, so a double tap costs one code.
  s.resend();
  expect(sent).toHaveBeenCalledTimes(1);
  s.cancel();
  jest.useRealTimers();
});

test('the sign-in screen links to the sign-up choice and the password recovery', () => {
  render(<LoginAgent />);
  expect(screen.getByText('Sign in as VIP Connect')).toBeTruthy();
  fireEvent.press(screen.getByTestId('agent-login-signup'));
  expect(Nav.topKind()).toBe('SignupScreen');
  fireEvent.press(screen.getByTestId('agent-login-forgot'));
  expect(Nav.topKind()).toBe('ForgotPassword');
});

test('one set-up for the whole road: going back to the first form and on again keeps every entry; leaving the road ends it', async () => {
  // Starts the stack again from SignupScreen, because the first form has to lie under the later
  // pages for its closing to be tested.
  Nav.reset();
  Nav.setInitial('SignupScreen');
  Nav.to('SignupAgent');
  const first = render(<SignupAgent />);
  Nav.to('CreateProfile');
  const create = render(<CreateProfile />);
  act(() => setUp().setPictureFile({ uri: 'mem://me.jpg', name: 'me.jpg' }));
  fireEvent.changeText(screen.getByTestId('create-profile-name'), 'Vera L');
  fireEvent.changeText(screen.getByTestId('create-profile-zip'), '89101');
  fireEvent.press(screen.getByTestId('create-profile-continue'));
  const more = render(<MoreDetailsAgent />);
  fireEvent.changeText(screen.getByTestId('setup-about'), 'Matchmaker ');
  docs.nextPick({ uri: 'mem://cv.pdf', name: 'cv.pdf' });
  // Called on the controller directly, since the attach button belongs to a later page. It is
  // awaited so that the résumé is stored before the way back begins.
  await setUp().pickImageAndFile();

  // Back to the first form (say, to mend the confirmation), then on again.
  Nav.back();
  // Nav.back() only shortens the stack; the rendered page has to be unmounted by hand to act out
  // its closing.
  more.unmount();
  Nav.back();
  create.unmount();
  expect(Nav.topKind()).toBe('SignupAgent');
  Nav.to('CreateProfile');
  render(<CreateProfile />);
  expect(screen.getByTestId('create-profile-name')).toHaveProp('value', 'Vera L');
  expect(screen.getByTestId('create-profile-zip')).toHaveProp('value', '89101');
  fireEvent.press(screen.getByTestId('create-profile-continue'));
  expect(Nav.topKind()).toBe('MoreDetailsAgent');
  render(<MoreDetailsAgent />);
  // The trailing space is still there: the entry is kept as typed, not trimmed.
  expect(screen.getByTestId('setup-about')).toHaveProp('value', 'Matchmaker ');
  expect(setUp().resumeFile?.name).toBe('cv.pdf');

  // Leaving the road (the first form closes) ends the set-up.
  Nav.back();
  Nav.back();
  Nav.back();
  // The second CreateProfile and MoreDetailsAgent are still mounted here, so it is the closing of
  // SignupAgent alone that ends the registration.
  first.unmount();
  expect(Nav.stack().map((p) => p.kind)).toEqual(['SignupScreen']);
  expect(Registry.isRegistered(ProfileSetUpController)).toBe(false);
});

test('an identity picture that cannot be read is told at once; REGISTER then asks for the ID', async () => {
  render(<UploadIdentity />);
  // Replaces the picker of beforeEach with one that rejects, as a picture that cannot be decoded
  // would.
  imagePicker.use({ pick: () => Promise.reject(new Error('The picture could not be read')) });
  fireEvent.press(screen.getByTestId('setup-id-gallery'));
  await waitFor(() => expect(errors).toEqual(['This picture could not be read. Please choose another one.']));
  fireEvent.press(screen.getByTestId('upload-identity-register'));
  expect(errors.at(-1)).toBe('Please upload your ID to continue');
  // UploadIdentity was rendered without a move to it, so an unchanged stack still shows the
  // initial CreateProfile.
  expect(Nav.topKind()).toBe('CreateProfile');
});
