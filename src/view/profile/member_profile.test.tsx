/*
 * Renders the profile of another member against a test host, signed in as jordan, and checks what
 * the page shows, where its buttons lead and what reaches the host. Two rules are also tested
 * without a page: which action buttons a viewer gets, and how the state object takes in reported
 * tab heights. The registry, navigation, snackbars and dialogs are module-wide, so they are
 * emptied before each test, ahead of signing in and loading the friends list. Tests that need
 * other data change the host's records before they open the profile.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useHost } from '../../../test/host';
import { signInApp, until } from '../../../test/shell_support';
import { choiceDialogs } from '../../components/choice_dialog';
import { snackbarQueue } from '../../components/snackbar_queue';
import { MemberProfileState, profileActions, videoRoom } from '../../controller/profile_controller/member_profile_state';
import { PeopleController } from '../../controller/people/people_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { detectorsMade, setStandInFaces } from '../../platform/face_detection';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { storagePermission, type PermissionStatus } from '../../platform/storage_permission';
import { dialogStack } from '../../components/custom_alert_dialog';
import { appData, AppEvents, EventBus, fireEvent as fireAppEvent } from '../../services/app_data';
import { seedMember } from '../../../test/sign_in';
import { accountData } from '../../../service-host/src/seed';
import { setRequestLogSink } from '../../services/base_service';
import { MemberProfile } from './member_profile';

const t = useHost();
// Swallows the request log, which would otherwise fill the test output.
beforeAll(() => setRequestLogSink(() => undefined));
afterEach(() => {
  setStandInFaces(undefined);
  storagePermission.use(undefined);
});

// The order matters: the registry is emptied first, so that signing in and the friends list fill a
// fresh one, and the friends are asked for last because the request is made as the signed-in
// member.
beforeEach(async () => {
  Registry.reset();
  Nav.reset();
  for (const k of ['HomeNavigationBar', 'MemberProfile', 'NewMessage', 'ChatScreen', 'ReportUserScreen', 'ProfileImageView', 'MediaPreview', 'VideoPreview']) {
    // The screens draw nothing; the tests only read which kind and props were put on the stack.
    Nav.registerScreen(k, () => null);
  }
  Nav.setInitial('HomeNavigationBar');
  snackbarQueue.clear();
  // Removes the entries from the shared array itself, so everything holding that array sees it
  // empty.
  choiceDialogs.open.splice(0);
  await signInApp(t.host, 'jordan');
  await Registry.put(PeopleController, () => new PeopleController()).getMyFriends();
});

/**
 * For checks that something does not happen, where there is no event to wait for. The 30 ms pass
 * inside act, so state updates made meanwhile are applied.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

/**
 * Returns once the loading mark has gone, so a test can press buttons straight away.
 */
async function open(profileId: number, pageId = 'page-a') {
  const view = render(<MemberProfile profileId={profileId} isVipConnectViewer={false} pageId={pageId} />);
  await until(() => screen.queryByTestId('member-profile-loading') === null, 'profile loaded');
  return view;
}

describe('the action row', () => {
  // The invite appears only for a stranger seen by a plain member. The video call needs a friend
  // or an accepted client, which is why the fourth row has it although isFriend is false.
  test.each([
    // [viewer, isFriend, isVipConnectViewer, isAcceptedClient, buttons]
    ['a friend seen by a member', true, false, false, ['message', 'chat', 'videoCall']],
    ['a stranger seen by a member', false, false, false, ['message', 'chat', 'sendInvite']],
    ['a stranger seen by a VIP Connect', false, true, false, ['message', 'chat']],
    ['an accepted client seen by their VIP Connect', false, true, true, ['message', 'chat', 'videoCall', 'clientRequest', 'referMe']],
    ['a friend seen by a VIP Connect, not a client', true, true, false, ['message', 'chat', 'videoCall']],
  ])('%s', (_who, isFriend, isVipConnectViewer, isAcceptedClient, buttons) => {
    expect(profileActions({ isFriend, isVipConnectViewer, isAcceptedClient })).toEqual(buttons);
  });

  // The viewed member comes first in the room's name and the viewer second; the viewer's id alone
  // is the identity.
  test('the room for member 12 viewed by member 34 is 12_34, the identity 34', () => {
    expect(videoRoom(12, '34')).toEqual({ room: '12_34', identity: '34' });
  });
});

