import { describe, expect, it } from 'vitest';
import type { PackageInfo } from './AppInfoSource.ts';
import { CapacitorAppInfoSource } from './CapacitorAppInfoSource.ts';

/**
 * The App plugin's `getInfo` as its native code answers: whatever object the phone resolved the call with,
 * or the rejection it sent.
 */
function nativePlugin(
  answer: Record<string, string> | Error,
): ConstructorParameters<typeof CapacitorAppInfoSource>[0] {
  return {
    getInfo: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('CapacitorAppInfoSource', () => {
  it.each<[title: string, answer: Record<string, string>, expected: PackageInfo]>([
    [
      // AppPlugin.java: the label, the package name, the long version code as text and the version name.
      'Android',
      { name: 'Roadlyn', id: 'app.roadlyn', build: '15', version: '1.2.0' },
      { appName: 'Roadlyn', packageName: 'app.roadlyn', version: '1.2.0', buildNumber: '15' },
    ],
    [
      // A package without a version name: the null put into the answer leaves the member out.
      'Android without a version name',
      { name: 'Roadlyn', id: 'app.roadlyn', build: '15' },
      { appName: 'Roadlyn', packageName: 'app.roadlyn', version: '', buildNumber: '15' },
    ],
    [
      // AppPlugin.swift: CFBundleDisplayName, CFBundleIdentifier, CFBundleVersion, CFBundleShortVersionString.
      'iOS',
      { name: 'Roadlyn', id: 'app.roadlyn', build: '15', version: '1.2.0' },
      { appName: 'Roadlyn', packageName: 'app.roadlyn', version: '1.2.0', buildNumber: '15' },
    ],
    [
      // Every key missing from Info.plist is answered as "".
      'iOS without a display name',
      { name: '', id: 'app.roadlyn', build: '15', version: '1.2.0' },
      { appName: '', packageName: 'app.roadlyn', version: '1.2.0', buildNumber: '15' },
    ],
  ])('reads the answer of %s', async (_title, answer, expected) => {
    expect(await new CapacitorAppInfoSource(nativePlugin(answer)).getPackageInfo()).toEqual(expected);
  });

  it('passes on the rejection both phones send when they cannot read the package', async () => {
    const source = new CapacitorAppInfoSource(nativePlugin(new Error('Unable to get App Info')));
    await expect(source.getPackageInfo()).rejects.toThrow('Unable to get App Info');
  });
});
