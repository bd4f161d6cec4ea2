import { TEST_AD_IDS } from '../src/helper/settings';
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
    expect(project.manifest).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${TEST_AD_IDS.adsAppId}"`,
    );
  });
});