describe("another member's profile", () => {
  test('Avery seen by Jordan, a friend: framed on the face, name and place, online, the media tiles and the direct actions', async () => {
    // One face of 20 by 20 at the picture's origin, far enough from the middle to move the
    // alignment away from "0,0".
    setStandInFaces([{ left: 0, top: 0, width: 20, height: 20 }]);
    // Changes the seeded record itself, before the page loads, so the picture's address points at
    // the running test host.
    (seedMember(t.host, '102').profile.user_profile as Record<string, unknown>).profile_picture = `${t.host.url}/uploads/avery_q/media/lake_view.png`;
    await open(102);
    expect(String(screen.getByTestId('member-name').props.children)).toMatch(/^Avery_q, \d+$/);
    expect(screen.getByTestId('member-place').props.children).toBe('Austin Texas');
    expect(screen.getByText('Online')).toBeTruthy();
    // Face box at the top left: the picture is no longer centred.
    await until(() => screen.getByTestId('member-picture').props.accessibilityHint !== '0,0', 'face alignment');
    expect(screen.getByTestId('media-tile-8801')).toBeTruthy();
    expect(screen.getByTestId('media-tile-8802')).toBeTruthy();
    expect(screen.getByTestId('media-text-8803').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: 'rgba(63, 180, 219, 1)' })]));
    expect(screen.queryByTestId('action-sendInvite')).toBeNull();
    // The page is rendered on its own and not by the navigation, so it stays on screen while each
    // press adds a screen to the stack, and the next button can be pressed at once.
    fireEvent.press(screen.getByTestId('action-message'));
    expect(Nav.stack().at(-1)?.kind).toBe('NewMessage');
    fireEvent.press(screen.getByTestId('action-chat'));
    expect(Nav.stack().at(-1)).toMatchObject({ kind: 'ChatScreen', props: { receiverId: '102', senderId: '101', receiverName: 'avery_q' } });
    fireEvent.press(screen.getByTestId('media-tile-8803'));
    expect(Nav.stack().at(-1)?.kind).toBe('MediaPreview');
  });

  // Member 104 is not among jordan's friends. The chat dialog is answered "no" first, so the later
  // wait for exactly one open dialog can only be met by the invite's.
  test('a stranger: the message button says so, chat offers a request, and "SEND INVITE" asks first', async () => {
    await open(104);
    expect(screen.queryByTestId('action-videoCall')).toBeNull();
    fireEvent.press(screen.getByTestId('action-message'));
    expect(snackbarQueue.current?.text).toBe('You can only send messages to your friends');
    fireEvent.press(screen.getByTestId('action-chat'));
    await until(() => choiceDialogs.open.length === 1, 'chat dialog');
    expect(choiceDialogs.open[0].spec.title).toBe('Do you wish to send this user a chat request');
    act(() => choiceDialogs.close(choiceDialogs.open[0].id, 'no'));
    fireEvent.press(screen.getByTestId('action-sendInvite'));
    await until(() => choiceDialogs.open.length === 1, 'invite dialog');
    expect(choiceDialogs.open[0].spec.title).toBe('Do you wish to send this user a friend Invitation');
    act(() => choiceDialogs.close(choiceDialogs.open[0].id, 'yes'));
    // The request is looked for in the host's own record, which shows that "yes" led to a real
    // call and not just to a closed dialog.
    await until(() => t.host.state.requests.some((r) => r.path.includes('friend') && r.method === 'POST'), 'friend request sent');
    // None of the three buttons may leave the page for a stranger, so the stack still holds only
    // the first screen.
    expect(Nav.stack().map((p) => p.kind)).toEqual(['HomeNavigationBar']);
  });

  test('an open profile follows the friends list: once the member is a friend, SEND INVITE goes and the message button opens the form', async () => {
    await open(104);
    expect(screen.getByTestId('action-sendInvite')).toBeTruthy();
    // Morgan accepts elsewhere; the shell reloads the friends list.
    const d = accountData(t.host.state);
    // Written straight into the host's data, so the app knows nothing of the new friendship until
    // it loads the list again.
    d.friendships.push({ id: '7991', a: '101', b: '104' });
    // The profile isn't rendered again by the test; it has to follow the change through the
    // controller it shares with this call.
    await act(() => Registry.put(PeopleController, () => new PeopleController()).getMyFriends());
    await until(() => screen.queryByTestId('action-sendInvite') === null, 'invite gone');
    fireEvent.press(screen.getByTestId('action-message'));
    expect(Nav.topKind()).toBe('NewMessage');
    // An empty queue passes as well, since the missing text is undefined.
    expect(snackbarQueue.current?.text).not.toBe('You can only send messages to your friends');
  });

  test('the lifestyle sliders stand at the stored words, whatever their case', async () => {
    await open(102);
    fireEvent.press(screen.getByTestId('profile-tab-1'));
    await until(() => screen.queryByTestId('member-tab-two-slider-exercise') !== null, 'the second tab');
    // Reads the slider's position from its accessibility value, the number a screen reader would
    // get.
    const now = (k: string) => screen.getByTestId(`member-tab-two-slider-${k}`).props.accessibilityValue.now;
    // The positions are compared to the last digit, so any change to how a word is turned into a
    // position shows up here.
    expect([now('exercise'), now('smoke'), now('drink')]).toEqual([88.32138819519432, 10.96533308585314, 50.96533308585314]);
  });

  test('a member without a picture shows the default picture, with no download and no face detection', async () => {
    (seedMember(t.host, '104').profile.user_profile as Record<string, unknown>).profile_picture = null;
    // The list of detectors grows over the whole run, so the count from before opening is compared
    // and not zero.
    const made = detectorsMade.length;
    await open(104);
    expect(screen.getByTestId('member-picture-placeholder')).toBeTruthy();
    expect(detectorsMade.length).toBe(made);
  });

  test('a profile that cannot be loaded shows a failure with a way back', async () => {
    // The loading mark also goes away on failure, but this test waits for the failure view itself,
    // so it renders the page directly instead of using the helper.
    t.fault({ path: '/api/v1/profile/profile/999', status: 404, body: { status: 'error', message: 'Profile not found', data: null } });
    // Puts the profile on the stack so that the way back has an entry to remove; the render below
    // doesn't do that.
    Nav.to('MemberProfile', { profileId: 999 });
    render(<MemberProfile profileId={999} />);
    await until(() => screen.queryByTestId('member-profile-failed') !== null, 'failure shown');
    expect(screen.getByText('This profile could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('member-profile-go-back'));
    expect(Nav.stack().map((p) => p.kind)).toEqual(['HomeNavigationBar']);
  });

  test("loading a member leaves the signed-in member's shared profile alone", async () => {
    // The shared profile is loaded before the other member's page opens, so an overwrite by that
    // page would show as a changed username.
    const shared = Registry.put(ProfileController, () => new ProfileController());
    await shared.getUserLoggedInUserProfile();
    await open(102);
    expect(shared.userProfile?.username).toBe('jordan_m');
  });
});

