// A complete release setting with made-up values (none of them real).
export const RELEASE_ENV: Record<string, string> = {
  TAVOLEN_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  TAVOLEN_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  TAVOLEN_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  TAVOLEN_ADS_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  TAVOLEN_PUSH_APP_ID: '1b2c3d4e-1111-4222-8333-123456789abc',
  TAVOLEN_TABLE_BASE_ID: 'appABCDEFGHIJKLMN',
  // A personal access token's form: pat, a 14-character id, a dot, a 64-hex secret.
  TAVOLEN_TABLE_API_KEY: `patTestOnly000001.${'5ec7e7'.repeat(10)}0000`,
  TAVOLEN_SITE_URL: 'https://football.example.org',
  // The check wants an existing file here; only Gradle reads it as a keystore.
  TAVOLEN_UPLOAD_STORE_FILE: __filename,
  TAVOLEN_UPLOAD_KEY_ALIAS: 'upload',
  TAVOLEN_UPLOAD_STORE_PASSWORD: 'storePassSecret42',
  TAVOLEN_UPLOAD_KEY_PASSWORD: 'keyPassSecret42',
};

/** The environment with every TAVOLEN_ variable of the machine removed, so tests see only their own. */
export function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env))
    if (!k.startsWith('TAVOLEN_') && !k.startsWith('EAS_') && v !== undefined) env[k] = v;
  return { ...env, ...extra } as NodeJS.ProcessEnv;
}
