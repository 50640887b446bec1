/**
 * Pictures of the main screens in the light, dark and high-contrast themes, for the README:
 * docs/screenshots/<screen>-<theme>.png. Runs the local app service and the development server on free ports.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { createServer } from 'vite';
import { startAppService } from '../server/AppService.ts';
import { chromiumArgs, phoneProfile, requireChromium } from './chromium.ts';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'docs', 'screenshots');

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

const service = await startAppService({ port: 0, log: () => {} });
process.env.VITE_SERVICE_BASE_URL = service.url;
const server = await createServer({ root, logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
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
    });
    const page = await context.newPage();
    const shot = async (screen: string) => {
      await page.mouse.move(0, 0);
      await page.screenshot({ path: join(outDir, `${screen}-${theme.name}.png`) });
    };
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await shot('login');
    await signIn(page);
    await shot('home');
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('button', { name: 'Search Transactions' }).click();
    await page.getByRole('list', { name: 'Transactions' }).waitFor();
    await page.getByRole('button', { name: 'Show filters' }).click();
    await shot('activity');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByText('Signed in user').waitFor();
    await shot('more');
    await context.close();
  }
  console.log(`Screenshots written to ${outDir}`);
} finally {
  await browser.close();
  await server.close();
  await service.close();
}
