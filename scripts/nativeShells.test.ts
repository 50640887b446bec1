/*
 * Reads the native projects' sources as plain text and checks settings that the web code relies on
 * but that no TypeScript compiler sees: backup exclusions, the registration of the app's own
 * plugins, the iOS start controller and the iPhone orientations. Nothing is built or run, so the
 * expectations depend on the exact spelling in those files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The children of `<section>` in a backup-rules file, as "domain path" pairs excluded. */
function excluded(xml: string, section: string): string[] {
  // A section that is absent gives an empty list, which fails the expectations below instead of
  // passing unnoticed.
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`);
}

describe('the Android and iOS shells', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('keep every stored value of the app out of Android backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    // Android 12 and later read these rules; earlier versions read the full backup content.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excluded(rules, section)).toEqual(expect.arrayContaining(['sharedpref .', 'file .', 'root .']));
      // An include would turn the rules into a list of what is backed up.
      expect(rules).not.toMatch(/<include /);
    }
    const full = read('android/app/src/main/res/xml/full_backup_content.xml');
    // The wrapper gives `excluded` a section to look in, as this file has no separate ones for
    // cloud and transfer.
    expect(excluded(`<all>${full}</all>`, 'all')).toEqual(expect.arrayContaining(['sharedpref .', 'root .']));
  });

  it.each<[plugin: string, methods: string[], client: string]>([
    ['RawHttp', ['post'], 'src/platform/https/CapacitorHttpsClient.ts'],
    ['PortraitLock', ['lock', 'unlock'], 'src/platform/orientation/CapacitorOrientationLock.ts'],
  ])(
    'register the %s plugin under the name the app asks for on both platforms',
    (plugin, methods, client) => {
      // For RawHttp this looks for `registerPlugin<RawHttpPlugin>('RawHttp')`; the quoted name is
      // what links the web side to the native class.
      expect(read(client)).toContain(`registerPlugin<${plugin}Plugin>('${plugin}')`);
      expect(read(`android/app/src/main/java/app/roadlyn/${plugin}Plugin.java`)).toContain(
        `@CapacitorPlugin(name = "${plugin}")`,
      );
      // The order matters: the bridge is created in super.onCreate, and a plugin registered after
      // it would not be part of it.
      expect(read('android/app/src/main/java/app/roadlyn/MainActivity.java')).toMatch(
        new RegExp(`registerPlugin\\(${plugin}Plugin\\.class\\);[\\s\\S]*super\\.onCreate`),
      );
      const swift = read(`ios/App/App/${plugin}Plugin.swift`);
      expect(swift).toContain(`public let jsName = "${plugin}"`);
      // iOS exposes only the methods listed this way to the web code.
      for (const method of methods) expect(swift).toContain(`CAPPluginMethod(name: "${method}"`);
      expect(read('ios/App/App/MainViewController.swift')).toContain(
        `registerPluginInstance(${plugin}Plugin())`,
      );
      const project = read('ios/App/App.xcodeproj/project.pbxproj');
      // A Swift file that lies in the folder but not in the Sources list is not compiled.
      expect(project).toContain(`/* ${plugin}Plugin.swift in Sources */,`);
    },
  );

  it('load the iOS bridge through the view controller that registers the plugins', () => {
    // With another class here the app would start without running the registrations in
    // MainViewController.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="MainViewController" customModule="App"',
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      '/* MainViewController.swift in Sources */,',
    );
  });

  it('allow portrait upside down on the iPhone, which the login page holds besides upright', () => {
    const plist = read('ios/App/App/Info.plist');
    // The closing tag right after the name keeps the separate `~ipad` key from matching.
    const iphone = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1];
    expect(iphone).toContain('UIInterfaceOrientationPortraitUpsideDown');
  });
});
