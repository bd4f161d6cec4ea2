import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseGroovy } from './native_tools';
import { permissions, prebuild, type Prebuilt } from './prebuild';
import { RELEASE_ENV } from './release_env';

const { version } = JSON.parse(readFileSync(resolve(__dirname, '../package.json'), 'utf8')) as { version: string };
process.env.TAVOLEN_QUIET = '1';
const { versionCode } = require('../app.config') as { versionCode: (semver: string) => number };

// Each upload's code must be above the last one's: later versions, later codes.
test.each<[string, number]>([
  ['0.0.1', 1],
  ['0.1.0', 100],
  ['1.0.0', 10000],
  ['1.2.3', 10203],
  ['1.99.99', 19999],
  ['2.0.0', 20000],
  ['2.10.0', 21000],
  ['10.0.0', 100000],
])('version %s has the code %d', (semver, code) => {
  expect(versionCode(semver)).toBe(code);
});

describe('generated Android project (release settings)', () => {
  let project: Prebuilt;
  beforeAll(() => {
    project = prebuild({ ...RELEASE_ENV, TAVOLEN_RELEASE: '1' });
  });
  afterAll(() => project.remove());

  test('application id, version name and a version code from the one version', () => {
    expect(project.buildGradle).toMatch(/applicationId 'com\.tavolen'/);
    expect(project.buildGradle).toContain(`versionCode ${versionCode(version)}`);
    expect(project.buildGradle).toContain(`versionName "${version}"`);
  });

  test('asks for exactly the permissions the app uses and removes the rest', () => {
    expect(permissions(project.manifest)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.gms.permission.AD_ID',
    ]);
    for (const blocked of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
      expect(project.manifest).toMatch(new RegExp(`android.permission.${blocked}" tools:node="remove"`));
    }
  });

  test('carries the release ads app id, the push setup, and no clear-text traffic', () => {
    expect(project.manifest).toContain(`<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${RELEASE_ENV.TAVOLEN_ADS_APP_ID}"`);
    expect(project.read('android/gradle.properties')).toContain('onesignal.disableLocation=true');
    expect(() => project.read('android/app/src/main/res/drawable-mdpi/ic_stat_onesignal_default.png')).not.toThrow();
    expect(project.manifest).toMatch(/<application [^>]*android:usesCleartextTraffic="false"/);
    expect(project.manifest).not.toContain(RELEASE_ENV.TAVOLEN_TABLE_API_KEY);
  });

  test('the release build type is signed with the upload key from the environment, not the debug key', () => {
    const gradle = project.buildGradle;
    const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
    const config = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\}/.exec(gradle)?.[1] ?? '';
    for (const [field, name] of [
      ['storeFile', 'TAVOLEN_UPLOAD_STORE_FILE'],
      ['storePassword', 'TAVOLEN_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'TAVOLEN_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'TAVOLEN_UPLOAD_KEY_PASSWORD'],
    ]) {
      expect(config).toMatch(new RegExp(`^\\s*${field}\\b.*System\\.getenv\\('${name}'\\)`, 'm'));
    }
    // Read when Gradle runs: no value of the key lands in the generated project.
    const generated = [gradle, project.read('android/gradle.properties'), project.manifest].join('\n');
    for (const secret of [RELEASE_ENV.TAVOLEN_UPLOAD_STORE_PASSWORD!, RELEASE_ENV.TAVOLEN_UPLOAD_KEY_PASSWORD!, `'${RELEASE_ENV.TAVOLEN_UPLOAD_KEY_ALIAS}'`]) {
      expect(generated).not.toContain(secret);
    }
  });

  // The config plugins edit Gradle files as text; Gradle would stop on an edit that breaks the syntax.
  test('every generated Gradle file parses as Groovy, and one with a broken edit does not', () => {
    const android = join(project.dir, 'android');
    const gradleFiles = readdirSync(android, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.gradle'))
      .map((name) => join(android, name));
    expect(gradleFiles).toContain(join(android, 'app/build.gradle'));
    const parsed = parseGroovy(gradleFiles);
    expect(parsed.output).toBe('');
    expect(parsed.ok).toBe(true);
    // The signing block without its closing brace, as a regular expression that matched too little would leave it.
    const broken = join(project.dir, 'broken.gradle');
    writeFileSync(broken, project.buildGradle.replace(/(keyPassword [^\n]*\n) {8}\}\n/, '$1'));
    const brokenParse = parseGroovy([broken]);
    expect(brokenParse.ok).toBe(false);
    expect(brokenParse.output).toContain('broken.gradle');
  });

  test('the configuration compiled into the app carries no upload key value', () => {
    const config = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: project.dir,
      env: { ...process.env, CI: '1', TAVOLEN_QUIET: '1', ...RELEASE_ENV, TAVOLEN_RELEASE: '1' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(JSON.parse(config)).toHaveProperty('extra.tavolen.siteUrl', RELEASE_ENV.TAVOLEN_SITE_URL);
    for (const secret of [RELEASE_ENV.TAVOLEN_UPLOAD_STORE_PASSWORD!, RELEASE_ENV.TAVOLEN_UPLOAD_KEY_PASSWORD!, RELEASE_ENV.TAVOLEN_UPLOAD_STORE_FILE!]) {
      expect(config).not.toContain(secret);
    }
  });
});
