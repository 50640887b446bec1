import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The children of `<section>` in a backup-rules file, as "domain path" pairs excluded. */
function excluded(xml: string, section: string): string[] {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`);
}

describe('the Android and iOS shells', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('keep every stored value of the app out of Android backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/full_backup_content"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excluded(rules, section)).toEqual(expect.arrayContaining(['sharedpref .', 'file .', 'root .']));
      expect(rules).not.toMatch(/<include /);
    }
    const full = read('android/app/src/main/res/xml/full_backup_content.xml');
    expect(excluded(`<all>${full}</all>`, 'all')).toEqual(expect.arrayContaining(['sharedpref .', 'root .']));
  });

  it('register the RawHttp plugin under the name the app asks for on both platforms', () => {
    const client = read('src/platform/CapacitorHttpsClient.ts');
    expect(client).toContain("registerPlugin<RawHttpPlugin>('RawHttp')");
    expect(read('android/app/src/main/java/app/roadlyn/RawHttpPlugin.java')).toContain(
      '@CapacitorPlugin(name = "RawHttp")',
    );
    expect(read('android/app/src/main/java/app/roadlyn/MainActivity.java')).toMatch(
      /registerPlugin\(RawHttpPlugin\.class\);\s*super\.onCreate/,
    );
    const swift = read('ios/App/App/RawHttpPlugin.swift');
    expect(swift).toContain('public let jsName = "RawHttp"');
    expect(swift).toContain('CAPPluginMethod(name: "post"');
    expect(read('ios/App/App/MainViewController.swift')).toContain('registerPluginInstance(RawHttpPlugin())');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="MainViewController" customModule="App"',
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of ['RawHttpPlugin.swift', 'MainViewController.swift']) {
      expect(project).toContain(`/* ${file} in Sources */,`);
    }
  });
});
