// What the video player view takes, the same on phones and in a browser.

/** The player's cache on phones: 10 MiB in all and per file. */
export const VIDEO_CACHE_BYTES = 10_485_760;

export interface VideoPlayerViewProps {
  source: string;
  local: boolean;
  aspectRatio: number;
  /** Grows by one at every "Play video": the source is handed to the player again. */
  playCount: number;
  log: (line: string) => void;
  /** The source could not be played (the player's message); the next play hands it over again. */
  onError?: (message: string) => void;
  testID?: string;
}
