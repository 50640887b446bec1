/** Whether `hostname` (as `URL` gives it) is exactly localhost, [::1] or an IPv4 literal 127.x.x.x. */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/** Refuses, with a message that says why, a service address a build must not ship with. */
export function checkServiceBaseUrl(baseUrl: string): void {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`VITE_SERVICE_BASE_URL must be an absolute https address; got "${baseUrl}".`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(
      `VITE_SERVICE_BASE_URL must use https (plain http is allowed only for loopback addresses); got "${baseUrl}".`,
    );
  }
}
