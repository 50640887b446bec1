import { describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { CapacitorBackButton } from './platform/backButton/CapacitorBackButton.ts';
import { MemorySecureStore } from './platform/secureStore/MemorySecureStore.ts';
import type { Registry } from './Registry.ts';
import { PaymentRepository } from './repositories/PaymentRepository.ts';
import { NativeBackKeyStandIn } from './testing/NativeBackKeyStandIn.ts';
import { aCard } from './testing/fixtures.ts';
import { renderApp, service, storedCredentials } from './testing/pageTestBed.tsx';

const title = () => page.getByRole('banner');
const dialog = (name: string) => page.getByRole('alertdialog', { name });
/**
 * An endpoint that was not called has no count in the answer, so it reads as 0 and a test can
 * assert that nothing was sent.
 */
const requestsTo = async (username: string, endpoint: string) =>
  (await service.requests(username))[endpoint] ?? 0;

const storedCard = aCard();

/**
 * The app on an Android phone: signed in on Home, its back key through `CapacitorBackButton` over the phone's
 * stand-in, which hands each press to Ionic's dispatch as the phone does.
 */
async function onThePhone(
  extra: (registry: Registry) => Promise<void> = async () => {},
  secureStore?: MemorySecureStore,
) {
  const account = await service.newAccount('demo');
  const phone = new NativeBackKeyStandIn();
  // What `startIonic` returns runs when the test finishes, so one test's key handling does not
  // reach into the next.
  onTestFinished(phone.startIonic());
  await renderApp({
    backButton: new CapacitorBackButton(phone.app),
    ...(secureStore ? { secureStore } : {}),
    // The credentials go in before `extra` runs, so that a card it saves is stored while the
    // account is already the stored user.
    prepare: async (registry) => {
      await storedCredentials(account.username, account.password)(registry);
      await extra(registry);
    },
  });
  await expect.element(page.getByText('Recent Transactions')).toBeVisible();
  // `MyApp` attaches its listener in an effect, after rendering. A press before that would reach
  // nobody, so the helper waits for exactly one listener.
  await expect.poll(() => phone.listeners).toBe(1);
  return { account, phone };
}

/** Opens a vehicle of the demo account in the Vehicles tab. */
async function openVehicle(plate: string): Promise<void> {
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page
    .getByRole('list', { name: 'Vehicles' })
    .getByRole('listitem')
    .filter({ hasText: plate })
    .getByRole('button')
    .click();
  // Waiting for the title makes sure that the form, not the list, is the current page when the
  // caller goes on.
  await expect.element(title()).toHaveTextContent('Vehicle Details');
}

/** The Add Funds tab over a stored card, submitted up to the fee confirmation. */
async function openPaymentConfirmation(): Promise<void> {
  await page.getByRole('tab', { name: 'Add Funds' }).click();
  // Submitting waits until both select elements of the form are in the document.
  await expect.poll(() => document.querySelectorAll('ion-select').length).toBe(2);
  // Without `exact`, the name would also match longer button names that contain it.
  await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
  await expect.element(dialog('Payment Confirmation')).toBeVisible();
}

/** A secure store whose deletions wait, once held, until the test releases them. */
class HeldDeletions extends MemorySecureStore {
  /**
   * Undefined while deletions may pass; otherwise the promise they wait for.
   */
  private _gate: Promise<void> | undefined;
  /**
   * Starts as a function that does nothing, so `release` may be called without an earlier `hold`.
   */
  private _open = () => {};

  hold(): void {
    // The promise runs its callback at once, so `_open` is already the matching resolver when
    // `hold` returns. A second `hold` before `release` would replace that resolver and leave
    // deletions waiting on the first promise stuck.
    this._gate = new Promise((resolve) => (this._open = resolve));
  }

  release(): void {
    // Deletions that already wait keep their reference to the old promise, which the next line
    // resolves; those that start later find no gate and pass straight through.
    this._gate = undefined;
    this._open();
  }

  override async delete(name: string): Promise<void> {
    // Awaiting undefined goes on at once, so without a hold this acts like the plain memory store.
    await this._gate;
    return super.delete(name);
  }
}

const withStoredCard = (registry: Registry) =>
  registry.get(PaymentRepository).savePaymentInfo(storedCard, 'ann@example.com');

describe("MyApp and the phone's back key", () => {
  // Home is the only page on the root stack, so `MyApp`'s page handler returns false and the key
  // is left to close the app.
  it('leaves the app from Home when no dialog is open', async () => {
    const { phone } = await onThePhone();
    await phone.press();
    await expect.poll(() => phone.exited).toBe(true);
  });

  it("goes back from a vehicle's form to the list, as its back arrow does, and leaves the app from there", async () => {
    const { phone } = await onThePhone();
    await openVehicle('RDL4821');
    await phone.press();
    await expect.element(page.getByRole('list', { name: 'Vehicles' })).toBeVisible();
    // The text matches as a substring, yet this still tells the pages apart: "Vehicle Details"
    // does not contain "Vehicles".
    await expect.element(title()).toHaveTextContent('Vehicles');
    expect(phone.exited).toBe(false);
    // The list is the first page of its tab. The second press leaves the app from here rather than
    // switching to Home first.
    await phone.press();
    await expect.poll(() => phone.exited).toBe(true);
  });

  describe('closes a dialog that allows it, as its cancel would, and nothing else', () => {
    // `open` and `shown` are functions because the page they act on exists only once the test has
    // rendered the app.
    it.each<{ title: string; open: () => Promise<void>; shown: () => ReturnType<typeof page.getByRole> }>([
      {
        title: 'the error dialog',
        // Saving the form without changing anything is what brings up the error dialog.
        open: async () => {
          await openVehicle('RDL4821');
          await page.getByRole('button', { name: 'Save Changes' }).click();
        },
        shown: () => dialog('Error'),
      },
      {
        title: '"Confirm Delete", which deletes nothing',
        open: async () => {
          await openVehicle('RDL4821');
          await page.getByRole('button', { name: 'Delete Vehicle' }).click();
        },
        shown: () => dialog('Confirm Delete'),
      },
      {
        title: 'a pick list',
        open: async () => {
          await openVehicle('RDL4821');
          // The button's name continues after "Color ", so only its start is matched.
          await page.getByRole('button', { name: /^Color / }).click();
        },
        shown: () => page.getByRole('listbox', { name: 'Select Vehicle Color' }),
      },
    ])('$title', async ({ open, shown }) => {
      const { account, phone } = await onThePhone();
      await open();
      await expect.element(shown()).toBeVisible();
      await phone.press();
      await expect.element(shown()).not.toBeInTheDocument();
      // The form is still there: the one press was used up by the dialog and did not also go back
      // a page.
      await expect.element(title()).toHaveTextContent('Vehicle Details');
      expect(phone.exited).toBe(false);
      // This matters for "Confirm Delete", where closing must not count as agreeing; for the other
      // dialogs it holds trivially.
      expect(await requestsTo(account.username, 'DeleteVehicle.php')).toBe(0);
    });

    it('the payment confirmation, which then answers no: no payment, and the form may be sent again', async () => {
      const { account, phone } = await onThePhone(withStoredCard);
      await openPaymentConfirmation();
      await phone.press();
      await expect.element(dialog('Payment Confirmation')).not.toBeInTheDocument();
      // An enabled button shows that the form did not stay locked waiting for an answer to its
      // question.
      await expect.element(page.getByRole('button', { name: 'Add Funds', exact: true })).toBeEnabled();
      expect(phone.exited).toBe(false);
      expect(await requestsTo(account.username, 'OneTimePayment.php')).toBe(0);
      // The next submit asks again.
      await page.getByRole('button', { name: 'Add Funds', exact: true }).click();
      await expect.element(dialog('Payment Confirmation')).toBeVisible();
    });
  });

  describe('does nothing while a dialog that refuses it shows', () => {
    /** Presses the key twice and finds the app where it was. */
    async function pressIsIgnored(
      phone: NativeBackKeyStandIn,
      shown: () => ReturnType<typeof page.getByText>,
    ) {
      // Two presses, so that a first one that is swallowed while the second gets through would be
      // noticed too.
      await phone.press();
      await phone.press();
      await expect.element(shown()).toBeVisible();
      expect(phone.exited).toBe(false);
    }

    it.each([
      {
        title: 'the vehicle change',
        change: async () => {
          // The model is changed first, because saving an unchanged form leads to the error dialog
          // instead of a request.
          await page.getByRole('textbox', { name: 'Model' }).fill('Accord');
          await page.getByRole('button', { name: 'Save Changes' }).click();
        },
        endpoint: 'EditVehicle.php',
        progress: 'Saving Changes...',
        done: 'Vehicle Updated',
      },
      {
        title: 'the vehicle deletion',
        change: async () => {
          await page.getByRole('button', { name: 'Delete Vehicle' }).click();
          // The search stays inside the dialog, since "Delete" would also match the "Delete
          // Vehicle" button on the form behind it.
          await dialog('Confirm Delete').getByRole('button', { name: 'Delete' }).click();
        },
        endpoint: 'DeleteVehicle.php',
        progress: 'Deleting Vehicle...',
        done: 'Vehicle Deleted',
      },
    ])(
      '$title: its progress dialog, then its success dialog',
      async ({ change, endpoint, progress, done }) => {
        const { account, phone } = await onThePhone();
        await openVehicle('RDL4821');
        // The hold must be in place before the change is sent; otherwise the answer could arrive
        // and replace the progress dialog before the presses.
        const release = await service.hold({ username: account.username, endpoint, once: true });
        await change();
        await pressIsIgnored(phone, () => page.getByText(progress));
        await expect.element(title()).toHaveTextContent('Vehicle Details');
        await release();
        await pressIsIgnored(phone, () => dialog(done));
        // The success dialog closes through its own button, and that is what leads back to the
        // list.
        await dialog(done).getByRole('button', { name: 'OK' }).click();
        await expect.element(title()).toHaveTextContent('Vehicles');
        // Exactly one request: the ignored presses neither cancelled the change nor caused it to
        // be sent again.
        expect(await requestsTo(account.username, endpoint)).toBe(1);
      },
    );

    it('Reset App Data: its progress dialog while the data is cleared, then the login page', async () => {
      const secureStore = new HeldDeletions();
      const { phone } = await onThePhone(async () => {}, secureStore);
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Reset App Data' }).click();
      // Held only now, so that deletions during start-up and sign-in are not blocked.
      secureStore.hold();
      await dialog('Reset App Data').getByRole('button', { name: 'Reset' }).click();
      await pressIsIgnored(phone, () => page.getByText('Clearing data...'));
      // Once the waiting deletions go through, the reset can finish and show the login page.
      secureStore.release();
      await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible();
      expect(phone.exited).toBe(false);
    });

    it('the payment: its progress dialog, then its success dialog', async () => {
      const { account, phone } = await onThePhone(withStoredCard);
      await openPaymentConfirmation();
      const release = await service.hold({
        username: account.username,
        endpoint: 'OneTimePayment.php',
        once: true,
      });
      // The dialog's confirming button has the same name as the form's submit button, so it is
      // looked up within the dialog.
      await dialog('Payment Confirmation').getByRole('button', { name: 'Add Funds' }).click();
      await pressIsIgnored(phone, () => page.getByText('Processing Payment...'));
      await release();
      await pressIsIgnored(phone, () => dialog('Payment Successful'));
      await dialog('Payment Successful').getByRole('button', { name: 'OK' }).click();
      await expect.element(dialog('Payment Successful')).not.toBeInTheDocument();
      expect(await requestsTo(account.username, 'OneTimePayment.php')).toBe(1);
    });
  });
});
