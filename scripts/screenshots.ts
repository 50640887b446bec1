/**
 * Pictures of the main screens in the light, dark and high-contrast themes, for the README:
 * docs/screenshots/<screen>-<theme>.png. Runs the local app service and the development server on free ports,
 * the server with a dependency cache of its own. The service and the browser share one fixed day and hour, so
 * the seeded dates, and with them the pictures, stay the same from one run to the next.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { createServer } from 'vite';
import { startAppService } from '../server/AppService.ts';
import { chromiumArgs, phoneProfile, requireChromium } from './chromium.ts';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'docs', 'screenshots');

/** The day and hour of every picture: a Monday morning in the operator's zone. */
const TIME_ZONE = 'America/New_York';
const TODAY = '2026-06-15';
const NOW = Date.parse('2026-06-15T10:00:00-04:00');

const themes = [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'high-contrast', colorScheme: 'light', contrast: 'more' },
] as const;

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Account Balance').waitFor();
  await page.getByText('Loading transactions...').waitFor({ state: 'detached' });
}

/** Activity after a search, its filters shown: the list's heading, the filters and the first transactions. */
async function openActivity(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  await page.getByRole('list', { name: 'Transactions' }).waitFor();
  // The summary comes in a chunk of its own and pushes the list down: the page has its final layout once the
  // summary's chart is drawn.
  await page
    .getByRole('region', { name: 'Summary' })
    .locator('.ct-bar')
    .first()
    .waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Show filters' }).click();
  await page.getByText('Filter by Tag/Plate').waitFor();
  await page
    .getByRole('heading', { name: 'Transactions', exact: true })
    .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
}

async function openVehicles(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vehicles' }).click();
  await page.getByRole('list', { name: 'Vehicles' }).getByRole('listitem').first().waitFor();
}

/** The details form of the vehicle with this plate, from the list. */
async function openVehicle(page: Page, plate: string): Promise<void> {
  await page.getByRole('list', { name: 'Vehicles' }).getByRole('button', { name: plate }).click();
  await page.getByRole('banner').getByText('Vehicle Details').waitFor();
  await page.getByRole('button', { name: 'Save Changes' }).waitFor();
}

/** Opens the pick list of the field with this label and waits until the sheet has come up. */
async function openPickList(page: Page, label: string, sheetTitle: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label} `) }).click();
  const list = page.getByRole('listbox', { name: sheetTitle });
  await list.waitFor();
  await page.locator('ion-modal.pick-list-sheet.show-modal').waitFor();
  // The list scrolls to the current choice and draws its rows as they come into view: wait until it has been
  // still for a few frames with rows down to its bottom edge.
  await list.evaluate(async (element) => {
    let last = -1;
    for (let still = 0; still < 5;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const rows = element.querySelectorAll('[role="option"]');
      const lastRow = rows[rows.length - 1];
      const filled =
        lastRow !== undefined &&
        (lastRow.getBoundingClientRect().bottom >= element.getBoundingClientRect().bottom ||
          element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
      still = filled && element.scrollTop === last ? still + 1 : 0;
      last = element.scrollTop;
    }
  });
}

async function openAddFunds(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Add Funds' }).click();
  await page.locator('#add_funds_submit_button').waitFor();
  // The stored data has been read: the drop-downs are drawn.
  await page.locator('ion-select').nth(1).waitFor();
}

const service = await startAppService({
  port: 0,
  log: () => {},
  timeZone: TIME_ZONE,
  today: TODAY,
  now: () => NOW,
});
process.env.VITE_SERVICE_BASE_URL = service.url;
// Not the shared node_modules/.vite, which another developer's server may be using.
const cacheDir = mkdtempSync(join(tmpdir(), 'roadlyn-screenshots-'));
const server = await createServer({
  root,
  cacheDir,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0 },
});
await server.listen();
const appUrl = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
mkdirSync(outDir, { recursive: true });

try {
  for (const theme of themes) {
    const context = await browser.newContext({
      ...phoneProfile,
      deviceScaleFactor: 2,
      colorScheme: theme.colorScheme,
      contrast: theme.contrast,
      reducedMotion: 'reduce',
      timezoneId: TIME_ZONE,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.clock.setFixedTime(NOW);
    const shot = async (screen: string) => {
      await page.mouse.move(0, 0);
      await page.screenshot({ path: join(outDir, `${screen}-${theme.name}.png`) });
    };
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await shot('login');
    await signIn(page);
    await shot('home');
    await openActivity(page);
    await shot('activity');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Signed in user').waitFor();
    await shot('more');
    await openVehicles(page);
    await shot('vehicles');
    await openVehicle(page, 'RNT5521');
    // The rental's period and the buttons under it, with the last of the vehicle's fields above.
    await page.getByRole('button', { name: 'Delete Vehicle' }).scrollIntoViewIfNeeded();
    await shot('vehicle-details');
    await openPickList(page, 'Make', 'Select Vehicle Make');
    await shot('pick-list');
    await page.keyboard.press('Escape');
    await page.getByRole('listbox', { name: 'Select Vehicle Make' }).waitFor({ state: 'hidden' });
    await openAddFunds(page);
    await shot('add-funds');
    await context.close();
  }
  console.log(`Screenshots written to ${outDir}`);
} finally {
  await browser.close();
  await server.close();
  await service.close();
  rmSync(cacheDir, { recursive: true, force: true });
}
