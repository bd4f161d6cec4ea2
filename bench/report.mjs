// The benchmark's table: one row per figure, the median of repeated runs with min and max.
import { stats } from './stats.mjs';

/** @param {number} bytes */
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number} v */
export const ms = (v) => `${Math.round(v)} ms`;
/** @param {number} v */
export const times = (v) => `${v.toFixed(2)}x`;

/** @typedef {[string, string, string, string, string]} Row */

export class Table {
  /** @type {Row[]} */
  rows = [];

  /** Sizes and counts are stable: one value, no spread. @param {string} label @param {string} value */
  once(label, value) {
    this.rows.push([label, value, '', '', '1']);
  }

  /** @param {string} label @param {number[]} values @param {(v: number) => string} fmt */
  spread(label, values, fmt) {
    const s = stats(values);
    this.rows.push([label, fmt(s.median), fmt(s.min), fmt(s.max), String(s.n)]);
    return s;
  }

  /** A row of already summed-up runs. @param {string} label @param {ReturnType<typeof stats>} s @param {(v: number) => string} fmt */
  summary(label, s, fmt) {
    this.rows.push([label, fmt(s.median), fmt(s.min), fmt(s.max), String(s.n)]);
  }

  /** A row that only names the rows below it. @param {string} label */
  heading(label) {
    this.rows.push([label, '', '', '', '']);
  }

  /** @param {string} title */
  print(title) {
    const head = /** @type {Row} */ (['figure', 'median', 'min', 'max', 'runs']);
    const all = [head, ...this.rows];
    const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
    const line = (/** @type {Row} */ r) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
    console.log(`\n${title}\n`);
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of this.rows) console.log(line(r));
    console.log('');
  }
}
