/** The least time between two accepted pull-to-refresh gestures, in microseconds. */
const MIN_INTERVAL_US = 10_000_000;

/**
 * How many seconds the waiting message names when a pull comes `elapsedMs` after the last accepted one, or
 * undefined once 10 seconds have passed and the pull is accepted. 11 at zero, 10 during the first second, 1 in
 * the last one.
 */
export function refreshWaitSeconds(elapsedMs: number): number | undefined {
  const elapsedUs = Math.round(elapsedMs * 1000);
  if (elapsedUs >= MIN_INTERVAL_US) return undefined;
  return Math.floor((MIN_INTERVAL_US - elapsedUs) / 1_000_000) + 1;
}
