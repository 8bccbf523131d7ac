// A still picture from the start of a video (a JPEG at most 128 wide, quality 25).
import * as VideoThumbnails from 'expo-video-thumbnails';

export interface VideoThumbnail {
  uri: string;
  width: number;
  height: number;
}

type Maker = (source: string) => Promise<VideoThumbnail | undefined>;

const deviceMaker: Maker = async (source) => {
  const t = await VideoThumbnails.getThumbnailAsync(source, { time: 0, quality: 0.25 });
  if (!t?.uri) return undefined;
  // The facility takes no width; the picture view scales it down to the tile.
  return { uri: t.uri, width: Math.min(128, t.width), height: t.height };
};

let maker: Maker = deviceMaker;

export const videoThumbnails = {
  make(source: string): Promise<VideoThumbnail | undefined> {
    return maker(source);
  },
  /** Test code installs its own maker. */
  use(next: Maker): void {
    maker = next;
  },
};
