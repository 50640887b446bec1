/**
 * The submissions under way in the whole app, each from its tap until its outcome has settled. A reload into a
 * new version waits for them, so it never cuts a payment or a change off between its request and its answer.
 */
class SubmissionsUnderWay {
  private _count = 0;
  private _waiting: (() => void)[] = [];

  get count(): number {
    return this._count;
  }

  started(): void {
    this._count += 1;
  }

  ended(): void {
    this._count = Math.max(0, this._count - 1);
    if (this._count > 0) return;
    const waiting = this._waiting;
    this._waiting = [];
    for (const resume of waiting) resume();
  }

  /** Settles once no submission is under way: at once when none is. */
  settled(): Promise<void> {
    if (this._count === 0) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  resetForTests(): void {
    this._count = 0;
    this._waiting = [];
  }
}

export const submissionsUnderWay = new SubmissionsUnderWay();
