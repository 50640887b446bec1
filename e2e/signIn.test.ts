/*
 * Drives the app in a browser through signing in, keeping or dropping the credentials, signing out
 * and resetting the stored data. A test begins either at the login page from `openApp` or past it
 * with `signedInAs`, then compares what the page shows with what localStorage holds. Expectations
 * on locators retry until they hold, but `storedValues` reads once, so a test first waits for a
 * visible sign that the step is over, or polls. Faults and holds on the service are set before the
 * sign-in they are meant to meet.
 */
import { expect, test } from './fixtures.ts';
import {
  CREDENTIALS_KEY,
  passwordField,
  saveChoice,
  signIn,
  storedValues,
  titleBar,
  usernameField,
} from './signInSteps.ts';

test.describe('login page', () => {
  test('a fresh install opens the login page with empty fields and the save choice on', async ({
    openApp,
  }) => {
    const page = await openApp();
    await expect(titleBar(page)).toHaveText('Login');
    await expect(usernameField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(saveChoice(page)).toBeChecked();
  });

  test('empty fields are named on submit; blanks are no user name but do count as a password', async ({
    openApp,
  }) => {
    const page = await openApp();
    // Shows that the message is absent before any submit, so its appearance below is due to the
    // click.
    await expect(page.getByText('Enter username')).toHaveCount(0);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter username')).toBeVisible();
    await expect(page.getByText('Enter password')).toBeVisible();
    // Blanks are no user name, but they are a password. The messages stand until the next submit.
    await usernameField(page).fill('   ');
    await passwordField(page).fill('   ');
    await expect(page.getByText('Enter password')).toBeVisible();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter username')).toBeVisible();
    await expect(page.getByText('Enter password')).toHaveCount(0);
    await expect(titleBar(page)).toHaveText('Login');
  });

  test('a wrong password shows the service message with the login-trouble link, which opens the help page', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('demo');
    const page = await openApp();
    // The save choice is on, so the missing record below comes from the rejection and not from the
    // choice.
    await signIn(page, { username: account.username, password: 'not-the-password' }, { save: true });
    await expect(page.getByText('The user name or password is incorrect.')).toBeVisible();
    // While a sign-in runs the button carries another name, so finding "Login" enabled also means
    // the attempt is over and the store can be read.
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    // A rejected sign-in stores nothing.
    expect((await storedValues(page))[CREDENTIALS_KEY]).toBeUndefined();

    // The help page is answered here, so the test never leaves the machine.
    await page
      .context()
      .route('https://www.vireon-calderra.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Trouble logging in</title>' }),
      );
    // The wait has to begin before the click: a popup that opened earlier than the listener would
    // be missed and the wait would time out.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Trouble Logging In?' }).click();
    expect(new URL((await popup).url()).pathname).toBe('/trouble-logging');

    // The next attempt hides the old message at once and signs in.
    await passwordField(page).fill(account.password);
    // Only the password was filled again; the user name is still the one `signIn` typed for the
    // rejected attempt.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('The user name or password is incorrect.')).toHaveCount(0);
    await expect(titleBar(page)).toHaveText('Account Overview');
  });

  test('a service fault during the sign-in shows its message and gives the button back', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('demo');
    // Set before the form is sent, and for this account's `MainInfo.php` request alone. The 503
    // given here is the number looked for in the alert.
    await service.fault({
      username: account.username,
      endpoint: 'MainInfo.php',
      once: true,
      fault: { kind: 'status', status: 503 },
    });
    const page = await openApp();
    await signIn(page, account, { save: true });
    await expect(page.getByRole('alert')).toContainText('503');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect((await storedValues(page))[CREDENTIALS_KEY]).toBeUndefined();
  });

  test('the button shows "Signing in..." and is disabled while the sign-in runs', async ({
    openApp,
    service,
  }) => {
    const account = await service.newAccount('demo');
    // The hold keeps the sign-in unanswered until `release` is called, so the busy state lasts
    // long enough to be checked however fast the service is.
    const release = await service.hold({ username: account.username, endpoint: 'MainInfo.php', once: true });
    const page = await openApp();
    await signIn(page, account, { save: false });
    await expect(page.getByRole('button', { name: 'Signing in...' })).toBeDisabled();
    // The same button changes its name, so "Login" must match nothing while "Signing in..." is
    // shown.
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await release();
    await expect(titleBar(page)).toHaveText('Account Overview');
  });

  test('the eye button shows and hides the password', async ({ openApp }) => {
    const page = await openApp();
    await passwordField(page).fill('secret words');
    // `passwordField` finds the input by its exact label, so it keeps matching when the type
    // changes, and the "Show password" button is not taken for it.
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveValue('secret words');
  });
});

