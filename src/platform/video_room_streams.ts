// The media stream behind each local or remote video track in a browser, for
// the video views to draw; empty elsewhere.
const streams = new WeakMap<object, MediaStream>();

export function registerMediaStream(track: object, stream: MediaStream): void {
  streams.set(track, stream);
}

export function unregisterMediaStream(track: object): void {
  streams.delete(track);
}

export function mediaStreamOf(track: object): MediaStream | undefined {
  return streams.get(track);
}
