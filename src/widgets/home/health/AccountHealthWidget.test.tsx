/*
 * Draws the Home page through MainInfoWidget and checks its "Needs attention" region against
 * accounts served by the test bed. Each test signs in a new account, arranges a held answer or a
 * fault, and only then draws the page, because the settings and vehicle loads start when the card
 * mounts. One test follows the items as the lists arrive and clicks their buttons; the
 * table-driven one breaks a single load and checks which items remain and which route is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MainInfoNotifier } from '../../../providers/MainInfoNotifier.ts';
import type { Registry } from '../../../Registry.ts';
import { MfaNavigationHandler } from '../../../services/MfaNavigationHandler.ts';
import type { Navigator } from '../../../services/Navigator.ts';
import type { Route } from '../../../services/Route.ts';
import type { Fault } from '../../../testing/ServiceControl.ts';
import { accountTabsTestBed } from '../../../testing/accountTabsTestBed.tsx';
import type { HealthAction } from '../../../utils/AccountHealth.ts';
import { MainInfoWidget } from '../MainInfoWidget.tsx';

/**
 * Signs in through the same notifier that the health card subscribes to, so the page drawn with
 * this registry has an account to report on. The account is returned as well, since holds, faults
 * and request counts are keyed by its username.
 */
async function homeOf(template: string) {
  const account = await accountTabsTestBed.newAccount(template);
  const registry = await accountTabsTestBed.registry();
  await registry.get(MainInfoNotifier).login(account.username, account.password);
  return { account, registry };
}

function health() {
  return page.getByRole('region', { name: 'Needs attention' });
}

function home(registry: Registry, onHealthAction: (action: HealthAction) => void = () => {}) {
  return accountTabsTestBed.page(
    registry,
    <MainInfoWidget
      items={[]}
      isLoading={false}
      error={undefined}
      hasLoadedData
      switchToAddFundsTab={() => {}}
      onRefresh={() => {}}
      onHealthAction={onHealthAction}
    />,
  );
}

/** The root stack as the verification hand-over sees it: where it was sent. */
function recordingStack(): Route[] {
  // push, replace and replaceAll all append to one array, so a test sees the destination whichever
  // way the hand-over navigates. Each call starts a new array, so rows do not see one another's
  // routes.
  const routes: Route[] = [];
  const navigator: Navigator = {
    routes,
    push: (route) => routes.push(route),
    pop: () => {},
    replace: (route) => routes.push(route),
    replaceAll: (route) => routes.push(route),
  };
  // The handler is a shared singleton that the card reads in its mount effect, so this stack has
  // to be in place before the page is drawn.
  MfaNavigationHandler.instance.navigatorKey.current = navigator;
  return routes;
}

describe('account health on Home', () => {
  it('shows the balance first, adds items as their lists arrive, and leads each to its way out', async () => {
    const { account, registry } = await homeOf('attention');
    // The settings' answer is held until the test lets it go.
    const release = await accountTabsTestBed.hold({
      username: account.username,
      endpoint: 'GetAutoPaymentInfo.php',
      once: true,
    });
    const onHealthAction = vi.fn<(action: HealthAction) => void>();
    await render(home(registry, onHealthAction));
    await expect.element(page.getByText('$12.40')).toBeVisible();
    // nth counts from zero, so this waits for the second item. With the settings still held, that
    // item can come only from the vehicle list.
    await expect.element(health().getByRole('listitem').nth(1)).toHaveTextContent(/Rental period ended/);
    // elements() reads the page once without retrying, which is why the wait above comes first.
    // Only the strong title is compared, leaving out the detail and the button label.
    expect(
      health()
        .getByRole('listitem')
        .elements()
        .map((item) => item.querySelector('strong')?.textContent),
    ).toEqual(['Balance is low', 'Rental period ended']);

    await release();
    // Index 4 is the fifth item: the two already shown plus at least three more once the settings
    // are in.
    await expect.element(health().getByRole('listitem').nth(4)).toBeVisible();

    await health().getByRole('button', { name: 'Add Funds' }).click();
    await health().getByRole('button', { name: 'View RNT7734' }).click();
    expect(onHealthAction.mock.calls.map(([action]) => action.kind)).toEqual(['addFunds', 'vehicle']);
    // One request each, although the page was redrawn as the answers came; requests to other
    // endpoints are ignored by the partial match.
    expect(await accountTabsTestBed.requests(account.username)).toMatchObject({
      'GetAutoPaymentInfo.php': 1,
      'VehicleInfo.php': 1,
    });
  });

  it.each<[title: string, endpoint: string, fault: Fault, shown: string[], hidden: string, routes: string[]]>(
    [
      [
        'a demand for verification of the settings goes to the verification page',
        'GetAutoPaymentInfo.php',
        { kind: 'mfa' },
        ['Balance is low', 'Rental period ended'],
        'Auto-replenishment is off',
        ['mfaMethod'],
      ],
      [
        'a demand for verification of the vehicles goes to the verification page',
        'VehicleInfo.php',
        { kind: 'mfa' },
        ['Balance is low', 'Auto-replenishment is off'],
        'Rental period ended',
        ['mfaMethod'],
      ],
      [
        'a failed load of the settings only hides their items',
        'GetAutoPaymentInfo.php',
        { kind: 'status', status: 503 },
        ['Balance is low', 'Rental period ended'],
        'Auto-replenishment is off',
        [],
      ],
    ],
  )('%s', async (_title, endpoint, fault, shown, hidden, routes) => {
    const { account, registry } = await homeOf('attention');
    await accountTabsTestBed.fault({ username: account.username, endpoint, once: true, fault });
    const sent = recordingStack();
    await render(home(registry));
    // The last expected title belongs to the load that was left intact, so its presence shows that
    // answer has been handled. In the first row that is "Rental period ended", from the vehicles,
    // while the settings ask for verification.
    await expect.element(health().getByText(shown.at(-1) ?? '')).toBeVisible();
    // A count of one for the broken endpoint also shows that the load was not repeated after the
    // fault.
    await expect
      .poll(async () => await accountTabsTestBed.requests(account.username))
      .toMatchObject({ 'GetAutoPaymentInfo.php': 1, 'VehicleInfo.php': 1 });
    await expect.poll(() => sent.map((route) => route.name)).toEqual(routes);
    const titles = health()
      .getByRole('listitem')
      .elements()
      .map((item) => item.querySelector('strong')?.textContent);
    // Only the leading titles are fixed, in order; further items may follow, as long as the broken
    // load's title is not among them.
    expect(titles.slice(0, shown.length)).toEqual(shown);
    expect(titles).not.toContain(hidden);
  });
});
