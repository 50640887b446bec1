import type { Plugin } from 'vite';

/** Where index.html's policy names the app service; filled in by the build. */
export const SERVICE_ORIGIN_PLACEHOLDER = '__SERVICE_ORIGIN__';

/** The service's origin as a CSP source: scheme, host and port, nothing that could end or add a directive. */
export function serviceOriginSource(baseUrl: string): string {
  const origin = new URL(baseUrl).origin;
  if (!/^https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d+)?$/.test(origin)) {
    throw new Error(`The service address cannot be named in the Content-Security-Policy: "${baseUrl}".`);
  }
  return origin;
}

/**
 * Fills the service origin into index.html's Content-Security-Policy, or leaves 'self' alone for a service on
 * the page's own origin. The development server also allows
 * inline scripts, for the React refresh preamble it injects; the built app does not.
 */
export function contentSecurityPolicy(baseUrl: string): Plugin {
  // A relative base is on the page's own origin, which 'self' already allows.
  const sameOrigin = baseUrl.startsWith('/');
  const origin = sameOrigin ? '' : serviceOriginSource(baseUrl);
  let serving = false;
  return {
    name: 'roadlyn-content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml(html) {
      if (!html.includes(SERVICE_ORIGIN_PLACEHOLDER)) {
        throw new Error(
          `index.html lost its Content-Security-Policy (${SERVICE_ORIGIN_PLACEHOLDER} not found)`,
        );
      }
      const filled = sameOrigin
        ? html.replaceAll(` ${SERVICE_ORIGIN_PLACEHOLDER}`, '')
        : html.replaceAll(SERVICE_ORIGIN_PLACEHOLDER, origin);
      return serving ? filled.replace("script-src 'self';", "script-src 'self' 'unsafe-inline';") : filled;
    },
  };
}
