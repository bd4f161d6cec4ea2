// Draws the app's images (our own artwork) as PNG files: node scripts/draw_images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';

/** @type {typeof import('./png.cjs')} */
const { encodePng } = createRequire(import.meta.url)('./png.cjs');

/** @typedef {(x: number, y: number) => boolean} Inside a shape, in unit coordinates */
/** @typedef {readonly [number, number, number, number]} Rgba */
/** @typedef {readonly (readonly [Inside, Rgba])[]} Layers */

/**
 * Paints layers of [inside(x, y) in unit coordinates, [r, g, b, a]] with 4x4 supersampling.
 * @param {number} w @param {number} h @param {Layers} layers @param {Rgba} [background]
 */
function render(w, h, layers, background = [0, 0, 0, 0]) {
  const out = Buffer.alloc(w * h * 4);
  const S = 4;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / w;
          const y = (py + (sy + 0.5) / S) / h;
          let c = background;
          for (const [inside, color] of layers) if (inside(x, y)) c = color;
          const a = c[3] / 255;
          acc = [acc[0] + c[0] * a, acc[1] + c[1] * a, acc[2] + c[2] * a, acc[3] + a];
        }
      }
      const n = S * S;
      const i = (py * w + px) * 4;
      const alpha = acc[3] / n;
      out[i] = alpha ? Math.round(acc[0] / acc[3]) : 0;
      out[i + 1] = alpha ? Math.round(acc[1] / acc[3]) : 0;
      out[i + 2] = alpha ? Math.round(acc[2] / acc[3]) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(w, h, out, true);
}

/** @type {(cx: number, cy: number, r: number) => Inside} */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** @type {(x0: number, y0: number, x1: number, y1: number) => Inside} */
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** @type {(...fs: Inside[]) => Inside} */
const and =
  (...fs) =>
  (x, y) =>
    fs.every((f) => f(x, y));
/** @type {(...fs: Inside[]) => Inside} */
const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
/** @type {(f: Inside) => Inside} */
const not = (f) => (x, y) => !f(x, y);
/** @param {readonly (readonly [number, number])[]} points @returns {Inside} */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} r */
function roundRect(x0, y0, x1, y1, r) {
  return or(
    rect(x0 + r, y0, x1 - r, y1),
    rect(x0, y0 + r, x1, y1 - r),
    circle(x0 + r, y0 + r, r),
    circle(x1 - r, y0 + r, r),
    circle(x0 + r, y1 - r, r),
    circle(x1 - r, y1 - r, r),
  );
}
/** @param {number} ax @param {number} ay @param {number} bx @param {number} by @param {number} t @returns {Inside} */
function thickLine(ax, ay, bx, by, t) {
  return (x, y) => {
    const dx = bx - ax,
      dy = by - ay;
    const u = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - u * dx) ** 2 + (y - ay - u * dy) ** 2 <= (t / 2) ** 2;
  };
}
/** @param {number} cx @param {number} cy @param {number} r @param {number} n @param {number} rot */
function regular(cx, cy, r, n, rot) {
  return polygon(
    Array.from({ length: n }, (_, k) => [
      cx + r * Math.cos(rot + (2 * Math.PI * k) / n),
      cy + r * Math.sin(rot + (2 * Math.PI * k) / n),
    ]),
  );
}

/** @type {Rgba} */
const WHITE = [255, 255, 255, 255];
/** @type {Rgba} */
const DARK = [20, 30, 20, 255];
/** @type {Rgba} */
const GREEN = [0, 0x65, 0, 255];

/**
 * A football: white ball, a dark centre patch and five patches cut by the rim.
 * @param {number} cx @param {number} cy @param {number} r @returns {Layers}
 */
function football(cx, cy, r) {
  const ball = circle(cx, cy, r);
  const up = -Math.PI / 2;
  const patches = [regular(cx, cy, r * 0.32, 5, up)];
  /** @type {Inside[]} */
  const seams = [];
  for (let k = 0; k < 5; k++) {
    const a = up + (2 * Math.PI * k) / 5;
    patches.push(and(ball, regular(cx + Math.cos(a) * r * 0.98, cy + Math.sin(a) * r * 0.98, r * 0.3, 5, a + Math.PI)));
    seams.push(
      thickLine(
        cx + Math.cos(a) * r * 0.3,
        cy + Math.sin(a) * r * 0.3,
        cx + Math.cos(a) * r * 0.7,
        cy + Math.sin(a) * r * 0.7,
        r * 0.05,
      ),
    );
  }
  return [
    [ball, WHITE],
    [or(...patches, ...seams), DARK],
  ];
}

/** No connection: wifi arcs with a slash through them. @returns {Layers} */
function noData() {
  const cx = 0.5,
    cy = 0.82;
  /** @type {(r0: number, r1: number) => Inside} */
  const ring = (r0, r1) =>
    and(
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        return d >= r0 && d <= r1;
      },
      (x, y) => y < cy - Math.abs(x - cx) * 0.55,
    );
  const arcs = or(ring(0.62, 0.72), ring(0.42, 0.52), ring(0.22, 0.32), circle(cx, cy - 0.04, 0.08));
  const slash = thickLine(0.15, 0.1, 0.85, 0.92, 0.09);
  const gap = thickLine(0.15, 0.1, 0.85, 0.92, 0.19);
  return [
    [and(arcs, not(gap)), WHITE],
    [slash, WHITE],
  ];
}

/** A thumbs-up. @returns {Layers} */
function like() {
  const cuff = roundRect(0.08, 0.44, 0.26, 0.92, 0.03);
  const palm = roundRect(0.32, 0.42, 0.9, 0.92, 0.08);
  const thumb = polygon([
    [0.32, 0.46],
    [0.46, 0.08],
    [0.56, 0.08],
    [0.6, 0.2],
    [0.56, 0.46],
  ]);
  const fingerLines = or(rect(0.6, 0.57, 0.92, 0.6), rect(0.6, 0.7, 0.92, 0.73), rect(0.6, 0.82, 0.92, 0.85));
  return [
    [or(cuff, palm, thumb), WHITE],
    [fingerLines, [0, 0, 0, 0]],
  ];
}

mkdirSync('assets/images', { recursive: true });
writeFileSync('assets/images/nodata.png', render(130, 124, noData()));
writeFileSync('assets/images/like.png', render(100, 100, like()));
writeFileSync('assets/images/tavolen.png', render(360, 360, football(0.5, 0.5, 0.46)));
writeFileSync('assets/icon.png', render(512, 512, football(0.5, 0.5, 0.36), GREEN));
writeFileSync('assets/icon_foreground.png', render(512, 512, football(0.5, 0.5, 0.28)));
// Launch screen: the ball alone, on the launch window's black; small enough that Android 12's
// round crop of the launch icon (two thirds of its box) keeps all of it.
writeFileSync('assets/splash_icon.png', render(512, 512, football(0.5, 0.5, 0.3)));
writeFileSync('assets/favicon.png', render(48, 48, football(0.5, 0.5, 0.42), GREEN));
// Notification icon: white on transparent, as Android wants it.
writeFileSync(
  'assets/notification_icon.png',
  render(96, 96, [[and(circle(0.5, 0.5, 0.44), not(regular(0.5, 0.5, 0.16, 5, -Math.PI / 2))), WHITE]]),
);
console.log('images written');
