// The preview's demo ad table: answers the list-records request as the table
// service does, and serves our own house-ad images (drawn here, in memory).
//
// The mix comes from the app page's address (sent as the Referer) or from the
// request's own query, so every ad branch can be seen in the browser: the parameters
// of parameters.cjs that the table reads (ad, whichad, images, links, table).
// CommonJS, like the preview server, so Jest can load it in-process.
'use strict';

const { encodePng } = require('../scripts/png.cjs');

const TABLE_NAME = 'Tavolen';
const DEMO_ADS_PATH = '/demo-ads/';
/** Where the house ads lead: demo site pages, marked so a test can tell which ad was tapped. */
const BANNER_LINK_PATH = '/demo/project/football-points-table/?from=house-banner';
const FULL_LINK_PATH = '/demo/project/football-today-matches-result/?from=house-sheet';
/** Links a tampered table might hold; their query strings must never reach a log. */
const UNSAFE_BANNER_LINK = 'javascript:alert(document.domain)//?token=demo-secret';
const UNSAFE_FULL_LINK = 'intent://demo/?token=demo-secret#Intent;scheme=demo;end';

// ---- PNG drawing -------------------------------------------------------------

/** @typedef {readonly [number, number, number]} Rgb */

// A 5x7 capital font, only the letters the demo ads use.
/** @type {Readonly<Record<string, readonly string[]>>} */
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

class Canvas {
  /** @param {number} w @param {number} h */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = Buffer.alloc(w * h * 3);
  }
  /** @param {number} x @param {number} y @param {Rgb} color */
  set(x, y, [r, g, b]) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.px[i] = r;
    this.px[i + 1] = g;
    this.px[i + 2] = b;
  }
  /** @param {(x: number, y: number) => Rgb} paint */
  fill(paint) {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) this.set(x, y, paint(x, y));
  }
  /** @param {number} x0 @param {number} y0 @param {number} w @param {number} h @param {Rgb} color */
  rect(x0, y0, w, h, color) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }
  /** @param {number} cx @param {number} cy @param {number} r @param {Rgb} color */
  disc(cx, cy, r, color) {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color);
  }
  /**
   * Centred text in the 5x7 font, `scale` pixels per dot.
   * @param {string} line @param {number} cy @param {number} scale @param {Rgb} color
   */
  text(line, cy, scale, color) {
    const width = line.length * 6 * scale - scale;
    let x = Math.round((this.w - width) / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const ch of line) {
      const rows = GLYPHS[ch] ?? GLYPHS[' '];
      rows.forEach((row, r) =>
        [...row].forEach((bit, c) => bit === '1' && this.rect(x + c * scale, y + r * scale, scale, scale, color)),
      );
      x += 6 * scale;
    }
  }
  /**
   * A plain football: white disc with a dark centre patch and five satellites.
   * @param {number} cx @param {number} cy @param {number} r
   */
  ball(cx, cy, r) {
    this.disc(cx, cy, r, [255, 255, 255]);
    this.disc(cx, cy, Math.round(r * 0.3), [20, 20, 20]);
    for (let k = 0; k < 5; k++) {
      const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
      this.disc(
        Math.round(cx + Math.cos(a) * r * 0.72),
        Math.round(cy + Math.sin(a) * r * 0.72),
        Math.round(r * 0.16),
        [20, 20, 20],
      );
    }
  }
  png() {
    return encodePng(this.w, this.h, this.px, false);
  }
}

/** @type {(x: number, y: number, h: number) => Rgb} */
const pitch = (x, y, h) => {
  const stripe = Math.floor(x / 40) % 2 === 0 ? 0 : 14;
  const shade = Math.round((y / h) * 30);
  return [10 + stripe, 110 + stripe - shade, 20 + stripe];
};

function drawBanner() {
  const c = new Canvas(640, 100);
  c.fill((x, y) => pitch(x, y, 100));
  c.ball(50, 50, 34);
  c.ball(590, 50, 34);
  c.text('TAVOLEN HOUSE AD', 50, 4, [255, 255, 255]);
  return c.png();
}

function drawFullScreen() {
  const c = new Canvas(480, 640);
  c.fill((x, y) => pitch(x, y, 640));
  c.rect(0, 0, 480, 8, [255, 255, 255]);
  c.rect(0, 632, 480, 8, [255, 255, 255]);
  c.text('TAVOLEN', 110, 10, [255, 255, 255]);
  c.ball(240, 300, 110);
  c.text('HOUSE AD', 480, 7, [255, 235, 59]);
  c.text('TAP TO VISIT', 560, 5, [255, 255, 255]);
  return c.png();
}