describe('the storage permission', () => {
  // With the permission granted there is no request at all. A plain "denied" stays silent; only
  // "permanentlyDenied" brings up the dialog.
  test.each([
    // [granted already, answer to the request, requests made, dialog shown]
    [true, 'granted', 0, false],
    [false, 'granted', 1, false],
    [false, 'denied', 1, false],
    [false, 'permanentlyDenied', 1, true],
  ] as const)('granted %s, answer %s: %d requests, dialog %s', async (granted, answer, requests, dialog) => {
    // Counted afresh in each row, so the expected number of requests is exact.
    let asked = 0;
    let settingsOpened = 0;
    storagePermission.use({
      granted: async () => granted,
      request: async () => {
        asked += 1;
        return answer as PermissionStatus;
      },
      openSettings: async () => {
        settingsOpened += 1;
      },
    });
    dialogStack.open.splice(0);
    await open(102);
    // In the first row 0 equals 0 at once, so this wait proves nothing there, and the fixed wait
    // further down gives a late dialog its chance to appear.
    await until(() => asked === requests, 'permission asked');
    if (dialog) await waitFor(() => expect(dialogStack.open.map((d) => d.props.title)).toEqual(['Access to media storage has been denied']));
    else {
      // Checks that no dialog opens: a short fixed wait.
      await settle();
      expect(dialogStack.open).toEqual([]);
    }
    if (dialog) {
      act(() => dialogStack.open[0].props.onConfirm());
      expect(settingsOpened).toBe(1);
    }
  });
});

describe('tab heights', () => {
  test('reports of other screens, repeats and malformed ones change nothing; low ones take the floor', async () => {
    // A bus of its own keeps listeners of earlier tests from hearing these reports.
    appData.eventBus = new EventBus();
    const report = async (p: { height: number; position: number; source?: string }) => {
      fireAppEvent(AppEvents.animatedContentHeight, p);
      // The bus delivers on the next turn; several reports here must change nothing.
      await new Promise((r) => setTimeout(r, 0));
    };
    // The second argument is the name this page's reports must carry as their source; only those
    // with "me" count.
    const s = new MemberProfileState(102, 'me');
    // The 372 is the floor handed in for a tab's content; further down, a reported height of 10
    // for tab 2 ends as 372.
    s.listen(() => 372);
    s.selectTab(0);
    expect(s.contentHeight).toBe(200);
    s.selectTab(1);
    // Before its first report this tab has a height of 0, so the reports that are turned away
    // below must leave it at 0.
    expect(s.contentHeight).toBe(0);
    const before = s.heightChanges;
    await report({ height: 900, position: 1, source: 'someone-else' });
    // A report that names no source is ignored, just like one from another page.
    await report({ height: 900, position: 1 });
    expect(s.contentHeight).toBe(0);
    await report({ height: 900, position: 1, source: 'me' });
    expect(s.contentHeight).toBe(900);
    for (let i = 0; i < 50; i++) await report({ height: 900, position: 1, source: 'me' });
    // Fifty-one equal reports make one change. Without that rule, a page that reports its height
    // after each layout could keep triggering itself.
    expect(s.heightChanges).toBe(before + 1);
    await report({ height: 10, position: 2, source: 'me' });
    expect(s.tabHeights).toEqual([200, 900, 372, 150]);
    // Tabs run from 0 to 3, so position 7 matches none and must not lengthen the list.
    await report({ height: 10, position: 7, source: 'me' });
    // NaN differs from everything, itself included, so a plain check for a changed height would
    // let it through.
    await report({ height: Number.NaN, position: 1, source: 'me' });
    expect(s.tabHeights).toEqual([200, 900, 372, 150]);
    s.close();
    await report({ height: 500, position: 1, source: 'me' });
    // After close the state no longer follows the bus, so the height stays at 900 despite the
    // valid report of 500.
    expect(s.tabHeights[1]).toBe(900);
  });
});
