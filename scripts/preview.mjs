// npm start: builds the web version, then serves it with the demo backend on 127.0.0.1.
import { buildWeb } from './build-web.mjs';
import { startPreviewServer } from '../preview/server.cjs';
import { PREVIEW_TABLE_KEY } from '../preview/preview_env.cjs';

const raw = process.env.PREVIEW_PORT ?? '8090';
const port = Number(raw);
if (raw.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PREVIEW_PORT must be a port number, not "${raw}"`);
  process.exit(2);
}

try {
  await buildWeb();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

/** @type {Awaited<ReturnType<typeof startPreviewServer>>} */
let server;
try {
  server = await startPreviewServer({ port, host: '127.0.0.1', tableKey: PREVIEW_TABLE_KEY });
} catch (error) {
  const busy = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
  console.error(busy ? `Port ${port} is taken: set PREVIEW_PORT to another one` : error);
  process.exit(1);
}
console.log(`
Tavolen preview: ${server.url}

Query parameters choose what the ad placeholders do, e.g. ${server.url}?openAd=failed&banner=fail
  openAd=loaded|failed|never   how the app-open ad turns out (default loaded)
  banner=ok|fail               whether the network banner loads (default ok)
  interstitial=ok|fail         whether the interstitial loads (default ok)
The demo ad table's answer:
  ad=house|admob               house banner or network banner (default house)
  whichad=house|gg             house full-screen sheet or interstitial (default house)
  images=none, links=none      house ads without images or links
  table=empty|notjson|unauthorized   an answer the app cannot use
The phone's system bars:
  insets=TOP,BOTTOM            e.g. insets=24,48 for a status bar and a navigation bar
Escape acts as the system back key. Ctrl+C stops the preview.
`);

let stopping = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (stopping) process.exit(130);
    stopping = true;
    server.close().then(() => process.exit(0));
  });
}
