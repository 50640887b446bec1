/**
 * The cold start's goals (figures, not a test). The app's loads alternate with two reference pages built with
 * the same toolchain, so that the machine's load hits all alike: a blank Ionic React page drawing its title
 * (`bench/reference`) and Ionic's floor for the login form, the same form drawn at once on one page with no
 * splash page, storage or navigation (`bench/loginReference`). Each goal is the ratio of the app's figure to a
 * reference's in the same round, given as the median and the range over the rounds.
 */
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext } from 'playwright';
import { compileHints } from '../compileHints.ts';
import { ionicIconCopy } from '../ionicIconCopy.ts';
import { mdStylesOnly } from '../mdStylesOnly.ts';
import { splitPackages } from '../splitPackages.ts';
import { ionIconAlias, viteBuildOptions } from '../viteBuildOptions.ts';
import { coldLoad, median, type ColdLoad, type ColdLoadOptions } from './coldStart.ts';

export interface Account {
  username: string;
  password: string;
}

/**
 * Builds both reference pages into `outRoot` and gives their folders. The blank page is Ionic React as it
 * comes; the login form's page is built with the app's own build settings and plugins, so that it differs
 * from the app by the app's work alone.
 */
export async function buildReferencePages(
  root: string,
  outRoot: string,
): Promise<{ blank: string; login: string }> {
  const blank = join(outRoot, 'reference');
  const login = join(outRoot, 'loginReference');
  await build({
    root: join(root, 'bench/reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { ...viteBuildOptions, outDir: blank, emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench/loginReference'),
    configFile: false,
    logLevel: 'warn',
    // The app's logo, which the form's page shows as the login page does.
    publicDir: join(root, 'public'),
    plugins: [react(), splitPackages(), mdStylesOnly(), ionicIconCopy(), compileHints([])],
    resolve: { alias: [ionIconAlias] },
    build: { ...viteBuildOptions, outDir: login, emptyOutDir: true },
  });
  return { blank, login };
}

/** Signs in once through the app itself with "Save Login Information?" ticked, as a user would. */
function signInAndSave(appUrl: string, account: Account) {
  return async (context: BrowserContext): Promise<void> => {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    const save = page.getByRole('checkbox', { name: 'Save Login Information?' });
    if (!(await save.isChecked())) await save.click();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Account Balance').waitFor({ timeout: 60_000 });
    await page.close();
  };
}

/** One warm-up load of each kind, then `rounds` rounds that take one load of each kind in turn. */
async function alternate(
  browser: Browser,
  kinds: readonly ColdLoadOptions[],
  rounds: number,
): Promise<ColdLoad[][]> {
  for (const kind of kinds) await coldLoad(browser, kind); // warms the servers and the disk, not the browser
  const loads: ColdLoad[][] = kinds.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, kind] of kinds.entries()) loads[index]?.push(await coldLoad(browser, kind));
  }
  return loads;
}

/** A figure of each load of one kind; NaN where a load lacks it. */
type Pick = (load: ColdLoad) => number | undefined;

