// The settings the preview build is made with; shared by the build script and the e2e harness.
'use strict';

/** The key the preview's own ad table accepts; a local stand-in, not a real credential. */
const PREVIEW_TABLE_KEY = 'keyPreviewLocal01';

/** Path-only addresses: the web adapter makes them absolute against the page's origin. */
const PREVIEW_BUILD_ENV = Object.freeze({
  TAVOLEN_SITE_URL: '/demo',
  TAVOLEN_TABLE_API_ORIGIN: '/airtable',
  TAVOLEN_TABLE_BASE_ID: 'appPreview0000001',
  TAVOLEN_TABLE_API_KEY: PREVIEW_TABLE_KEY,
  TAVOLEN_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  TAVOLEN_QUIET: '1',
});

/** Where the preview serves a mirror folder made by table:mirror, as a static host would. */
const MIRROR_PATH = '/mirror';

/** The preview built to read the ad table from the mirror, with no key. */
const MIRROR_BUILD_ENV = Object.freeze({
  ...PREVIEW_BUILD_ENV,
  TAVOLEN_TABLE_API_ORIGIN: MIRROR_PATH,
  TAVOLEN_TABLE_API_KEY: '',
});
/** Its own folder (from the repository root), so dist/ stays the plain preview. */
const MIRROR_BUILD_DIR = 'artifacts/dist-mirror';

/** Written into the build so a harness can tell a preview build from any other export. */
const BUILD_MARKER = '.preview-build.json';

module.exports = {
  PREVIEW_TABLE_KEY,
  PREVIEW_BUILD_ENV,
  BUILD_MARKER,
  MIRROR_PATH,
  MIRROR_BUILD_ENV,
  MIRROR_BUILD_DIR,
};
