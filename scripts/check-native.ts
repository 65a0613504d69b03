// Generates the Android and iOS projects from app.config.ts on a temporary copy, with the native
// template of the Expo SDK the app is on, checks what a phone build depends on, and compiles the
// phone's JavaScript to Hermes bytecode for both. Needs only Node and the npm registry: no
// Android SDK, no Xcode.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportProject } from './expoExport';

const root = path.resolve(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const expoVersion = JSON.parse(
  fs.readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'),
).version;
const sdkMajor = expoVersion.split('.')[0];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-native-'));
try {
  copyProject(work);
  const template = packTemplate(work);
  const prebuild = spawnSync(
    npx,
    ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template],
    {
      cwd: work,
      encoding: 'utf8',
      // No Expo web services: the template is local and nothing else is needed.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  const output = `${prebuild.stdout}${prebuild.stderr}`;
  assert.equal(prebuild.status, 0, `prebuild failed:\n${output}`);
  assert.doesNotMatch(output, /Install expo-system-ui/, 'prebuild warns about a missing module');
  checkAndroid(
    fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );
  checkIos(fs.readFileSync(path.join(work, 'ios/Quorvane/Info.plist'), 'utf8'));
  for (const platform of ['android', 'ios'] as const) checkBundle(platform);
  console.log(`Native projects of SDK ${sdkMajor} generated and checked; phone bundles built.`);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

// The tracked files only (no build output, no native folders), with the installed packages.
function copyProject(target: string): void {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(target, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

// Without a template prebuild takes the newest one on the registry, which may be a later SDK's.
function packTemplate(target: string): string {
  const name = execFileSync(
    npm,
    [
      'pack',
      `expo-template-bare-minimum@~${sdkMajor}.0.0`,
      '--silent',
      '--pack-destination',
      target,
    ],
    { cwd: target, encoding: 'utf8' },
  )
    .trim()
    .split('\n')
    .pop()!;
  return path.join(target, name);
}

function checkAndroid(manifest: string): void {
  for (const permission of ['android.permission.CAMERA']) {
    assert.match(manifest, new RegExp(`uses-permission android:name="${permission}"`), permission);
  }
  assert.match(manifest, /android:screenOrientation="portrait"/, 'portrait lock');
  assert.match(manifest, /android:scheme="msal[0-9a-f-]{36}"/, 'sign-in redirect scheme');
  assert.match(manifest, /android:name="\.MainActivity"/, 'main activity');
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, /applicationId ['"]com\.quorvane\.app['"]/, 'Android application id');
  assert.match(gradle, /namespace ['"]com\.quorvane\.app['"]/, 'Android namespace');
}

function checkIos(plist: string): void {
  const value = (key: string) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  assert.ok(value('NSCameraUsageDescription'), 'camera usage text');
  assert.ok(value('NSPhotoLibraryUsageDescription'), 'photo library usage text');
  assert.match(plist, /<string>msal[0-9a-f-]{36}<\/string>/, 'sign-in redirect scheme');
  assert.match(plist, /<string>com\.quorvane\.app<\/string>/, 'bundle identifier in URL types');
  const orientations = plist.match(
    /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([^]*?)<\/array>/,
  );
  const allowed: string[] = orientations?.[1].match(/UIInterfaceOrientation\w+/g) ?? [];
  assert.ok(allowed.includes('UIInterfaceOrientationPortrait'), 'portrait allowed');
  assert.ok(!allowed.some((name) => name.includes('Landscape')), 'no landscape: portrait lock');
  const project = fs.readFileSync(
    path.join(work, 'ios/Quorvane.xcodeproj/project.pbxproj'),
    'utf8',
  );
  assert.match(
    project,
    /PRODUCT_BUNDLE_IDENTIFIER = "?com\.quorvane\.app"?;/,
    'iOS bundle identifier',
  );
}

// The phone's JavaScript, as a release build bundles it: a module that only fails on a phone
// (a native-only import, a syntax Hermes lacks) fails here.
function checkBundle(platform: 'android' | 'ios'): void {
  const outputDir = path.join(work, `bundle-${platform}`);
  exportProject({ projectDir: root, outputDir, platform });
  const bundles = fs
    .readdirSync(path.join(outputDir, '_expo/static/js', platform))
    .filter((name) => name.endsWith('.hbc'));
  assert.ok(bundles.length > 0, `no Hermes bytecode bundle for ${platform}`);
}
