import { useSyncExternalStore } from 'react';
import type { StateHolder } from './bloc';

/** Reads a state holder's state and re-renders on every new state. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (cb) => holder.subscribe(cb),
    () => holder.state,
    () => holder.state,
  );
}
