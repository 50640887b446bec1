/*
 * Drives the More tab in a real browser page against accounts made by a shared test bed. Each test
 * opens the tab through one helper, which signs an account in, draws the navigator and waits for
 * the menu, then hands back the account, the back-key dispatcher and a list recording sign-outs.
 * The tests then tap menu entries and read the title bar to tell which page is on top. Data faults
 * are set up before the tap that opens a page, because opening it is what starts the fetch.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CredentialsRepository } from '../../repositories/CredentialsRepository.ts';
import { BackKeyDispatcher } from '../../services/BackKeyDispatcher.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { createTestRegistry } from '../../testing/testRegistry.ts';
import { MoreTabNavigator } from './MoreTabNavigator.tsx';

/**
 * The credentials are cached before the render, so they are in place before any page of the tab
 * can ask for data. The template picks the kind of account, and the optional timeout shortens how
 * long a request may stay unanswered.
 */
async function showMoreTab(template: string, requestTimeoutMs?: number) {
  const account = await accountTabsTestBed.newAccount(template);
  const registry = await createTestRegistry({}, undefined, requestTimeoutMs);
  registry.get(CredentialsRepository).cacheCredentials(account.username, account.password);
  const logouts: string[] = [];
  await render(
    accountTabsTestBed.page(
      registry,
      <MoreTabNavigator username={account.username} onLogout={() => logouts.push('logout')} />,
    ),
  );
  // Waiting for the menu's title means a test starts with the tab drawn.
  await expect.element(page.getByRole('banner')).toHaveTextContent('More');
  return { account, backKey: registry.get(BackKeyDispatcher), logouts };
}

/**
 * Covered pages stay mounted but are aria-hidden, so the role query finds the top page's title bar
 * only.
 */
const title = () => page.getByRole('banner');

describe('MoreTabNavigator', () => {
  it('lists who is signed in and the entries, each named by its text', async () => {
    const { account } = await showMoreTab('demo');
    await expect.element(page.getByText(account.username)).toBeVisible();
    await expect.element(page.getByText('Signed in user')).toBeVisible();
    // The row showing the signed-in user is an item too, but not a button, so the filter drops it.
    const names = [...document.querySelectorAll('ion-item')]
      .filter((item) => Reflect.get(item, 'button') === true)
      .map((item) => item.textContent);
    // textContent joins heading and subtitle without a space, hence "TranspondersView your
    // transponders". The order checked is the order on screen.
    expect(names).toEqual([
      'TranspondersView your transponders',
      'Auto PaymentsView automatic payment methods',
      'AboutGeneral App information',
      'Logout',
      'Reset App DataClear all stored data and logout',
    ]);
  });

  it.each([
    ['Transponders', 'Transponders'],
    ['Auto Payments', 'Auto Payments'],
    ['About', 'About'],
  ])('"%s" opens its page, whose back arrow returns to the menu', async (entry, heading) => {
    await showMoreTab('demo');
    // The name is matched from its start only, since the subtitle is part of the button's name as
    // well.
    await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    await expect.element(title()).toHaveTextContent(heading);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(title()).toHaveTextContent('More');
    await expect.element(page.getByText('Signed in user')).toBeVisible();
  });

  it("the phone's back key returns to the menu, and is left to the app again there", async () => {
    const { backKey } = await showMoreTab('demo');
    // On the menu the tab has no back handler registered, so the key press is reported as not
    // handled.
    expect(backKey.press()).toBe(false);
    await page.getByRole('button', { name: /^About/ }).click();
    await expect.element(title()).toHaveTextContent('About');
    expect(backKey.press()).toBe(true);
    // The title must change before the next press: the handler is removed when the shorter stack
    // is drawn.
    await expect.element(title()).toHaveTextContent('More');
    expect(backKey.press()).toBe(false);
    await expect.element(title()).toHaveTextContent('More');
  });

  it('"Logout" signs out at once, without asking', async () => {
    const { logouts } = await showMoreTab('demo');
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    expect(logouts).toEqual(['logout']);
    // Resetting the app data opens an alert first; signing out must not.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('shows a turning indicator while the transponders are on their way', async () => {
    const { account } = await showMoreTab('demo', 4000);
    // The service holds its answer; the request times out after 4 seconds and ends in the error view.
    await accountTabsTestBed.fault({
      username: account.username,
      endpoint: 'TransponderInfo.php',
      once: true,
      fault: { kind: 'noAnswer' },
    });
    await page.getByRole('button', { name: /^Transponders/ }).click();
    await expect.element(page.getByRole('progressbar', { name: 'Loading transponders' })).toBeVisible();
    // The wait of 10 seconds has to outlast the 4-second request timeout.
    await expect
      .element(page.getByRole('heading', { name: 'Error loading transponders' }), { timeout: 10_000 })
      .toBeVisible();
    await expect.element(page.getByText(/^Request failed: /)).toBeVisible();
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('a transponder without a description shows its id alone', async () => {
    await showMoreTab('cardgaps');
    await page.getByRole('button', { name: /^Transponders/ }).click();
    const cards = page.getByRole('list', { name: 'Transponders' }).getByRole('listitem');
    // Anchored at both ends, the pattern fails if any placeholder text follows the id.
    await expect.element(cards.first()).toHaveTextContent(/^ID: 0073301284$/);
  });
});
