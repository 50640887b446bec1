import type { Result } from '../models/Result.ts';
import { Success } from '../models/Success.ts';

/**
 * The last successful answer of one service call, kept until `clear`. An answer to a request sent before the
 * last clear (an earlier sign-in's) is not kept.
 */
export class KeptAnswer<T> {
  private _value: T | undefined;
  /** Counts clears. */
  private _generation = 0;

  /** The kept answer, if any. */
  get value(): T | undefined {
    return this._value;
  }

  /** Sends the request and keeps its answer when it is a success with a value and no clear came meanwhile. */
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
