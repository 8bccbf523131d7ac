// Outside a browser the video rooms are the in-process stand-in.
import type { VideoRoomService } from './video_room';
import { simulatedVideoRooms } from './video_room_standin';

export function defaultVideoRoomService(): VideoRoomService {
  return simulatedVideoRooms();
}
