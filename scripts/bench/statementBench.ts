/**
 * Statement benchmark (figures, not a test): how long the Activity tab's "Statement" takes for the last 400
 * days of the demo account (five searches, about 900 transactions) and the 90 days of the fleet account (one
 * search, about 5,000): from "Make Statement" to its totals, then each file from its button to "Saved ...".
 * Every run signs in afresh, so that no search is answered from memory. Production build, Chromium with the
 * phone profile and 4x CPU slowdown, the local service on this machine.
 */
import type { Browser, Page } from 'playwright';
import { phoneProfile } from '../chromium.ts';

const RUNS = Number(process.env.BENCH_STATEMENT_RUNS ?? 3);

export interface StatementBenchOptions {
  browser: Browser;
  appUrl: string;
  service: { newAccount(template: string): Promise<{ username: string; password: string }> };
}

interface Run {
  rows: number;
  makeMs: number;
  csvMs: number;
  pdfMs: number;
}

/**
 * With an even count the two middle values are averaged: of four, the second and third. An empty
 * list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function daysAgo(days: number): string {
  const date = new Date();
  // `setDate` rolls over month ends: 10 days before 5 March sets day -5, which is 23 February in a
  // common year.
  date.setDate(date.getDate() - days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/**
 * Timed in this process, not in the page, so the figure includes Playwright's own click and
 * waiting. `done` is called after the click, and must wait for something that was not there before
 * it.
 */
async function timed(page: Page, button: string, done: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await page.getByRole('button', { name: button }).click();
  await done();
  return performance.now() - start;
}

async function oneRun(options: StatementBenchOptions, template: string, days: number): Promise<Run> {
  const account = await options.service.newAccount(template);
  const context = await options.browser.newContext({ ...phoneProfile, acceptDownloads: true });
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
    // `exact` is needed because role names otherwise match by part, and "Make Statement" holds
    // this word too.
    await page.getByRole('button', { name: 'Statement', exact: true }).click();
    const sheet = page.locator('ion-modal.statement-sheet');
    await sheet.getByRole('radio', { name: 'Choose dates' }).click();
    await sheet.getByRole('textbox', { name: 'First Day' }).fill(daysAgo(days));
    await sheet.getByRole('textbox', { name: 'Last Day' }).fill(daysAgo(0));
    const makeMs = await timed(page, 'Make Statement', () =>
      sheet.getByRole('heading', { name: /^Statement of / }).waitFor({ timeout: 120_000 }),
    );
    const rows = Number(await sheet.locator('dl dd').first().textContent());
    // Gives a function, so that the wait starts after the click in `timed`. The extension is part
    // of the pattern because the status of the CSV file may still be shown when the PDF is asked
    // for, and would end that wait at once.
    const saved = (extension: string) => () =>
      sheet
        .getByRole('status')
        .filter({ hasText: new RegExp(`^Saved .*\\.${extension}$`) })
        .waitFor({
          timeout: 120_000,
        });
    const csvMs = await timed(page, 'Export CSV', saved('csv'));
    const pdfMs = await timed(page, 'Export PDF', saved('pdf'));
    return { rows, makeMs, csvMs, pdfMs };
  } finally {
    await context.close();
  }
}

export async function runStatementBench(options: StatementBenchOptions): Promise<void> {
  console.log(
    `Statement, median of ${RUNS} runs each signed in afresh (phone profile, 4x CPU slowdown, local service)`,
  );
  console.log(
    `${''.padEnd(24)}${'rows'.padStart(6)}${'searches'.padStart(11)}${'CSV'.padStart(9)}${'PDF'.padStart(9)}`,
  );
  // Both the first and the last day are searched, so 89 days back plus today makes the 90 of the
  // label.
  for (const [label, template, days] of [
    ['demo, last 400 days', 'demo', 400],
    ['fleet, last 90 days', 'fleet', 89],
  ] as const) {
    const runs: Run[] = [];
    // One run after another, since runs side by side would compete for the processor and lengthen
    // each other's times.
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(options, template, days));
    // Each column takes its own median, so the three figures of a line may come from different
    // runs. The row count is that of the first run.
    const ms = (pick: (run: Run) => number) => `${median(runs.map(pick)).toFixed(0)} ms`;
    console.log(
      `${label.padEnd(24)}${String(runs[0]?.rows ?? 0).padStart(6)}${ms((r) => r.makeMs).padStart(11)}${ms((r) => r.csvMs).padStart(9)}${ms((r) => r.pdfMs).padStart(9)}`,
    );
  }
}
