import type { Plugin } from 'vite';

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

/** What a relative service base names: the page's own origin, and a path of its own on it. */
const SAME_ORIGIN_PROBE = 'https://app.invalid';
// Plain path segments: letters, digits and "-", "_", "." and "~" (not "." or ".." alone), nothing to decode.
const PATH_SEGMENT = /^(?!\.{1,2}$)[A-Za-z0-9._~-]+$/;

export interface ServiceBaseRules {
  /** Refuse plain http to anything but loopback, as every build does. */
  httpsOnly?: boolean;
  /**
   * The names at the top of the app's own files (index.html, the assets folder, the public files), which a
   * relative base's first segment must not take: the proxy in front of both would send their requests to the
   * service.
   */
  staticNames?: readonly string[];
}

/**
 * The service address in its one standard form, which is what the build writes into the app. Either an
 * absolute address, given as its origin (scheme, host and port as `URL` writes them: a lower-case host, an IPv4
 * address in dotted decimal whatever its spelling, no default port), or a relative base: a path on the page's
 * own origin such as "/service", which a proxy in front of the app forwards to the service, given without its
 * trailing slash. Refuses, with a message that says why, anything else: user name or password (they would be
 * in the bundle), a path on another origin, a query or a fragment, a relative base that is no plain path or
 * that takes the name of one of the app's own files. With `httpsOnly`, as for every build, it also refuses
 * plain http to anything but the loopback address, judged on the standard form of the host; a relative base
 * has the page's own scheme.
 */
export function checkServiceBaseUrl(
  baseUrl: string,
  { httpsOnly = true, staticNames = [] }: ServiceBaseRules = {},
): string {
  const fail = (rule: string): never => {
    throw new Error(`VITE_SERVICE_BASE_URL must ${rule}; got "${shown(baseUrl)}".`);
  };
  if (baseUrl.startsWith('/')) return checkRelativeBase(baseUrl, staticNames, fail);
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return fail('be an absolute https address or a path such as /service');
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

function checkRelativeBase(
  baseUrl: string,
  staticNames: readonly string[],
  fail: (rule: string) => never,
): string {
  // "//host" and "/\host" name another origin; a URL parser is the judge of what the browser will reach.
  const resolved = new URL(baseUrl, SAME_ORIGIN_PROBE);
  if (resolved.origin !== SAME_ORIGIN_PROBE) fail("stay on the page's own origin when it is a path");
  const path = baseUrl.replace(/\/+$/, '');
  if (path === '') fail('name a path of its own, such as /service, when it is one');
  const segments = path.slice(1).split('/');
  if (!segments.every((segment) => PATH_SEGMENT.test(segment))) {
    fail('be a plain path of letters, digits, "-", "_", "." and "~" (no query, fragment or "..")');
  }
  const first = segments[0] ?? '';
  if (staticNames.some((name) => name.toLowerCase() === first.toLowerCase())) {
    fail(`not begin with "/${first}", which the app's own files use`);
  }
  return path;
}

/** The first segment of a relative service base; undefined for an absolute address. */
function firstSegment(base: string): string | undefined {
  return base.startsWith('/') ? (base.slice(1).split('/')[0] ?? '') : undefined;
}

/**
 * Fails the build when a file it writes (the bundles, the public files, what other plugins emit) lies under a
 * relative service base: the proxy in front of the app would send that file's requests to the service.
 */
export function keepServicePathFree(base: string): Plugin {
  const first = firstSegment(base)?.toLowerCase();
  return {
    name: 'roadlyn-service-path-free',
    apply: 'build',
    writeBundle(_options, bundle) {
      if (first === undefined) return;
      const taken = Object.keys(bundle).filter((file) => file.split('/')[0]?.toLowerCase() === first);
      if (taken.length > 0) {
        throw new Error(`The service base ${base} takes the path of the app's own ${taken.join(', ')}.`);
      }
    },
  };
}
