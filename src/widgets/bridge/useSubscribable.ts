import { useCallback, useSyncExternalStore } from 'react';
import type { Subscribable } from '../../base/Subscribable.ts';

/** The one bridge from a store to React: gives its state and redraws the component on every change. */
export function useSubscribable<S>(store: Subscribable<S>): S {
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const getState = useCallback(() => store.state, [store]);
  return useSyncExternalStore(subscribe, getState, getState);
}
