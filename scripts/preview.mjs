// npm start: builds the web version, then serves it with the demo backend on 127.0.0.1.
// npm start -- --mirror: the build that reads the ad table from a mirror folder, with no
// key; the folder is made by table:mirror from the demo table once the server is up.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { buildWeb, ROOT } from './build_web.mjs';
import { startPreviewServer } from '../preview/server.cjs';
import { parameterLines } from '../preview/parameters.cjs';
import { MIRROR_BUILD_DIR, MIRROR_BUILD_ENV, PREVIEW_BUILD_ENV, PREVIEW_TABLE_KEY } from '../preview/preview_env.cjs';

const mirror = process.argv.includes('--mirror');
const distDir = mirror ? join(ROOT, MIRROR_BUILD_DIR) : join(ROOT, 'dist');
const MIRROR_DIR = join(ROOT, 'artifacts', 'mirror');

const raw = process.env.PREVIEW_PORT ?? '8090';
const port = Number(raw);
if (raw.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PREVIEW_PORT must be a port number, not "${raw}"`);
  process.exit(2);
}

try {
  await buildWeb(mirror ? { outputDir: distDir, env: MIRROR_BUILD_ENV } : {});
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

/** @type {Awaited<ReturnType<typeof startPreviewServer>>} */
let server;
try {
  server = await startPreviewServer({
    port,
    host: '127.0.0.1',
    distDir,
    tableKey: PREVIEW_TABLE_KEY,
    mirrorDir: mirror ? MIRROR_DIR : undefined,
  });
} catch (error) {
  const busy = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
  console.error(busy ? `Port ${port} is taken: set PREVIEW_PORT to another one` : error);
  process.exit(1);
}
if (mirror) {
  // Async: the server in this process answers the copy's request.
  const env = {
    ...process.env,
    TAVOLEN_TABLE_BASE_ID: PREVIEW_BUILD_ENV.TAVOLEN_TABLE_BASE_ID,
    TAVOLEN_TABLE_API_KEY: PREVIEW_TABLE_KEY,
  };
  const args = [
    '-r',
    join(ROOT, 'scripts', 'register_ts.cjs'),
    join(ROOT, 'scripts', 'table_mirror.ts'),
    '--from',
    new URL('/airtable', server.url).href,
    '--out',
    MIRROR_DIR,
  ];
  const copied = await new Promise((/** @type {(copied: boolean) => void} */ done) => {
    execFile(process.execPath, args, { env, timeout: 30_000 }, (error, stdout, stderr) => {
      process.stdout.write(stdout);
      process.stderr.write(stderr);
      done(error === null);
    });
  });
  if (!copied) {
    await server.close();
    process.exit(1);
  }
  console.log('The app reads the ad table from that folder under /mirror/; the table parameters below do not apply.');
}

console.log(`
Tavolen preview: ${server.url}

Query parameters choose what the placeholders and the demo table do, e.g. ${server.url}?openAd=failed&banner=fail
${parameterLines().join('\n')}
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
