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

/** Written into the build so a harness can tell a preview build from any other export. */
const BUILD_MARKER = '.preview-build.json';

module.exports = { PREVIEW_TABLE_KEY, PREVIEW_BUILD_ENV, BUILD_MARKER };
