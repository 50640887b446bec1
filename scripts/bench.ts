/**
 * Benchmarks (figures, not tests). Cold starts of the app against two reference pages built with the same
 * toolchain, a blank Ionic React page and Ionic's floor for the login form, the loads alternating so that the
 * machine's load hits all alike: the splash title, the login form of a new user, the home balance of a
 * returning user with a saved sign-in, the JavaScript fetched before the login form and the heap there, each
 * goal with its ratio. Then the toll list at 50 and 5,000 rows, and the vehicle form's pick lists (makes
 * against colours). Chromium with the phone profile, 4x CPU slowdown.
 */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright';
import { startAppService } from '../server/AppService.ts';
import { chromiumArgs, requireChromium } from './chromium.ts';
import { buildReferencePages, runColdStartBench, type Account } from './bench/coldStartBench.ts';
import { serveStatic } from './staticServer.ts';

const root = resolve(import.meta.dirname, '..');
// Rounds of cold loads, each round one load of every kind.
// 15 rounds: on a shared machine 9 left the medians of the start-up ratios a tenth or more apart between runs.
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
// The parts to run, by name and comma-separated (`BENCH_ONLY=interactions`); all when unset.
const PARTS = ['coldStart', 'list', 'signIn', 'pickList', 'statement', 'interactions'] as const;
const only = process.env.BENCH_ONLY?.split(',').map((part) => part.trim()) ?? [...PARTS];
const unknownPart = only.find((part) => !PARTS.some((known) => known === part));
if (unknownPart !== undefined)
  throw new Error(`BENCH_ONLY: no part "${unknownPart}"; the parts: ${PARTS.join(', ')}`);
const runs = (part: (typeof PARTS)[number]) => only.includes(part);

async function main(): Promise<void> {
  const service = await startAppService({ port: 0, testControl: true, log: () => {} });
  process.env.VITE_SERVICE_BASE_URL = service.url;
  const newAccount = async (template: string): Promise<Account> => {
    const response = await fetch(`${service.url}/__control/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ template }),
    });
    return (await response.json()) as Account;
  };
  // BENCH_DIST keeps one run's builds apart from another's running at the same time.
  const dist = resolve(process.env.BENCH_DIST ?? join(root, 'bench/dist'));
  const appOut = join(dist, 'app');
  console.log('Building the app and the reference pages...');
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  const references = await buildReferencePages(root, dist);
  const app = await serveStatic(appOut);
  const blank = await serveStatic(references.blank);
  const loginForm = await serveStatic(references.login);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  try {
    if (runs('coldStart')) {
      await runColdStartBench({
        browser,
        appUrl: app.url,
        blankUrl: blank.url,
        loginUrl: loginForm.url,
        returning: await newAccount('demo'),
        rounds: LOADS,
      });
    }
    if (runs('list')) {
      const { runListBench } = await import('./bench/listBench.ts');
      await runListBench({ browser, appUrl: app.url, service: { newAccount } });
      console.log('');
    }
    if (runs('signIn')) {
      const { runSignInBench } = await import('./bench/signInBench.ts');
      await runSignInBench();
      console.log('');
    }
    if (runs('pickList')) {
      const { runPickListBench } = await import('./bench/pickListBench.ts');
      await runPickListBench({ browser, appUrl: app.url, service: { newAccount } });
      console.log('');
    }
    if (runs('statement')) {
      const { runStatementBench } = await import('./bench/statementBench.ts');
      await runStatementBench({ browser, appUrl: app.url, service: { newAccount } });
      console.log('');
    }
    if (runs('interactions')) {
      const { runInteractionBench } = await import('./bench/interactions.ts');
      await runInteractionBench({
        browser,
        appUrl: app.url,
        service: { url: service.url, timeZone: service.timeZone, newAccount },
      });
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await loginForm.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
