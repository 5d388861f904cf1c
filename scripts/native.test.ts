// @vitest-environment node
// The committed native projects as a store build would ship them: the
// permissions the client uses and no more, nothing of the holder's in a backup,
// no plain-http traffic, our own icons, and the client's name, id and version.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stampIosVersion, versionCode } from './phoneVersion';
import config from '../capacitor.config';
import { CARD_SHORTCUT, CARD_SHORTCUT_TITLE } from '../src/platform/shortcuts';
import { KEYCHAIN_ACCESS, pluginSecretStore } from '../src/platform/secretStore';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');
const { version } = JSON.parse(read('package.json')) as { version: string };

/** The value of an attribute of the manifest's `<application>`. */
const application = (name: string) => new RegExp(`<application[^>]*\\sandroid:${name}="([^"]*)"`).exec(manifest)?.[1];
/** The permissions a manifest asks for, and those it takes out of the libraries' manifests. */
function permissionsOf(text: string): { asked: string[]; removed: string[] } {
  const tags = [...text.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const name = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
  const removing = (tag: string) => /tools:node="remove"/.test(tag);
  return { asked: tags.filter((t) => !removing(t)).map(name), removed: tags.filter(removing).map(name) };
}
/** The value after a key of Info.plist. */
const plistValue = (key: string) => new RegExp(`<key>${key}</key>\\s*<(string|true|false)/?>([^<]*)`).exec(plist);

describe('the Android project', () => {
  it('asks for the internet, foreground location and notifications, nothing else', () => {
    expect(permissionsOf(manifest).asked.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('takes of the plugins\' own manifests only the reminders\' restart after a reboot and a wake lock, no exact alarms', () => {
    // The Capacitor plugins the sync includes, and the permissions their manifests merge into the app's.
    const settings = read('android/capacitor.settings.gradle');
    const dirs = [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => m[1]).filter((dir) => !dir.endsWith('/capacitor'));
    expect(dirs).toContain('node_modules/@capacitor/local-notifications/android');
    const { asked, removed } = permissionsOf(manifest);
    const merged = dirs.flatMap((dir) => permissionsOf(read(`${dir}/src/main/AndroidManifest.xml`)).asked).filter((name) => !removed.includes(name) && !asked.includes(name));
    expect([...new Set(merged)].sort()).toEqual(['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.WAKE_LOCK']);
    expect(removed).toEqual(['android.permission.SCHEDULE_EXACT_ALARM']);
    expect(manifest).toMatch(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    // Their status-bar icon is ours, not the system's information sign.
    const icon = String(config.plugins?.LocalNotifications?.smallIcon);
    expect(existsSync(join(root, `android/app/src/main/res/drawable/${icon}.xml`))).toBe(true);
  });

  it('keeps the stored session out of cloud backups and device transfers', () => {
    expect(application('allowBackup')).toBe('false');
    const rules = read(`android/app/src/main/res/xml/${application('dataExtractionRules')?.replace('@xml/', '')}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      // Preferences (the durable store) and the web view's storage (the fast store) both.
      for (const domain of ['root', 'sharedpref', 'file', 'database']) expect(section, `${kind} ${domain}`).toMatch(new RegExp(`<exclude domain="${domain}"`));
      expect(section).not.toMatch(/<include/);
    }
  });

  it('allows no cleartext traffic and exports only its own activity', () => {
    expect(application('usesCleartextTraffic')).toBe('false');
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    const exported = [...manifest.matchAll(/<(activity|service|receiver|provider)\b[^>]*>/g)].filter((m) => /android:exported="true"/.test(m[0]));
    expect(exported.map((m) => /android:name="([^"]+)"/.exec(m[0])?.[1])).toEqual(['.MainActivity']);
  });

  it('has no file provider and keeps its activity out of other apps\' tasks', () => {
    // Capacitor's template shares the whole external storage through one; the client shares only text.
    expect(manifest).not.toMatch(/<provider\b/);
    expect(existsSync(join(root, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    // An empty affinity: no app can place an activity of its own in the client's task (Android 8 and 9).
    expect(activity).toMatch(/\sandroid:taskAffinity=""/);
  });

  it('is named Zelmora with our id, and its version comes from package.json', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(/<string name="app_name">Zelmora<\/string>/);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId "ru\.zelmora\.card"/);
    expect(gradle).toMatch(/versionName clientVersion/);
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
  });
});

describe('the iOS project', () => {
  it('says in Russian why it asks for the position, and asks for nothing else', () => {
    const usage = plistValue('NSLocationWhenInUseUsageDescription')?.[2] ?? '';
    expect(usage).toMatch(/[а-яё]{4,}/i);
    expect([...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1])).toEqual(['NSLocationWhenInUseUsageDescription']);
  });

  it('allows no arbitrary loads, carries the push capability, our name and the client version', () => {
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads/);
    expect(plistValue('CFBundleDisplayName')?.[2]).toBe('Zelmora');
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = ru\.zelmora\.card;/);
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // `npm run phone` stamps the version: a bump without it shows here.
    expect(stampIosVersion(pbxproj, version)).toBe(pbxproj);
  });
});

describe('the session token in the secure store', () => {
  const plugin = 'node_modules/@aparajita/capacitor-secure-storage';

  it('is written on iOS in a keychain class that stays on this device, never synced to iCloud', async () => {
    const calls: unknown[][] = [];
    const store = pluginSecretStore({ set: async (...args: unknown[]) => void calls.push(args), get: async () => null, remove: async () => true } as never);
    await store.write('zmtoken', '"t"');
    expect(calls).toEqual([['zmtoken', '"t"', false, false, KEYCHAIN_ACCESS]]);
    // The plugin's Swift code turns the number the client passes into the class it names.
    const swift = read(`${plugin}/ios/Sources/SecureStoragePlugin/Plugin.swift`);
    const option = new RegExp(`case ${Number(KEYCHAIN_ACCESS)}:\\s*return KeychainSwiftAccessOptions\\.(\\w+)`).exec(swift)?.[1];
    expect(option).toBe('accessibleAfterFirstUnlockThisDeviceOnly');
    expect(swift).toMatch(/keychain\.set\(data, forKey: key, withAccess: access\)/);
    expect(swift).toMatch(/keychain\.synchronizable = sync/);
  });

  it('is kept under Keystore keys on Android, and both phones build the plugin in', () => {
    const java = read(`${plugin}/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java`);
    expect(java).toMatch(/KeyGenerator\.getInstance\(\s*"AES",\s*ANDROID_KEY_STORE\s*\)/);
    expect(java).toMatch(/ANDROID_KEY_STORE = "AndroidKeyStore"/);
    expect(read('android/capacitor.settings.gradle')).toContain("'../node_modules/@aparajita/capacitor-secure-storage/android'");
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('path: "../../../node_modules/@aparajita/capacitor-secure-storage"');
  });
});

describe('the launcher icons and splash screens', () => {
  // Capacitor's own art, as its CLI would put it into a new project.
  const templates: [string, string, string][] = [
    ['@capacitor/cli/assets/android-template.tar.gz', 'android/', '^app/src/main/res/.*\\.(png|xml)$'],
    ['@capacitor/cli/assets/ios-spm-template.tar.gz', 'ios/', '^App/App/Assets\\.xcassets/.*\\.png$'],
  ];
  it.each(templates)('none is the default art of %s', (archive, into, pattern) => {
    const tgz = join(root, 'node_modules', archive);
    const files = execFileSync('tar', ['-tzf', tgz], { encoding: 'utf8' }).split('\n').filter((f) => new RegExp(pattern).test(f) && /(launcher|splash|AppIcon)/i.test(f));
    expect(files.length).toBeGreaterThan(0);
    const same = files.filter((file) => {
      const ours = join(root, into, file);
      return existsSync(ours) && Buffer.compare(readFileSync(ours), execFileSync('tar', ['-xzOf', tgz, file], { maxBuffer: 1 << 26 })) === 0;
    });
    expect(same).toEqual([]);
  });

  it('are adaptive on Android, drawn from our own layers', () => {
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toMatch(/<foreground>[\s\S]*@mipmap\/ic_launcher_foreground/);
    expect(adaptive).toMatch(/<background>[\s\S]*@mipmap\/ic_launcher_background/);
  });
});

describe('the version code', () => {
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['1.2.3-beta', 10203],
  ])('%s is %i', (given, code) => expect(versionCode(given)).toBe(code));

  it('refuses a version it cannot number', () => expect(() => versionCode('1.2')).toThrow());
});

describe('the card shortcut of the launcher icon', () => {
  const shortcuts = config.plugins?.AppShortcuts?.shortcuts ?? [];

  it('is set by the plugin on both phones, with the id the client follows and an icon of ours on Android', () => {
    expect(shortcuts.map(({ id, title }) => ({ id, title }))).toEqual([{ id: CARD_SHORTCUT, title: CARD_SHORTCUT_TITLE }]);
    expect(existsSync(join(root, `android/app/src/main/res/drawable/${String(shortcuts[0]?.androidIcon)}.xml`))).toBe(true);
  });

  it('reaches the plugin on iOS through the scene delegate, by the plugin\'s own notification', () => {
    const plugin = read('node_modules/@capawesome/capacitor-app-shortcuts/ios/Plugin/AppShortcutsPlugin.swift');
    const scene = read('ios/App/App/SceneDelegate.swift');
    const name = /notificationName = "([^"]+)"/.exec(plugin)?.[1];
    const key = /userInfoShortcutItemKey = "([^"]+)"/.exec(plugin)?.[1];
    expect(name && key).toBeTruthy();
    expect(scene).toContain(`NSNotification.Name("${name}")`);
    expect(scene).toContain(`shortcutItemKey = "${key}"`);
    // A scene-based app is told of a quick action in its scene delegate, at launch and later.
    expect(scene).toMatch(/func windowScene\(_ windowScene: UIWindowScene, performActionFor shortcutItem/);
    expect(scene).toMatch(/connectionOptions\.shortcutItem/);
  });
});
