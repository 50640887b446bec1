import { expect, test } from './fixtures.ts';

test('the app starts on its splash page titled Roadlyn', async ({ page, openApp }) => {
  // A fresh install leaves the splash page for the login page at once, so the first visible title is
  // recorded in the page as it appears.
  await page.addInitScript(() => {
    const check = (): void => {
      const shown = [...document.querySelectorAll('h1')].some(
        (el) => el.textContent === 'Roadlyn' && el.getBoundingClientRect().height > 0,
      );
      if (shown) document.documentElement.dataset.splashSeen = 'yes';
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await openApp();
  await expect(page).toHaveTitle('Roadlyn');
  await expect(page.locator('html')).toHaveAttribute('data-splash-seen', 'yes');
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Login' })).toBeVisible();
});
