// Video rooms in a browser: local media through getUserMedia and a one-to-one
// room over RTCPeerConnection. The socket server's "/video" namespace is the
// room's signalling server: it admits a socket only with a valid token for the
// room it names, tells each side who is there, who joins and who leaves, and
// relays offers, answers and candidates between the two.
import { io, type Socket } from 'socket.io-client';
import { onNetworkReturn } from './network_return';
import { settings } from '../util/settings';
import type {
  CameraCapturer,
  CameraDevice,
  ConnectOptions,
  LocalAudioTrack,
  LocalVideoTrack,
  RemoteParticipant,
  RemoteVideoTrackPublication,
  Room,
  RoomEvents,
  VideoRoomService,
} from './video_room';
import { registerMediaStream, unregisterMediaStream } from './video_room_streams';

/**
 * Tested before the front pattern in `facingOf`, so a label that matches both counts as a back
 * camera.
 */
const BACK = /back|rear|environment/i;

/** How long the room's signalling may take to come back after a drop before the call is given up. */
export const SIGNAL_GRACE_MS = 10_000;

/**
 * The `stream` object stays the same for the track's whole life while the camera track inside it
 * is swapped, so a view showing the registered stream carries on through a camera switch.
 */
class WebVideoTrack implements LocalVideoTrack {
  released = false;
  readonly stream = new MediaStream();
  onReplaced?: (t: MediaStreamTrack) => void;
  onEnabledChanged?: (on: boolean) => void;
  constructor(readonly name: string, public media: MediaStreamTrack, enabled: boolean) {
    media.enabled = enabled;
    this.stream.addTrack(media);
    registerMediaStream(this, this.stream);
  }
  get isEnabled(): boolean {
    return this.media.enabled;
  }
  enable(on: boolean): void {
    // After release nothing is changed and the partner is told nothing.
    if (this.released) return;
    this.media.enabled = on;
    this.onEnabledChanged?.(on);
  }
  replace(next: MediaStreamTrack): void {
    // The on/off state is carried over before the new camera joins the stream, so switching camera
    // while the video is off does not turn it on.
    next.enabled = this.media.enabled;
    this.stream.removeTrack(this.media);
    this.media.stop();
    this.media = next;
    this.stream.addTrack(next);
    // The room hooks in here to swap the track it is sending; before publishing there is no hook
    // and only the local stream changes.
    this.onReplaced?.(next);
  }
  release(): void {
    if (this.released) return;
    this.released = true;
    this.media.stop();
    unregisterMediaStream(this);
  }
}

class WebCapturer implements CameraCapturer {
  track?: WebVideoTrack;
  constructor(public camera: CameraDevice) {}
  async switchCamera(camera: CameraDevice): Promise<void> {
    // With no live track the choice is just recorded, and `createLocalVideoTrack` opens that
    // camera later. If opening the new camera fails, the promise rejects with the old track and
    // `camera` unchanged.
    if (this.track && !this.track.released) {
      const s = await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: camera.id } } });
      // The track may have been released while the browser was opening the camera; the new stream
      // has no owner then, and without this stop the camera would stay on.
      if (this.track.released) {
        for (const t of s.getTracks()) t.stop();
        return;
      }
      this.track.replace(s.getVideoTracks()[0]);
    }
    this.camera = camera;
  }
}

class WebAudioTrack implements LocalAudioTrack {
  constructor(readonly name: string, readonly media: MediaStreamTrack) {}
  get isEnabled(): boolean {
    return this.media.enabled;
  }
  release(): void {
    this.media.stop();
  }
}

/**
 * A message carries one of the three. `camera` is typed unknown because it comes from the other
 * side, and `onSignal` accepts only a boolean.
 */
type Signal = { description?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit; camera?: unknown };

/**
 * Belongs to one peer connection. A partner met again after a drop gets a new object, so listeners
 * have to subscribe again on each `participantConnected`.
 */
class WebParticipant implements RemoteParticipant {
  readonly publications: RemoteVideoTrackPublication[] = [];
  readonly listeners = new Set<(p: RemoteVideoTrackPublication) => void>();
  private readonly cameraListeners = new Set<(on: boolean) => void>();
  constructor(readonly identity: string) {}
  onCameraChanged(listener: (on: boolean) => void): () => void {
    this.cameraListeners.add(listener);
    return () => this.cameraListeners.delete(listener);
  }
  setCamera(on: boolean): void {
    // Looping over a copy keeps a listener that subscribes or unsubscribes during the call from
    // changing this round.
    for (const l of [...this.cameraListeners]) l(on);
  }
  onVideoTrackSubscribed(listener: (p: RemoteVideoTrackPublication) => void): () => void {
    this.listeners.add(listener);
    // Tracks that arrived before the listener are replayed, so subscribing late misses none.
    for (const p of this.publications) listener(p);
    return () => this.listeners.delete(listener);
  }
  add(stream: MediaStream): void {
    // Numbered per participant: the first track is RT1, the second RT2. The stream is registered
    // under the track object, not the sid, so equal sids of two participants do not collide.
    const track = { sid: `RT${this.publications.length + 1}` };
    registerMediaStream(track, stream);
    const pub = { track };
    this.publications.push(pub);
    for (const l of [...this.listeners]) l(pub);
  }
  end(): void {
    for (const p of this.publications) if (p.track) unregisterMediaStream(p.track);
  }
}

