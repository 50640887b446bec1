import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { capacitorPlugins } from './nativePlugins.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const git = (cwd: string, ...args: string[]): string =>
  execFileSync('git', ['-c', 'user.name=Roadlyn', '-c', 'user.email=dev@roadlyn.invalid', ...args], {
    cwd,
    encoding: 'utf8',
  });

describe('npx cap sync', () => {
  let copy = '';

  // A copy of the shells as they are in the working tree (committed or about to be), with the files the CLI
  // reads, in a repository of its own: the sync runs there, never in the shared tree.
  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'roadlyn-sync-'));
    const files = git(root, 'ls-files', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios')
      .split('\n')
      .filter((file) => file !== '');
    // The packages the CLI takes from the project, copied: it names them by their real paths, so links to the
    // shared node_modules would give paths that lead out of the copy.
    const packages = ['@capacitor/android', '@capacitor/ios', '@capacitor/core'];
    packages.push(...capacitorPlugins(root).map((plugin) => plugin.name));
    for (const file of [...files, ...packages.map((name) => `node_modules/${name}`)]) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file), { recursive: true, dereference: true });
    }
    // The dependencies name the plugins; the scripts (the hook that checks the build) stay behind, with the build.
    const { scripts: _scripts, ...manifest } = JSON.parse(
      readFileSync(join(root, 'package.json'), 'utf8'),
    ) as {
      scripts?: unknown;
    };
    writeFileSync(join(copy, 'package.json'), JSON.stringify(manifest, null, 2));
    // The configuration as the CLI reads it from capacitor.config.ts, without TypeScript in the copy.
    writeFileSync(join(copy, 'capacitor.config.json'), JSON.stringify(config, null, 2));
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title>Roadlyn</title>');
    writeFileSync(join(copy, '.gitignore'), 'node_modules\ndist\nhome\n');
    git(copy, 'init', '--quiet');
    git(copy, 'add', '--all');
    git(copy, 'commit', '--quiet', '--message', 'the shells as committed');
  }, 30_000);

  afterAll(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('leaves the committed shells as they are (run it and commit what it changed)', () => {
    execFileSync(join(root, 'node_modules/.bin/cap'), ['sync'], {
      cwd: copy,
      // Its settings and telemetry choice go to a home of its own, not the developer's; with only Node on the
      // path it finds no CocoaPods or Xcode, so it fetches nothing and builds nothing, on a Mac too.
      env: {
        ...process.env,
        PATH: dirname(process.execPath),
        HOME: join(copy, 'home'),
        CI: '1',
        CAPACITOR_TELEMETRY: 'false',
      },
      stdio: 'pipe',
    });
    const changes = {
      status: git(copy, 'status', '--porcelain', '--untracked-files=all'),
      diff: git(copy, 'diff'),
    };
    expect(changes).toEqual({ status: '', diff: '' });
  }, 60_000);
});
