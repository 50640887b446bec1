/*
 * Follows the Vehicles tab by counting requests to the vehicle endpoint, which shows whether a
 * selection fetched the list or used what was there. `signedIn` spends one failing load before
 * each test body, so the counts begin at 1. One-time faults and holds then shape the next request,
 * and have to be set up before the click that causes it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp, service, storedCredentials } from '../testing/pageTestBed.tsx';

const vehiclesTab = () => page.getByRole('tab', { name: 'Vehicles' });
/**
 * An endpoint that has not been asked yet may have no entry, which counts as 0.
 */
const vehicleLoads = async (username: string) => (await service.requests(username))['VehicleInfo.php'] ?? 0;

/**
 * Signs in on Home. Home's account health asks for the vehicle list first (and again on each visit to Home
 * while it has none); that load fails here, so the Vehicles tab starts with nothing kept, and the tests leave
 * the Vehicles tab for Activity, not Home.
 */
async function signedIn(template: string) {
  const account = await service.newAccount(template);
  // Set before the app is rendered, because Home asks for the list as soon as it shows. With
  // `once`, later loads get the service's normal answer.
  await service.fault({
    username: account.username,
    endpoint: 'VehicleInfo.php',
    once: true,
    fault: { kind: 'status', status: 500 },
  });
  await renderApp({ prepare: storedCredentials(account.username, account.password) });
  await expect.element(page.getByText('Recent Transactions')).toBeVisible();
  // Waits until the failing load has used up the fault. Otherwise a fault that a test sets next
  // could meet Home's request instead of the tab's.
  await expect.poll(() => vehicleLoads(account.username), { timeout: 15_000 }).toBe(1);
  return account;
}

describe('MainInfoPage and the Vehicles tab', () => {
  it('asks for an empty list on each selection, but never while a load runs', async () => {
    const account = await signedIn('empty');
    // Keeps the next answer back until `release` is called, so the loading state lasts through all
    // the clicks below.
    const release = await service.hold({
      username: account.username,
      endpoint: 'VehicleInfo.php',
      once: true,
    });
    await vehiclesTab().click();
    // One failed load from Home plus this selection makes 2.
    await expect.poll(() => vehicleLoads(account.username)).toBe(2);
    await expect.element(page.getByRole('status', { name: 'Loading vehicles' })).toBeVisible();
    // Selects the tab again in both ways while the load runs: directly, and by leaving and coming
    // back. Neither may start another request.
    await vehiclesTab().click();
    await page.getByRole('tab', { name: 'Activity' }).click();
    await vehiclesTab().click();
    await release();
    await expect.element(page.getByRole('heading', { name: 'No Vehicles Found' })).toBeVisible();
    // Read after the list has settled; a request started by one of the extra clicks would make it
    // 3.
    expect(await vehicleLoads(account.username)).toBe(2);

    // Still empty: the next selection asks again (the repository answers from memory, without a request).
    await page.getByRole('tab', { name: 'Activity' }).click();
    await vehiclesTab().click();
    await expect.element(page.getByRole('heading', { name: 'No Vehicles Found' })).toBeVisible();
    expect(await vehicleLoads(account.username)).toBe(2);
  });

  it('does not fetch a list that is there, and shows an error until the next good load', async () => {
    const account = await signedIn('demo');
    // Uses 502 where Home's load failed with 500, so the "Network error: 502" text below can only
    // belong to the load started by the tab.
    await service.fault({
      username: account.username,
      endpoint: 'VehicleInfo.php',
      once: true,
      fault: { kind: 'status', status: 502 },
    });
    await vehiclesTab().click();
    await expect.element(page.getByRole('heading', { name: 'Error loading vehicles' })).toBeVisible();
    await expect.element(page.getByText('Network error: 502')).toBeVisible();
    await page.getByRole('tab', { name: 'Activity' }).click();
    // The kept error makes this selection load again, and this time the service answers normally.
    await vehiclesTab().click();
    await expect.element(page.getByText('RDL4821')).toBeVisible();
    await page.getByRole('tab', { name: 'Activity' }).click();
    await vehiclesTab().click();
    await expect.element(page.getByText('RDL4821')).toBeVisible();
    // Home's failed load is 1, the 502 is 2 and the good load is 3. The last selection found a
    // list without an error and added none.
    expect(await vehicleLoads(account.username)).toBe(3);
  });

  it('hides its title bar under the details form, and shows the list again after another tab', async () => {
    await signedIn('demo');
    await vehiclesTab().click();
    await expect.element(page.getByRole('banner')).toHaveTextContent('Vehicles');
    await page.getByRole('button', { name: 'Add Vehicle' }).click();
    await expect.element(page.getByRole('banner')).toHaveTextContent('Add Vehicle');
    // A second header would mean that the page still draws its own title bar above the one of the
    // form.
    expect(document.querySelectorAll('ion-header')).toHaveLength(1);
    await page.getByRole('tab', { name: 'Activity' }).click();
    // Choosing Activity cleared the page's note that the details form is showing, so the page's
    // own title bar returns together with the list.
    await vehiclesTab().click();
    await expect.element(page.getByRole('banner')).toHaveTextContent('Vehicles');
    await expect.element(page.getByText('RDL4821')).toBeVisible();
  });
});
