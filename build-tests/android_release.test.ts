import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { permissions, prebuild, type Prebuilt } from './prebuild';
import { RELEASE_ENV } from './release_env';

const { version } = JSON.parse(readFileSync(resolve(__dirname, '../package.json'), 'utf8')) as { version: string };

describe('generated Android project (release settings)', () => {
  let project: Prebuilt;
  beforeAll(() => {
    project = prebuild({ ...RELEASE_ENV, TAVOLEN_RELEASE: '1' });
  });
  afterAll(() => project.remove());

  test('application id, version name and a version code from the one version', () => {
    const [major, minor, patch] = version.split('.').map(Number);
    expect(project.buildGradle).toMatch(/applicationId 'com\.tavolen'/);
    expect(project.buildGradle).toContain(`versionCode ${major! * 10000 + minor! * 100 + patch!}`);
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
    expect(project.manifest).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${RELEASE_ENV.TAVOLEN_ADS_APP_ID}"`,
    );
    expect(project.read('android/gradle.properties')).toContain('onesignal.disableLocation=true');
    expect(() => project.read('android/app/src/main/res/drawable-mdpi/ic_stat_onesignal_default.png')).not.toThrow();
    expect(project.manifest).toMatch(/<application [^>]*android:usesCleartextTraffic="false"/);
    expect(project.manifest).not.toContain(RELEASE_ENV.TAVOLEN_TABLE_API_KEY);
  });
});
