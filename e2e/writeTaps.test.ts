import type { Locator, Page } from '@playwright/test';
import { aCard, fillForm, openAddFunds, PAYMENT, submitButton } from './addFundsSteps.ts';
import { expect, test, type Account, type ServiceControl } from './fixtures.ts';
import { passwordField, signIn, titleBar, usernameField } from './signInSteps.ts';
import { modelField, openVehicle, openVehicles, pick, rows } from './vehicleSteps.ts';

/** What a row's steps get: the app's page, the account it uses and the service's controls. */
interface Session {
  page: Page;
  account: Account;
  service: ServiceControl;
}

interface WriteRow {
  title: string;
  /** The service endpoint the write sends; none for the reset, which writes to the device only. */
  endpoint: string | undefined;
  /** From nothing to a form a tap on `button` sends. */
  open: (fixtures: { page: Page; service: ServiceControl }) => Promise<Session>;
  /** The button whose tap sends the write. */
  button: (page: Page) => Locator;
  /** Shown once the write's outcome is. */
  outcome: (page: Page) => Locator;
  /** The button of the form that the outcome dialog covers, when the outcome is a dialog. */
  coveredButton?: (page: Page) => Locator;
  /** After the outcome: one more send of the same write, tapped as a user does. */
  again: (session: Session) => Promise<void>;
}

const MASTER_KEY = 'RoadlynSecure.CREDENTIALS_ENC_MASTER_KEY_V1';

const dialog = (page: Page) => page.getByRole('alertdialog');
const okButton = (page: Page) => dialog(page).getByRole('button', { name: 'OK' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verify Code' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code' });
const addButton = (page: Page) => page.locator('#add_vehicle_submit_button');
const saveButton = (page: Page) => page.locator('#save_changes_button');
const deleteButton = (page: Page) => page.getByRole('button', { name: 'Delete Vehicle' });
const confirmDeleteButton = (page: Page) => dialog(page).getByRole('button', { name: 'Delete' });
const resetButton = (page: Page) => page.locator('ion-alert').getByRole('button', { name: 'Reset' });
const WRONG_CODE = 'The verification code is not correct. Please check it and try again.';

async function signedIn({ page, service }: { page: Page; service: ServiceControl }, template: string) {
  const account = await service.newAccount(template);
  await page.goto(process.env.E2E_APP_URL ?? '');
  await signIn(page, account, { save: true });
  await expect(page.getByText('Account Balance')).toBeVisible();
  return { page, account, service };
}

/** Signed in to an account that asks for verification, with the method chosen but not sent. */
async function onMethodPage({ page, service }: { page: Page; service: ServiceControl }) {
  const account = await service.newAccount('verify');
  await page.goto(process.env.E2E_APP_URL ?? '');
  await signIn(page, account, { save: false });
  await page.getByRole('radio', { name: /^Email/ }).click();
  return { page, account, service };
}

async function openResetQuestion(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Reset App Data/ }).click();
  await expect(resetButton(page)).toBeVisible();
}

