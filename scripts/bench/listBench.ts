/**
 * Toll list benchmark (figures, not a test): how long the Activity tab takes from choosing "Oldest First" to
 * the next paint of the list, for a one-day search (about 50 rows) and the full 90 days (about 5,000 rows) of the
 * fleet account. Production build, Chromium with the phone profile and 4x CPU slowdown.
 */
import type { Browser, Page } from 'playwright';
import { phoneProfile } from '../chromium.ts';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);

export interface ListBenchOptions {
  browser: Browser;
  appUrl: string;
  service: { newAccount(template: string): Promise<{ username: string; password: string }> };
}

interface Measured {
  rows: number;
  medianMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function mmddyyyy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

function daysAgo(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return mmddyyyy(date);
}

/**
 * Watches, inside the page, for the list's first row to change, then for the frame after that change to be
 * painted (a requestAnimationFrame, then a task). Kept as text: a function would be serialised with the
 * transpiler's helpers, which the page does not have.
 */
const armPaintWatch = `
  (() => {
    const firstRow = () => document.querySelector('.toll-history-list__row')?.textContent ?? '';
    const before = firstRow();
    window.__paintAt = undefined;
    window.__clickAt = undefined;
    const onClick = () => {
      window.__clickAt = performance.now();
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);
    const observer = new MutationObserver(() => {
      if (firstRow() === before) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__paintAt = performance.now(); }, 0));
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })();
`;

async function chooseAndTime(page: Page, segment: 'Newest First' | 'Oldest First'): Promise<number> {
  await page.evaluate(armPaintWatch);
  await page.locator('ion-segment-button', { hasText: segment }).click();
  await page.waitForFunction(() => Reflect.get(window, '__paintAt') !== undefined, null, { timeout: 60_000 });
  return page.evaluate(
    () => Number(Reflect.get(window, '__paintAt')) - Number(Reflect.get(window, '__clickAt')),
  );
}

/** Searches a range on the Activity tab; gives the number of transactions the service answered with. */
async function search(page: Page, from: string, to: string): Promise<number> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/TollHistory.php'));
  await page.getByRole('textbox', { name: 'Start Date' }).fill(from);
  await page.getByRole('textbox', { name: 'End Date' }).fill(to);
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  const body: unknown = await (await answer).json();
  const list = typeof body === 'object' && body !== null ? Reflect.get(body, 'tollHistoryList') : undefined;
  await page.getByRole('button', { name: 'Search Transactions' }).waitFor();
  return Array.isArray(list) ? list.length : 0;
}

async function measureRange(page: Page, from: string, to: string): Promise<Measured> {
  const rows = await search(page, from, to);
  if (rows === 0) return { rows, medianMs: Number.NaN };
  await page.locator('.toll-history-list__row').first().waitFor();
  // The spending summary is drawn with every list; its figures must keep up with the sort too.
  await page.getByRole('region', { name: 'Summary' }).getByRole('button', { name: 'Export CSV' }).waitFor();
  const toggle = page.getByRole('button', { name: /^Show filters/ });
  if (await toggle.count()) await toggle.click();
  await chooseAndTime(page, 'Oldest First'); // warm-up
  await chooseAndTime(page, 'Newest First');
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await chooseAndTime(page, 'Oldest First'));
    await chooseAndTime(page, 'Newest First');
  }
  return { rows, medianMs: median(times) };
}

export async function runListBench(options: ListBenchOptions): Promise<void> {
  const account = await options.service.newAccount('fleet');
  const context = await options.browser.newContext({ ...phoneProfile });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(options.appUrl);
    await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Recent Transactions').waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Activity' }).click();

    // A recent weekday with transactions: about 50 of them.
    let day: Measured = { rows: 0, medianMs: Number.NaN };
    for (let back = 1; back <= 7 && day.rows === 0; back++) {
      day = await measureRange(page, daysAgo(back), daysAgo(back));
    }
    const full = await measureRange(page, daysAgo(90), daysAgo(0));

    const line = (m: Measured, suffix = '') =>
      `list ${String(m.rows).padStart(4)} rows: ${m.medianMs.toFixed(1)} ms${suffix}`;
    console.log(
      `Toll list with the spending summary shown, "Oldest First" to next paint (phone profile, 4x CPU slowdown)`,
    );
    console.log(line(day, ` (median of ${RUNS})`));
    console.log(line(full, ` (median of ${RUNS})`));
    const ratio = full.medianMs / day.medianMs;
    const verdict = ratio <= 1.3 ? 'met' : 'not met';
    console.log(`list ratio ${full.rows}/${day.rows}: ${ratio.toFixed(2)}  (goal <= 1.30: ${verdict})`);
  } finally {
    await context.close();
  }
}
