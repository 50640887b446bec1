/*
 * Exercises the home tab in a browser page: the 10-second limit on pull-to-refresh, and how the
 * account part shows missing data, errors and loading. `showHome` mounts the tab with an empty
 * list and returns the refresh spy, and `pull` then imitates the gesture by its event alone. The
 * account tests drive the `MainInfoNotifier` taken from the same registry the page is given, so
 * its state changes reach the mounted tab, while the list's error comes in as a plain prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MainInfoNotifier } from '../../providers/MainInfoNotifier.ts';
import type { Registry } from '../../Registry.ts';
import { accountTabsTestBed } from '../../testing/accountTabsTestBed.tsx';
import { MainInfoWidget } from './MainInfoWidget.tsx';

/**
 * Months count from zero, so 8 is September; the tests depend just on the time elapsed since this
 * moment.
 */
const START = new Date(2025, 8, 15, 9, 0, 0);

async function showHome(registry: Registry, listError?: string) {
  const onRefresh = vi.fn();
  await render(
    accountTabsTestBed.page(
      registry,
      <MainInfoWidget
        items={[]}
        isLoading={false}
        error={listError}
        hasLoadedData
        switchToAddFundsTab={() => {}}
        onRefresh={onRefresh}
        onHealthAction={() => {}}
      />,
    ),
  );
  // This heading stands outside the loading switch, so the wait also ends when the account part
  // shows its busy box.
  await expect.element(page.getByText('Recent Transactions')).toBeVisible();
  // The gesture joins the page after its first frame.
  await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
  return onRefresh;
}

/** What the pull gesture ends in: the refresher's refresh event. */
function pull() {
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('No refresher on the page');
  // The tab's handler calls `detail.complete()` before it looks at the waiting time, so without
  // this stub it would throw and the pull would count for nothing.
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
}

function toastMessages(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message ?? ''));
}