test.describe('keeping the credentials', () => {
  test('with the save choice on, the app signs in by itself after a reload, and the password is never in clear text', async ({
    signedInAs,
    service,
  }) => {
    const { page, account } = await signedInAs('demo', { save: true });
    await expect(titleBar(page)).toHaveText('Account Overview');

    // In the pattern below, 22 characters and "==" make 24 Base64 characters, which decode to 18 -
    // 2 = 16 bytes for the vector.
    const stored = await storedValues(page);
    // The record text itself, as other clients of the store read it: Base64 vector, ":", Base64 ciphertext.
    expect(stored[CREDENTIALS_KEY]).toMatch(/^[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/]+={0,2}$/);
    expect(stored['CapacitorStorage.MIGRATION_COMPLETE']).toBe('true');
    // Goes through everything in localStorage, not just the credentials record.
    for (const value of Object.values(stored)) expect(value).not.toContain(account.password);

    await page.reload();
    await expect(titleBar(page)).toHaveText('Account Overview');
    // One request from the first sign-in and one after the reload make 2; a count of 1 would mean
    // the page was shown without signing in again.
    expect((await service.requests(account.username))['MainInfo.php']).toBe(2);
  });

  test('with the save choice off, nothing is stored and a reload opens the login page', async ({
    signedInAs,
  }) => {
    const { page } = await signedInAs('demo');
    await expect(titleBar(page)).toHaveText('Account Overview');
    expect((await storedValues(page))[CREDENTIALS_KEY]).toBeUndefined();

    // A reload keeps localStorage, so the login page appears because no record was stored, not
    // because the browser is new.
    await page.reload();
    await expect(titleBar(page)).toHaveText('Login');
    await expect(usernameField(page)).toHaveValue('');
  });

  test('unticking the save choice removes stored credentials at once', async ({ signedInAs }) => {
    const { page, account } = await signedInAs('demo', { save: true });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(usernameField(page)).toHaveValue(account.username);
    // The record outlives the sign-out, so its removal below can only be due to the click on the
    // save choice.
    expect((await storedValues(page))[CREDENTIALS_KEY]).toBeDefined();

    // The choice is still ticked after signing out of a saved sign-in, so one click turns it off.
    await saveChoice(page).click();
    // Polled because the record may go a moment after the click, and a single read could come too
    // early.
    await expect.poll(async () => (await storedValues(page))[CREDENTIALS_KEY]).toBeUndefined();
    await page.reload();
    await expect(usernameField(page)).toHaveValue('');
  });
});

test.describe('signing out', () => {
  test('"Logout" returns to the login page with the user name filled and the password empty, also after a reload', async ({
    signedInAs,
  }) => {
    const { page, account } = await signedInAs('demo', { save: true });
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByText(account.username)).toBeVisible();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();

    await expect(titleBar(page)).toHaveText('Login');
    await expect(usernameField(page)).toHaveValue(account.username);
    await expect(passwordField(page)).toHaveValue('');
    await expect(saveChoice(page)).toBeChecked();
    await expect(page.getByRole('tab')).toHaveCount(0);

    // The stored record kept the user name only: the next start cannot sign in by itself.
    await page.reload();
    await expect(titleBar(page)).toHaveText('Login');
    await expect(usernameField(page)).toHaveValue(account.username);
    await expect(passwordField(page)).toHaveValue('');
  });

  test('a sign-in with another account after a sign-out shows only that account', async ({
    signedInAs,
    service,
  }) => {
    const { page, account: first } = await signedInAs('demo');
    const second = await service.newAccount('lowbalance');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await usernameField(page).fill('');
    await signIn(page, second, { save: false });
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByText(second.username)).toBeVisible();
    // Checked once the second name is visible, so an undrawn page cannot pass. The match is exact
    // because a partial one would also count a second name that contained the first.
    await expect(page.getByText(first.username, { exact: true })).toHaveCount(0);
  });
});

test.describe('resetting the app data', () => {
  test('"Cancel" keeps everything; "Reset" removes the stored data and opens an empty login page', async ({
    signedInAs,
  }) => {
    // Saved, so that there is a record for "Cancel" to keep and "Reset" to remove.
    const { page, account } = await signedInAs('demo', { save: true });
    await page.getByRole('tab', { name: 'More' }).click();

    await page.getByRole('button', { name: /Reset App Data/ }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('This will remove all locally stored data. Do you want to proceed?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await storedValues(page))[CREDENTIALS_KEY]).toBeDefined();
    await expect(page.getByText(account.username)).toBeVisible();

    await page.getByRole('button', { name: /Reset App Data/ }).click();
    // Searched inside the dialog because names match in part: "Reset" would also fit the "Reset
    // App Data" button behind it.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reset' }).click();
    await expect(titleBar(page)).toHaveText('Login');
    await expect(usernameField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(saveChoice(page)).toBeChecked();
    // Covers the keys with this prefix, the credentials and the migration mark among them; keys
    // under other prefixes are not looked at.
    expect(
      Object.keys(await storedValues(page)).filter((key) => key.startsWith('CapacitorStorage.')),
    ).toEqual([]);
  });
});
