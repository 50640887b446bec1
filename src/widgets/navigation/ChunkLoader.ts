/**
 * Fetches one lazily loaded chunk once and remembers what it gave, so that a page whose chunk has already
 * arrived is drawn at once instead of suspending (React holds a suspended page back for a while to avoid
 * flicker, even when its chunk is already there).
 */
export class ChunkLoader<T> {
  private _pending: Promise<T> | undefined;
  private _value: T | undefined;

  constructor(private readonly _fetch: () => Promise<T>) {}

  /** Fetches the chunk unless it is already fetched or on the way; a failed fetch is tried again next time. */
  load(): Promise<T> {
    this._pending ??= this._fetch().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._pending = undefined;
        throw error;
      },
    );
    return this._pending;
  }

  /** What the chunk gave, once it has arrived. */
  get loaded(): T | undefined {
    return this._value;
  }
}
