/*
 * Takes two pictures of the transaction summary on a screen 320 pixels wide, at normal and at
 * enlarged text size, to be judged by eye: it makes no assertions and fails only when a step can't
 * be carried out.
 */
import { test } from './fixtures.ts';
test('shot', async ({ signedInAs }) => {
  const { page } = await signedInAs('fleet');
  await page.setViewportSize({ width: 320, height: 1400 });
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByRole('button', { name: 'Search Transactions' }).click();
  await page.getByRole('region', { name: 'Summary' }).getByRole('button', { name: 'Export CSV' }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/summary.png' });
  await page.evaluate(() => { document.documentElement.style.fontSize = '200%'; });
  await page.addStyleTag({ content: 'html { font-size: 200% !important } body, ion-content, ion-card-content, * { font-size: inherit }' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/summary200.png' });
});
