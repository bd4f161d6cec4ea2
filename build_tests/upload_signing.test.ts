// The signing plugin on its own: what it does to the template's signing blocks, and when it stays out.
import type { ExpoConfig } from 'expo/config';

/**
 * The export is a function that also carries withUploadKey as a property, so the text change can
 * be tested without running prebuild.
 */
const withUploadSigning = require('../plugins/upload_signing.js') as ((config: ExpoConfig) => ExpoConfig & { mods?: object }) & {
  withUploadKey(contents: string): string;
};

// The template's shape (expo-template-bare-minimum), cut down to the signing parts.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

test('only the release build type moves to the upload key, once however often prebuild runs', () => {
  const once = withUploadSigning.withUploadKey(TEMPLATE);
  // Feeding the result back in must change nothing, or repeated prebuilds would pile up signing
  // blocks.
  expect(withUploadSigning.withUploadKey(once)).toBe(once);
  // Matches come in file order: the debug build type keeps its key, the release one has moved.
  expect(once.match(/signingConfig signingConfigs\.\w+/g)).toEqual(['signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release']);
  // One is the build type from the template, the other the signing config that was added.
  expect(once.match(/^ {8}release \{$/gm)).toHaveLength(2);
});

test('a template whose release type no longer uses the debug key stops prebuild instead of signing with it', () => {
  // Removes the line from the release type only; the debug type still has one, which must not be
  // taken for it.
  expect(() => withUploadSigning.withUploadKey(TEMPLATE.replace(/(release \{\n\s*)signingConfig signingConfigs\.debug/, '$1'))).toThrow(
    'upload-signing: the generated build.gradle has no signing config to replace',
  );
});

describe('who signs', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Assigns a fresh copy, so later changes cannot reach `saved`.
    process.env = { ...saved };
  });
  test.each<[string, Record<string, string>, boolean]>([
    ['a local build: applied', {}, true],
    ['the build service: left out', { EAS_BUILD: 'true' }, false],
    ['the build service command line: left out', { EAS_BUILD_PROFILE: 'production' }, false],
  ])('%s', (_name, env, applied) => {
    // The machine running the tests may have these set, which would spoil the local case.
    delete process.env.EAS_BUILD;
    delete process.env.EAS_BUILD_PROFILE;
    Object.assign(process.env, env);
    const config = withUploadSigning({ name: 'Tavolen', slug: 'tavolen' });
    expect(config.mods !== undefined).toBe(applied);
  });
});
