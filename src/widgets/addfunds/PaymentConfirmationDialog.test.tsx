/*
 * Runs the confirmation dialog in a real browser and checks how it treats the Enter key, its tick
 * box and the phone's back key. Each test renders the small page from showPage, opens the dialog
 * with "Pay" and then reads the mock functions to see which callbacks ran. The dialog has to be
 * open before its buttons or its box can be found. The page owns the open flag, as the dialog's
 * real parent does.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { PaymentConfirmationDialog } from './PaymentConfirmationDialog.tsx';

/**
 * The dialog under a page with one button of its own, which opens the dialog. The page closes it on "Add Funds"
 * at once, or (with `storing`) leaves it open as while the choice is being stored.
 */
async function showPage({ storing = false } = {}) {
  const registry = await accountTabsTestBed.registry();
  const onConfirm = vi.fn();
  const onDismissed = vi.fn();
  const pagePresses = vi.fn();
  function Page() {
    const [open, setOpen] = useState(false);
    return accountTabsTestBed.page(
      registry,
      <>
        <button
          type="button"
          onClick={() => {
            pagePresses();
            setOpen(true);
          }}
        >
          Pay
        </button>
        <PaymentConfirmationDialog
          isOpen={open}
          feeText="2.29"
          onConfirm={(hide) => {
            onConfirm(hide);
            // With storing set nothing closes the dialog after "Add Funds", which holds it in the
            // state that the back key test needs.
            if (!storing) setOpen(false);
          }}
          onDismissed={() => {
            onDismissed();
            // The alert has already closed itself here while open is still true. Without this
            // reset the next press of "Pay" would change nothing, and the dialog would stay away.
            setOpen(false);
          }}
        />
      </>,
    );
  }
  await render(<Page />);
  return { registry, onConfirm, onDismissed, pagePresses };
}

const dialog = () => page.getByRole('alertdialog', { name: 'Payment Confirmation' });
const box = () => dialog().getByRole('checkbox', { name: "Don't show this again" });

describe('PaymentConfirmationDialog', () => {
  it("leaves Enter to the page's own buttons while it is closed, and presses its own with it when open", async () => {
    const { onConfirm, pagePresses } = await showPage();
    // Focus is set without a click, so the one counted press can only come from the key.
    (page.getByRole('button', { name: 'Pay' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(pagePresses).toHaveBeenCalledTimes(1);
    await expect.element(dialog()).toBeVisible();
    (dialog().getByRole('button', { name: 'Add Funds' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith(true), { timeout: 5000 });
    // The button's own reaction to Enter and the click made by the dialog's key listener must not
    // add up to two.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('takes an Enter on its own button that comes as it presents', async () => {
    const { onConfirm } = await showPage();
    const pressAsItPresents = (event: Event) => {
      const button = (event.target as HTMLElement).querySelector<HTMLElement>(
        '.alert-button:not(.alert-button-role-cancel)',
      );
      button?.focus();
      // A dispatched key event does not make the browser click the button, so a confirmation
      // proves that the dialog's own listener acted. It listens on the document, hence bubbles.
      button?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
    };
    // Registered before the click, or the event would be missed.
    document.addEventListener('ionAlertWillPresent', pressAsItPresents, { once: true });
    await page.getByRole('button', { name: 'Pay' }).click();
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith(true), { timeout: 5000 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('keeps an unticked box from one opening to the next', async () => {
    const { onConfirm } = await showPage();
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect.element(box()).toBeChecked();
    await box().click();
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    // Waiting until the alert is gone makes the next press a true second opening.
    await expect.element(dialog()).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect.element(box()).not.toBeChecked();
    await dialog().getByRole('button', { name: 'Add Funds' }).click();
    expect(onConfirm).toHaveBeenCalledWith(false);
  });

  it("closes on the phone's back key as Cancel does, but not once Add Funds has been pressed", async () => {
    const { registry, onConfirm, onDismissed } = await showPage({ storing: true });
    const phone = await accountTabsTestBed.phoneBackKey(registry);
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect.element(dialog()).toBeVisible();
    await phone.press();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(onDismissed).toHaveBeenCalledTimes(1);

    await page.getByRole('button', { name: 'Pay' }).click();
    await dialog().getByRole('button', { name: 'Add Funds' }).click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Both presses must be swallowed: the first must not leave the dialog in a state where the
    // second closes it or exits the app.
    await phone.press();
    await phone.press();
    await expect.element(dialog()).toBeVisible();
    // Still the one call from the first half.
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(phone.exited).toBe(false);
  });
});
