import { useEffect, useState } from 'react';

/**
 * False while a part is first drawn, true from a task after that frame was painted. Parts that are not seen at
 * first (a pull-to-refresh gesture, a closed message, a section still to be fetched) wait for it, so the first
 * frame of a page holds only what it shows.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
