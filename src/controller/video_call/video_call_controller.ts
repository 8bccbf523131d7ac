// One video call, the same on both sides: joins the room with the local
// camera, microphone and data tracks, rings the partner over a call socket of
// its own on the calling side, shows the partner's video once it arrives with
// a running call clock, and ends the call when a side hangs up, the partner
// leaves, or the partner's video has not arrived 60 s after joining. Closing
// ends every timer, track, socket and room connection; the missed-call notice
// goes once, from the caller, and only for a call that was never answered.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { Socket } from 'socket.io-client';
import { AppSnackBars } from '../../components/app_snack_bars';
import type { UserProfile } from '../../model/user_profile';
import {
  videoRooms,
  type CameraCapturer,
  type CameraDevice,
  type LocalVideoTrack,
  type RemoteParticipant,
  type RemoteVideoTrackPublication,
  type Room,
  type Unsubscribe,
} from '../../platform/video_room';
import { appData } from '../../services/app_data';
import { sharedAuthService } from '../../services/auth_service';
import { debugLog } from '../../services/base_service';
import { LocalStorage } from '../../services/local_storage';
import { idText, openCallSocket } from '../../services/socket_service';

export const UNANSWERED_CALL_MS = 60_000;

// Calls started on this phone and not yet closed.
const liveCalls = new Set<VideoCallController>();

/** Ends every call in progress on this phone, each as its End button does (the partner hears it as a hang-up). */
export function endCallsInProgress(): void {
  for (const c of [...liveCalls]) c.endCall();
}

export interface VideoCallArgs {
  roomName: string;
  accessToken: string;
  partnerProfile: UserProfile;
  isCaller: boolean;
}

/** First letter upper case, the rest lower case; an empty or blank name unchanged. */
export function nameCase(name: string | null | undefined): string {
  const s = name ?? '';
  if (!s.trim()) return s;
  return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
}

export function displayName(p: { firstName?: string | null; lastName?: string | null }): string {
  return `${nameCase(p.firstName)} ${nameCase(p.lastName)}`;
}

/** Whole seconds as mm:ss, or hh:mm:ss from one hour on. */
export function formatCallDuration(totalSeconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const minutesTotal = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalSeconds / 3600);
  const h = pad(hours);
  const m = pad(minutesTotal - 60 * hours);
  const s = pad(totalSeconds - 60 * minutesTotal);
  return h === '00' ? `${m}:${s}` : `${h}:${m}:${s}`;
}

/** The caller as the called phone needs it: who is calling, and whom. */
export function callPayload(me: UserProfile, partnerId: string): Record<string, unknown> {
  return {
    profile_id: me.profileId,
    first_name: me.firstName,
    last_name: me.lastName,
    profile_picture: me.profilePicture,
    member_type: me.memberType,
    agent_id: partnerId,
  };
}

export class VideoCallController {
  title = '';
  status = 'Connecting to...';
  connected = false;
  duration = 0;
  frontCamera = true;
  localTrack: LocalVideoTrack | undefined = undefined;
  cameraOn = true;
  /** The partner's camera is on (their picture or name shows in its place while off). */
  partnerCameraOn = true;
  remoteVideoTracks: RemoteVideoTrackPublication[] = [];
  closed = false;

  private cameras: CameraDevice[] = [];
  private capturer: CameraCapturer | undefined;
  private room: Room | undefined;
  private socket: Socket | undefined;
  private clock: ReturnType<typeof setInterval> | undefined;
  private unanswered: ReturnType<typeof setTimeout> | undefined;
  private subscriptions: Unsubscribe[] = [];
  private answered = false;
  private missedSent = false;
  private readonly partnerName: string;

  constructor(
    readonly args: VideoCallArgs,
    /** Takes the screen off the stack (the screen's own close then runs `close`). */
    private readonly leavePage: () => void,
  ) {
    this.partnerName = displayName(args.partnerProfile);
    makeObservable<VideoCallController>(this, {
      title: observable,
      status: observable,
      connected: observable,
      duration: observable,
      frontCamera: observable,
      localTrack: observableRef,
      cameraOn: observable,
      partnerCameraOn: observable,
      remoteVideoTracks: observableShallow,
      closed: observable,
    });
  }

  get partnerId(): string {
    return idText(this.args.partnerProfile.profileId) ?? '';
  }

  async start(): Promise<void> {
    if (this.closed) return;
    liveCalls.add(this);
    try {
      const rooms = videoRooms.get();
      this.cameras = await rooms.listCameras();
      const front = this.cameras.find((c) => c.facing === 'front');
      if (this.closed) return;
      if (!front) {
        debugLog('No front camera: the call stays unjoined');
        return;
      }
      const capturer = await rooms.createCameraCapturer(front);
      const track = await rooms.createLocalVideoTrack(capturer, true, 'camera');
      if (this.closed) {
        track.release();
        return;
      }
      this.capturer = capturer;
      const prefix = this.args.isCaller ? 'VIP Connect - ' : 'Connect - ';
      action(() => {
        this.localTrack = track;
        this.cameraOn = track.isEnabled;
        this.title = `${prefix} ${this.partnerName}`;
        this.status = `Connecting to ${this.partnerName}...`;
      })();
      const audio = await rooms.createLocalAudioTrack(true, 'microphone');
      if (this.closed) {
        audio.release();
        return;
      }
      const data = rooms.createLocalDataTrack('data');
      const room = await rooms.connect({
        accessToken: this.args.accessToken,
        roomName: this.args.roomName,
        audioTracks: [audio],
        dataTracks: [data],
        videoTracks: [track],
        preferredAudioCodecs: ['opus'],
        enableDominantSpeaker: true,
        enableNetworkQuality: false,
      });
      if (this.closed) {
        room.disconnect();
        return;
      }
      this.room = room;
      this.subscriptions.push(
        room.on('connected', () => this.onConnected()),
        room.on('participantConnected', (p) => {
          // A partner joining (again, after a drop or from another phone) brings tracks of its own.
          if (this.remoteVideoTracks.length > 0 || !this.partnerCameraOn) {
            action(() => {
              this.remoteVideoTracks = [];
              this.partnerCameraOn = true;
            })();
          }
          this.watch(p);
        }),
        room.on('participantDisconnected', () => this.onPartnerLeft()),
        room.on('disconnected', () => this.onPartnerLeft()),
      );
    } catch (e) {
      debugLog(`Video call not joined: ${String((e as Error)?.message ?? e)}\n${String((e as Error)?.stack ?? '')}`);
    }
  }