function values(loads: readonly ColdLoad[], pick: Pick): number[] {
  return loads.map((load) => pick(load) ?? Number.NaN);
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (time: number): string => `${time.toFixed(0)} ms`;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The median and range of `numbers`, such as "0.52 (0.47-0.58)". */
function spread(numbers: readonly number[], digits = 2): string {
  const finite = numbers.filter(Number.isFinite);
  if (finite.length < numbers.length || finite.length === 0) return 'n/a';
  return `${median(finite).toFixed(digits)} (${Math.min(...finite).toFixed(digits)}-${Math.max(...finite).toFixed(digits)})`;
}

const COLUMNS = [54, 12, 12, 20, 0] as const;

function line(cells: readonly string[]): string {
  return cells
    .map((cell, index) => (index === 0 ? cell.padEnd(COLUMNS[0]) : cell.padStart(COLUMNS[index] ?? 0)))
    .join('')
    .trimEnd();
}

function verdict(value: number, goal: number): string {
  return `  goal <= ${goal}: ${Number.isFinite(value) && value <= goal ? 'met' : 'not met'}`;
}

/** A goal on the ratio of the app's figure to the reference's, round by round. */
function ratioGoal(
  label: string,
  reference: readonly number[],
  app: readonly number[],
  format: (value: number) => string,
  goal?: number,
): string {
  const ratios = app.map((value, round) => value / (reference[round] ?? Number.NaN));
  const cells = [label, format(median(reference)), format(median(app)), spread(ratios)];
  return line(cells) + (goal === undefined ? '' : verdict(median(ratios), goal));
}

/** A goal on a count of the app's own. */
function countGoal(label: string, app: readonly number[], goal: number): string {
  return line([label, '', spread(app, 0), '']) + verdict(median(app), goal);
}

export interface ColdStartBenchOptions {
  browser: Browser;
  appUrl: string;
  /** The blank page's address and the login form's page's. */
  blankUrl: string;
  loginUrl: string;
  /** A saved sign-in's account, for the returning user's loads. */
  returning: Account;
  rounds: number;
}

export async function runColdStartBench(options: ColdStartBenchOptions): Promise<void> {
  const { browser, appUrl, rounds } = options;
  const [blank = [], form = [], newUser = [], returningUser = []] = await alternate(
    browser,
    [
      { url: options.blankUrl, waitFor: ['title'] },
      { url: options.loginUrl, waitFor: ['login'] },
      { url: appUrl, waitFor: ['title', 'login'] },
      { url: appUrl, waitFor: ['balance'], prepare: signInAndSave(appUrl, options.returning) },
    ],
    rounds,
  );
  const blankTitle = values(blank, (l) => l.at.title);
  const blankJs = values(blank, (l) => l.jsGzipBefore.title);

  console.log(
    `\nCold start: ${rounds} rounds of alternating cold loads (phone profile, 4x CPU slowdown); ratios are the ` +
      'median and range over the rounds',
  );
  console.log(line(['', 'reference', 'app', 'ratio (range)']));
  console.log(
    ratioGoal(
      '1. splash title / blank page',
      blankTitle,
      values(newUser, (l) => l.at.title),
      ms,
      0.6,
    ),
  );
  console.log(
    ratioGoal(
      '2. new user: login form / login form page',
      values(form, (l) => l.at.login),
      values(newUser, (l) => l.at.login),
      ms,
      1.05,
    ),
  );
  console.log(
    ratioGoal(
      '2. new user: login form / blank page',
      blankTitle,
      values(newUser, (l) => l.at.login),
      ms,
      1.1,
    ),
  );
  console.log(
    ratioGoal(
      '3. returning user: home balance / blank page',
      blankTitle,
      values(returningUser, (l) => l.at.balance),
      ms,
      1.15,
    ),
  );
  console.log(
    ratioGoal(
      '4. JS before the login form (gzip) / blank page',
      blankJs,
      values(newUser, (l) => l.jsGzipBefore.login),
      kb,
      1.1,
    ),
  );
  console.log(
    countGoal(
      '4. scripts requested before the login form',
      values(newUser, (l) => l.jsRequestsBefore.login),
      6,
    ),
  );
  console.log(
    ratioGoal(
      '6. JS heap at the login form / login form page',
      values(form, (l) => l.heapBytes),
      values(newUser, (l) => l.heapBytes),
      mb,
      1.25,
    ),
  );
  console.log(
    ratioGoal(
      '   JS before the login form (gzip) / login form page',
      values(form, (l) => l.jsGzipBefore.login),
      values(newUser, (l) => l.jsGzipBefore.login),
      kb,
    ),
  );
  console.log(
    'The blank page is timed at its title; the login form page at its Login button, as the app is.\n',
  );
}
