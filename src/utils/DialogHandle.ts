import { Subscribable } from '../base/Subscribable.ts';

/** One of the app's standard dialogs. */
export type DialogSpec =
  | { readonly kind: 'error'; readonly title: string; readonly message: string }
  | { readonly kind: 'success'; readonly title: string; readonly message: string; readonly onOk: () => void }
  | { readonly kind: 'confirmDelete'; readonly onDelete: () => void }
  | { readonly kind: 'progress'; readonly text: string };

/** The dialog a page shows: each showing has its own id; `closing` is set while it is being taken away. */
export interface ShownDialog {
  readonly id: number;
  readonly spec: DialogSpec;
  readonly closing: boolean;
}

/** What a handle holds: the dialog it shows now, if any. */
export interface DialogHandleState {
  readonly dialog: ShownDialog | undefined;
}

/** How a dialog went away: through its main button (OK, Delete) or any other way. */
export type DialogOutcome = 'confirmed' | 'dismissed';

/**
 * The dialogs of one page, at most one shown at a time. `DialogUtils` puts them here; the page's dialog host
 * draws the current one and reports when it has gone. A plain store, so the page's logic can show a dialog
 * without knowing how it is drawn.
 */
export class DialogHandle extends Subscribable<DialogHandleState> {
  private _nextId = 1;
  private _hosts = 0;
  private _progressGone: (() => void)[] = [];

  constructor() {
    super({ dialog: undefined });
  }

  get dialog(): ShownDialog | undefined {
    return this.state.dialog;
  }

  /** A host draws this handle's dialogs until the returned function is called. */
  attachHost(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
      if (this._hosts === 0) this._settleProgress();
    };
  }

  /** Shows a dialog in place of the current one. */
  show(spec: DialogSpec): void {
    if (this.dialog?.spec.kind === 'progress') this._settleProgress();
    this._set({ id: this._nextId++, spec, closing: false });
  }

  /**
   * Closes the progress dialog if it shows, and completes once it has gone and one more turn of the event loop
   * has passed, so the next dialog never opens over it.
   */
  async closeProgress(): Promise<void> {
    const current = this.dialog;
    if (current?.spec.kind === 'progress') {
      if (this._hosts > 0) {
        const gone = new Promise<void>((resolve) => this._progressGone.push(resolve));
        if (!current.closing) this._set({ ...current, closing: true });
        await gone;
      } else {
        this._set(undefined);
      }
    }
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  /**
   * The phone's back key, while a host draws this handle: the error dialog and "Confirm Delete" close as a tap
   * outside closes them (nothing follows); the success and progress dialogs stay, and the key does nothing.
   * Answers whether a dialog was there to take the key.
   */
  takeBackKey(): boolean {
    const current = this.dialog;
    if (current === undefined) return false;
    if (!current.closing && DialogHandle.backKeyCloses(current.spec))
      this._set({ ...current, closing: true });
    return true;
  }

  /** Whether the back key (and a tap outside) may close a dialog of this kind. */
  static backKeyCloses(spec: DialogSpec): boolean {
    return spec.kind === 'error' || spec.kind === 'confirmDelete';
  }

  /** Told by the host once a dialog has gone; runs what follows its button, at most once. */
  dismissed(id: number, outcome: DialogOutcome): void {
    const current = this.dialog;
    if (current?.id !== id) return;
    this._set(undefined);
    const spec = current.spec;
    if (spec.kind === 'progress') this._settleProgress();
    // The action runs in a task of its own: it may take the page (and the overlay) away, which must not happen
    // while the overlay is still finishing its own dismissal.
    else if (spec.kind === 'success') setTimeout(spec.onOk, 0);
    else if (spec.kind === 'confirmDelete' && outcome === 'confirmed') setTimeout(spec.onDelete, 0);
  }

  private _settleProgress(): void {
    const waiting = this._progressGone;
    this._progressGone = [];
    for (const resolve of waiting) resolve();
  }

  private _set(dialog: ShownDialog | undefined): void {
    this.setState({ dialog });
  }
}
