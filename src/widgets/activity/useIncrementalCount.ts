import { useCallback, useState } from 'react';

/** How far below the visible part of the scrolling page the next rows are already drawn. */
const LOOK_AHEAD = '0px 0px 1000px 0px';

/**
 * How many of a list's entries to draw: one step at first (and again whenever the list itself changes), one
 * more step each time the returned sentinel is seen within a screen of the visible part of the page's scroll
 * container, so that drawing cost depends on how far the user has scrolled, not on the length of the list.
 */
export function useIncrementalCount(
  list: readonly unknown[],
  step: number,
): { count: number; sentinelRef: (element: HTMLElement | null) => () => void } {
  const [drawn, setDrawn] = useState({ list, count: step });
  let count = drawn.count;
  if (drawn.list !== list) {
    count = step;
    setDrawn({ list, count });
  }

  const sentinelRef = useCallback(
    (sentinel: HTMLElement | null) => {
      let observer: IntersectionObserver | undefined;
      let detached = false;
      const observe = (root: Element | null) => {
        if (detached || !sentinel) return;
        const watcher = new IntersectionObserver(
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return;
            setDrawn((current) => ({ list: current.list, count: current.count + step }));
            // Look again once the new rows are laid out: one step per observation, never the whole list at once.
            watcher.unobserve(sentinel);
            watcher.observe(sentinel);
          },
          { root, rootMargin: LOOK_AHEAD },
        );
        watcher.observe(sentinel);
        observer = watcher;
      };
      const content = sentinel?.closest('ion-content');
      if (content) {
        content.getScrollElement().then(observe, () => observe(null));
      } else {
        observe(null);
      }
      return () => {
        detached = true;
        observer?.disconnect();
      };
    },
    [step],
  );

  return { count, sentinelRef };
}
