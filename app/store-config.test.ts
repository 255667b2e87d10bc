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
 * Looked up from the app's folder, so the CLI is the one this project resolves, whatever directory
 * the tests are started from.
 */
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });

/**
 * Runs the Expo CLI in a child process and parses the JSON it prints. `env` is spread last, so a
 * caller's value wins over the inherited environment. A CLI that exits with an error makes
 * execFileSync throw. The introspect type is what supplies `_internal.modResults`, read below for
 * the native manifest and Info.plist.
 */
function resolvedConfig(env: Record<string, string> = {}): Json {
  const out = execFileSync(process.execPath, [expoCli, 'config', '--json', '--type', 'introspect'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

/**
 * Reads an image by its path in the configuration, relative to the app folder. The existence check
 * makes a missing file fail as an assertion before the read is tried.
 */
function png(file: string) {
  const full = path.resolve(root, file);
  expect(fs.existsSync(full)).toBe(true);
  return PNG.sync.read(fs.readFileSync(full));
}

/**
 * Resolved once while the module loads and shared by the tests below, since each run starts a
 * process. The client id is set explicitly so that one in the developer's own environment cannot
 * change the result.
 */
const config = resolvedConfig({ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '' });
const manifest: Json = config._internal.modResults.android.manifest.manifest;
const infoPlist: Json = config._internal.modResults.ios.infoPlist;
/**
 * A plugin entry is a bare name or a [name, options] pair. Bare names are turned into pairs first,
 * so a plugin listed by name gives {} and an unlisted one gives undefined.
 */
const plugin = (name: string): Json | undefined =>
  (config.plugins as unknown[]).map((p) => (Array.isArray(p) ? p : [p, {}])).find(([n]) => n === name)?.[1];

describe('store configuration', () => {
  it('names, numbers and identifies the app', () => {
    expect(config).toMatchObject({ name: 'Korvane Pro', scheme: 'korvane' });
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.ios.bundleIdentifier).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/);
    expect(config.android.package).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    // The iOS build number is a text and the Android version code a number, hence the two kinds of
    // check; zero fails both.
    expect(config.ios.buildNumber).toMatch(/^[1-9]\d*$/);
    expect(Number.isInteger(config.android.versionCode) && config.android.versionCode > 0).toBe(true);
    // The deep-link scheme reaches both platforms.
    expect(infoPlist.CFBundleURLTypes.flatMap((t: Json) => t.CFBundleURLSchemes)).toContain('korvane');
    // The scheme sits deep inside the activity's intent filters, so the activity is searched as
    // JSON text rather than walked.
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
      expect(image.width).toBeGreaterThanOrEqual(432);
      expect(image.width).toBe(image.height);
    }
  });

  it('shows the brand splash: the logo on dark blue', () => {
    const splash = plugin('expo-splash-screen');
    expect(splash).toBeDefined();
    // The logo needs an alpha channel for the background colour to show around it.
    expect(png(splash!.image).alpha).toBe(true);
    // Takes the colour as # and six hex digits: '#0a1e5a' gives 10, 30 and 90. Blue then exceeds
    // 10 + 30, and the weighted brightness is about 30, well under 100. A three-digit colour
    // yields NaN and fails.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(splash!.backgroundColor.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r + g);
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeLessThan(100);
  });

  it('asks Android for nothing beyond the network, and blocks what libraries would add', () => {
    const permissions: Json[] = manifest['uses-permission'].map((p: Json) => p.$);
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
    // must not be counted as requested.
    const requested = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    const blocked = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    // An exact match, so one more permission fails the test, while the blocked list may hold more
    // than the four named.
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
    expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/đổi trả|bảo hành/);
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(infoPlist).not.toHaveProperty(key);
    }
    expect(infoPlist.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('adds the Google return scheme on iOS only when an iOS client id is set', () => {
    const google = '@react-native-google-signin/google-signin';
    expect(plugin(google)).toBeUndefined();
    // Needs a second CLI run because the id is read while the configuration resolves. The expected
    // scheme is the id with its dotted parts reversed, and the app's own scheme must survive
    // beside it.
    const withGoogle = resolvedConfig({
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
    });
    const schemes = withGoogle._internal.modResults.ios.infoPlist.CFBundleURLTypes.flatMap(
      (t: Json) => t.CFBundleURLSchemes,
    );
    expect(schemes).toEqual(expect.arrayContaining(['korvane', 'com.googleusercontent.apps.1234-abcd']));
  });
});

describe('EAS build profiles', () => {
  const eas: Json = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  // A platform's own value wins over the profile's shared one. With neither set the result is
  // undefined, which `new URL` rejects, failing the test.
  const origin = (profile: string, platform: 'android' | 'ios') =>
    eas.build[profile][platform]?.env?.EXPO_PUBLIC_SHOP_ORIGIN ??
    eas.build[profile].env?.EXPO_PUBLIC_SHOP_ORIGIN;

  it('builds against the emulator and simulator shop in development', () => {
    expect(origin('development', 'android')).toBe('http://10.0.2.2:8080');
    expect(origin('development', 'ios')).toBe('http://localhost:8080');
    expect(eas.build.development.ios.simulator).toBe(true);
  });

  it.each(['preview', 'production'])('builds %s against an https shop origin', (profile) => {
    for (const platform of ['android', 'ios'] as const) {
      const url = new URL(origin(profile, platform));
      expect(url.protocol).toBe('https:');
      // Holds the value to a bare origin: one ending in /app would have the pathname '/app' and
      // fail.
      expect(url.pathname).toBe('/');
    }
  });

  it('takes version and build numbers from the app configuration', () => {
    // With 'local', EAS takes the version numbers from the project, so the ones checked above are
    // those a build carries.
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.production.android.buildType).toBe('app-bundle');
  });
});
