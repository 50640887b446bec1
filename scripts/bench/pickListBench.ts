/**
 * Pick-list benchmark (figures, not a test): how long the vehicle form takes from a tap on a lookup field to the
 * first paint of the sheet's rows, for the long makes list against the short colours list, both already fetched.
 * Production build, Chromium with the phone profile and 4x CPU slowdown.
 */
import type { Browser, Page } from 'playwright';
import { phoneProfile } from '../chromium.ts';

const RUNS = Number(process.env.BENCH_PICK_RUNS ?? 9);

export interface PickListBenchOptions {
  browser: Browser;
  appUrl: string;
  service: { newAccount(template: string): Promise<{ username: string; password: string }> };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Notes the time of the next click, then of the paint after the sheet's first row appears (a requestAnimationFrame,
 * then a task). Kept as text: a function would be serialised with the transpiler's helpers.
 */
const armPaintWatch = `
  (() => {
    window.__paintAt = undefined;
    window.__clickAt = undefined;
    const onClick = () => {
      window.__clickAt = performance.now();
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.selection-sheet__row')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__paintAt = performance.now(); }, 0));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  })();
`;

function field(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label} `) });
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('.selection-sheet__row').first().waitFor({ state: 'detached' });
  await page.locator('ion-modal.pick-list-sheet.overlay-hidden').waitFor({ state: 'attached' });
}

async function openAndTime(page: Page, label: string): Promise<{ ms: number; rows: number }> {
  await page.evaluate(armPaintWatch);
  await field(page, label).click();
  await page.waitForFunction(() => Reflect.get(window, '__paintAt') !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(
    () => Number(Reflect.get(window, '__paintAt')) - Number(Reflect.get(window, '__clickAt')),
  );
  const rows = await page.locator('.selection-sheet__row').count();
  await closeSheet(page);
  return { ms, rows };
}

export async function runPickListBench(options: PickListBenchOptions): Promise<void> {
  const account = await options.service.newAccount('demo');
  const context = await options.browser.newContext({ ...phoneProfile });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(options.appUrl);
    await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Recent Transactions').waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Vehicles' }).click();
    await page.locator('.vehicle-item', { hasText: 'RDL4821' }).click();
    // The first tap fetches each list; every later one opens from memory.
    for (const label of ['Make', 'Color']) {
      await field(page, label).click();
      await page.locator('.selection-sheet__row').first().waitFor();
      await closeSheet(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const make: number[] = [];
    const color: number[] = [];
    let makeRows = 0;
    let colorRows = 0;
    for (let run = 0; run < RUNS; run++) {
      const m = await openAndTime(page, 'Make');
      const c = await openAndTime(page, 'Color');
      make.push(m.ms);
      color.push(c.ms);
      makeRows = m.rows;
      colorRows = c.rows;
    }
    const makeMs = median(make);
    const colorMs = median(color);
    console.log(
      `\nPick list, tap to the sheet's rows painted (median of ${RUNS}, phone profile, 4x CPU slowdown)`,
    );
    console.log(`Make  (${makeRows} rows drawn): ${makeMs.toFixed(1)} ms`);
    console.log(`Color (${colorRows} rows drawn): ${colorMs.toFixed(1)} ms`);
    console.log(`pick list ratio Make/Color: ${(makeMs / colorMs).toFixed(2)}`);
  } finally {
    await context.close();
  }
}
