import { Subscribable } from '../base/Subscribable.ts';

/** A store that loads from repositories and can be disposed: after `dispose` its changes tell no one. */
export abstract class Notifier<S> extends Subscribable<S> {
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Drops every listener; later state changes tell no one. */
  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }
}
