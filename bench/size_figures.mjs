// What the builds ship: the app's bundles beside the one-View app's, so the app's own bytes are a
// figure of their own, then its fonts and images.
import { createRequire } from 'node:module';
import { kB } from './report.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('./sizes.cjs')} */
const sizes = require('./sizes.cjs');

/** @param {import('./sizes.cjs').ShippedAsset[]} assets */
const total = (assets) => assets.reduce((n, a) => n + a.bytes, 0);

/**
 * @param {import('./report.mjs').Table} table
 * @param {Awaited<ReturnType<typeof import('./builds.mjs').buildAll>>} builds
 */
export function sizeRows(table, builds) {
  const web = sizes.webMainScript(builds.web);
  const baselineWeb = sizes.webMainScript(builds.baselineWeb);
  table.once('web main JS, raw', kB(web.raw));
  table.once('web main JS, gzip -9', kB(web.gzip));
  table.once('  one-View app, same entry and SDK: raw / gzip -9', `${kB(baselineWeb.raw)} / ${kB(baselineWeb.gzip)}`);
  table.once("  the app's own: raw / gzip -9", `${kB(web.raw - baselineWeb.raw)} / ${kB(web.gzip - baselineWeb.gzip)}`);
  if (builds.android !== null && builds.baselineAndroid !== null) {
    const bundle = sizes.androidBundle(builds.android);
    const baseline = sizes.androidBundle(builds.baselineAndroid);
    table.once(`Android JS bundle (${bundle.file.endsWith('.hbc') ? 'Hermes bytecode' : 'JS'})`, kB(bundle.raw));
    table.once(`  one-View app, same entry and SDK${baseline.file.endsWith('.hbc') ? '' : ' (JS)'}`, kB(baseline.raw));
    table.once("  the app's own bytes", kB(bundle.raw - baseline.raw));
    table.once('Android fonts + images', kB(total(sizes.shippedAssets(builds.android))));
  }
  const assets = sizes.shippedAssets(builds.web);
  table.once('web fonts + images, files and inlined', kB(total(assets)));
  for (const a of assets) {
    const name = a.path.includes('#data-')
      ? 'inlined in the main script'
      : a.path
          .split('/')
          .pop()
          ?.replace(/\.[0-9a-f]{32}\./, '.');
    table.once(`  ${a.kind} ${name} (${a.digest.slice(0, 8)})`, kB(a.bytes));
  }
}
