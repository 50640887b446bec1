function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Scrolls `element` to `top` (kept within its scroll range) over `ms` milliseconds, slow at both ends; at once
 * when motion is reduced. An abort of `signal` stops it where it is. Completes when it has arrived or stopped.
 */
export function scrollSmoothly(
  element: HTMLElement,
  top: number,
  ms: number,
  signal?: AbortSignal,
): Promise<void> {
  const target = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  if (signal?.aborted) return Promise.resolve();
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    element.scrollTop = target;
    return Promise.resolve();
  }
  const from = element.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      resolve();
    };
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      element.scrollTop = from + (target - from) * easeInOut(t);
      if (t < 1) {
        frame = requestAnimationFrame(step);
      } else {
        signal?.removeEventListener('abort', stop);
        resolve();
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    frame = requestAnimationFrame(step);
  });
}
