/*
 * Checks two protections of the built page in a browser: its content policy, both as text and in
 * effect, and the absence of a Referer on calls to the service. Both tests take the service's
 * origin from `E2E_SERVICE_URL`; when that is unset, `new URL('')` throws and the test fails at
 * once.
 */
import { expect, test } from './fixtures.ts';

test('the built page carries its Content-Security-Policy with the service origin filled in', async ({
  openApp,
  contentSecurityPolicy,
}) => {
  const page = await openApp();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const service = new URL(process.env.E2E_SERVICE_URL ?? '').origin;
  expect(policy).toBe(
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
      `connect-src 'self' ${service}; object-src 'none'; base-uri 'none'; form-action 'none'`,
  );
  // The policy is in force: an inline script does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.documentElement.dataset.inlineRan = "yes"';
    document.head.append(script);
    return document.documentElement.dataset.inlineRan === 'yes';
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => contentSecurityPolicy.violations)
    .toEqual([expect.stringMatching(/^script-src-elem blocked inline/)]);
  // Emptied in place because the array comes from the fixture: the violation provoked on purpose
  // isn't left in it.
  contentSecurityPolicy.violations.length = 0;
});

test('service requests carry no Referer', async ({ page, signedInAs }) => {
  const service = new URL(process.env.E2E_SERVICE_URL ?? '').origin;
  const referers: (string | undefined)[] = [];
  // Listening starts before the sign-in so that its requests are seen. The poll below is needed
  // because `every` is true for an empty list.
  page.on('request', (request) => {
    if (request.url().startsWith(service)) {
      // A request still on its way when the test ends has no headers to give; the ones before it count.
      request.allHeaders().then(
        (headers) => referers.push(headers['referer']),
        () => {},
      );
    }
  });
  await signedInAs('demo');
  await expect.poll(() => referers.length).toBeGreaterThan(0);
  expect(referers.every((referer) => referer === undefined)).toBe(true);
});
