// What the builds ship: the app's bundles beside the one-View app's, so the app's own bytes are a
// figure of their own, then its fonts and images.
import type { Builds } from './builds';
import { kB, type Table } from './report';
import { shippedAssets, webLazyChunks, webMainScript, type ShippedAsset } from './sizes';

const total = (assets: readonly ShippedAsset[]) => assets.reduce((n, a) => n + a.bytes, 0);

/**
 * Rows appear in the order of these calls, and an indented label belongs to the figure above it.
 * Throws when either web build's index.html loads no start script.
 */
export function sizeRows(table: Table, builds: Builds): void {
  const web = webMainScript(builds.web);
  const baselineWeb = webMainScript(builds.baselineWeb);
  const lazyChunks = webLazyChunks(builds.web);
  table.once('web start JS (the scripts index.html loads), raw', kB(web.raw));
  table.once('web start JS, gzip -9', kB(web.gzip));
  table.once('  one-View app, same entry and SDK: raw / gzip -9', `${kB(baselineWeb.raw)} / ${kB(baselineWeb.gzip)}`);
  // The gzip figure subtracts two separately compressed totals: 300 kB against 120 kB gives 180
  // kB, which is not what the app's own code would compress to alone.
  table.once("  the app's own: raw / gzip -9", `${kB(web.raw - baselineWeb.raw)} / ${kB(web.gzip - baselineWeb.gzip)}`);
  table.once(
    `  loaded on first use: ${lazyChunks.files.length} chunks, raw / gzip -9`,
    `${kB(lazyChunks.raw)} / ${kB(lazyChunks.gzip)}`,
  );
  // Bundle sizes come from the release build, assets from the export folder; if either is null,
  // all the Android rows are left out.
  if (builds.android !== null && builds.androidRelease !== null) {
    const { app, baseline } = builds.androidRelease;
    table.once('Android JS bundle as the release build compiles it (export:embed, hermesc -O)', kB(app.raw));
    table.once('  one-View app, same entry and SDK', kB(baseline.raw));
    table.once("  the app's own bytes", kB(app.raw - baseline.raw));
    table.once('Android fonts + images', kB(total(shippedAssets(builds.android))));
  }
  const assets = shippedAssets(builds.web);
  table.once('web fonts + images, files and inlined', kB(total(assets)));
  for (const a of assets) {
    // `entry-<hash>.js#data-0` becomes "inlined in entry"; a file such as `icons.<32 hex
    // digits>.ttf` becomes `icons.ttf`.
    const name = a.path.includes('#data-')
      ? `inlined in ${a.path.split('/').pop()?.split('-')[0] ?? 'a script'}`
      : a.path
          .split('/')
          .pop()
          ?.replace(/\.[0-9a-f]{32}\./, '.');
    // Assets inlined in one script share a name, so the digest's first 8 digits tell them apart.
    table.once(`  ${a.kind} ${name} (${a.digest.slice(0, 8)})`, kB(a.bytes));
  }
}
