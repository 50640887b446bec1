import type { Page, Route } from '@playwright/test';

/**
 * Holds every request of the page to one endpoint of the app service (such as "MainInfo.php") until the
 * returned function is called; the held requests then go on to the service.
 */
export async function holdAnswers(page: Page, endpoint: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  const pattern = `**/${endpoint}`;
  await page.route(pattern, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.unroute(pattern);
  };
}