const ROWS: WriteRow[] = [
  {
    title: 'sign-in',
    endpoint: 'MainInfo.php',
    open: async ({ page, service }) => {
      const account = await service.newAccount('demo');
      await page.goto(process.env.E2E_APP_URL ?? '');
      await usernameField(page).fill(account.username);
      await passwordField(page).fill('not-the-password');
      return { page, account, service };
    },
    button: loginButton,
    outcome: (page) => page.getByText('The user name or password is incorrect.'),
    again: async ({ page, account }) => {
      await passwordField(page).fill(account.password);
      await loginButton(page).click();
      await expect(titleBar(page)).toHaveText('Account Overview');
    },
  },
  {
    title: 'verification method',
    endpoint: 'PostMFAMethod.php',
    open: onMethodPage,
    button: continueButton,
    outcome: (page) => titleBar(page).getByText('Enter Verification Code'),
    again: async ({ page }) => {
      await page.getByRole('button', { name: 'Choose Different Method' }).click();
      await continueButton(page).click();
      await expect(titleBar(page)).toHaveText('Enter Verification Code');
    },
  },
  {
    title: 'verification code',
    endpoint: 'PostMFACode.php',
    open: async (fixtures) => {
      const session = await onMethodPage(fixtures);
      await continueButton(session.page).click();
      await codeField(session.page).fill('not-the-code');
      return session;
    },
    button: verifyButton,
    outcome: (page) => page.getByText(WRONG_CODE),
    again: async ({ page, account, service }) => {
      await codeField(page).fill(await service.mfaCode(account.username));
      await verifyButton(page).click();
      await expect(titleBar(page)).toHaveText('Account Overview');
    },
  },
  {
    title: 'payment',
    endpoint: PAYMENT,
    open: async (fixtures) => {
      const session = await signedIn(fixtures, 'demo');
      await openAddFunds(session.page);
      await fillForm(session.page, aCard());
      await submitButton(session.page).click();
      return session;
    },
    // The fee's confirmation sends the payment; with its box ticked, the next submit sends it at once.
    button: (page) => dialog(page).getByRole('button', { name: 'Add Funds' }),
    outcome: (page) => dialog(page).getByRole('heading', { name: 'Payment Successful' }),
    coveredButton: submitButton,
    again: async ({ page }) => {
      await okButton(page).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      await openAddFunds(page);
      await submitButton(page).click();
      await expect(dialog(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    },
  },
  {
    title: 'add vehicle',
    endpoint: 'AddVehicle.php',
    open: async (fixtures) => {
      const session = await signedIn(fixtures, 'demo');
      const { page } = session;
      await openVehicles(page);
      await page.getByRole('button', { name: 'Add Vehicle' }).click();
      // A plate already on the account: the service refuses it and the form stays.
      await page.getByRole('textbox', { name: 'License Plate Number' }).fill('RDL4821');
      await modelField(page).fill('Corolla');
      await page.getByRole('textbox', { name: 'Year' }).fill('2024');
      await pick(page, 'Plate Type', 'Select Plate Type', 'Standard');
      await pick(page, 'Vehicle Type', 'Select Vehicle Type', 'Passenger Car');
      await pick(page, 'Vehicle Reference', 'Select Vehicle Reference', 'Personal');
      await pick(page, 'Make', 'Select Vehicle Make', 'Toyota');
      await pick(page, 'Color', 'Select Vehicle Color', 'Gray');
      return session;
    },
    button: addButton,
    outcome: (page) => dialog(page).getByText('The vehicle RDL4821 (NY) is already on this account.'),
    coveredButton: addButton,
    again: async ({ page }) => {
      await okButton(page).click();
      await expect(dialog(page)).toBeHidden();
      await page.getByRole('textbox', { name: 'License Plate Number' }).fill('TAP0001');
      await addButton(page).click();
      await expect(dialog(page).getByRole('heading', { name: 'Vehicle Added' })).toBeVisible();
    },
  },
  {
    title: 'edit vehicle',
    endpoint: 'EditVehicle.php',
    open: async (fixtures) => {
      const session = await signedIn(fixtures, 'demo');
      await openVehicles(session.page);
      await openVehicle(session.page, 'RDL4821');
      await modelField(session.page).fill('Accord');
      return session;
    },
    button: saveButton,
    outcome: (page) => dialog(page).getByRole('heading', { name: 'Vehicle Updated' }),
    coveredButton: saveButton,
    again: async ({ page }) => {
      await okButton(page).click();
      await expect(rows(page).filter({ hasText: 'RDL4821' })).toContainText('HOND Accord');
      await openVehicle(page, 'RDL4821');
      await modelField(page).fill('Pilot');
      await saveButton(page).click();
      await expect(dialog(page).getByRole('heading', { name: 'Vehicle Updated' })).toBeVisible();
    },
  },
  {
    title: 'delete vehicle',
    endpoint: 'DeleteVehicle.php',
    open: async (fixtures) => {
      const session = await signedIn(fixtures, 'demo');
      await openVehicles(session.page);
      await openVehicle(session.page, 'KTE9034');
      await deleteButton(session.page).click();
      await expect(confirmDeleteButton(session.page)).toBeVisible();
      return session;
    },
    button: confirmDeleteButton,
    outcome: (page) => dialog(page).getByRole('heading', { name: 'Vehicle Deleted' }),
    // Under the outcome lies the button that asks for a delete.
    coveredButton: deleteButton,
    again: async ({ page }) => {
      await okButton(page).click();
      await expect(rows(page)).toHaveCount(3);
      await openVehicle(page, 'RDL4821');
      await deleteButton(page).click();
      await confirmDeleteButton(page).click();
      await expect(dialog(page).getByRole('heading', { name: 'Vehicle Deleted' })).toBeVisible();
    },
  },
  {
    title: 'reset app data',
    endpoint: undefined,
    open: async (fixtures) => {
      await fixtures.page.addInitScript((key) => {
        // Every reset removes the secure store's master key once, and nothing else removes it.
        const removeItem = Storage.prototype.removeItem;
        let removals = 0;
        Object.defineProperty(window, '__masterKeyRemovals', { get: () => removals });
        Storage.prototype.removeItem = function (name: string) {
          if (name === key) removals++;
          removeItem.call(this, name);
        };
      }, MASTER_KEY);
      const session = await signedIn(fixtures, 'demo');
      await openResetQuestion(session.page);
      return session;
    },
    button: resetButton,
    outcome: (page) => titleBar(page).getByText('Login'),
    again: async ({ page, account }) => {
      await signIn(page, account, { save: true });
      await expect(page.getByText('Account Balance')).toBeVisible();
      await openResetQuestion(page);
      await resetButton(page).click();
      await expect(titleBar(page)).toHaveText('Login');
    },
  },
];

/** How many times the write reached its destination: the service's count, or the device's for the reset. */
async function sent(row: WriteRow, { page, account, service }: Session): Promise<number> {
  if (row.endpoint === undefined) {
    return page.evaluate(() => Number(Reflect.get(window, '__masterKeyRemovals')));
  }
  return (await service.requests(account.username))[row.endpoint] ?? 0;
}

/**
 * Taps the button `times` times in a row, each a click dispatched on the element itself, so that no dialog over
 * it stops a tap: what counts is the code's own guard.
 */
async function tapInARow(button: Locator, times: number): Promise<void> {
  await button.evaluate((element, count) => {
    for (let i = 0; i < count; i++) (element as HTMLElement).click();
  }, times);
}

test.describe('one tap, one write', () => {
  for (const row of ROWS) {
    for (const taps of [2, 5]) {
      test(`${row.title}: ${taps} taps send it once, and a later tap sends it again`, async ({
        page,
        service,
      }) => {
        const session = await row.open({ page, service });
        const { account } = session;
        const release =
          row.endpoint === undefined
            ? async () => {}
            : await service.hold({ username: account.username, endpoint: row.endpoint });

        // Shown and settled, so that a tap reaches it.
        await row.button(page).click({ trial: true });
        await tapInARow(row.button(page), taps);
        if (row.endpoint !== undefined) await expect.poll(() => sent(row, session)).toBeGreaterThan(0);
        await release();
        await expect(row.outcome(page)).toBeVisible();
        if (row.coveredButton !== undefined) {
          // The outcome dialog covers the form; taps that reach the form's button still send nothing.
          await tapInARow(row.coveredButton(page), taps);
          await expect(row.outcome(page)).toBeVisible();
        }
        expect(await sent(row, session)).toBe(1);

        await row.again(session);
        expect(await sent(row, session)).toBe(2);
      });
    }
  }
});
