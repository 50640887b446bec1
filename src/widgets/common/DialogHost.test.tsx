import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Registry } from '../../Registry.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { DialogHandle } from '../../utils/DialogHandle.ts';
import { DialogUtils } from '../../utils/DialogUtils.ts';
import { DialogHost } from './DialogHost.tsx';

/**
 * A test that also drives the phone passes its own registry, so that both sides use one; the
 * others get a fresh registry. The returned handle is the one the host listens to, so whatever
 * DialogUtils shows on it is drawn.
 */
async function showHost(registry?: Registry): Promise<DialogHandle> {
  const handle = new DialogHandle();
  await render(
    accountTabsTestBed.page(
      registry ?? (await accountTabsTestBed.registry()),
      <DialogHost handle={handle} />,
    ),
  );
  return handle;
}

/** Taps the backdrop, outside the dialog's card. */
async function tapOutside(): Promise<void> {
  // The backdrop sits in the modal's shadow root, which a plain document query does not enter, so
  // the modal is found first and searched from within.
  const modal = document.querySelector('ion-modal.app-dialog');
  const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
  // Without this check a missing backdrop would turn the tap into nothing, and the tests that
  // expect a dialog to stay open would pass for the wrong reason.
  if (!(backdrop instanceof HTMLElement)) throw new Error('no backdrop');
  backdrop.click();
}

/**
 * Matches the error, success and confirmation dialogs. The progress dialog has the role 'dialog'
 * instead, so its tests look for its text.
 */
const dialog = () => page.getByRole('alertdialog');

/** The page's dialog overlay is presented (it stays in the page, hidden, between dialogs). */
function overlayShown(): boolean {
  const modal = document.querySelector('ion-modal.app-dialog');
  return modal !== null && !modal.classList.contains('overlay-hidden');
}

