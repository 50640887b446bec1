/*
 * Checks that the Android and iOS project files agree with the Capacitor plugins in package.json.
 * The first suite runs on the real repository: it reads the installed packages and the native
 * files, and expects no gap between them. The second feeds nativePluginGaps small texts held in
 * memory, starting from one matching set and spoiling one detail per case, so it needs no files.
 * The first therefore fails when the projects drift, the second when the comparison itself breaks.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  capacitorPlugins,
  nativePluginGaps,
  readNativeProjectFiles,
  type CapacitorPlugin,
  type NativeProjectFiles,
} from './nativePlugins.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the native projects and package.json', () => {
  it('find the plugins by their capacitor section, Capacitor itself and plain libraries left out', () => {
    const names = capacitorPlugins(root).map((plugin) => plugin.name);
    expect(names).toEqual(expect.arrayContaining(['@capacitor/share', '@capacitor/preferences']));
    for (const other of [
      '@capacitor/android',
      '@capacitor/ios',
      '@capacitor/core',
      '@capacitor/cli',
      'react',
    ]) {
      expect(names).not.toContain(other);
    }
    // The Android folder falls back to `android` when the package's manifest gives no `src`, and
    // the pod is the podspec's file name without its extension.
    expect(capacitorPlugins(root).find((plugin) => plugin.name === '@capacitor/share')).toEqual({
      name: '@capacitor/share',
      androidFolder: 'android',
      pod: 'CapacitorShare',
    });
  });

  it('name every Capacitor plugin of package.json, and nothing else (run `npx cap sync` after a change)', () => {
    // A native file that does not exist is read as empty text, so it shows up here as missing
    // plugins, not as a read error.
    expect(nativePluginGaps(capacitorPlugins(root), readNativeProjectFiles(root))).toEqual([]);
  });
});

describe('nativePluginGaps', () => {
  const share: CapacitorPlugin = {
    name: '@capacitor/share',
    androidFolder: 'android',
    pod: 'CapacitorShare',
  };
  // Capacitor's own project and pods are in the text on purpose: they come from node_modules too,
  // yet must not be reported as leftovers.
  const complete: NativeProjectFiles = {
    settingsGradle: `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')

include ':capacitor-share'
project(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')
`,
    buildGradle: `dependencies {
    implementation project(':capacitor-share')
}`,
    podfile: `def capacitor_pods
  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'
  pod 'CapacitorCordova', :path => '../../node_modules/@capacitor/ios'
  pod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'
end`,
  };
  // Only the first occurrence goes, and a text that is not found changes nothing; the case then
  // fails, since it expects a gap.
  const without = (files: NativeProjectFiles, key: keyof NativeProjectFiles, text: string) => ({
    ...files,
    [key]: files[key].replace(text, ''),
  });

  it('finds nothing when every project names the plugin', () => {
    expect(nativePluginGaps([share], complete)).toEqual([]);
  });

  it.each<[title: string, files: NativeProjectFiles, gap: string]>([
    [
      'no Gradle project in the settings',
      without(complete, 'settingsGradle', "include ':capacitor-share'"),
      '@capacitor/share is missing from android/capacitor.settings.gradle',
    ],
    [
      'a Gradle project from another folder',
      { ...complete, settingsGradle: complete.settingsGradle.replace('share/android', 'share/android-old') },
      '@capacitor/share is missing from android/capacitor.settings.gradle',
    ],
    [
      'no dependency of the app on the project',
      without(complete, 'buildGradle', "implementation project(':capacitor-share')"),
      '@capacitor/share is missing from android/app/capacitor.build.gradle',
    ],
    [
      'no pod',
      without(complete, 'podfile', "  pod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'"),
      "@capacitor/share is missing from ios/App/Podfile (pod 'CapacitorShare')",
    ],
    [
      'the pod commented out',
      {
        ...complete,
        podfile: complete.podfile.replace("  pod 'CapacitorShare'", "  # pod 'CapacitorShare'"),
      },
      '@capacitor/share is missing from ios/App/Podfile',
    ],
  ])('reports a plugin with %s', (_title, files, gap) => {
    // Exactly one gap may come back: the spoiled entry still belongs to a known plugin, so it is
    // not also reported as a leftover.
    expect(nativePluginGaps([share], files)).toEqual([expect.stringContaining(gap)]);
  });

  it('asks only for the platforms a plugin has', () => {
    // Without `pod` the Podfile is not consulted for this plugin, so even an empty one leaves no
    // gap.
    const androidOnly: CapacitorPlugin = { name: '@capacitor/share', androidFolder: 'android' };
    const noPods = { ...complete, podfile: '' };
    expect(nativePluginGaps([androidOnly], noPods)).toEqual([]);
  });

  it('reports a project and a pod of a package that is no plugin of the app any more', () => {
    // The settings file's leftovers come before the Podfile's.
    expect(nativePluginGaps([], complete)).toEqual([
      'android/capacitor.settings.gradle includes :capacitor-share of @capacitor/share, not a plugin in package.json',
      "ios/App/Podfile takes pod 'CapacitorShare' of @capacitor/share, not a plugin in package.json",
    ]);
  });
});
