// Runs before Capacitor copies the built app into the shells (`capacitor:copy:before` in package.json): a
// phone has no proxy in front of the app, so its build must name the service's own origin. A path such as
// /service would send every request to the WebView's own files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What keeps the built index.html from working on a phone; undefined when nothing does. */
export function phoneBuildProblem(indexHtml: string): string | undefined {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(indexHtml)?.[1];
  if (policy === undefined)
    return 'The built index.html has no Content-Security-Policy: build it with npm run build.';
  // The build names the service in connect-src beside 'self' exactly when the service is on another origin.
  const connect = /(?:^|;)\s*connect-src([^;]*)/.exec(policy)?.[1]?.trim().split(/\s+/) ?? [];
  if (connect.some((source) => /^https?:\/\//.test(source))) return undefined;
  return (
    'This build reaches the service on its own origin, which only the proxy in deploy/ provides. Build the ' +
    'phones with the service origin: VITE_SERVICE_BASE_URL=https://your-service.example npm run cap:sync'
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const webDir = process.env.CAPACITOR_WEB_DIR ?? 'dist';
  const problem = phoneBuildProblem(readFileSync(join(webDir, 'index.html'), 'utf8'));
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
}
