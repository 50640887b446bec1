/*
 * Checks that `dialogSettled` completes neither while its dialog shows nor before the action
 * behind the dialog's button has run. No dialog is drawn: the tests show one through `DialogUtils`
 * and play the user's tap by calling `dismissed` on the handle with the id of the dialog shown.
 */
import { describe, expect, it } from 'vitest';
import { DialogHandle } from '../../utils/DialogHandle.ts';
import { DialogUtils } from '../../utils/DialogUtils.ts';
import { dialogSettled } from './dialogSettled.ts';

/** Lets every task queued so far run. */
const nextTasks = async () => {
  // `dialogSettled` itself ends with one zero timeout. Three rounds give a completion that came
  // too early enough time to show before `settled` is checked.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function shownId(handle: DialogHandle): number {
  const id = handle.dialog?.id;
  if (id === undefined) throw new Error('No dialog is shown');
  return id;
}

describe('dialogSettled', () => {
  it('completes when no dialog is shown', async () => {
    await expect(dialogSettled(new DialogHandle())).resolves.toBeUndefined();
  });

  it('waits while the dialog shows, and completes once it has gone', async () => {
    const handle = new DialogHandle();
    DialogUtils.showErrorDialog(handle, 'Error', 'The vehicle is already on this account.');
    let settled = false;
    const settling = dialogSettled(handle).then(() => (settled = true));
    await nextTasks();
    expect(settled).toBe(false);
    handle.dismissed(shownId(handle), 'dismissed');
    await settling;
    expect(settled).toBe(true);
  });

  it.each([
    [
      'OK of a success dialog',
      (handle: DialogHandle, action: () => void) =>
        DialogUtils.showSuccessDialog(handle, 'Vehicle Added', 'Added.', action),
    ],
    [
      'Delete of the delete question',
      (handle: DialogHandle, action: () => void) => DialogUtils.showConfirmationDialog(handle, action),
    ],
  ])('completes only after the action of the %s has run', async (_, show) => {
    const handle = new DialogHandle();
    const seen: string[] = [];
    // Action and completion write to one list, so the final comparison proves their order as well
    // as that both happened once.
    show(handle, () => seen.push('action'));
    const settling = dialogSettled(handle).then(() => seen.push('settled'));
    handle.dismissed(shownId(handle), 'confirmed');
    await settling;
    expect(seen).toEqual(['action', 'settled']);
  });

  it('counts a dialog shown in place of the one it waited for as gone', async () => {
    const handle = new DialogHandle();
    DialogUtils.showProgressDialog(handle, 'Saving Changes...');
    const settling = dialogSettled(handle);
    // The error dialog is never dismissed. The wait still ends, because the handle now shows a
    // different id from the one remembered at the call.
    DialogUtils.showErrorDialog(handle, 'Error', 'Network error: 503');
    await expect(settling).resolves.toBeUndefined();
  });
});
