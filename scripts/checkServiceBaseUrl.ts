/** Refuses, with a message that says why, a service address a release build must not ship with. */
export function checkServiceBaseUrl(baseUrl: string): void {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(
      `VITE_SERVICE_BASE_URL must be an absolute https address for a production build; got "${baseUrl}".`,
    );
  }
  const loopback =
    ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `VITE_SERVICE_BASE_URL must use https (plain http is allowed only for loopback addresses); got "${baseUrl}".`,
    );
  }
}
