// The video-room facility: cameras, a capturer that can switch camera, local
// camera / microphone / data tracks, joining a one-to-one room with a room
// token, room and participant events, and leaving. A browser runs it over
// WebRTC with the socket server's "/video" namespace as the room's signalling
// server (`video_room_backend.web.ts`); elsewhere an in-process stand-in of
// ours (`simulatedVideoRooms`) plays the rooms, and tests drive the far side.
import { defaultVideoRoomService } from './video_room_backend';

export type CameraFacing = 'front' | 'back';

export interface CameraDevice {
  id: string;
  facing: CameraFacing;
}

export interface CameraCapturer {
  readonly camera: CameraDevice;
  /** Feeds the camera track from another camera. */
  switchCamera(camera: CameraDevice): Promise<void>;
}

export interface LocalVideoTrack {
  readonly name: string;
  readonly isEnabled: boolean;
  enable(on: boolean): void;
  /** Stops the camera; the track cannot be used again. */
  release(): void;
  readonly released: boolean;
}

export interface LocalAudioTrack {
  readonly name: string;
  readonly isEnabled: boolean;
  release(): void;
}

export interface LocalDataTrack {
  readonly name: string;
}

export interface RemoteVideoTrack {
  readonly sid: string;
}

export interface RemoteVideoTrackPublication {
  /** Nothing once the track is no longer carried. */
  readonly track: RemoteVideoTrack | null;
}

export type Unsubscribe = () => void;

export interface RemoteParticipant {
  readonly identity: string;
  /** Every video track of this participant as it is subscribed (those already subscribed first). */
  onVideoTrackSubscribed(listener: (publication: RemoteVideoTrackPublication) => void): Unsubscribe;
  /** Each time this participant turns its camera off or on again (it is on until told otherwise). */
  onCameraChanged(listener: (on: boolean) => void): Unsubscribe;
}

export interface RoomEvents {
  connected: () => void;
  participantConnected: (p: RemoteParticipant) => void;
  participantDisconnected: (p: RemoteParticipant) => void;
  /**
   * This side's connection to the room is gone for good: the media connection
   * failed, the signalling did not come back within its grace, or the same
   * member joined the room from another phone. A short drop is not reported.
   */
  disconnected: () => void;
}

export interface Room {
  readonly name: string;
  readonly remoteParticipants: readonly RemoteParticipant[];
  on<E extends keyof RoomEvents>(event: E, listener: RoomEvents[E]): Unsubscribe;
  publishTrack(track: LocalVideoTrack): void;
  disconnect(): void;
  readonly disconnected: boolean;
}

export interface ConnectOptions {
  accessToken: string;
  roomName: string;
  audioTracks: LocalAudioTrack[];
  dataTracks: LocalDataTrack[];
  videoTracks: LocalVideoTrack[];
  preferredAudioCodecs: 'opus'[];
  enableDominantSpeaker: boolean;
  enableNetworkQuality: boolean;
}

export interface VideoRoomService {
  listCameras(): Promise<CameraDevice[]>;
  createCameraCapturer(camera: CameraDevice): Promise<CameraCapturer>;
  createLocalVideoTrack(capturer: CameraCapturer, enabled: boolean, name?: string): Promise<LocalVideoTrack>;
  createLocalAudioTrack(enabled: boolean, name?: string): Promise<LocalAudioTrack>;
  createLocalDataTrack(name?: string): LocalDataTrack;
  /** Asks for camera and microphone permission, then joins; rejects when either is refused or the room refuses. */
  connect(options: ConnectOptions): Promise<Room>;
}

let current: VideoRoomService | undefined;

export const videoRooms = {
  get(): VideoRoomService {
    current ??= defaultVideoRoomService();
    return current;
  },
  /** Installs another implementation (tests). */
  use(service: VideoRoomService | undefined): void {
    current = service;
  },
};