/**
 * The socket lasts for the whole stay, while `peer`, `pc` and `senders` are replaced together
 * whenever a partner arrives or this side comes back. `local` outlives them, so each new
 * connection gets the published tracks again.
 */
class WebRoom implements Room {
  disconnected = false;
  private socket?: Socket;
  private pc?: RTCPeerConnection;
  private peer?: WebParticipant;
  private polite = false;
  /** Met by a newcomer: its offer starts the negotiation, and none goes the other way meanwhile. */
  private awaitingOffer = false;
  /**
   * Covers the time while an offer is being made and `signalingState` may still read stable, so
   * that a crossing offer is recognised as a clash.
   */
  private makingOffer = false;
  /**
   * Set once the loss has been reported; unlike `disconnected`, it does not mean that the
   * resources were freed.
   */
  private lost = false;
  private grace: ReturnType<typeof setTimeout> | undefined;
  private stopNetworkWatch: (() => void) | undefined;
  private readonly local: WebVideoTrack[] = [];
  private readonly senders = new Map<WebVideoTrack, RTCRtpSender>();
  private readonly listeners: { [E in keyof RoomEvents]: Set<RoomEvents[E]> } = {
    connected: new Set(),
    participantConnected: new Set(),
    participantDisconnected: new Set(),
    disconnected: new Set(),
  };

  constructor(readonly name: string, private readonly options: ConnectOptions) {}

  get remoteParticipants(): readonly RemoteParticipant[] {
    return this.peer ? [this.peer] : [];
  }

