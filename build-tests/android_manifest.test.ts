import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY } from '../src/platform/icon_font_families';
import { TEST_AD_IDS } from '../src/settings/settings';
import { permissions, prebuild, type Prebuilt } from './prebuild';

describe('generated Android project (development settings)', () => {
  let project: Prebuilt;
  beforeAll(() => {
    project = prebuild({});
  });
  afterAll(() => project.remove());

  test('carries the package, the INTERNET permission and the ads app id', () => {
    expect(project.buildGradle).toMatch(/applicationId 'com\.tavolen'/);
    expect(permissions(project.manifest)).toContain('android.permission.INTERNET');
    expect(project.manifest).toContain(`<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${TEST_AD_IDS.adsAppId}"`);
  });

  test('navigation bar: light buttons (no light-bar flag) and no contrast scrim, on the app theme', () => {
    const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(project.read('android/app/src/main/res/values/styles.xml'))?.[1] ?? '';
    expect(appTheme).toContain('<item name="android:windowLightNavigationBar">false</item>');
    expect(appTheme).toMatch(/<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/);
    expect(appTheme).toContain('<item name="expoEnforceNavigationBarContrast">false</item>');
  });

  test('left-to-right only: no RTL support declared, and the localization module told the same', () => {
    expect(project.manifest).toMatch(/<application [^>]*android:supportsRtl="false"/);
    const strings = project.read('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/<string name="ExpoLocalization_supportsRTL"[^>]*>false<\/string>/);
    expect(strings).toMatch(/<string name="ExpoLocalization_forcesRTL"[^>]*>false<\/string>/);
  });

  test('the two icon fonts are in the APK assets under their family names, byte for byte', () => {
    const fonts = join(project.dir, 'android/app/src/main/assets/fonts');
    expect(readdirSync(fonts).sort()).toEqual([`${ICON_FONT_FAMILY}.ttf`, `${ROUND_ICON_FONT_FAMILY}.ttf`]);
    for (const family of [ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY]) {
      expect(readFileSync(join(fonts, `${family}.ttf`)).equals(readFileSync(resolve(__dirname, '../assets/fonts', `${family}.ttf`)))).toBe(true);
    }
  });

  test('the local native modules and the development client are autolinked', () => {
    expect(project.read('android/settings.gradle')).toMatch(/useExpoModules\(\)/);
    const resolved = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
        cwd: project.dir,
        encoding: 'utf8',
        timeout: 60_000,
      }),
    ) as { modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
    const byName = new Map(resolved.modules.map((m) => [m.packageName, m]));
    for (const [name, classifier] of [
      ['host-lookup', 'com.tavolen.hostlookup.HostLookupModule'],
      ['app-exit', 'com.tavolen.appexit.AppExitModule'],
    ] as const) {
      const project0 = byName.get(name)?.projects[0];
      expect(project0?.modules.map((m) => m.classifier)).toEqual([classifier]);
      expect(project0?.sourceDir).toBe(resolve(project.dir, 'modules', name, 'android'));
    }
    expect(byName.has('expo-dev-launcher')).toBe(true);
  });
});

describe('build profiles', () => {
  const eas = JSON.parse(readFileSync(resolve(__dirname, '../eas.json'), 'utf8')) as {
    build: Record<string, { developmentClient?: boolean; android?: { buildType?: string; gradleCommand?: string }; env?: Record<string, string> }>;
  };
  test.each<[string, boolean, string, string | undefined]>([
    // A debug build needs a bundler; with the development client it starts into its launcher.
    ['development', true, 'apk', ':app:assembleDebug'],
    ['preview', false, 'apk', undefined],
    ['production', false, 'app-bundle', undefined],
  ])('%s: development client %s, %s', (name, devClient, buildType, gradleCommand) => {
    const profile = eas.build[name]!;
    expect(profile.developmentClient === true).toBe(devClient);
    expect(profile.android?.buildType).toBe(buildType);
    expect(profile.android?.gradleCommand).toBe(gradleCommand);
    expect(profile.env?.TAVOLEN_RELEASE === '1').toBe(!devClient);
  });
});
