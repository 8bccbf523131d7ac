// An in-process stand-in for the video-room service: rooms live in memory,
// one-to-one, and admit only a token made for that room. Every participant,
// an app-side room or a far-side peer a test adds, sees the others join,
// publish their camera and leave. Tests read what was joined and what is
// still open (tracks not released, rooms not left).
import type {
  CameraCapturer,
  CameraDevice,
  ConnectOptions,
  LocalAudioTrack,
  LocalDataTrack,
  LocalVideoTrack,
  RemoteParticipant,
  RemoteVideoTrackPublication,
  Room,
  RoomEvents,
  Unsubscribe,
  VideoRoomService,
} from './video_room';
import { tokenClaims } from './video_room_token';

interface Member {
  identity: string;
  publications: RemoteVideoTrackPublication[];
  videoListeners: Set<(p: RemoteVideoTrackPublication) => void>;
  cameraListeners?: Set<(on: boolean) => void>;
  /** How this member learns of the others (app-side rooms only). */
  onJoin?: (other: Member) => void;
  onLeave?: (other: Member) => void;
  /** This member's own connection is gone (app-side rooms only). */
  onLost?: () => void;
}

let sids = 0;

function asParticipant(m: Member): RemoteParticipant {
  return {
    identity: m.identity,
    onVideoTrackSubscribed(listener) {
      m.videoListeners.add(listener);
      for (const p of m.publications) listener(p);
      return () => m.videoListeners.delete(listener);
    },
    onCameraChanged(listener) {
      const set = (m.cameraListeners ??= new Set());
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}

function publish(m: Member): void {
  const pub: RemoteVideoTrackPublication = { track: { sid: `MT${++sids}` } };
  m.publications.push(pub);
  for (const l of [...m.videoListeners]) l(pub);
}

export interface SimulatedPeer {
  readonly identity: string;
  publishVideo(): void;
  /** Turns the far side's camera off or on. */
  setCamera(on: boolean): void;
  leave(): void;
}

export interface SimulatedVideoRooms extends VideoRoomService {
  cameras: CameraDevice[];
  /** The next connect is refused with this error. */
  refuseNextConnect(error: Error): void;
  /** The next connect completes only when the returned function is called. */
  holdNextConnect(): () => void;
  /** Options of every connect, in order. */
  readonly joins: ConnectOptions[];
  /** Every capturer made, in order. */
  readonly capturers: CameraCapturer[];
  /** A far-side participant joining a room. */
  addPeer(roomName: string, identity: string): SimulatedPeer;
  /** Identities in a room now. */
  members(roomName: string): string[];
  /** The app-side room of that identity loses its connection for good (a network that stays away). */
  loseConnection(roomName: string, identity: string): void;
  /** Tracks not released and rooms not left. */
  openResources(): { tracks: number; rooms: number };
}

export function simulatedVideoRooms(): SimulatedVideoRooms {
  const rooms = new Map<string, Set<Member>>();
  const joins: ConnectOptions[] = [];
  const openTracks = new Set<{ released: boolean }>();
  const openRooms = new Set<Room>();
  let refusal: Error | undefined;
  let hold: Promise<void> | undefined;

  const enter = (roomName: string, m: Member): Member[] => {
    const set = rooms.get(roomName) ?? new Set<Member>();
    rooms.set(roomName, set);
    const before = [...set];
    set.add(m);
    for (const o of before) o.onJoin?.(m);
    return before;
  };
  const leave = (roomName: string, m: Member): void => {
    const set = rooms.get(roomName);
    if (!set?.delete(m)) return;
    for (const o of [...set]) o.onLeave?.(m);
  };

  const service: SimulatedVideoRooms = {
    cameras: [
      { id: 'front-0', facing: 'front' },
      { id: 'back-0', facing: 'back' },
    ],
    joins,
    capturers: [],
    refuseNextConnect(error) {
      refusal = error;
    },
    holdNextConnect() {
      let release = () => undefined as void;
      hold = new Promise<void>((res) => {
        release = res;
      });
      return () => release();
    },
    async listCameras() {
      return service.cameras.map((c) => ({ ...c }));
    },
    async createCameraCapturer(camera) {
      const capturer: CameraCapturer & { camera: CameraDevice } = {
        camera,
        async switchCamera(next) {
          capturer.camera = next;
        },
      };
      service.capturers.push(capturer);
      return capturer;
    },
    async createLocalVideoTrack(_capturer, enabled, name = 'camera') {
      const track = {
        name,
        isEnabled: enabled,
        released: false,
        enable(on: boolean) {
          if (!track.released) track.isEnabled = on;
        },
        release() {
          track.released = true;
          openTracks.delete(track);
        },
      };
      openTracks.add(track);
      return track as LocalVideoTrack;
    },
    async createLocalAudioTrack(enabled, name = 'microphone') {
      const track = {
        name,
        isEnabled: enabled,
        released: false,
        release() {
          track.released = true;
          openTracks.delete(track);
        },
      };
      openTracks.add(track);
      return track as LocalAudioTrack;
    },
    createLocalDataTrack(name = 'data'): LocalDataTrack {
      return { name };
    },
    async connect(options) {
      joins.push(options);
      const waiting = hold;
      hold = undefined;
      if (waiting) await waiting;
      const refused = refusal;
      refusal = undefined;
      if (refused) throw refused;
      const claims = tokenClaims(options.accessToken);
      if (!claims || claims.room !== options.roomName) throw new Error('Invalid access token for this room');
      const set = rooms.get(options.roomName);
      if (set && set.size >= 2) throw new Error('Room is full');

      const listeners: { [E in keyof RoomEvents]: Set<RoomEvents[E]> } = {
        connected: new Set(),
        participantConnected: new Set(),
        participantDisconnected: new Set(),
        disconnected: new Set(),
      };
      const me: Member = { identity: claims.identity, publications: [], videoListeners: new Set() };
      const remotes = new Map<Member, RemoteParticipant>();
      me.onJoin = (o) => {
        const p = asParticipant(o);
        remotes.set(o, p);
        for (const l of [...listeners.participantConnected]) l(p);
      };
      me.onLeave = (o) => {
        const p = remotes.get(o) ?? asParticipant(o);
        remotes.delete(o);
        for (const l of [...listeners.participantDisconnected]) l(p);
      };
      me.onLost = () => {
        for (const l of [...listeners.disconnected]) l();
      };
      const audio = options.audioTracks;
      const room: Room & { disconnected: boolean } = {
        name: options.roomName,
        get remoteParticipants() {
          return [...remotes.values()];
        },
        on(event, listener) {
          const set = listeners[event] as Set<typeof listener>;
          set.add(listener);
          return () => set.delete(listener);
        },
        publishTrack() {
          if (!room.disconnected) publish(me);
        },
        disconnected: false,
        disconnect() {
          if (room.disconnected) return;
          room.disconnected = true;
          openRooms.delete(room);
          for (const a of audio) a.release();
          leave(options.roomName, me);
        },
      };
      for (const o of enter(options.roomName, me)) remotes.set(o, asParticipant(o));
      openRooms.add(room);
      // Connected is reported once the caller has had a chance to listen.
      setTimeout(() => {
        if (!room.disconnected) for (const l of [...listeners.connected]) l();
      }, 0);
      return room;
    },
    addPeer(roomName, identity) {
      const m: Member = { identity, publications: [], videoListeners: new Set() };
      enter(roomName, m);
      return {
        identity,
        publishVideo: () => publish(m),
        setCamera: (on) => {
          for (const l of [...(m.cameraListeners ?? [])]) l(on);
        },
        leave: () => leave(roomName, m),
      };
    },
    loseConnection(roomName, identity) {
      for (const m of [...(rooms.get(roomName) ?? [])]) if (m.identity === identity) m.onLost?.();
    },
    members(roomName) {
      return [...(rooms.get(roomName) ?? [])].map((m) => m.identity);
    },
    openResources() {
      return { tracks: openTracks.size, rooms: openRooms.size };
    },
  };
  return service;
}

export type { Unsubscribe };
