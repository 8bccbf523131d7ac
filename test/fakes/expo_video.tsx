// A stand-in for expo-video under jest (its native player does not load
// there): a player that records what it was given and a plain view.
import React from 'react';
import { View } from 'react-native';

export interface FakePlayer {
  loop: boolean;
  sources: unknown[];
  plays: number;
  replace(source: unknown): void;
  play(): void;
  addListener(event: 'statusChange', listener: (e: { status: string; error?: { message: string } }) => void): { remove(): void };
  /** The source fails as a real player reports it. */
  fail(message: string): void;
}

export const createdPlayers: FakePlayer[] = [];
export const cacheSizes: number[] = [];

export async function setVideoCacheSizeAsync(size: number): Promise<void> {
  cacheSizes.push(size);
}

export function useVideoPlayer(_source: unknown, setup?: (p: FakePlayer) => void): FakePlayer {
  const ref = React.useRef<FakePlayer | null>(null);
  if (!ref.current) {
    const p: FakePlayer = {
      loop: false,
      sources: [],
      plays: 0,
      replace(source) {
        this.sources.push(source);
      },
      play() {
        this.plays += 1;
      },
      addListener(_event, listener) {
        statusListeners.add(listener);
        return { remove: () => statusListeners.delete(listener) };
      },
      fail(message) {
        for (const l of [...statusListeners]) l({ status: 'error', error: { message } });
      },
    };
    const statusListeners = new Set<(e: { status: string; error?: { message: string } }) => void>();
    setup?.(p);
    createdPlayers.push(p);
    ref.current = p;
  }
  return ref.current;
}

export class VideoView extends React.Component<{ testID?: string }> {
  enterFullscreen(): Promise<void> {
    return Promise.resolve();
  }
  override render(): React.ReactElement {
    return <View testID={this.props.testID} />;
  }
}
