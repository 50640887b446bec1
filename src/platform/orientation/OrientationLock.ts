/** Restricts the screen orientation. */
export interface OrientationLock {
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** All four orientations again. */
  unlock(): Promise<void>;
}
