import { useState, type ComponentType } from 'react';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import type { ChunkLoader } from './ChunkLoader.ts';
import { lazyWidget } from './lazyWidget.tsx';

/** One try at drawing a lazily loaded part: its number and the component drawn for it. */
interface Attempt<P extends object> {
  count: number;
  Part: ComponentType<P>;
}

/**
 * The part of `loader` with the means to try again after it could not be fetched. React keeps a lazy
 * component's failure for good, so each try draws a component of its own (and the caller a boundary keyed by
 * `count`), made once the chunk has arrived: a try that fails again leaves the failure on screen (and the focus
 * on its button). `trying` is true while a try is on the way; a press while it is, does nothing.
 */
export function useLazyAttempts<P extends object>(
  loader: ChunkLoader<ComponentType<P>>,
): Attempt<P> & { trying: boolean; tryAgain: () => void } {
  const isMounted = useIsMounted();
  const [attempt, setAttempt] = useState<Attempt<P>>(() => ({ count: 0, Part: lazyWidget(loader) }));
  const [trying, setTrying] = useState(false);
  const tryAgain = () => {
    if (trying) return;
    setTrying(true);
    loader.load().then(
      () => {
        if (!isMounted()) return;
        setTrying(false);
        setAttempt(({ count }) => ({ count: count + 1, Part: lazyWidget(loader) }));
      },
      () => {
        if (isMounted()) setTrying(false);
      },
    );
  };
  return { ...attempt, trying, tryAgain };
}
