/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

/*
 * What a store build is made from: the configuration as the Expo CLI resolves it (with the native
 * manifest and Info.plist that the config plugins produce) and the EAS build profiles.
 */

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const root = __dirname;
/**
 * Looked up from the app folder, so the CLI that runs is the one the app's own install resolves
 * to.
 */
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

/**
 * Runs the Expo CLI in a child process and waits for it, so each call evaluates the app config
 * afresh under its own environment. The introspect type also runs the config plugins in memory and
 * returns the native files they would give under _internal.modResults. Later spreads win: the
 * caller's env overrides the fixed flags, which override the shell's. A non-zero exit throws.
 */
function resolvedConfig(env: Record<string, string> = {}): Json {
  const out = execFileSync(process.execPath, [expoCli, 'config', '--json', '--type', 'introspect'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  // The whole of stdout must be one JSON document; any other line printed there makes this throw.
  return JSON.parse(out);
}

/**
 * Decodes an image named relative to the app folder. The existence check comes first, so a wrong
 * path fails as an assertion and not as a read error.
 */
function png(file: string) {
  const full = path.resolve(root, file);
  expect(fs.existsSync(full)).toBe(true);
  return PNG.sync.read(fs.readFileSync(full));
}

/**
 * Resolved once, when the file loads, and shared by the tests below; a test that needs other
 * settings runs the CLI again. The three variables are named here so that values from a
 * developer's shell cannot leak into this shared result.
 */
const config = resolvedConfig({
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '',
  EXPO_PUBLIC_SHOP_ORIGIN: '',
  EAS_PROJECT_ID: '',
});
/**
 * XML held as objects: an element's attributes sit under $ and its child elements in arrays, hence
 * application[0] and the .$ reads in the tests.
 */
const manifest: Json = config._internal.modResults.android.manifest.manifest;
const infoPlist: Json = config._internal.modResults.ios.infoPlist;
/**
 * Options of a config plugin. A bare name is first turned into [name, {}], so a plugin listed
 * without options gives {} while one not listed gives undefined.
 */
const plugin = (name: string): Json | undefined =>
  (config.plugins as unknown[]).map((p) => (Array.isArray(p) ? p : [p, {}])).find(([n]) => n === name)?.[1];

describe('store configuration', () => {
  it('names, numbers and identifies the app', () => {
    expect(config).toMatchObject({ name: 'Korvane Pro', scheme: 'korvane' });
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    // At least two dot-separated parts, each starting with a lower-case letter: com.example.app
    // passes, example alone does not. The Android pattern below also takes underscores.
    expect(config.ios.bundleIdentifier).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
    expect(config.android.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    // Build numbers are kept and raised by EAS (below), so the configuration holds none to forget.
    expect(config.ios.buildNumber).toBeUndefined();
    expect(config.android.versionCode).toBeUndefined();
    // The deep-link scheme reaches both platforms.
    expect(infoPlist.CFBundleURLTypes.flatMap((t: Json) => t.CFBundleURLSchemes)).toContain('korvane');
    // Searches the serialised activities as text, so it does not matter which activity or intent
    // filter carries the scheme.
    expect(JSON.stringify(manifest.application[0].activity)).toContain('"android:scheme":"korvane"');
  });

  it('has store icons: an opaque square for iOS and a full adaptive icon for Android', () => {
    const icon = png(config.icon);
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // App Store Connect refuses icons with an alpha channel.
    expect(icon.alpha).toBe(false);
    const adaptive = config.android.adaptiveIcon;
    for (const layer of ['foregroundImage', 'backgroundImage', 'monochromeImage']) {
      const image = png(adaptive[layer]);
      // Android draws adaptive icon layers at 108 dp, which is 432 px at 4x density.
      expect(image.width).toBeGreaterThanOrEqual(432);
      expect(image.width).toBe(image.height);
    }
  });

  it('shows the brand splash: the logo on dark blue', () => {
    const splash = plugin('expo-splash-screen');
    expect(splash).toBeDefined();
    // The logo needs an alpha channel for the background colour to show around it.
    expect(png(splash!.image).alpha).toBe(true);
    // Reads the pairs of a #RRGGBB string: #0a1f4d gives 10, 31 and 77. That is blue enough, since
    // 77 is more than 41, and dark enough, since the weighted sum below comes to about 30. A
    // three-digit colour would give NaN and fail.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(splash!.backgroundColor.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r + g);
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeLessThan(100);
  });

  it('asks Android for nothing beyond the network, and blocks what libraries would add', () => {
    const permissions: Json[] = manifest['uses-permission'].map((p: Json) => p.$);
    const requested = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    // An entry marked remove tells Android's manifest merger to drop that permission even when a
    // library declares it, so it counts as a block and not as a request.
    const blocked = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    // An exact list: one more permission from a new plugin fails here, whereas the blocked list
    // below may grow.
    expect(requested).toEqual(['android.permission.INTERNET']);
    // Declared by expo-image-picker, expo-file-system or the build template; the gallery needs none.
    expect(blocked).toEqual(
      expect.arrayContaining(
        ['CAMERA', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
          (p) => `android.permission.${p}`,
        ),
      ),
    );
  });

  it('explains photo access in Vietnamese on iOS and asks for nothing else', () => {
    expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/ảnh/);
    // The text must say what the photos are for: returns and exchanges (đổi trả) or warranty (bảo
    // hành).
    expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/đổi trả|bảo hành/);
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(infoPlist).not.toHaveProperty(key);
    }
    expect(infoPlist.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    // Answers Apple's export compliance question in the build itself, so it is not asked again for
    // an upload.
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('declares in its iOS privacy manifest the required-reason APIs it uses, and no tracking', () => {
    const privacy = config.ios.privacyManifests;
    // Turns the list into an object keyed by API category, so order does not matter but a missing
    // or extra category fails. Only the file timestamp entry may hold further reasons.
    const reasons = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((t: Json) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // AsyncStorage and expo-secure-store's options (UserDefaults), React Native's file and start-up
    // timing code (file timestamps, system boot time), image caching (disk space).
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: expect.arrayContaining(['C617.1']),
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
    });
    expect(privacy.NSPrivacyTracking).toBe(false);
    const collected = privacy.NSPrivacyCollectedDataTypes.map((t: Json) => t.NSPrivacyCollectedDataType);
    expect(collected).toEqual(
      expect.arrayContaining(
        ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'PurchaseHistory'].map(
          (t) => `NSPrivacyCollectedDataType${t}`,
        ),
      ),
    );
    // The flag must be present and false for each declared type; leaving it out fails too.
    for (const t of privacy.NSPrivacyCollectedDataTypes)
      expect(t.NSPrivacyCollectedDataTypeTracking).toBe(false);
  });

  it('is a phone app: portrait, no iPad layout offered', () => {
    expect(config.orientation).toBe('portrait');
    expect(config.ios.supportsTablet).toBe(false);
  });

  it('takes over-the-air updates only for the native runtime they were built for', () => {
    // Under this policy the runtime version is the app version, so an update published for 1.2.0
    // does not reach an installed 1.3.0.
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    const meta = manifest.application[0]['meta-data'].map((m: Json) => m.$);
    expect(meta).toContainEqual({
      'android:name': 'expo.modules.updates.EXPO_RUNTIME_VERSION',
      'android:value': '@string/expo_runtime_version',
    });
    // Without a linked EAS project there is nowhere to fetch updates from, so they stay off.
    expect(config.updates.url).toBeUndefined();
    // A second run with a project id set shows that the update address is built from that id.
    const linked = resolvedConfig({ EAS_PROJECT_ID: '0f6b5c1e-1111-4222-8333-944455556666' });
    expect(linked.updates.url).toBe('https://u.expo.dev/0f6b5c1e-1111-4222-8333-944455556666');
  });

  it("opens links to the shop's https origin in the app, and claims no link for a plain-http origin", () => {
    expect(config.ios.associatedDomains).toBeUndefined();
    expect(config.android.intentFilters).toBeUndefined();
    const shop = resolvedConfig({ EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.korvane.example' });
    expect(shop.ios.associatedDomains).toEqual(['applinks:shop.korvane.example']);
    // The config field alone is not enough: the entitlement the plugins write must carry the
    // domain as well.
    expect(shop._internal.modResults.ios.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:shop.korvane.example',
    ]);
    const filters: Json[] =
      shop._internal.modResults.android.manifest.manifest.application[0].activity[0]['intent-filter'];
    // The activity also has filters for other purposes, and one without attributes has no $, hence
    // the optional access. Exactly one may ask for verification, which the verified[0] reads below
    // depend on.
    const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    const data = verified[0]!.data.map((d: Json) => d.$);
    // Android combines the attributes of all data elements in a filter, so one stray scheme or
    // host would widen what the whole filter matches.
    for (const d of data) {
      expect(d).toMatchObject({ 'android:scheme': 'https', 'android:host': 'shop.korvane.example' });
    }
    // https://shop.korvane.example/product/12 opens the product; other pages of the shop stay in the browser.
    expect(data).toContainEqual(expect.objectContaining({ 'android:pathPrefix': '/product/' }));
    // A prefix of / would match every path and pull the shop's other pages into the app.
    expect(
      data.some((d: Json) => d['android:pathPrefix'] === '/' || d['android:pathPrefix'] === '/privacy'),
    ).toBe(false);
    // BROWSABLE lets a browser hand the link over, and DEFAULT lets the activity receive implicit
    // intents.
    expect(verified[0]!.category.map((c: Json) => c.$['android:name'])).toEqual(
      expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
    );
    const plain = resolvedConfig({ EXPO_PUBLIC_SHOP_ORIGIN: 'http://10.0.2.2:8080' });
    expect(plain.android.intentFilters).toBeUndefined();
  });

  it('adds the Google return scheme on iOS only when an iOS client id is set', () => {
    const google = '@react-native-google-signin/google-signin';
    expect(plugin(google)).toBeUndefined();
    const withGoogle = resolvedConfig({
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
    });
    const schemes = withGoogle._internal.modResults.ios.infoPlist.CFBundleURLTypes.flatMap(
      (t: Json) => t.CFBundleURLSchemes,
    );
    // The return scheme is the client id with its domain parts reversed:
    // 1234-abcd.apps.googleusercontent.com becomes com.googleusercontent.apps.1234-abcd. The app's
    // own scheme must survive beside it.
    expect(schemes).toEqual(expect.arrayContaining(['korvane', 'com.googleusercontent.apps.1234-abcd']));
  });
});

describe('EAS build profiles', () => {
  const eas: Json = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  // The shop origin a profile builds with: a platform's own env wins, and the profile's shared env
  // is used only when the platform sets none.
  const origin = (profile: string, platform: 'android' | 'ios') =>
    eas.build[profile][platform]?.env?.EXPO_PUBLIC_SHOP_ORIGIN ??
    eas.build[profile].env?.EXPO_PUBLIC_SHOP_ORIGIN;

  it('builds a development client against the emulator and simulator shop in development', () => {
    expect(origin('development', 'android')).toBe('http://10.0.2.2:8080');
    expect(origin('development', 'ios')).toBe('http://localhost:8080');
    expect(eas.build.development.ios.simulator).toBe(true);
    expect(eas.build.development.developmentClient).toBe(true);
    // Resolving throws when the package is not installed, which fails the test for a profile that
    // needs it.
    expect(require.resolve('expo-dev-client/package.json', { paths: [root] })).toBeTruthy();
  });

  it('gives each profile its own update channel', () => {
    // Separate channels keep an update published for preview away from production installs.
    expect(['development', 'preview', 'production'].map((p) => eas.build[p].channel)).toEqual([
      'development',
      'preview',
      'production',
    ]);
  });

  it.each(['preview', 'production'])('builds %s against an https shop origin', (profile) => {
    for (const platform of ['android', 'ios'] as const) {
      const url = new URL(origin(profile, platform));
      expect(url.protocol).toBe('https:');
      expect(url.pathname).toBe('/');
    }
  });

  it('lets EAS keep and raise the build numbers of store builds', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    expect(eas.build.production.android.buildType).toBe('app-bundle');
  });

  it('submits to both stores, with the account details left as placeholders to fill in', () => {
    const { ios, android } = eas.submit.production;
    for (const key of ['appleId', 'ascAppId', 'appleTeamId']) expect(ios[key]).toMatch(/^REPLACE-WITH-/);
    expect(android.track).toBe('internal');
    // The Play service account key is a secret: its folder is ignored by git.
    expect(android.serviceAccountKeyPath).toMatch(/^\.\/secrets\//);
    // With the multiline flag the pattern needs a line that is exactly secrets/, the folder the
    // key path above must start with.
    expect(fs.readFileSync(path.join(root, '.gitignore'), 'utf8')).toMatch(/^secrets\/$/m);
  });
});
