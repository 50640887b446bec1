import type { DialogHandle } from '../../utils/DialogHandle.ts';

/**
 * Completes once the dialog the handle shows now has gone and what follows its button (the action of OK or
 * Delete, which the handle runs in a task of its own) has run; at once, a task later, when none is shown.
 */
export function dialogSettled(handle: DialogHandle): Promise<void> {
  const shown = handle.dialog?.id;
  const gone =
    shown === undefined
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const remove = handle.addListener(() => {
            if (handle.dialog?.id === shown) return;
            remove();
            resolve();
          });
        });
  return gone.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
