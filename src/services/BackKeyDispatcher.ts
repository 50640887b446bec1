/**
 * Decides what one press of the phone's back key does, in one place. Open dialogs come first, whatever their
 * order of registration against the pages: the newest one asked that is open takes the key, closing itself as
 * its cancel would or, when it must not be closed (a success, a request in flight), keeping the key so that
 * nothing happens. Only when no dialog is open do the page stacks go back, the newest first. A press that none
 * of them takes leaves the app.
 */
export class BackKeyDispatcher {
  private readonly _dialogs: (() => boolean)[] = [];
  private readonly _pages: (() => boolean)[] = [];

  /**
   * Asks `take` on every press, before any page, until the returned function is called. It answers false
   * when its dialog is not open, and true when it took the key (closed the dialog, or kept it open).
   */
  addDialog(take: () => boolean): () => void {
    return BackKeyDispatcher._add(this._dialogs, take);
  }

  /** Asks `goBack` on a press that no dialog took; it answers false when it has nothing to go back to. */
  addPages(goBack: () => boolean): () => void {
    return BackKeyDispatcher._add(this._pages, goBack);
  }

  /** One press of the key. Answers false when nothing took it, so the app is to be left. */
  press(): boolean {
    for (const take of [...this._dialogs].reverse()) if (take()) return true;
    for (const goBack of [...this._pages].reverse()) if (goBack()) return true;
    return false;
  }

  private static _add(list: (() => boolean)[], handler: () => boolean): () => void {
    // A wrapper of its own, so that the same function added twice is removed once per remover.
    const entry = () => handler();
    list.push(entry);
    return () => {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
    };
  }
}
