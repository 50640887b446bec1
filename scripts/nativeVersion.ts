import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The app's version and build number, as package.json holds them and the stores read them. */
export interface AppVersion {
  /** Three numbers, e.g. "1.4.0": Android's `versionName` and iOS's `MARKETING_VERSION`. */
  version: string;
  /** A whole number that grows with every upload: `versionCode` and `CURRENT_PROJECT_VERSION`. */
  buildNumber: number;
}

export const ANDROID_BUILD_FILE = 'android/app/build.gradle';
export const IOS_PROJECT_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

// Google Play takes version codes up to 2,100,000,000.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The version and build number of the package.json at `rootDir`, refused with a message that says why when a
 * store would refuse them: the App Store takes at most three numbers as the version (no "-beta"), and both
 * stores a positive whole build number.
 */
export function readAppVersion(rootDir: string): AppVersion {
  const pkg = JSON.parse(readFileSync(join(rootDir, 'package.json'), 'utf8')) as {
    version?: unknown;
    buildNumber?: unknown;
  };
  const { version, buildNumber } = pkg;
  if (typeof version !== 'string' || !/^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/.test(version)) {
    throw new Error(
      `package.json's version must be up to three numbers such as 1.4.0; got ${String(version)}.`,
    );
  }
  if (
    typeof buildNumber !== 'number' ||
    !Number.isInteger(buildNumber) ||
    buildNumber < 1 ||
    buildNumber > MAX_VERSION_CODE
  ) {
    throw new Error(
      `package.json's buildNumber must be a whole number from 1 to ${MAX_VERSION_CODE}; got ${String(buildNumber)}.`,
    );
  }
  return { version, buildNumber };
}

const GRADLE_CODE = /^(\s*versionCode\s+)(\S+)/gm;
const GRADLE_NAME = /^(\s*versionName\s+)(\S+)/gm;
const PBX_MARKETING = /^(\s*MARKETING_VERSION\s*=\s*)([^;]*);/gm;
const PBX_BUILD = /^(\s*CURRENT_PROJECT_VERSION\s*=\s*)([^;]*);/gm;

const values = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].map((m) => (m[2] ?? '').replace(/^"(.*)"$/, '$1'));

/** The Android build file with `versionCode` and `versionName` set; every occurrence, so a flavour too. */
export function withAndroidVersion(gradle: string, { version, buildNumber }: AppVersion): string {
  return gradle.replace(GRADLE_CODE, `$1${buildNumber}`).replace(GRADLE_NAME, `$1"${version}"`);
}

/** The Xcode project with both settings set in every build configuration (Debug and Release). */
export function withIosVersion(pbxproj: string, { version, buildNumber }: AppVersion): string {
  return pbxproj.replace(PBX_MARKETING, `$1${version};`).replace(PBX_BUILD, `$1${buildNumber};`);
}

/** What the shells say otherwise than `expected`: one line per setting, none when they agree. */
export function versionGaps(gradle: string, pbxproj: string, expected: AppVersion): string[] {
  const gaps: string[] = [];
  const check = (file: string, setting: string, found: string[], wanted: string) => {
    if (found.length === 0) gaps.push(`${file} has no ${setting}`);
    for (const value of found) {
      if (value !== wanted) gaps.push(`${file}: ${setting} is ${value}, package.json says ${wanted}`);
    }
  };
  check(ANDROID_BUILD_FILE, 'versionName', values(gradle, GRADLE_NAME), expected.version);
  check(ANDROID_BUILD_FILE, 'versionCode', values(gradle, GRADLE_CODE), String(expected.buildNumber));
  check(IOS_PROJECT_FILE, 'MARKETING_VERSION', values(pbxproj, PBX_MARKETING), expected.version);
  check(
    IOS_PROJECT_FILE,
    'CURRENT_PROJECT_VERSION',
    values(pbxproj, PBX_BUILD),
    String(expected.buildNumber),
  );
  return gaps;
}

/** Writes package.json's version and build number into both shells (`npm run native:version`). */
function main(rootDir: string): void {
  const version = readAppVersion(rootDir);
  const files: [string, (text: string, v: AppVersion) => string][] = [
    [ANDROID_BUILD_FILE, withAndroidVersion],
    [IOS_PROJECT_FILE, withIosVersion],
  ];
  for (const [file, update] of files) {
    const path = join(rootDir, file);
    const before = readFileSync(path, 'utf8');
    const after = update(before, version);
    if (after !== before) writeFileSync(path, after);
  }
  console.log(`Android and iOS: version ${version.version}, build ${version.buildNumber}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.cwd());
}