  on<E extends keyof RoomEvents>(event: E, listener: RoomEvents[E]): () => void {
    const set = this.listeners[event] as Set<RoomEvents[E]>;
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Resolves on the server's `joined`, not on the bare socket connection, and rejects on the first
   * connection error before that. The caller must then call `disconnect`, which also ends the
   * socket's own retries.
   */
  join(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Trailing slashes are cut so the namespace is exactly "/video": a setting ending in
      // "host//" gives "host/video".
      const address = settings().socketServer.replace(/\/+$/, '') + '/video';
      const socket = io(address, {
        transports: ['websocket'],
        forceNew: true,
        // A dropped link comes back by itself; `SIGNAL_GRACE_MS` bounds how long it may take.
        reconnection: true,
        reconnectionDelay: 500,
        reconnectionDelayMax: 2000,
        auth: { token: this.options.accessToken, room: this.name },
      });
      this.socket = socket;
      let joined = false;
      socket.on('connect_error', (e: Error) => {
        if (!joined) reject(e);
        // Refused on the way back (the room or the token): nothing more to wait for.
        else if (!socket.active) this.lose();
      });
      socket.on('connect', () => this.cancelGrace());
      // `disconnect` sets its flag before closing the socket, so leaving on purpose returns at the
      // first check and starts no grace timer.
      socket.on('disconnect', (reason: string) => {
        if (this.disconnected) return;
        // The server ended this connection: the member joined from another phone.
        if (reason === 'io server disconnect') this.lose();
        else this.startGrace();
      });
      // Reconnects at once when the network returns instead of waiting out the retry delay, which
      // leaves more of the grace period for joining again.
      this.stopNetworkWatch = onNetworkReturn(() => {
        if (!this.disconnected && !socket.connected) socket.connect();
      });
      // Arrives after every admission, so `joined` separates the first one from a return after a
      // drop.
      socket.on('joined', (b: { peers?: string[] }) => {
        const first = b?.peers?.[0];
        if (joined) {
          this.rejoined(first);
          return;
        }
        joined = true;
        if (first) {
          // The newcomer starts the negotiation; the one already there yields on a clash.
          this.peer = new WebParticipant(first);
          this.openPeerConnection();
        }
        resolve();
        // The timer runs after the pending promise steps, so a caller awaiting `connect` can add
        // its `connected` listener first.
        setTimeout(() => {
          if (!this.disconnected) for (const l of [...this.listeners.connected]) l();
        }, 0);
      });
      socket.on('peer-joined', (b: { identity?: string }) => {
        if (this.disconnected) return;
        // Must come before `awaitingOffer` is set below, because closing the old peer clears that
        // flag.
        this.closePeer();
        this.peer = new WebParticipant(String(b?.identity ?? ''));
        this.polite = true;
        // Two offers crossing leave the media unconnected at times (the one withdrawn takes its
        // candidates with it), so the one already here answers the newcomer's offer and makes none.
        this.awaitingOffer = true;
        this.openPeerConnection();
        const p = this.peer;
        for (const l of [...this.listeners.participantConnected]) l(p);
      });
      socket.on('peer-left', () => {
        // Kept before `closePeer` clears it, since the listeners are told who left.
        const p = this.peer;
        this.closePeer();
        if (p && !this.disconnected) for (const l of [...this.listeners.participantDisconnected]) l(p);
      });
      socket.on('signal', (s: Signal) => void this.onSignal(s));
    });
  }

  /** Back in the room after a drop: a fresh connection to whoever is there, or the partner gone meanwhile. */
  private rejoined(identity: string | undefined): void {
    if (this.disconnected) return;
    // Three outcomes: someone is there, and `participantConnected` fires even if it is the same
    // partner as before; nobody is there but someone was, and that partner is reported as gone;
    // nobody before or now, and nothing is told.
    const before = this.peer;
    this.closePeer();
    if (identity) {
      // Back in the room we are the newcomer, who starts the negotiation.
      this.peer = new WebParticipant(identity);
      this.polite = false;
      this.openPeerConnection();
      const p = this.peer;
      for (const l of [...this.listeners.participantConnected]) l(p);
    } else if (before) {
      for (const l of [...this.listeners.participantDisconnected]) l(before);
    }
  }

  private startGrace(): void {
    if (this.grace !== undefined) return;
    // A link that drops and returns after 4 seconds cancels this timer; one still down after 10
    // seconds ends in `lose`.
    this.grace = setTimeout(() => {
      this.grace = undefined;
      if (!this.socket?.connected) this.lose();
    }, SIGNAL_GRACE_MS);
  }

  private cancelGrace(): void {
    if (this.grace !== undefined) clearTimeout(this.grace);
    this.grace = undefined;
  }

  /** The connection is gone for good: told once; the call then leaves the room. */
  private lose(): void {
    // Several causes can follow each other, such as failed media and then an expired grace timer,
    // and only the first is told. Nothing is closed here: the listener is expected to call
    // `disconnect`.
    if (this.disconnected || this.lost) return;
    this.lost = true;
    this.cancelGrace();
    for (const l of [...this.listeners.disconnected]) l();
  }

  private openPeerConnection(): void {
    const pc = new RTCPeerConnection({ iceServers: [] });
    this.pc = pc;
    pc.onconnectionstatechange = () => {
      // Events from a connection already replaced are ignored. The state `disconnected` is left
      // alone because it can recover by itself; `failed` is final here.
      if (pc === this.pc && pc.connectionState === 'failed') this.lose();
    };
    for (const a of this.options.audioTracks) {
      const media = (a as WebAudioTrack).media;
      if (media) pc.addTrack(media, new MediaStream([media]));
    }
    // The channel also gives the connection something to negotiate when there are no media tracks.
    pc.createDataChannel(this.options.dataTracks[0]?.name ?? 'data');
    // Picks up tracks published before this connection existed, as `connect` does before joining.
    for (const v of this.local) this.addVideo(v);
    // A peer met anew hears a camera that is off.
    if (this.local.some((v) => !v.isEnabled)) this.socket?.emit('signal', { camera: false });
    // Candidates are sent one by one as they are found; the empty event that marks the end is not
    // passed on.
    pc.onicecandidate = (e) => {
      if (e.candidate) this.socket?.emit('signal', { candidate: e.candidate.toJSON() });
    };
    // The browser raises this event in a later task, so setting the handler after the tracks were
    // added above loses nothing.
    pc.onnegotiationneeded = async () => {
      if (pc !== this.pc || this.awaitingOffer) return;
      try {
        this.makingOffer = true;
        await pc.setLocalDescription();
        this.socket?.emit('signal', { description: pc.localDescription?.toJSON() });
      } catch {
        // A later negotiation carries the change.
      } finally {
        // Cleared on failure too; otherwise each later offer would look like a clash and the
        // impolite side would ignore them all.
        this.makingOffer = false;
      }
    };
    pc.ontrack = (e) => {
      if (e.track.kind !== 'video' || pc !== this.pc) return;
      this.peer?.add(e.streams[0] ?? new MediaStream([e.track]));
    };
  }

  private async onSignal(s: Signal): Promise<void> {
    // Handled before the connection check, as camera news needs only a peer.
    if (typeof s?.camera === 'boolean') {
      if (!this.disconnected) this.peer?.setCamera(s.camera);
      return;
    }
    const pc = this.pc;
    if (!pc || this.disconnected) return;
    try {
      if (s.description) {
        // An offer clashes when this side is making one or has one open. The impolite side drops
        // the incoming offer and waits for its answer; the polite side goes on, and
        // `setRemoteDescription` rolls its own offer back.
        const clash = s.description.type === 'offer' && (this.makingOffer || pc.signalingState !== 'stable');
        if (clash && !this.polite) return;
        await pc.setRemoteDescription(s.description);
        if (s.description.type === 'offer') {
          // The newcomer's offer has arrived, so from here this side may start negotiations of its
          // own.
          this.awaitingOffer = false;
          // Without an argument the browser picks the type from the signalling state; after a
          // remote offer that is an answer.
          await pc.setLocalDescription();
          this.socket?.emit('signal', { description: pc.localDescription?.toJSON() });
        }
      } else if (s.candidate) {
        // A candidate may belong to an offer that was dropped, so a failure to add it is ignored.
        await pc.addIceCandidate(s.candidate).catch(() => undefined);
      }
    } catch {
      // A broken negotiation leaves the call waiting; its own timer ends it.
    }
  }

  private addVideo(v: WebVideoTrack): void {
    if (!this.pc) return;
    const sender = this.pc.addTrack(v.media, v.stream);
    this.senders.set(v, sender);
    // The sender is looked up at the time of the switch, so the hook follows the track to a newer
    // connection and does nothing between peers. `replaceTrack` swaps cameras without a new
    // negotiation.
    v.onReplaced = (t) => void this.senders.get(v)?.replaceTrack(t).catch(() => undefined);
  }

  publishTrack(track: LocalVideoTrack): void {
    if (this.disconnected) return;
    const v = track as WebVideoTrack;
    // Publishing the same track twice has no effect. Tracks must come from this service, as the
    // cast relies on it.
    if (this.local.includes(v)) return;
    this.local.push(v);
    v.onEnabledChanged = (on) => {
      if (!this.disconnected) this.socket?.emit('signal', { camera: on });
    };
    this.addVideo(v);
  }

  private closePeer(): void {
    this.awaitingOffer = false;
    this.peer?.end();
    this.peer = undefined;
    this.pc?.close();
    // Clearing `pc` makes the identity checks in the old connection's handlers fail, so its late
    // events are dropped.
    this.pc = undefined;
    this.senders.clear();
  }

  /**
   * Only the audio tracks are released here; video tracks stay with the caller, who releases them.
   * Repeated calls do nothing.
   */
  disconnect(): void {
    if (this.disconnected) return;
    this.disconnected = true;
    this.cancelGrace();
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = undefined;
    this.closePeer();
    this.socket?.disconnect();
    this.socket = undefined;
    for (const a of this.options.audioTracks) a.release();
  }
}

