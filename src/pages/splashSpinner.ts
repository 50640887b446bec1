/**
 * The splash page's spinner turns on without a jump when the app's first render replaces the copy of the page
 * that `index.html` draws: the drawn spinner's animations take over the start times of the copy's.
 */
let startTimesOfCopy: readonly (CSSNumberish | null)[] = [];

/** Keeps the start times of the spinner's animations in `container` (the copy), before it is replaced. */
export function rememberSpinnerOfCopy(container: Element): void {
  startTimesOfCopy = animationsOf(container).map((animation) => animation.startTime);
}

/** Gives `container`'s spinner the remembered start times, once: a later splash page starts afresh. */
export function continueSpinnerOfCopy(container: Element): void {
  const times = startTimesOfCopy;
  startTimesOfCopy = [];
  for (const [index, animation] of animationsOf(container).entries()) {
    const time = times[index];
    if (time !== undefined && time !== null) animation.startTime = time;
  }
}

function animationsOf(container: Element): Animation[] {
  const spinner = container.matches('.splash-page__spinner')
    ? container
    : container.querySelector('.splash-page__spinner');
  // Older web views have no Web Animations API: their spinner starts again, as before.
  if (!spinner || typeof spinner.getAnimations !== 'function') return [];
  return spinner.getAnimations({ subtree: true });
}
