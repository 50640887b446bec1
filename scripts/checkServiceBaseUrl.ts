/** Whether `hostname` (as `URL` gives it) is exactly localhost, [::1] or an IPv4 literal 127.x.x.x. */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/** The setting as a message may show it: whatever stands between "//" and the last "@" is left out. */
function shown(baseUrl: string): string {
  return baseUrl.replace(/\/\/.*@/s, '//…@');
}

/**
 * The service address in its one standard form, the origin (scheme, host and port as `URL` writes them: a
 * lower-case host, an IPv4 address in dotted decimal whatever its spelling, no default port), which is what the
 * build writes into the app. Refuses, with a message that says why, anything but a bare origin: user name or
 * password (they would be in the bundle), a path, a query or a fragment. With `httpsOnly`, as for every build,
 * it also refuses plain http to anything but the loopback address, judged on the standard form of the host.
 */
export function checkServiceBaseUrl(baseUrl: string, { httpsOnly = true } = {}): string {
  const fail = (rule: string): never => {
    throw new Error(`VITE_SERVICE_BASE_URL must ${rule}; got "${shown(baseUrl)}".`);
  };
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return fail('be an absolute https address');
  }
  const plainHttpRefused = httpsOnly && !isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && !plainHttpRefused)) {
    fail('use https (plain http is allowed only for loopback addresses)');
  }
  if (url.username !== '' || url.password !== '') fail('hold no user name or password');
  if (url.pathname !== '/') fail('have no path');
  // `search` and `hash` are empty for a bare "?" or "#", which the full address still shows.
  if (url.href !== `${url.origin}/`) fail('have no query or fragment');
  return url.origin;
}
