// Ties a shell's state to its screen: built once when the screen mounts,
// started after the first render, disposed when the screen is removed.
import { useEffect, useState } from 'react';
import type { BaseState } from './base_state';

export function useBaseState<T extends BaseState>(create: () => T): T {
  const [state] = useState(create);
  const [, setTick] = useState(0);
  useEffect(() => {
    state.onRedraw = () => setTick((t) => t + 1);
    state.initState();
    return () => {
      state.onRedraw = undefined;
      state.dispose();
    };
  }, [state]);
  return state;
}
