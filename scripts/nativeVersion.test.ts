/*
 * Checks that the version in package.json reaches the Android and iOS projects unchanged. The
 * first group runs the two writers on small in-memory samples, reads their output back through
 * `versionGaps`, and compares the committed project files with the repository's own package.json.
 * The second group gives `readAppVersion` a package.json in a temporary folder, which is removed
 * after each test. The repository's files are read and never written here.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ANDROID_BUILD_FILE,
  IOS_PROJECT_FILE,
  readAppVersion,
  versionGaps,
  withAndroidVersion,
  withIosVersion,
} from './nativeVersion.ts';

/**
 * The folder above `scripts`, taken from this module's URL, so the tests do not depend on the
 * directory they are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/**
 * Both samples hold version 1.0.0 and build 1, and the table of differences below starts from that
 * state: change a value here and its expected messages change too.
 */
const GRADLE = `android {
    defaultConfig {
        applicationId "app.roadlyn"
        versionCode 1
        versionName "1.0.0"
    }
}
`;
// Two build configurations, as the shell has (Debug and Release).
const PBXPROJ = `\t\t\tbuildSettings = {
\t\t\t\tCURRENT_PROJECT_VERSION = 1;
\t\t\t\tMARKETING_VERSION = 1.0.0;
\t\t\t};
\t\t\tbuildSettings = {
\t\t\t\tCURRENT_PROJECT_VERSION = 1;
\t\t\t\tMARKETING_VERSION = 1.0.0;
\t\t\t};
`;

describe('one version in package.json and both shells', () => {
  it('agree in the committed shells (run `npm run native:version` after changing package.json)', () => {
    // Comparing with an empty list rather than its length makes a failure print which file and
    // setting differ. `readAppVersion` throws before that when package.json itself holds a version
    // it refuses.
    expect(versionGaps(read(ANDROID_BUILD_FILE), read(IOS_PROJECT_FILE), readAppVersion(root))).toEqual([]);
  });

  it('are written into every configuration, the rest of the files left as they were', () => {
    // Both values begin with a digit, which lands right behind `$1` in the writers' replacement
    // text: `$142` has to mean the first group and then 42. It does, as the patterns have two
    // groups and so no group 14.
    const next = { version: '2.10.3', buildNumber: 42 };
    const gradle = withAndroidVersion(GRADLE, next);
    const pbxproj = withIosVersion(PBXPROJ, next);
    // `replace` with a string changes the first match, enough for a sample with each setting once;
    // the iOS sample has two configurations and needs `replaceAll`.
    expect(gradle).toBe(GRADLE.replace('versionCode 1', 'versionCode 42').replace('"1.0.0"', '"2.10.3"'));
    expect(pbxproj).toBe(
      PBXPROJ.replaceAll('CURRENT_PROJECT_VERSION = 1;', 'CURRENT_PROJECT_VERSION = 42;').replaceAll(
        'MARKETING_VERSION = 1.0.0;',
        'MARKETING_VERSION = 2.10.3;',
      ),
    );
    // Reading back also covers the quotes: the Gradle file holds "2.10.3" in quotes, which are
    // stripped before the comparison.
    expect(versionGaps(gradle, pbxproj, next)).toEqual([]);
  });

  // Each case puts one setting out of step, so exactly one message is expected. In the iOS release
  // case the greedy middle part reaches the last MARKETING_VERSION; `$11.0.0$20.9` then reads as
  // group 1, 1.0.0, group 2, 0.9, which leaves the first configuration right and the second
  // behind.
  it.each<[title: string, gradle: string, pbxproj: string, gap: string]>([
    [
      'an Android version name behind',
      GRADLE.replace('"1.0.0"', '"0.9.0"'),
      PBXPROJ,
      `${ANDROID_BUILD_FILE}: versionName is 0.9.0, package.json says 1.0.0`,
    ],
    [
      'an Android version code behind',
      GRADLE.replace('versionCode 1', 'versionCode 0'),
      PBXPROJ,
      `${ANDROID_BUILD_FILE}: versionCode is 0, package.json says 1`,
    ],
    [
      'a release configuration left behind on iOS',
      GRADLE,
      PBXPROJ.replace(/(MARKETING_VERSION = )1\.0\.0(;[\s\S]*MARKETING_VERSION = )1\.0\.0/, '$11.0.0$20.9'),
      `${IOS_PROJECT_FILE}: MARKETING_VERSION is 0.9, package.json says 1.0.0`,
    ],
    [
      'an iOS build number in quotes that differs',
      GRADLE,
      PBXPROJ.replace('CURRENT_PROJECT_VERSION = 1;', 'CURRENT_PROJECT_VERSION = "7";'),
      `${IOS_PROJECT_FILE}: CURRENT_PROJECT_VERSION is 7, package.json says 1`,
    ],
    [
      'a setting gone',
      GRADLE.replace(/\s*versionName.*/, ''),
      PBXPROJ,
      `${ANDROID_BUILD_FILE} has no versionName`,
    ],
  ])('differ with %s', (_title, gradle, pbxproj, gap) => {
    expect(versionGaps(gradle, pbxproj, { version: '1.0.0', buildNumber: 1 })).toEqual([gap]);
  });
});

describe('readAppVersion', () => {
  // Shared by `withPackage`, which sets it, and the clean-up, which resets it so that a folder is
  // removed once. A test should call `withPackage` once, since a second call would replace the
  // path of the first folder.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });
  // A field left out of `fields` is missing from the written file too, which is how the cases
  // without a version or build number are made.
  const withPackage = (fields: Record<string, unknown>): string => {
    dir = mkdtempSync(join(tmpdir(), 'roadlyn-version-'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'roadlyn', ...fields }));
    return dir;
  };

  it('reads the version and the build number', () => {
    expect(readAppVersion(withPackage({ version: '3.1.4', buildNumber: 27 }))).toEqual({
      version: '3.1.4',
      buildNumber: 27,
    });
  });

  // Each case breaks one of the two settings and keeps the other valid, so the message can be tied
  // to the setting named in the last column. 2,100,000,001 is one past the highest build number
  // accepted.
  it.each<[title: string, fields: Record<string, unknown>, message: string]>([
    [
      'a pre-release version, which the App Store refuses',
      { version: '1.0.0-beta.1', buildNumber: 1 },
      'version',
    ],
    ['four numbers', { version: '1.0.0.1', buildNumber: 1 }, 'version'],
    ['a leading zero', { version: '1.02.0', buildNumber: 1 }, 'version'],
    ['no version', { buildNumber: 1 }, 'version'],
    ['no build number', { version: '1.0.0' }, 'buildNumber'],
    ['a build number of 0', { version: '1.0.0', buildNumber: 0 }, 'buildNumber'],
    ['a build number as text', { version: '1.0.0', buildNumber: '5' }, 'buildNumber'],
    ['a fractional build number', { version: '1.0.0', buildNumber: 1.5 }, 'buildNumber'],
    [
      'a build number past what Google Play takes',
      { version: '1.0.0', buildNumber: 2_100_000_001 },
      'buildNumber',
    ],
  ])('refuses %s', (_title, fields, setting) => {
    // A string given to `toThrow` has to be contained in the message, so the explanation and the
    // value after "must" can change freely.
    expect(() => readAppVersion(withPackage(fields))).toThrow(`package.json's ${setting} must`);
  });
});
