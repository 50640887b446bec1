/** Ease-in-out: slow at both ends. */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls an element to `target` over `durationMs`; the returned function stops the animation. */
export function animateScrollTop(element: HTMLElement, target: number, durationMs: number): () => void {
  const start = element.scrollTop;
  const distance = target - start;
  let frame = 0;
  let began: number | undefined;
  const step = (now: number) => {
    began ??= now;
    const progress = Math.min(1, (now - began) / durationMs);
    element.scrollTop = start + distance * easeInOut(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  if (distance !== 0) frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
