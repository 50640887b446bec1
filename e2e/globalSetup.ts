import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { serveStatic } from '../scripts/staticServer.ts';
import { APP_TIME_ZONE } from './calendar.ts';

const root = resolve(import.meta.dirname, '..');
// E2E_DIST lets two runs side by side build into folders of their own.
const outDir = process.env.E2E_DIST ?? join(root, '.e2e', 'dist');

/**
 * Starts the local app service with its test controls on a free port and says where it listens. It keeps
 * the browser's zone, whatever the machine's or a developer's ROADLYN_SERVICE_TIME_ZONE.
 */
function startService(): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        ROADLYN_SERVICE_PORT: '0',
        ROADLYN_SERVICE_TEST_CONTROL: '1',
        ROADLYN_SERVICE_TIME_ZONE: APP_TIME_ZONE,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolvePromise({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`The local app service exited early (${code})`)));
  });
}

/** Builds the app into `dir`, in `mode` when given; resolves to whether the build succeeded. */
function build(dir: string, serviceUrl: string, mode?: string): Promise<boolean> {
  return new Promise((resolvePromise) => {
    const child = spawn(
      join(root, 'node_modules/.bin/vite'),
      // Each build has a folder of its own, so Vite's lock against a second build of the project is not needed:
      // it would refuse a run beside another developer's.
      [
        'build',
        '--outDir',
        dir,
        '--emptyOutDir',
        '--bypass-lock',
        ...(mode === undefined ? [] : ['--mode', mode]),
      ],
      {
        cwd: root,
        env: { ...process.env, VITE_SERVICE_BASE_URL: serviceUrl, VITE_REQUEST_TIMEOUT_MS: '4000' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('exit', (code) => resolvePromise(code === 0));
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startService();
  // The product build, and beside it the build whose device services are the phones' over stand-ins.
  const standInsDir = `${outDir}-standins`;
  const built = await Promise.all([build(outDir, service.url), build(standInsDir, service.url, 'standins')]);
  if (built.includes(false)) {
    service.child.kill();
    throw new Error('The app did not build for the end-to-end tests');
  }
  const web = await serveStatic(outDir);
  const standIns = await serveStatic(standInsDir);
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_STANDINS_URL = standIns.url;
  process.env.E2E_DIST_DIR = outDir;
  process.env.E2E_STANDINS_DIR = standInsDir;
  process.env.E2E_SERVICE_URL = service.url;
  return async () => {
    await web.close();
    await standIns.close();
    service.child.kill();
  };
}
