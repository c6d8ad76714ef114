/**
 * A phone build can start: `expo prebuild` runs on a scratch copy of the project (offline, no
 * install) and the generated Android manifest and iOS Info.plist hold what the app relies on.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The real project folder, only read from here; what prebuild writes goes into `scratch`.
 */
const root = join(__dirname, '..');
let scratch = '';
let manifest = '';
let plist = '';

jest.setTimeout(180_000);

// Prebuild runs once for all the tests below, which share `scratch`, `manifest` and `plist` and
// only read them.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'tanboli-prebuild-'));
  // Native projects already present must stay behind, or the tests could read their files instead
  // of freshly generated ones. The names are matched at the top level only, so a nested folder
  // called `bench` is still copied.
  const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'bench']);
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry) && !entry.startsWith('dist')) cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  // A link spares copying the dependencies, yet imports made from the scratch copy still resolve.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // `execFileSync` throws when the command exits with an error, so a failing prebuild fails the
  // whole suite here instead of leaving empty strings to be matched.
  execFileSync(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The app's folder under `ios` is found by the Info.plist it holds, so its name is not fixed
  // here. If none has one, the read below looks for `ios/Info.plist` and throws.
  const iosApp = readdirSync(join(scratch, 'ios')).find((d) => existsSync(join(scratch, 'ios', d, 'Info.plist')));
  plist = readFileSync(join(scratch, 'ios', iosApp ?? '', 'Info.plist'), 'utf8');
});

afterAll(() => {
  // `scratch` is still empty if making the folder failed. Removal deletes the `node_modules` link
  // itself, not the folder it points to.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/** The strings of the plist array under `key`. */
function plistArray(key: string): string[] {
  // `key` enters the pattern unescaped, so it must be a plain name. The lazy group stops at the
  // first `</array>`, and only the first array under that key is read. A missing key gives an
  // empty block and so an empty list.
  const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

describe('the native projects made by prebuild', () => {
  it('Android sees the shopping, WeChat and Alipay apps, and opens app_tbl links', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    // `toEqual` compares order and length too, so a scheme added, dropped or moved in the app's
    // configuration must be changed here as well.
    expect(schemes).toEqual(['taobao', 'tbopen', 'pinduoduo', 'openapp.jdmobile', 'weixin', 'alipay', 'alipays']);
    expect([...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['com.taobao.taobao', 'com.tencent.mm']);

    const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    // The three checks below read this one filter, so the action and both categories must stand
    // together with the scheme. If no filter has it, `deepLink` is undefined and the first check
    // fails.
    const deepLink = filters.find((f) => f.includes('android:scheme="app_tbl"'));
    expect(deepLink).toContain('android.intent.action.VIEW');
    expect(deepLink).toContain('android.intent.category.BROWSABLE');
    expect(deepLink).toContain('android.intent.category.DEFAULT');
    // The microphone is switched off, not merely left out.
    expect(manifest).toMatch(/android\.permission\.RECORD_AUDIO" tools:node="remove"/);
  });

  it('iOS asks only for the camera, the photo library and the location in use, in Chinese', () => {
    const usage = Object.fromEntries([...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
    // The exact list also catches a permission text that a dependency's plugin adds unasked;
    // sorting makes the order in the plist irrelevant.
    expect(Object.keys(usage).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const text of Object.values(usage)) expect(text).toMatch(/^檀波利需要/);

    expect(plistArray('LSApplicationQueriesSchemes')).toEqual(['taobao', 'tbopen', 'pinduoduo', 'openapp.jdmobile', 'weixin', 'weixinULAPI', 'wechat', 'alipay', 'alipays']);
    expect(plistArray('CFBundleURLSchemes')).toContain('app_tbl');
  });

  it('draws the app icon and the adaptive icon from the project pictures', () => {
    expect(existsSync(join(scratch, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    // Entries of `ios` without an icon set add nothing, so the app's folder need not be named.
    const icons = readdirSync(join(scratch, 'ios')).flatMap((d) => {
      const set = join(scratch, 'ios', d, 'Images.xcassets/AppIcon.appiconset');
      return existsSync(set) ? readdirSync(set) : [];
    });
    expect(icons.some((f) => f.endsWith('.png'))).toBe(true);
  });
});