describe('DialogUtils over a DialogHost', () => {
  it('shows the error dialog with its title and message, and closes it on OK', async () => {
    const handle = await showHost();
    DialogUtils.showErrorDialog(handle, 'Payment Failed', 'Network error: 500');
    await expect.element(page.getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
    await expect.element(page.getByText('Network error: 500')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(handle.dialog).toBeUndefined();
  });

  it.each([
    { title: 'a tap outside', close: tapOutside },
    { title: 'the Escape key', close: () => userEvent.keyboard('{Escape}') },
  ])('closes the error dialog on $title, as OK does', async ({ close }) => {
    const handle = await showHost();
    DialogUtils.showErrorDialog(handle, 'Error', 'Please select a Make');
    await expect.element(dialog()).toBeVisible();
    await close();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(handle.dialog).toBeUndefined();
  });

  it('runs the success action exactly once, after the dialog has gone, and only through OK', async () => {
    const handle = await showHost();
    let closed = false;
    // Ionic's dismissal event bubbles up to the document, so this flag turns true when the overlay
    // reports itself gone. The action checks the flag while it runs; looking at it afterwards
    // would not show which came first.
    document.addEventListener('ionModalDidDismiss', () => (closed = true), { once: true });
    const onOk = vi.fn(() => expect(closed).toBe(true));
    DialogUtils.showSuccessDialog(handle, 'Vehicle Added', 'Your vehicle has been added.', onOk);
    await expect.element(page.getByRole('heading', { name: 'Vehicle Added' })).toBeVisible();
    // A success dialog is not dismissible, so neither the backdrop nor Escape may close it.
    // Otherwise the user could leave it without the action that OK brings.
    await tapOutside();
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).toBeVisible();
    expect(onOk).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'OK' }).click();
    await vi.waitFor(() => expect(onOk).toHaveBeenCalledTimes(1));
    await expect.element(dialog()).not.toBeInTheDocument();
    // Counted again because waitFor stops at the first success: a second call made while the
    // dialog was leaving the page would show only here.
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  // Only Delete closes with the outcome 'confirmed'; the other three ways end as 'dismissed'. The
  // runs column is the expected effect on the action, and it also appears in the test's name.
  it.each([
    { title: 'Cancel', close: () => page.getByRole('button', { name: 'Cancel' }).click(), runs: false },
    { title: 'a tap outside', close: tapOutside, runs: false },
    { title: 'the Escape key', close: () => userEvent.keyboard('{Escape}'), runs: false },
    { title: 'Delete', close: () => page.getByRole('button', { name: 'Delete' }).click(), runs: true },
  ])('runs the delete action after $title: $runs', async ({ close, runs }) => {
    const handle = await showHost();
    const onDelete = vi.fn();
    DialogUtils.showConfirmationDialog(handle, onDelete);
    await expect.element(page.getByRole('heading', { name: 'Confirm Delete' })).toBeVisible();
    await expect
      .element(page.getByText('Are you sure you want to delete this vehicle from your account?'))
      .toBeVisible();
    await close();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(handle.dialog).toBeUndefined();
    // A call that is expected can be waited for, but the absence of one cannot, so the other case
    // lets one task go by before the count is checked.
    if (runs) await vi.waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    // The action would have been queued as a task when the dialog went; a task queued now runs after it.
    else await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onDelete).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('keeps the progress dialog up against taps outside and Escape, until it is closed', async () => {
    const handle = await showHost();
    DialogUtils.showProgressDialog(handle, 'Adding Vehicle...');
    await expect.element(page.getByText('Adding Vehicle...')).toBeVisible();
    await expect.element(page.getByText('Please do not close the app or navigate away')).toBeVisible();
    await tapOutside();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText('Adding Vehicle...')).toBeVisible();
    // The awaited promise must not settle before the overlay is hidden, which is why the next line
    // checks the overlay directly and does not poll.
    await DialogUtils.closeProgressDialog(handle);
    expect(overlayShown()).toBe(false);
    expect(handle.dialog).toBeUndefined();
    DialogUtils.showErrorDialog(handle, 'Error', 'Request failed: timeout');
    await expect.element(page.getByText('Request failed: timeout')).toBeVisible();
    // The host goes on drawing the last dialog after the handle has let go of it, so this makes
    // sure that the new dialog took the place of the old text.
    expect(page.getByText('Adding Vehicle...').query()).toBeNull();
  });

  it('closes a progress dialog that is closed before it has finished opening', async () => {
    const handle = await showHost();
    DialogUtils.showProgressDialog(handle, 'Adding Vehicle...');
    // Nothing is awaited between showing and closing, so the host may first see the dialog when it
    // is already closing. The overlay then has no dismissal to report, and the host must tell the
    // handle itself or this await would hang.
    await DialogUtils.closeProgressDialog(handle);
    expect(handle.dialog).toBeUndefined();
    DialogUtils.showErrorDialog(handle, 'Error', 'No stored credentials found');
    await expect.element(page.getByText('No stored credentials found')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('leaves no dialog behind when its page goes away while it shows', async () => {
    const handle = new DialogHandle();
    const registry = await accountTabsTestBed.registry();
    // Both trees share the page and the registry; passing false removes the host alone, as when
    // its page goes away.
    const tree = (withHost: boolean) =>
      accountTabsTestBed.page(registry, withHost && <DialogHost handle={handle} />);
    const screen = await render(tree(true));
    DialogUtils.showProgressDialog(handle, 'Deleting Vehicle...');
    await expect.element(page.getByText('Deleting Vehicle...')).toBeVisible();
    // Deliberately not awaited yet: the host has to disappear while the closing is still pending.
    // The promise must settle all the same, or the test times out at the await below.
    const closing = DialogUtils.closeProgressDialog(handle);
    await screen.rerender(tree(false));
    await closing;
    await expect.element(page.getByText('Deleting Vehicle...')).not.toBeInTheDocument();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('closes the progress dialog at once when no host draws it', async () => {
    // Nothing is rendered here, so no host attaches to the handle and no overlay can report a
    // dismissal. Closing must not wait for one.
    const handle = new DialogHandle();
    DialogUtils.showProgressDialog(handle, 'Saving Changes...');
    await DialogUtils.closeProgressDialog(handle);
    expect(handle.dialog).toBeUndefined();
  });

  it('names the overlay around each dialog after it, also when one replaces another in place', async () => {
    const handle = await showHost();
    // This test's host is the newest one on the page.
    const overlayName = () =>
      [...document.querySelectorAll('ion-modal.app-dialog')]
        .at(-1)
        ?.shadowRoot?.querySelector("[role='dialog']")?.ariaLabel;
    DialogUtils.showProgressDialog(handle, 'Processing Payment...');
    await expect.element(page.getByText('Processing Payment...')).toBeVisible();
    expect(overlayName()).toBe('Processing Payment...');
    await DialogUtils.closeProgressDialog(handle);
    DialogUtils.showErrorDialog(handle, 'Payment Failed', 'Network error: 500');
    await expect.element(page.getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
    expect(overlayName()).toBe('Payment Failed');
    // The error dialog is still open here, so the overlay is not presented anew and onWillPresent
    // does not set the name. It has to come from the host's effect on the changed name, which may
    // run a little after the heading shows, hence the waitFor below.
    DialogUtils.showSuccessDialog(handle, 'Payment Successful', 'Done.', () => {});
    await expect.element(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    await vi.waitFor(() => expect(overlayName()).toBe('Payment Successful'));
  });
});

describe("The phone's back key over a DialogHost", () => {
  /** A host under the app's dispatcher, whose presses come from the phone's stand-in as the app's root wires them. */
  async function onThePhone() {
    // The phone and the host must get the same registry: the host signs up with the dispatcher it
    // finds there, and presses sent to another one would never reach the dialog.
    const registry = await accountTabsTestBed.registry();
    const phone = await accountTabsTestBed.phoneBackKey(registry);
    const handle = await showHost(registry);
    return { phone, handle };
  }

  it('with no dialog open, leaves the key to the pages, and so the app is left', async () => {
    const { phone } = await onThePhone();
    await phone.press();
    await expect.poll(() => phone.exited).toBe(true);
  });

  // Here closes says whether the back key may close the dialog. Where it may not, close is the
  // dialog's own way out, used at the end of the test.
  const kinds = [
    {
      kind: 'the error dialog',
      show: (handle: DialogHandle) => DialogUtils.showErrorDialog(handle, 'Error', 'Please select a Make'),
      text: 'Please select a Make',
      closes: true,
      close: undefined,
    },
    {
      kind: '"Confirm Delete"',
      show: (handle: DialogHandle, action: () => void) => DialogUtils.showConfirmationDialog(handle, action),
      text: 'Are you sure you want to delete this vehicle from your account?',
      closes: true,
      close: undefined,
    },
    {
      kind: 'the success dialog',
      show: (handle: DialogHandle, action: () => void) =>
        DialogUtils.showSuccessDialog(handle, 'Vehicle Added', 'Your vehicle has been added.', action),
      text: 'Your vehicle has been added.',
      closes: false,
      close: () => page.getByRole('button', { name: 'OK' }).click(),
    },
    {
      kind: 'the progress dialog',
      show: (handle: DialogHandle) => DialogUtils.showProgressDialog(handle, 'Adding Vehicle...'),
      text: 'Adding Vehicle...',
      closes: false,
      close: (handle: DialogHandle) => DialogUtils.closeProgressDialog(handle),
    },
  ];
  // Each of the four kinds is tried at both moments, which gives eight rows.
  const rows = kinds.flatMap((row) => [
    { ...row, when: 'once it shows', atOnce: false },
    { ...row, when: 'at once, before it has finished opening', atOnce: true },
  ]);

  it.each(rows)('$kind, pressed $when: closes $closes', async ({ show, text, closes, close, atOnce }) => {
    const { phone, handle } = await onThePhone();
    const action = vi.fn();
    show(handle, action);
    if (!atOnce) await expect.element(page.getByText(text)).toBeVisible();
    await phone.press();
    if (closes) {
      await expect.element(page.getByText(text)).not.toBeInTheDocument();
      expect(handle.dialog).toBeUndefined();
    } else {
      // A second press shows that the first refusal did not wear the dialog down.
      await phone.press();
      await expect.element(page.getByText(text)).toBeVisible();
      // This fails both when the dialog is on its way out and when the handle no longer holds one,
      // since undefined is not false.
      expect(handle.dialog?.closing).toBe(false);
    }
    // An action would have been queued as a task when the dialog went; a task queued now runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The back key counts as a dismissal, so even over "Confirm Delete" it must not run the
    // action. The check stands before the close below, because OK on the success dialog does run
    // it.
    expect(action).not.toHaveBeenCalled();
    expect(phone.exited).toBe(false);
    // What refused the key still closes its own way.
    await close?.(handle);
    await expect.element(page.getByText(text)).not.toBeInTheDocument();
  });

  it('still closes a progress dialog the page closes after the key was pressed over it', async () => {
    const { phone, handle } = await onThePhone();
    DialogUtils.showProgressDialog(handle, 'Saving Changes...');
    await expect.element(page.getByText('Saving Changes...')).toBeVisible();
    // The progress dialog refuses this press, and the refusal must not block the page's own close
    // on the next line.
    await phone.press();
    await DialogUtils.closeProgressDialog(handle);
    DialogUtils.showErrorDialog(handle, 'Error', 'The vehicle could not be saved.');
    await expect.element(page.getByText('The vehicle could not be saved.')).toBeVisible();
    expect(page.getByText('Saving Changes...').query()).toBeNull();
  });
});
