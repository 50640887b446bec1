/*
 * Runs the app against a test service and checks two things on the main page: what a pull on Home
 * fetches and resets, and what remains after a failed data reset. Both tests start from
 * `signedIn`, which waits for the first toll history request, so later counts start from a settled
 * page.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MemorySecureStore } from '../platform/secureStore/MemorySecureStore.ts';
import { TollHistoryNotifier } from '../providers/TollHistoryNotifier.ts';
import { renderApp, service, storedCredentials } from '../testing/pageTestBed.tsx';

/** A secure store that refuses to delete, as a locked keychain does. */
class LockedSecureStore extends MemorySecureStore {
  /**
   * Only deletion is overridden; the inherited reading and writing still let the stored
   * credentials sign the user in.
   */
  override async delete(): Promise<void> {
    throw new Error('Secure store is locked');
  }
}

async function signedIn(options: { secureStore?: MemorySecureStore } = {}) {
  const account = await service.newAccount('demo');
  const app = await renderApp({ ...options, prepare: storedCredentials(account.username, account.password) });
  await expect.element(page.getByText('Recent Transactions')).toBeVisible();
  // Polled because the heading can be visible before the request is counted.
  await expect.poll(async () => (await service.requests(account.username))['TollHistory.php']).toBe(1);
  return { account, app };
}

describe('MainInfoPage', () => {
  it('a pull on Home fetches the overview and the recent transactions from the service and resets Activity', async () => {
    const { account, app } = await signedIn();
    const activity = app.registry.get(TollHistoryNotifier);
    // Gives Activity something to lose: without loaded data here, the `false` expected at the end
    // would prove nothing.
    await activity.loadTollHistory('01/01/2020', '01/31/2020', null, true);
    expect(activity.state.hasLoadedData).toBe(true);
    // Counted after the Activity load, so that its request is not taken for one made by the pull.
    // If the history count is 2 here, it must reach 3; a list served from the cache would leave it
    // at 2.
    const before = await service.requests(account.username);

    const refresher = document.querySelector('ion-refresher');
    // Stands in for the gesture. The `complete` function is there for a handler that reports the
    // end of the refresh.
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));

    // The recent list does not come from the cache that the first load filled.
    await expect
      .poll(async () => {
        const after = await service.requests(account.username);
        return [after['MainInfo.php'], after['TollHistory.php']];
      })
      .toEqual([(before['MainInfo.php'] ?? 0) + 1, (before['TollHistory.php'] ?? 0) + 1]);
    expect(activity.state.hasLoadedData).toBe(false);
    await expect.element(page.getByRole('banner')).toHaveTextContent('Account Overview');
  });

  describe('More tab', () => {
    it('a reset that fails shows the error and leaves the user signed in on the More tab', async () => {
      await signedIn({ secureStore: new LockedSecureStore() });
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: /Reset App Data/ }).click();
      // Without `exact`, the name would also match the "Reset App Data" button.
      await page.getByRole('button', { name: 'Reset', exact: true }).click();

      const error = page.getByRole('alertdialog');
      await expect.element(error).toHaveTextContent('Failed to reset app data: Secure store is locked');
      await error.getByRole('button', { name: 'OK' }).click();
      await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
      // Checked once, without waiting: the loading overlay has to be gone by the time the error is
      // dismissed.
      expect(document.querySelector('ion-loading')).toBeNull();
      await expect.element(page.getByRole('banner')).toHaveTextContent('More');
    });
  });
});
