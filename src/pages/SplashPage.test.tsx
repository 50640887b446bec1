/*
 * Checks where the splash page sends the user for each state of the saved sign-in: the main page,
 * the login page with or without a message, or the method page. Credentials are stored before the
 * app is drawn, because the page begins its check as soon as it appears. The final route list is
 * then compared, along with the requests the service received where none may be sent.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp, service, storedCredentials } from '../testing/pageTestBed.tsx';

describe('SplashPage', () => {
  it('opens the account with complete stored credentials', async () => {
    const account = await service.newAccount('demo');
    const app = await renderApp({ prepare: storedCredentials(account.username, account.password) });
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
    expect(app.routes()).toEqual([{ name: 'main', username: account.username }]);
  });

  it.each([
    { title: 'nothing is stored', username: undefined, password: '' },
    { title: 'the stored password is empty (after a sign-out)', username: 'ACCOUNT', password: '' },
    { title: 'the stored user name is empty', username: '', password: 'demo1234' },
  ])(
    'opens the login page without a message and sends nothing when $title',
    async ({ username, password }) => {
      const account = await service.newAccount('demo');
      // The table exists before any account does, so 'ACCOUNT' marks where the name created in
      // this test goes. An undefined name means nothing is stored, and `prepare` is left out.
      const stored = username === 'ACCOUNT' ? account.username : username;
      const app = await renderApp(
        stored === undefined ? {} : { prepare: storedCredentials(stored, password) },
      );
      await expect.element(page.getByRole('banner')).toHaveTextContent('Login');
      expect(app.routes()).toEqual([{ name: 'login' }]);
      // An empty record covers all endpoints at once: incomplete credentials are turned away
      // before any sign-in is tried.
      expect(await service.requests(account.username)).toEqual({});
    },
  );

  it('opens the login page with the service message when the stored sign-in is refused', async () => {
    const account = await service.newAccount('demo');
    const app = await renderApp({ prepare: storedCredentials(account.username, 'an-old-password') });
    await expect.element(page.getByText('The user name or password is incorrect.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Trouble Logging In?' })).toBeVisible();
    // The message travels in the route, which is how the login page gets to show it.
    expect(app.routes()).toEqual([{ name: 'login', message: 'The user name or password is incorrect.' }]);
  });

  it('leaves a demand for verification to the method page alone', async () => {
    const account = await service.newAccount('verify');
    const app = await renderApp({ prepare: storedCredentials(account.username, account.password) });
    await expect.element(page.getByText('Choose Authentication Method')).toBeVisible();
    // The splash page must not add a login page of its own here, so the whole list is compared.
    expect(app.routes().map((route) => route.name)).toEqual(['mfaMethod']);
  });
});
