// The benchmark's table: one row per figure, the median of repeated runs with min, max and the
// median's 95% confidence interval.
import { stats, type Stats } from './stats';

export type Format = (v: number) => string;

export const kB: Format = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms: Format = (v) => `${Math.round(v)} ms`;
export const times: Format = (v) => `${v.toFixed(2)}x`;

type Row = [string, string, string, string, string, string];

export class Table {
  rows: Row[] = [];

  /** Sizes and counts are stable: one value, no spread. */
  once(label: string, value: string): void {
    this.rows.push([label, value, '', '', '', '1']);
  }

  spread(label: string, values: readonly number[], fmt: Format): Stats {
    const s = stats(values);
    this.summary(label, s, fmt);
    return s;
  }

  /** A row of already summed-up runs. */
  summary(label: string, s: Stats, fmt: Format): void {
    const ci = s.ci === null ? '' : `${fmt(s.ci[0])} - ${fmt(s.ci[1])}`;
    this.rows.push([label, fmt(s.median), ci, fmt(s.min), fmt(s.max), String(s.n)]);
  }

  /** A row that only names the rows below it. */
  heading(label: string): void {
    this.rows.push([label, '', '', '', '', '']);
  }

  print(title: string): void {
    const head: Row = ['figure', 'median', '95% CI of the median', 'min', 'max', 'runs'];
    const all = [head, ...this.rows];
    const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
    const line = (r: Row) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
    console.log(`\n${title}\n`);
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of this.rows) console.log(line(r));
    console.log('');
  }
}
