import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../testing/accountTabsTestBed.tsx';
import { PaymentConfirmationDialog } from './PaymentConfirmationDialog.tsx';

/** The dialog under a page with one button of its own, which opens the dialog. */
async function showPage() {
  const onConfirm = vi.fn();
  const pagePresses = vi.fn();
  function Page() {
    const [open, setOpen] = useState(false);
    return (
      <ion-app>
        <div className="ion-page">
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
              setOpen(false);
            }}
            onDismissed={() => setOpen(false)}
          />
        </div>
      </ion-app>
    );
  }
  await render(<Page />);
  return { onConfirm, pagePresses };
}

const dialog = () => page.getByRole('alertdialog', { name: 'Payment Confirmation' });
const box = () => dialog().getByRole('checkbox', { name: "Don't show this again" });

describe('PaymentConfirmationDialog', () => {
  it("leaves Enter to the page's own buttons while it is closed, and presses its own with it when open", async () => {
    const { onConfirm, pagePresses } = await showPage();
    (page.getByRole('button', { name: 'Pay' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(pagePresses).toHaveBeenCalledTimes(1);
    await expect.element(dialog()).toBeVisible();
    (dialog().getByRole('button', { name: 'Add Funds' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith(true));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('keeps an unticked box from one opening to the next', async () => {
    const { onConfirm } = await showPage();
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect.element(box()).toBeChecked();
    await box().click();
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect.element(box()).not.toBeChecked();
    await dialog().getByRole('button', { name: 'Add Funds' }).click();
    expect(onConfirm).toHaveBeenCalledWith(false);
  });
});