function facingOf(d: MediaDeviceInfo, index: number): 'front' | 'back' {
  if (BACK.test(d.label)) return 'back';
  if (/front|user|face/i.test(d.label)) return 'front';
  // Without a telling label the order decides: the first camera is front, and the second and third
  // are both back.
  return index === 0 ? 'front' : 'back';
}

export function defaultVideoRoomService(): VideoRoomService {
  return {
    async listCameras() {
      // Until permission is given, browsers may leave ids and labels empty; the first camera then
      // becomes `camera-0`.
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId || `camera-${i}`, facing: facingOf(d, i) }));
    },
    async createCameraCapturer(camera) {
      return new WebCapturer(camera);
    },
    async createLocalVideoTrack(capturer, enabled, name = 'camera') {
      const c = capturer as WebCapturer;
      // An id starting with `camera-` is one made up by `listCameras`, which no device would match
      // exactly, so any camera is asked for instead.
      const id = c.camera.id;
      const s = await navigator.mediaDevices.getUserMedia({
        video: id.startsWith('camera-') ? true : { deviceId: { exact: id } },
      });
      const track = new WebVideoTrack(name, s.getVideoTracks()[0], enabled);
      // Links the capturer to its track so that `switchCamera` can replace the live media.
      c.track = track;
      return track;
    },
    async createLocalAudioTrack(enabled, name = 'microphone') {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      const media = s.getAudioTracks()[0];
      media.enabled = enabled;
      return new WebAudioTrack(name, media);
    },
    createLocalDataTrack(name = 'data') {
      return { name };
    },
    async connect(options) {
      const room = new WebRoom(options.roomName, options);
      // Publishing before joining puts the video into the first negotiation.
      for (const v of options.videoTracks) room.publishTrack(v);
      try {
        await room.join();
      } catch (e) {
        // A failed join still holds a socket, a network watch and the microphone; this frees them
        // before the error reaches the caller.
        room.disconnect();
        throw e;
      }
      return room;
    },
  };
}
