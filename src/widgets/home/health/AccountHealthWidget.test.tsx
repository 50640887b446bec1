import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MainInfoNotifier } from '../../../providers/MainInfoNotifier.ts';
import { accountTabsTestBed } from '../../../testing/accountTabsTestBed.tsx';
import type { HealthAction } from '../../../utils/AccountHealth.ts';
import { MainInfoWidget } from '../MainInfoWidget.tsx';

async function homeOf(template: string) {
  const account = await accountTabsTestBed.newAccount(template);
  const registry = await accountTabsTestBed.registry();
  await registry.get(MainInfoNotifier).login(account.username, account.password);
  return { account, registry };
}

function health() {
  return page.getByRole('region', { name: 'Needs attention' });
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
    await render(
      accountTabsTestBed.page(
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
      ),
    );
    await expect.element(page.getByText('$12.40')).toBeVisible();
    await expect.element(health().getByRole('listitem').nth(1)).toHaveTextContent(/Rental period ended/);
    expect(
      health()
        .getByRole('listitem')
        .elements()
        .map((item) => item.querySelector('strong')?.textContent),
    ).toEqual(['Balance is low', 'Rental period ended']);

    await release();
    await expect.element(health().getByRole('listitem').nth(4)).toBeVisible();

    await health().getByRole('button', { name: 'Add Funds' }).click();
    await health().getByRole('button', { name: 'View RNT7734' }).click();
    expect(onHealthAction.mock.calls.map(([action]) => action.kind)).toEqual(['addFunds', 'vehicle']);
    expect(await accountTabsTestBed.requests(account.username)).toMatchObject({
      'GetAutoPaymentInfo.php': 1,
      'VehicleInfo.php': 1,
    });
  });
});
