import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY } from '../src/platform/ui/icons/icon_font_families';
import { TEST_AD_IDS } from '../src/settings/settings';
import { parseGroovy } from './native_tools';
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

  // React Native's I18nUtil.isRTL is false whenever the application lacks FLAG_SUPPORTS_RTL, whatever
  // its stored allow/force preferences say: the manifest attribute alone keeps the layout left to right.
  test('left-to-right only: the application declares no RTL support', () => {
    expect(project.manifest).toMatch(/<application [^>]*android:supportsRtl="false"/);
  });

  test('launch screen: the main activity starts on the splash theme, the ball on black, then the app theme', () => {
    expect(project.manifest).toMatch(/<activity [^>]*android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
    const styles = project.read('android/app/src/main/res/values/styles.xml');
    const splash = /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    expect(splash).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(splash).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(splash).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
    expect(project.read('android/app/src/main/res/values/colors.xml')).toMatch(/<color name="splashscreen_background">#000000<\/color>/);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const logo = readFileSync(join(project.dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`));
      expect(logo.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // From API 36, Android ignores the lock on displays 600 dp wide and up; the manifest property that
  // opted out for a while ("PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY", Android 16 behaviour
  // changes) stays unset, since Android 17 drops it: tablets turn, and the screens are laid out for it.
  test('portrait on phones, with no opt-out from turning on large screens', () => {
    expect(project.manifest).toMatch(/<activity [^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    expect(project.manifest).not.toContain('PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY');
  });

  // Linking.canOpenURL resolves a VIEW intent; on Android 11+ only the intents listed here resolve.
  test('links that leave for another app: a VIEW query for each scheme the pages use', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(project.manifest)?.[1] ?? '';
    const viewSchemes = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter((m) => m[1]!.includes('<action android:name="android.intent.action.VIEW"/>'))
      .flatMap((m) => [...m[1]!.matchAll(/android:scheme="([^"]+)"/g)].map((d) => d[1]!))
      .sort();
    expect(viewSchemes).toEqual(['geo', 'https', 'mailto', 'sms', 'tel']);
  });

  test('the two icon fonts are in the APK assets under their family names, byte for byte', () => {
    const fonts = join(project.dir, 'android/app/src/main/assets/fonts');
    expect(readdirSync(fonts).sort()).toEqual([`${ICON_FONT_FAMILY}.ttf`, `${ROUND_ICON_FONT_FAMILY}.ttf`].sort());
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
      ['intent-link', 'com.tavolen.intentlink.IntentLinkModule'],
      ['in-app-update', 'com.tavolen.inappupdate.InAppUpdateModule'],
    ] as const) {
      const project0 = byName.get(name)?.projects[0];
      expect(project0?.modules.map((m) => m.classifier)).toEqual([classifier]);
      expect(project0?.sourceDir).toBe(resolve(project.dir, 'modules', name, 'android'));
    }
    expect(byName.has('expo-dev-launcher')).toBe(true);
    // Play's in-app update library comes in once, through our module.
    const playUpdates = [...byName.values()]
      .flatMap((m) => m.projects.map((p) => ({ name: m.packageName, gradle: join(p.sourceDir, 'build.gradle') })))
      .filter((p) => existsSync(p.gradle) && /com\.google\.android\.play:(app-update|core)\b/.test(readFileSync(p.gradle, 'utf8')))
      .map((p) => p.name);
    expect(playUpdates).toEqual(['in-app-update']);
  });

  // Gradle resolves these when the APK is built; Google's Maven repository is out of reach here.
  test("the in-app update module declares Play's in-app update library and the process lifecycle, and parses", () => {
    const gradle = join(project.dir, 'modules/in-app-update/android/build.gradle');
    const dependencies = [...readFileSync(gradle, 'utf8').matchAll(/^\s*implementation '([^']+)'$/gm)].map((m) => m[1]);
    expect(dependencies).toEqual(['com.google.android.play:app-update:2.1.0', 'androidx.lifecycle:lifecycle-process:2.6.1']);
    const parsed = parseGroovy([gradle]);
    expect([parsed.ok, parsed.output]).toEqual([true, '']);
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
