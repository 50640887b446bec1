import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { MemoryConnectivity } from '../platform/connectivity/MemoryConnectivity.ts';
import { StorageService } from '../services/StorageService.ts';
import { renderApp, service, storedCredentials, TROUBLE_URL } from '../testing/pageTestBed.tsx';

const usernameField = () => page.getByRole('textbox', { name: 'Username' });
/**
 * Without `exact` the label would match as a substring, so another label containing the word would
 * be found too.
 */
const passwordField = () => page.getByLabelText('Password', { exact: true });
const saveChoice = () => page.getByRole('checkbox', { name: 'Save Login Information?' });
const loginButton = () => page.getByRole('button', { name: 'Login' });

async function fillForm(username: string, password: string) {
  // An empty text leaves the field untouched, as if the user had skipped it.
  if (username !== '') await userEvent.fill(usernameField(), username);
  if (password !== '') await userEvent.fill(passwordField(), password);
}

describe('LoginPage', () => {
  describe('validation on submit', () => {
    it.each([
      {
        title: 'both fields empty',
        username: '',
        password: '',
        messages: ['Enter username', 'Enter password'],
      },
      { title: 'a user name of blanks', username: '   ', password: 'pw', messages: ['Enter username'] },
      { title: 'an empty password', username: 'someone', password: '', messages: ['Enter password'] },
    ])('$title gives $messages and signs nobody in', async ({ username, password, messages }) => {
      const app = await renderApp({ initialRoute: { name: 'login' } });
      await fillForm(username, password);
      // No message may show before the first submit.
      expect(page.getByText(/^Enter (username|password)$/).elements()).toHaveLength(0);
      await loginButton().click();
      // These checks wait for the messages; the count after them reads the page just once, so it
      // has to come second.
      for (const message of messages) await expect.element(page.getByText(message)).toBeVisible();
      expect(page.getByText(/^Enter (username|password)$/).elements()).toHaveLength(messages.length);
      // A form that fails validation must leave the repository without credentials.
      expect(await app.registry.get(CredentialsRepository).loadCredentials()).toMatchObject({
        value: undefined,
      });
    });

    // Blanks count as empty for the user name but not for the password. The service's own refusal
    // proves that the request was sent.
    it('lets a password of blanks through to the service', async () => {
      const account = await service.newAccount('demo');
      await renderApp({ initialRoute: { name: 'login' } });
      await fillForm(account.username, '   ');
      await loginButton().click();
      await expect.element(page.getByText('The user name or password is incorrect.')).toBeVisible();
      expect(page.getByText('Enter password').elements()).toHaveLength(0);
    });
  });

  it('trims the user name for the sign-in and the main page, with the password as typed', async () => {
    const account = await service.newAccount('demo');
    const app = await renderApp({ initialRoute: { name: 'login' } });
    await fillForm(`  ${account.username}  `, account.password);
    // Enter submits the form from the password field, which `fillForm` filled last and which
    // therefore has the focus.
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    // The main page is the only route left, so going back cannot return to the login form.
    expect(app.routes()).toEqual([{ name: 'main', username: account.username }]);
  });

  it('shows a message from the splash page from the start, with the login-trouble link', async () => {
    await renderApp({ initialRoute: { name: 'login', message: 'Unable to load credentials' } });
    await expect.element(page.getByText('Unable to load credentials')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Trouble Logging In?' })).toBeVisible();
  });

  it.each([
    { title: 'opens the help page when the browser can', canOpen: true, opened: [TROUBLE_URL] },
    { title: 'does nothing when the browser cannot', canOpen: false, opened: [] },
  ])('"Trouble Logging In?" $title', async ({ canOpen, opened }) => {
    const app = await renderApp({
      initialRoute: { name: 'login', message: 'Refused' },
      canOpenUrls: canOpen,
    });
    await page.getByRole('button', { name: 'Trouble Logging In?' }).click();
    // Waits for the launcher to be asked before looking at `opened`. In the second case `opened`
    // is empty from the start, so checking it alone would pass even if the click did nothing.
    await expect.poll(() => app.urlLauncher.asked).toEqual([TROUBLE_URL]);
    expect(app.urlLauncher.opened).toEqual(opened);
  });

  describe('prefill from the stored credentials', () => {
    it.each([
      {
        title: 'a complete record fills both fields',
        username: 'pat',
        password: 'pw 1',
        shown: ['pat', 'pw 1'],
      },
      {
        title: 'a record without password fills the user name only',
        username: 'pat',
        password: '',
        shown: ['pat', ''],
      },
    ])('$title and turns the save choice on', async ({ username, password, shown }) => {
      // A failed stored sign-in lands here with the record still stored.
      await renderApp({ initialRoute: { name: 'login' }, prepare: storedCredentials(username, password) });
      // The stored record is loaded asynchronously, so these checks wait for the values.
      await expect.element(usernameField()).toHaveValue(shown[0]);
      await expect.element(passwordField()).toHaveValue(shown[1]);
      await expect.element(saveChoice()).toBeChecked();
    });
  });

  it('removes the stored record at once when the save choice is turned off, and stores nothing by turning it on', async () => {
    const app = await renderApp({ initialRoute: { name: 'login' }, prepare: storedCredentials('pat', '') });
    // Waits for the prefill, so that the click does not fall into the loading of the record.
    await expect.element(usernameField()).toHaveValue('pat');
    const storage = app.registry.get(StorageService);
    await saveChoice().click();
    await expect.element(saveChoice()).not.toBeChecked();
    // The removal runs on after the click, hence the poll. No sign-in is needed for it.
    await expect.poll(() => storage.loadCredentials()).toBeUndefined();
    await saveChoice().click();
    await expect.element(saveChoice()).toBeChecked();
    // Turning the choice on again does not bring the record back; the fields alone are not stored.
    expect(await storage.loadCredentials()).toBeUndefined();
  });

  it('with the save choice off signs in without writing the credentials to the device', async () => {
    const account = await service.newAccount('demo');
    const app = await renderApp({ initialRoute: { name: 'login' } });
    await fillForm(account.username, account.password);
    // The choice is on even without a stored record, so this single click turns it off.
    await saveChoice().click();
    await loginButton().click();
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    // The sign-in has succeeded by now, so an empty storage is due to the choice and not to a
    // refusal.
    expect(await app.registry.get(StorageService).loadCredentials()).toBeUndefined();
  });

  it('locks the screen to portrait while shown and unlocks it when it goes', async () => {
    const app = await renderApp({ initialRoute: { name: 'login' } });
    await expect.poll(() => app.orientation.calls).toEqual(['lockPortrait']);
    // Replacing the route takes the login page away, which has to trigger the unlock.
    app.navigatorKey.current?.replace({ name: 'mfaMethod', methods: [] });
    await expect.element(page.getByText('Choose Authentication Method')).toBeVisible();
    // Checked once the next page is visible; the full list also shows that neither call was made
    // twice.
    expect(app.orientation.calls).toEqual(['lockPortrait', 'unlock']);
  });

  it('says there is no connection while the device has none, and keeps what was typed', async () => {
    // Offline from the start, so the line must appear without any change of state.
    const connectivity = new MemoryConnectivity(false);
    await renderApp({ initialRoute: { name: 'login' }, connectivity });
    const line = page.getByRole('status').getByText('No connection. Signing in needs the internet.');
    await expect.element(line).toBeVisible();
    await fillForm('pat', 'secret');

    connectivity.setOnline(true);
    await expect.element(line).not.toBeInTheDocument();
    // The second loss shows that the page follows every change, not just the first.
    connectivity.setOnline(false);
    await expect.element(line).toBeVisible();
    await expect.element(usernameField()).toHaveValue('pat');
    // The line only informs: the button stays usable while offline.
    await expect.element(loginButton()).toBeEnabled();
  });
});
