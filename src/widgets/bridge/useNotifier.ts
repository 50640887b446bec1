import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from '../../providers/Notifier.ts';

/** The one bridge from a notifier to React: gives its state and redraws the component on every change. */
export function useNotifier<S>(notifier: Notifier<S>): S {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const getState = useCallback(() => notifier.state, [notifier]);
  return useSyncExternalStore(subscribe, getState, getState);
}
