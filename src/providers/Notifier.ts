export type Listener = () => void;

/**
 * The observable base of every notifier: an immutable state record, replaced whole by `setState`, and a set of
 * listeners told once, synchronously, on every replacement.
 */
export abstract class Notifier<S> {
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  protected constructor(private _state: S) {}

  get state(): S {
    return this._state;
  }

  /** Registers a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Drops every listener; later state changes tell no one. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  protected setState(state: S): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
