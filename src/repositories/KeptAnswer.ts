import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';

/**
 * The last successful answer of one service call, kept until `clear`. An answer to a call begun before the last
 * clear (an earlier sign-in's) is not kept, even when the clear came while the call was still reading the
 * credentials it sends.
 */
export class KeptAnswer<T> {
  private _value: T | undefined;
  /** Counts clears. */
  private _generation = 0;

  /** The kept answer, if any. */
  get value(): T | undefined {
    return this._value;
  }

  /**
   * Runs the call (the credentials' load included) and keeps its answer when it is a success with a value and
   * no clear came since the call began.
   */
  async keep(request: () => Promise<Result<T>>): Promise<Result<T>> {
    const generation = this._generation;
    const result = await request();
    if (result instanceof Success && result.value !== undefined && generation === this._generation) {
      this._value = result.value;
    }
    return result;
  }

  /** Forgets the kept answer. */
  clear(): void {
    this._generation++;
    this._value = undefined;
  }
}
