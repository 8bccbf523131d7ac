// A still picture from the start of a video in a browser: the first frame drawn
// on a canvas 128 wide, as a JPEG of quality 25. A video the browser cannot
// decode gives no picture.
export interface VideoThumbnail {
  uri: string;
  width: number;
  height: number;
}

type Maker = (source: string) => Promise<VideoThumbnail | undefined>;

const FRAME_TIMEOUT_MS = 8_000;

const canvasMaker: Maker = (source) =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(undefined);
    const video = document.createElement('video');
    let done = false;
    const finish = (v: VideoThumbnail | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(v);
    };
    const timer = setTimeout(() => finish(undefined), FRAME_TIMEOUT_MS);
    video.muted = true;
    video.crossOrigin = 'anonymous';
    video.preload = 'auto';
    video.onerror = () => finish(undefined);
    video.onloadeddata = () => {
      try {
        const w = Math.min(128, video.videoWidth || 128);
        const h = video.videoWidth ? Math.round((video.videoHeight * w) / video.videoWidth) : w;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        if (!g) return finish(undefined);
        g.drawImage(video, 0, 0, w, h);
        finish({ uri: canvas.toDataURL('image/jpeg', 0.25), width: w, height: h });
      } catch {
        finish(undefined);
      }
    };
    video.src = source;
  });

let maker: Maker = canvasMaker;

export const videoThumbnails = {
  make(source: string): Promise<VideoThumbnail | undefined> {
    return maker(source);
  },
  use(next: Maker): void {
    maker = next;
  },
};
