// The browser preview's server: the web build, our demo site, the probe and the ad table,
// all on one origin so the app's same-origin frame and fetches work.
// CommonJS so Jest tests can load it in-process as well as scripts/preview.mjs.
'use strict';

const { createServer } = require('node:http');
const { createReadStream, promises: fsp } = require('node:fs');
const path = require('node:path');
const { PAGES } = require('./demo_pages.cjs');
const { handleTable } = require('./table.cjs');
const { MIRROR_PATH } = require('./preview_env.cjs');

const ROOT = path.resolve(__dirname, '..');

/**
 * @typedef {object} PreviewServerOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [distDir] the web build; relative paths are taken from the repository root
 * @property {string} [tableKey] the key the ad table endpoint accepts
 * @property {string} [mirrorDir] a folder made by table:mirror, served under /mirror/ as a static host would
 */

/**
 * @typedef {object} PreviewServer
 * @property {string} url with a trailing slash, e.g. http://127.0.0.1:8090/
 * @property {number} port
 * @property {() => Promise<void>} close
 */

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} file */
function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {string | Buffer} [body]
 */
function send(res, status, headers, body) {
  res.writeHead(status, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** @param {import('node:http').ServerResponse} res @param {string} [what] */
function notFound(res, what = 'Not found') {
  send(res, 404, { 'Content-Type': CONTENT_TYPES['.txt'] }, `${what}\n`);
}

/**
 * Serves a file from the build; paths without an extension fall back to index.html
 * so the app's own routes load it.
 * @param {string} distDir absolute
 * @param {string} pathname decoded
 * @param {import('node:http').ServerResponse} res
 */
async function serveDist(distDir, pathname, res) {
  const file = fileInside(distDir, pathname);
  if (file === null) return notFound(res);
  const stat = await fsp.stat(file).catch(() => null);
  if (stat?.isFile()) return streamFile(res, file, stat.size);
  if (path.extname(pathname) !== '') return notFound(res);
  const index = path.join(distDir, 'index.html');
  const indexStat = await fsp.stat(index).catch(() => null);
  if (!indexStat?.isFile()) {
    return send(res, 503, { 'Content-Type': CONTENT_TYPES['.txt'] }, 'No web build yet: run npm run build:web\n');
  }
  return streamFile(res, index, indexStat.size);
}

/**
 * The file a decoded path names inside `dir`, or null when it would escape it.
 * @param {string} dir absolute
 * @param {string} pathname decoded
 */
function fileInside(dir, pathname) {
  const file = path.resolve(dir, `.${pathname}`);
  // A decoded "..", or a name like dist-other, would escape the folder.
  return file === dir || file.startsWith(dir + path.sep) ? file : null;
}

/**
 * A mirror folder, served as a plain static host serves it: files by path, the
 * query string ignored, no fallback page.
 * @param {string} mirrorDir absolute
 * @param {string} pathname decoded, below MIRROR_PATH
 * @param {import('node:http').ServerResponse} res
 */
async function serveMirror(mirrorDir, pathname, res) {
  const file = fileInside(mirrorDir, pathname);
  const stat = file === null ? null : await fsp.stat(file).catch(() => null);
  if (file === null || !stat?.isFile()) return notFound(res);
  return streamFile(res, file, stat.size);
}

/** @param {import('node:http').ServerResponse} res @param {string} file @param {number} size */
function streamFile(res, file, size) {
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (res.req.method === 'HEAD') return void res.end();
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * @param {{ distDir: string, tableKey?: string, mirrorDir?: string }} ctx
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function route(ctx, req, res) {
  // Prefixed, so an address starting with "//" is a path here, not another host.
  const url = new URL('http://preview.invalid' + (req.url ?? '/'));
  let pathname;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return send(res, 400, { 'Content-Type': CONTENT_TYPES['.txt'] }, 'Bad address\n');
  }
  if (pathname === '/airtable' || pathname.startsWith('/airtable/') || pathname.startsWith('/demo-ads/')) {
    return handleTable(req, res, { key: ctx.tableKey });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(res, 405, { Allow: 'GET, HEAD', 'Content-Type': CONTENT_TYPES['.txt'] }, 'Method not allowed\n');
  }
  if (pathname === '/probe') return send(res, 204, {});
  if (ctx.mirrorDir !== undefined && pathname.startsWith(`${MIRROR_PATH}/`)) {
    return serveMirror(ctx.mirrorDir, pathname.slice(MIRROR_PATH.length), res);
  }
  if (pathname === '/demo' || pathname.startsWith('/demo/')) {
    const html = PAGES[pathname];
    if (html !== undefined) return send(res, 200, { 'Content-Type': CONTENT_TYPES['.html'] }, html);
    // Links without the trailing slash still reach the page.
    if (PAGES[`${pathname}/`] !== undefined) return send(res, 301, { Location: `${url.pathname}/${url.search}` });
    return notFound(res);
  }
  return serveDist(ctx.distDir, pathname, res);
}

/**
 * @param {PreviewServerOptions} [options]
 * @returns {Promise<PreviewServer>}
 */
async function startPreviewServer({ port = 0, host = '127.0.0.1', distDir = 'dist', tableKey, mirrorDir } = {}) {
  const ctx = {
    distDir: path.resolve(ROOT, distDir),
    tableKey,
    mirrorDir: mirrorDir === undefined ? undefined : path.resolve(ROOT, mirrorDir),
  };
  const server = createServer((req, res) => {
    route(ctx, req, res).catch((error) => {
      console.error('preview server:', error);
      if (!res.headersSent) send(res, 500, { 'Content-Type': CONTENT_TYPES['.txt'] }, 'Server error\n');
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}/`,
    port: address.port,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startPreviewServer, handleTable, contentType };