  private onConnected(): void {
    const room = this.room;
    if (this.closed || !room) return;
    if (this.args.isCaller) void this.ring();
    for (const p of room.remoteParticipants) this.watch(p);
    if (this.localTrack) room.publishTrack(this.localTrack);
    action(() => {
      this.connected = true;
      if (this.args.isCaller) this.status = `Calling ${this.partnerName}...`;
    })();
    this.unanswered = setTimeout(() => this.onUnanswered(), UNANSWERED_CALL_MS);
  }

  private async ring(): Promise<void> {
    try {
      const token = await LocalStorage.getTokenShared();
      const me = appData.user;
      if (this.closed || !token || !me) return;
      const socket = openCallSocket(token);
      this.socket = socket;
      socket.emit('call_agent', callPayload(me, this.partnerId), () => undefined);
    } catch (e) {
      debugLog(`Call socket not opened: ${String((e as Error)?.message ?? e)}`);
    }
  }

  private watch(p: RemoteParticipant): void {
    try {
      this.subscriptions.push(p.onVideoTrackSubscribed((pub) => this.onVideo(pub)));
      this.subscriptions.push(
        p.onCameraChanged(
          action((on: boolean) => {
            if (!this.closed) this.partnerCameraOn = on;
          }),
        ),
      );
    } catch (e) {
      debugLog(`Participant events not followed: ${String((e as Error)?.message ?? e)}`);
    }
  }

  private onVideo(pub: RemoteVideoTrackPublication): void {
    if (this.closed) return;
    this.answered = true;
    action(() => {
      this.remoteVideoTracks = [...this.remoteVideoTracks, pub];
    })();
    if (this.clock !== undefined) return;
    action(() => {
      this.duration = 0;
    })();
    this.clock = setInterval(
      action(() => {
        this.duration += 1;
        this.status = formatCallDuration(this.duration);
      }),
      1000,
    );
    this.cancelUnanswered();
  }

  private onUnanswered(): void {
    this.unanswered = undefined;
    if (this.closed) return;
    AppSnackBars.infoSnackBar(`${this.partnerName} is unavailable to take your call.`);
    this.leaveRoom();
    this.finish();
  }

  private onPartnerLeft(): void {
    if (this.closed) return;
    this.leaveRoom();
    this.finish();
    AppSnackBars.infoSnackBar('Call Disconnected');
  }

  endCall(): void {
    this.leaveRoom();
    this.finish();
  }

  toggleCamera(): void {
    const t = this.localTrack;
    if (!t || this.closed) return;
    t.enable(!t.isEnabled);
    action(() => {
      this.cameraOn = t.isEnabled;
    })();
  }

  async switchCamera(): Promise<void> {
    const capturer = this.capturer;
    if (!capturer || this.closed) return;
    const wanted = this.frontCamera ? 'back' : 'front';
    const camera = this.cameras.find((c) => c.facing === wanted);
    if (!camera) return;
    try {
      await capturer.switchCamera(camera);
      action(() => {
        this.frontCamera = !this.frontCamera;
      })();
    } catch (e) {
      debugLog(`Camera not switched: ${String((e as Error)?.message ?? e)}`);
    }
  }

  private finish(): void {
    this.close();
    this.leavePage();
  }

  private cancelUnanswered(): void {
    if (this.unanswered !== undefined) clearTimeout(this.unanswered);
    this.unanswered = undefined;
  }

  private leaveRoom(): void {
    for (const u of this.subscriptions.splice(0)) u();
    this.room?.disconnect();
    this.room = undefined;
  }

  /** Ends everything the call holds; runs once, however the screen closes. */
  close(): void {
    if (this.closed) return;
    liveCalls.delete(this);
    action(() => {
      this.closed = true;
    })();
    try {
      const mine = idText(appData.user?.profileId);
      if (this.args.isCaller && !this.answered && !this.missedSent && this.partnerId && this.partnerId !== mine) {
        this.missedSent = true;
        const id = Number(this.partnerId);
        void sharedAuthService()
          .sendMissedVideoNotificaytion(Number.isFinite(id) ? id : this.partnerId)
          .catch(() => undefined);
      }
    } catch (e) {
      debugLog(`Missed-call notice not sent: ${String((e as Error)?.message ?? e)}`);
    }
    if (this.clock !== undefined) clearInterval(this.clock);
    this.clock = undefined;
    this.cancelUnanswered();
    this.leaveRoom();
    this.socket?.disconnect();
    this.socket = undefined;
    this.localTrack?.release();
    action(() => {
      this.localTrack = undefined;
    })();
  }
}
