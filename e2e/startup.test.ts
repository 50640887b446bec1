import { expect, test } from './fixtures.ts';

test('the app starts and shows its title', async ({ openApp }) => {
  const page = await openApp();
  await expect(page).toHaveTitle('Roadlyn');
  await expect(page.getByText('Roadlyn', { exact: true }).first()).toBeVisible();
});
