/*
 * Runs the notification and profile controllers against the test host: first which signed-in
 * caller gets a video token for which room and identity, then what a member's profile brings back
 * with its friends and media files. The cases depend on who is signed in, so each starts from a
 * reset registry and a deleted token and signs in for itself when it needs a member.
 */
import { Registry } from '../../platform/registry';
import { setRequestLogSink } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { useHost } from '../../../test/host';
import { signInAs } from '../../../test/sign_in';
import { ProfileController } from '../profile_controller/profile_controller';
import { NotificationController } from './notification_controller';

const t = useHost();
beforeAll(() => setRequestLogSink(() => undefined));
// Constructing a NotificationController puts its services and a PeopleController into the
// registry, so the reset keeps them from carrying over. Without the token deletion, the case that
// expects no token would depend on which test ran before it.
beforeEach(async () => {
  Registry.reset();
  await LocalStorage.deleteToken();
});

describe('the video-token host gives a room token only to a caller who may call', () => {
  // A room is named callee first, then caller, as videoRoom builds it: 101 calling 102 gives
  // "102_101". The callee asks for that same room under its own id, which is why the first two
  // rows share a room but not an identity.
  test.each([
    // [caller, room, identity, token given]
    ['101', '102_101', '101', true], // friends
    ['102', '102_101', '102', true], // the callee joins the same room
    ['201', '104_201', '201', true], // a VIP Connect calls an accepted client
    ['104', '104_201', '104', true], // and the client the VIP Connect
    ['101', '104_101', '101', false], // not friends
    ['101', '102_101', '102', false], // identity of someone else
    ['101', '102_103', '101', false], // a room that does not name the caller
    ['101', '101_101', '101', false],
    ['101', '102_101_x', '101', false],
    ['101', '999_101', '101', false], // nobody
    ['101', '..', '101', false],
  ])('%s asks for room %s as %s: %s', async (caller, room, identity, given) => {
    await signInAs(t.host, caller);
    const token = await new NotificationController().getTwilioAccessToken(room, identity);
    // A granted token starts with "video.", the room and the identity, such as
    // "video.102_101.101." for the first row. On the other side, getTwilioAccessToken turns a
    // refused status and a thrown error alike into undefined.
    if (given) expect(token).toMatch(new RegExp(`^video\\.${room}\\.${identity}\\.`));
    else expect(token).toBeUndefined();
  });

  test('without a sign-in there is no token', async () => {
    expect(await new NotificationController().getTwilioAccessToken('102_101', '101')).toBeUndefined();
  });
});

describe('a member profile answers with friends and media of every kind', () => {
  test('Avery seen by Jordan: friends, a picture, a video and a text post, files served from the host', async () => {
    await signInAs(t.host, '101');
    const c = new ProfileController();
    const loaded = await c.getUserProfile(102);
    expect(loaded?.username).toBe('avery_q');
    expect(c.userFriends.map((f) => [f.profileId, f.username])).toEqual([['101', 'jordan_m']]);
    expect(c.userMediauploads.map((m) => [m.fileType, m.color])).toEqual([
      ['image', null],
      ['video', null],
      ['text', '0xFF3FB4DB'],
    ]);
    const [picture, video, post] = c.userMediauploads;
    expect(picture.fileUrl).toBe(`${t.host.url}/uploads/avery_q/media/lake_view.png`);
    expect(post.fileUrl).toBeNull();
    const clip = await fetch(String(video.fileUrl));
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // "ftyp" when real video content was served.
    expect(Buffer.from(await clip.arrayBuffer()).subarray(4, 8).toString('ascii')).toBe('ftyp');
    const png = await fetch(String(picture.fileUrl));
    // The PNG signature has one non-text byte before the letters, hence the slice from 1 to 4.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([c.userProfile?.exercise, c.userProfile?.smoke, c.userProfile?.drink]).toEqual(['Often', 'Never', 'Sometimes']);
  });
});