/** @type {Map<string, Buffer>} */
const images = new Map();
/** @param {string} name @returns {Buffer | null} */
function demoImage(name) {
  if (!images.has(name)) {
    if (name === 'banner.png') images.set(name, drawBanner());
    else if (name === 'fullscreen.png') images.set(name, drawFullScreen());
    else return null;
  }
  return images.get(name) ?? null;
}

// ---- The table service -------------------------------------------------------

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} value */
function sendJson(res, status, value) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * The mix: the request's own query first, then the app page's address.
 * @param {import('node:http').IncomingMessage} req @param {URL} url
 */
function mixOf(req, url) {
  const mix = new URLSearchParams();
  try {
    if (req.headers.referer) for (const [k, v] of new URL(req.headers.referer).searchParams) mix.set(k, v);
  } catch {
    // a malformed Referer just picks the defaults
  }
  for (const [k, v] of url.searchParams) mix.set(k, v);
  return mix;
}

/** @param {string} id @param {string} origin @param {string} file @param {number} width @param {number} height */
function attachment(id, origin, file, width, height) {
  const url = `${origin}${DEMO_ADS_PATH}${file}`;
  return {
    id,
    width,
    height,
    url,
    filename: file,
    size: demoImage(file)?.length ?? 0,
    type: 'image/png',
    thumbnails: { small: { url, width, height } },
  };
}

/** @param {string} origin @param {URLSearchParams} mix */
function records(origin, mix) {
  /** @type {Record<string, unknown>} */
  const fields = { Name: 'Demo ads', Ad: mix.get('ad') ?? 'house', Whichad: mix.get('whichad') ?? 'house' };
  if (mix.get('images') !== 'none') {
    const from = mix.get('images') === 'otherorigin' ? origin.replace('//127.0.0.1:', '//localhost:') : origin;
    fields.Adimage = [attachment('attDemoBanner0001', from, 'banner.png', 640, 100)];
    fields.Fulladimage = [attachment('attDemoFullscr001', from, 'fullscreen.png', 480, 640)];
  }
  if (mix.get('links') === 'unsafe') {
    fields.Adurl = UNSAFE_BANNER_LINK;
    fields.Fulladurl = UNSAFE_FULL_LINK;
  } else if (mix.get('links') !== 'none') {
    fields.Adurl = origin + BANNER_LINK_PATH;
    fields.Fulladurl = origin + FULL_LINK_PATH;
  }
  const other = { Name: 'Unused', Ad: 'admob', Whichad: 'gg' };
  return [
    { id: 'recDemo0000000001', createdTime: '2026-01-01T00:00:00.000Z', fields },
    { id: 'recDemo0000000002', createdTime: '2026-01-02T00:00:00.000Z', fields: other },
  ];
}

/**
 * Answers GET /airtable/v0/<base>/<table>?... and GET /demo-ads/<file>.png; any
 * other path is an unknown table. `key` is the Bearer key the app was built with.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ key?: string }} options
 */
function handleTable(req, res, { key } = {}) {
  const url = new URL(req.url ?? '/', 'http://preview.invalid');
  const path = url.pathname.replace(/^\/airtable(?=\/)/, '');
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;

  if (path.startsWith(DEMO_ADS_PATH)) {
    const png = demoImage(path.slice(DEMO_ADS_PATH.length));
    if (png === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : png);
    return;
  }

  const match = /^\/v0\/([^/]+)\/([^/]+)\/?$/.exec(path);
  if (match !== null && (!key || req.headers.authorization !== `Bearer ${key}`)) {
    sendJson(res, 401, { error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' } });
    return;
  }
  if (match === null || req.method !== 'GET' || safeDecode(match[2]) !== TABLE_NAME) {
    sendJson(res, 404, { error: 'NOT_FOUND' });
    return;
  }

  const mix = mixOf(req, url);
  const table = mix.get('table');
  if (table === 'unauthorized') {
    sendJson(res, 401, { error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' } });
  } else if (table === 'empty') {
    sendJson(res, 200, { records: [] });
  } else if (table === 'notjson') {
    res.writeHead(502, { 'Content-Type': 'text/html' });
    res.end('<html><body>Bad gateway</body></html>');
  } else {
    const max = Number(url.searchParams.get('maxRecords') ?? '100');
    sendJson(res, 200, { records: records(origin, mix).slice(0, Number.isInteger(max) && max > 0 ? max : 100) });
  }
}

/** @param {string} text */
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

module.exports = {
  handleTable,
  TABLE_NAME,
  DEMO_ADS_PATH,
  BANNER_LINK_PATH,
  FULL_LINK_PATH,
  UNSAFE_BANNER_LINK,
  UNSAFE_FULL_LINK,
};
