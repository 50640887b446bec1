export type Listener = () => void;

/**
 * The observable base of every store (notifiers, dialog handles, page stacks, form models): an immutable state
 * record, replaced whole by `setState`, and a set of listeners told once, synchronously, on every replacement.
 */
export abstract class Subscribable<S> {
  private readonly _listeners = new Set<Listener>();

  protected constructor(private _state: S) {}

  get state(): S {
    return this._state;
  }

  /** Registers a listener; the returned function removes it again, as often as it is called. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Drops every listener at once, for a store that is being thrown away. */
  protected removeAllListeners(): void {
    this._listeners.clear();
  }

  /** Replaces the state and tells every listener registered when the change began. */
  protected setState(next: S): void {
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
