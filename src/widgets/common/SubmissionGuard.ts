import { submissionsUnderWay } from './submissionsUnderWay.ts';

/** How a submission ends: its form may send again, or it is done for good because its page is leaving. */
export type SubmissionEnd = 'again' | 'done';

/**
 * One submission of a form at a time, whatever covers its button: the write that a tap starts runs alone until
 * its whole outcome has settled, the outcome dialog included, so a second tap, a double tap or a tap that lands
 * between two dialogs sends nothing.
 */
export class SubmissionGuard {
  private _taken = false;

  /** Whether a submission is under way, or one ended the form for good. */
  get isTaken(): boolean {
    return this._taken;
  }

  /**
   * Starts `submission` unless the guard is taken, in which case the call does nothing. The guard is taken at
   * once, in the tap's own event, before anything of `submission` runs. It is given back when `submission`
   * ends with 'again' or fails, and kept for good when it ends with 'done'. Completes when `submission` has
   * ended (at once when it was not started), and fails as it fails.
   */
  async run(submission: () => Promise<SubmissionEnd>): Promise<void> {
    if (this._taken) return;
    this._taken = true;
    submissionsUnderWay.started();
    let end: SubmissionEnd = 'again';
    try {
      end = await submission();
    } finally {
      submissionsUnderWay.ended();
      if (end === 'again') this._taken = false;
    }
  }
}
