/*
 * Drives the app's second sign-in step in a browser against a controllable service: choosing how
 * to receive a code, entering it and landing in the account. Each test makes its own account from
 * the `verify` template, and codes, request counts and planned faults are looked up by that
 * account's user name. `signIn` leaves the app on the method page, `requestCodeByEmail` takes it
 * to the code page and `enterRightCode` submits there, so the helpers must run in that order. The
 * checks cover what the user sees, what the device stores and what the service received.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Account, type ServiceControl } from './fixtures.ts';
import { CREDENTIALS_KEY, signIn, storedValues, titleBar } from './signInSteps.ts';

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code' });

/**
 * Expects a method page with nothing chosen yet: Continue must be disabled before the Email radio
 * is tapped. It can't serve for a second request after going back, when a method is already
 * chosen. It returns once the title shows the code page, so callers can go straight to the code
 * field.
 */
async function requestCodeByEmail(page: Page): Promise<void> {
  await expect(titleBar(page)).toHaveText('Multi-Factor Authentication');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  await page.getByRole('radio', { name: /^Email/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(titleBar(page)).toContainText('Enter Verification Code');
}

/**
 * Asks the service for the account's code and fills it in with a space on each side, so a pass
 * also shows that surrounding blanks don't spoil a right code. The outcome is left for the caller
 * to check.
 */
async function enterRightCode(page: Page, service: ServiceControl, account: Account): Promise<void> {
  await codeField(page).fill(` ${await service.mfaCode(account.username)} `);
  await page.getByRole('button', { name: 'Verify Code' }).click();
}

test.describe('verification at sign-in', () => {
  test('method, wrong code, right code, then a new start that ends in the account', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('verify');
    const page = await openApp();
    await signIn(page, account, { save: true });

    // The method page is the only page: the login page is gone.
    await expect(page.getByRole('radio')).toHaveText([
      /Email.*j\*\*\*@example\.com/,
      /SMS.*1234/,
      /Authenticator App.*Authenticator app/,
    ]);
    // The stored credentials were saved when the service asked for verification.
    expect((await storedValues(page))[CREDENTIALS_KEY]).toBeDefined();
    await requestCodeByEmail(page);
    await expect(page.getByText('Verification code was sent to j***@example.com')).toBeVisible();
    await expect(codeField(page)).toBeFocused();

    await codeField(page).fill('   ');
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(page.getByText('Please enter the verification code')).toBeVisible();

    // The first code that reaches the service. The refusal leaves the user on the code page, so
    // the right code below is the second send, which makes the expected count 2.
    await codeField(page).fill('not-the-code');
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(
      page.getByText('The verification code is not correct. Please check it and try again.'),
    ).toBeVisible();

    await enterRightCode(page, service, account);
    await expect(titleBar(page)).toHaveText('Account Overview');
    // The blank code was never sent.
    expect((await service.requests(account.username))['PostMFACode.php']).toBe(2);

    // Nothing of the verification stays beneath the account (hidden pages would still be in the document),
    // and the account has no way back to it.
    await expect(page.getByText('Enter Verification Code')).toHaveCount(0);
    await expect(page.getByText('Choose Authentication Method')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Browser history is a second way back, apart from the app's own button.
    await page.goBack();
    await expect(page.getByText('Enter Verification Code')).toHaveCount(0);
    await expect(page.getByText('Choose Authentication Method')).toHaveCount(0);
  });

  test('with the save choice off the code still brings the user into the account; nothing is stored', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('verify');
    const page = await openApp();
    await signIn(page, account, { save: false });
    await requestCodeByEmail(page);
    await enterRightCode(page, service, account);
    await expect(titleBar(page)).toHaveText('Account Overview');
    expect((await storedValues(page))[CREDENTIALS_KEY]).toBeUndefined();
  });

  test('going back from the code page keeps the chosen method, and another one can be sent', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('verify');
    const page = await openApp();
    await signIn(page, account, { save: false });
    await requestCodeByEmail(page);

    await page.getByRole('button', { name: 'Choose Different Method' }).click();
    await expect(titleBar(page)).toHaveText('Multi-Factor Authentication');
    await expect(page.getByRole('radio', { name: /^Email/ })).toBeChecked();

    // Email is still chosen here, so this tap has to move the choice; after Back, SMS must be the
    // one kept.
    await page.getByRole('radio', { name: /^SMS/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Verification code was sent to (***) ***-1234')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('radio', { name: /^SMS/ })).toBeChecked();
  });

  test('a failing service shows its message on the method page, and the next try goes on', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('verify');
    // Set before the app opens and used up by one call: the first Continue gets the 503 and the
    // second goes through with no further setup.
    await service.fault({
      username: account.username,
      endpoint: 'PostMFAMethod.php',
      once: true,
      fault: { kind: 'status', status: 503 },
    });
    const page = await openApp();
    await signIn(page, account, { save: false });
    await page.getByRole('radio', { name: /^Email/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('alert')).toContainText('503');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // Tapping a card clears the message.
    await page.getByRole('radio', { name: /^Email/ }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(titleBar(page)).toContainText('Enter Verification Code');
  });
});
