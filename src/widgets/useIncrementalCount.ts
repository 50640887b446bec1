import { useCallback, useEffect, useRef, useState } from 'react';

/** How far below the visible part of the scrolling page the next rows are already drawn. */
const LOOK_AHEAD = '0px 0px 1000px 0px';

/**
 * How many of a list's entries to draw: one step at first (and again whenever the list itself changes), one
 * more step each time the returned sentinel comes within a screen of the visible part of the page's scroll
 * container, so that drawing cost depends on how far the user has scrolled, not on the length of the list.
 */
export function useIncrementalCount(
  list: readonly unknown[],
  step: number,
): { count: number; sentinelRef: (element: HTMLElement | null) => void } {
  const [drawn, setDrawn] = useState({ list, count: step });
  const [sentinelNear, setSentinelNear] = useState(false);
  const watch = useRef<{ observer: IntersectionObserver; sentinel: HTMLElement } | undefined>(undefined);
  let count = drawn.count;
  if (drawn.list !== list) {
    count = step;
    setDrawn({ list, count });
  }

  const sentinelRef = useCallback((sentinel: HTMLElement | null) => {
    if (!sentinel) return undefined;
    let observer: IntersectionObserver | undefined;
    let detached = false;
    const observe = (root: Element | null) => {
      if (detached) return;
      observer = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (last) setSentinelNear(last.isIntersecting);
        },
        { root, rootMargin: LOOK_AHEAD },
      );
      observer.observe(sentinel);
      watch.current = { observer, sentinel };
    };
    const content = sentinel.closest('ion-content');
    if (content) {
      content.getScrollElement().then(observe, () => observe(null));
    } else {
      observe(null);
    }
    return () => {
      detached = true;
      observer?.disconnect();
      watch.current = undefined;
      setSentinelNear(false);
    };
  }, []);

  const total = list.length;
  useEffect(() => {
    if (sentinelNear && count < total) {
      // One step per observation: the next one comes after the new rows are laid out.
      setSentinelNear(false);
      setDrawn((current) => ({ list: current.list, count: current.count + step }));
      const current = watch.current;
      if (current) {
        current.observer.unobserve(current.sentinel);
        current.observer.observe(current.sentinel);
      }
    }
  }, [sentinelNear, count, total, step]);

  return { count, sentinelRef };
}