describe('MainInfoWidget', () => {
  afterEach(() => {
    // Puts the real `Date` back even when a test fails halfway, so the account tests run on the
    // true clock.
    vi.useRealTimers();
  });

  describe('pull-to-refresh, at most once every 10 seconds', () => {
    // The expected numbers follow the whole seconds left, rounded down, plus one: 2.5 s after the
    // first pull 7.5 s remain, which gives 8, and at once the full 10 s give 11.
    it.each([
      { title: 'at once', elapsedMs: 0, wait: 11 },
      { title: 'in the first second', elapsedMs: 999, wait: 10 },
      { title: 'after 2.5 s', elapsedMs: 2500, wait: 8 },
      { title: 'after 9.5 s', elapsedMs: 9500, wait: 1 },
    ])('a second pull $title is refused with N = $wait', async ({ elapsedMs, wait }) => {
      // Just `Date` is faked, as the tab reads it to time the pulls. Animation frames and timeouts
      // must stay real: the refresher joins the page through both, and `showHome` would otherwise
      // wait for it in vain.
      vi.useFakeTimers({ toFake: ['Date'] });
      const onRefresh = await showHome(await accountTabsTestBed.registry());
      vi.setSystemTime(START);
      pull();
      expect(onRefresh).toHaveBeenCalledTimes(1);

      vi.setSystemTime(START.getTime() + elapsedMs);
      pull();
      // The message arrives with a later render, so it is polled for; the spy can be checked
      // directly, as the event is handled during the dispatch.
      await expect.poll(toastMessages).toContain(`Please wait ${wait} seconds before refreshing again`);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(document.querySelector('ion-toast')?.duration).toBe(2000);
    });

    it('accepts a pull 10 seconds after the last accepted one, and counts from that one', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const onRefresh = await showHome(await accountTabsTestBed.registry());
      vi.setSystemTime(START);
      pull();
      vi.setSystemTime(START.getTime() + 4000);
      pull(); // refused: it does not move the 10 seconds on
      // Exactly 10 s after the first pull, so this one is accepted. Had the refused pull at 4 s
      // restarted the count, only 6 s would have passed and the spy would stay at one call.
      vi.setSystemTime(START.getTime() + 10_000);
      pull();
      expect(onRefresh).toHaveBeenCalledTimes(2);
      // Two seconds after the pull accepted at 10 s, 8 s remain, hence the 9 in the message;
      // counted from the first pull, this one would be accepted.
      vi.setSystemTime(START.getTime() + 12_000);
      pull();
      expect(onRefresh).toHaveBeenCalledTimes(2);
      await expect.poll(toastMessages).toContain('Please wait 9 seconds before refreshing again');
    });
  });

  describe('account part', () => {
    // Nobody has signed in, so the card gets 'Loading...' for both values: the balance does not
    // parse as an amount and turns into "--", while the account number is shown as it stands.
    it('shows the card with "--" and "Loading..." while no overview is held', async () => {
      await showHome(await accountTabsTestBed.registry());
      await expect.element(page.getByText('--', { exact: true })).toBeVisible();
      await expect.element(page.getByText('Loading...', { exact: true })).toBeVisible();
    });

    it('a failed refresh shows the error box until Close, an accepted pull clears it, a refused one does not', async () => {
      const registry = await accountTabsTestBed.registry();
      const account = await accountTabsTestBed.newAccount('demo');
      const notifier = registry.get(MainInfoNotifier);
      await notifier.login(account.username, account.password, false);
      const accountNumber = notifier.state.mainInfo?.accountNumber ?? '';
      // Guards the checks below, which look for this number on the page and would prove nothing
      // with an empty one.
      expect(accountNumber).not.toBe('');
      const onRefresh = await showHome(registry);

      await accountTabsTestBed.fault({
        username: account.username,
        endpoint: 'MainInfo.php',
        fault: { kind: 'status', status: 500 },
      });
      await notifier.refresh();
      const box = page.getByRole('alert');
      await expect.element(box).toHaveTextContent(notifier.state.error ?? 'an error');
      await expect.element(page.getByText('--', { exact: true })).toBeVisible();
      await expect.element(page.getByText(accountNumber)).toBeVisible();

      await userEvent.click(page.getByRole('button', { name: 'Close' }));
      await expect.element(box).not.toBeInTheDocument();
      expect(notifier.state.error).toBeUndefined();
      await expect.element(page.getByText(accountNumber)).toBeVisible();

      await notifier.refresh();
      await expect.element(box).toBeVisible();
      // The first pull since the tab was mounted, so no waiting time applies. `onRefresh` is a spy
      // and starts no new request, so the cleared error does not come straight back.
      pull();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await expect.element(box).not.toBeInTheDocument();

      await notifier.refresh();
      await expect.element(box).toBeVisible();
      // This test runs on the real clock, so the refusal relies on the steps since the last pull
      // taking less than 10 seconds.
      pull(); // within 10 seconds: refused, nothing else happens
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await expect.element(box).toBeVisible();
    });

    // The patterns are anchored at both ends, so the list's alert may hold nothing beyond them.
    // Title and message stand in the text without a space between them, as in
    // `transactionsNetwork`.
    it.each([
      { title: 'the same failure', sameError: true, list: /^Error loading transactions$/ },
      {
        title: 'a failure of its own',
        sameError: false,
        list: /^Error loading transactionsNetwork error: 503$/,
      },
    ])(
      'the list under the error box repeats no message of the box, and tells $title',
      async ({ sameError, list }) => {
        const registry = await accountTabsTestBed.registry();
        const account = await accountTabsTestBed.newAccount('demo');
        const notifier = registry.get(MainInfoNotifier);
        await notifier.login(account.username, account.password, false);
        await accountTabsTestBed.fault({
          username: account.username,
          endpoint: 'MainInfo.php',
          fault: { kind: 'status', status: 500 },
        });
        await notifier.refresh();
        const accountError = notifier.state.error ?? '';
        expect(accountError).not.toBe('');
        await showHome(registry, sameError ? accountError : 'Network error: 503');

        const alerts = page.getByRole('alert');
        await expect.element(alerts.first()).toHaveTextContent(accountError);
        // The account's box comes before the list in the page, so the second alert is the list's.
        await expect.element(alerts.nth(1)).toHaveTextContent(list);
        expect(alerts.elements()).toHaveLength(2);
      },
    );

    it('shows the busy box instead of the card while the notifier loads', async () => {
      const registry = await accountTabsTestBed.registry();
      const account = await accountTabsTestBed.newAccount('demo');
      const release = await accountTabsTestBed.hold({ username: account.username, endpoint: 'MainInfo.php' });
      await showHome(registry);
      // Not awaited yet: its answer is held back until `release`, and the busy box has to be seen
      // while the login is still pending.
      const login = registry.get(MainInfoNotifier).login(account.username, account.password, false);
      await expect.element(page.getByText('Refreshing account data...')).toBeVisible();
      expect(document.querySelector('.account-information')).toBeNull();
      await release();
      await login;
      await expect.element(page.getByText('Account Balance')).toBeVisible();
    });
  });
});
