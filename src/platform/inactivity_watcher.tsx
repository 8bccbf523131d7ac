// Watches a member's inactivity: a one-shot timer restarted by each touch on
// the wrapped view (at most once a second; none runs before the first touch),
// and the time the app spends out of focus. Each limit may be far longer than
// a single JavaScript timer can wait (about 24.8 days), so the timer is kept
// as a deadline and waits in steps, firing only when the deadline is reached.
import React, { useEffect, useRef } from 'react';
import { AppState, View, type ViewStyle } from 'react-native';

/** The longest delay one timer accepts. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

export type InactivityEvent = 'userInactivity' | 'appFocus';

/** A one-shot timer for any delay: it fires once the deadline has passed. */
export class DeadlineTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private deadline = 0;

  constructor(private readonly onFire: () => void) {}

  start(delayMs: number): void {
    this.cancel();
    this.deadline = Date.now() + delayMs;
    this.wait();
  }

  private wait(): void {
    const left = this.deadline - Date.now();
    if (left <= 0) {
      this.handle = undefined;
      this.onFire();
      return;
    }
    this.handle = setTimeout(() => this.wait(), Math.min(left, MAX_TIMER_MS));
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}

export interface InactivityWatcherProps {
  /** Longest time without a touch, in milliseconds. */
  userInactivityMs: number;
  /** Longest time out of focus, in milliseconds. */
  appFocusMs: number;
  onTimeout: (event: InactivityEvent) => void;
  children: React.ReactNode;
  style?: ViewStyle;
  testID?: string;
  /** No inactivity is counted while true (the on-screen keyboard shows); counting starts afresh after. */
  paused?: boolean;
}

export function InactivityWatcher(p: InactivityWatcherProps): React.ReactElement {
  const props = useRef(p);
  props.current = p;
  const lastTouch = useRef<number | undefined>(undefined);
  const timer = useRef<DeadlineTimer | undefined>(undefined);
  if (!timer.current) timer.current = new DeadlineTimer(() => props.current.onTimeout('userInactivity'));

  useEffect(() => {
    let awaySince: number | undefined;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        if (awaySince === undefined) return;
        const away = Date.now() - awaySince;
        awaySince = undefined;
        if (away > props.current.appFocusMs) props.current.onTimeout('appFocus');
      } else if (awaySince === undefined) awaySince = Date.now();
    });
    const t = timer.current;
    return () => {
      sub.remove();
      t?.cancel();
    };
  }, []);

  useEffect(() => {
    if (p.paused) timer.current?.cancel();
    else if (lastTouch.current !== undefined) timer.current?.start(props.current.userInactivityMs);
  }, [p.paused]);

  const touched = (): boolean => {
    if (props.current.paused) return false;
    const now = Date.now();
    if (lastTouch.current === undefined || now - lastTouch.current >= 1000) {
      lastTouch.current = now;
      timer.current?.start(props.current.userInactivityMs);
    }
    return false;
  };

  return (
    <View style={[{ flex: 1 }, p.style]} testID={p.testID} onStartShouldSetResponderCapture={touched}>
      {p.children}
    </View>
  );
}
