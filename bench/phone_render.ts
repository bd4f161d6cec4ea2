// The phone-side part of the benchmark: the first render and commit of the app shell with the home
// screen, as the start-up gate starts it, on the Android component tree the unit tests use
// (jest-expo/android), with React's production build, under `node --jitless` (no JIT, as Hermes
// runs), beside one View started through the same gate. Each sample is a fresh process.
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import type { Format, Table } from './report';
import type { Mount, SceneResult } from './phone_scene';

const ROOT = resolve(__dirname, '..');
/** A bound for a hung child, not a speed target: a replay takes well under a second. */
const CHILD_TIMEOUT_MS = 120_000;
const kinds = ['app', 'view'] as const;
type Kind = (typeof kinds)[number];

const msFine: Format = (v) => `${v.toFixed(2)} ms`;

function runChild(args: readonly string[], label: string): Promise<SceneResult> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      args,
      { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' }, timeout: CHILD_TIMEOUT_MS, maxBuffer: 16 << 20 },
      (error, stdout, stderr) => {
        if (error) {
          fail(new Error(`${label} failed: ${error.message}\n${stderr}`));
          return;
        }
        try {
          done(JSON.parse(stdout.trim().split('\n').pop() ?? '') as SceneResult);
        } catch {
          fail(new Error(`${label} printed no result:\n${stdout}\n${stderr}`));
        }
      },
    );
  });
}

/** The child's module system, transpiled alone into the work folder (it loads only Node's modules). */
function writeLoader(work: string): string {
  const file = join(work, 'phone_loader.js');
  const source = ts.sys.readFile(join(__dirname, 'phone_loader.ts'));
  if (source === undefined) throw new Error('bench/phone_loader.ts is missing');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  writeFileSync(file, outputText);
  return file;
}

export type PhoneRuns = Record<Kind, SceneResult>[];

/**
 * Records each root's module graph once (resolved and transformed as the preset does), then runs
 * `pairs` pairs of fresh `--jitless` processes from the recorded bundles, the order alternating.
 */
export async function phoneRuns(work: string, pairs: number, log: (line: string) => void): Promise<PhoneRuns> {
  const loader = writeLoader(work);
  const bundle = (kind: Kind) => join(work, `phone-${kind}.js`);
  for (const kind of kinds) await runChild([loader, 'record', ROOT, bundle(kind), kind], `recording the ${kind}`);
  // --no-experimental-fetch: see noNetworkGlobals in phone_loader.ts.
  const replay = (kind: Kind) =>
    runChild(
      ['--jitless', '--no-experimental-fetch', loader, 'replay', ROOT, bundle(kind), kind],
      `the ${kind} under --jitless`,
    );
  const runs: Record<Kind, SceneResult>[] = [];
  for (let i = 0; i < pairs; i++) {
    if (i % 10 === 0) log(`phone tree: pair ${i + 1} of ${pairs}`);
    const order = i % 2 === 0 ? kinds : ([...kinds].reverse() as Kind[]);
    const pair = {} as Record<Kind, SceneResult>;
    for (const kind of order) pair[kind] = await replay(kind);
    runs.push(pair);
  }
  return runs;
}

/** One figure of both roots, and of the app less the one View in the same pair. */
function pairedRows(table: Table, label: string, runs: PhoneRuns, pick: (r: SceneResult) => number): void {
  table.spread(
    `  ${label}: home screen`,
    runs.map((r) => pick(r.app)),
    msFine,
  );
  table.spread(
    `  ${label}: one View`,
    runs.map((r) => pick(r.view)),
    msFine,
  );
  table.spread(
    `  ${label}: difference in the pair`,
    runs.map((r) => pick(r.app) - pick(r.view)),
    msFine,
  );
}

/** A count that must be the same in every run; a spread is printed if it is not. */
function countRow(table: Table, label: string, values: number[]): void {
  const min = Math.min(...values);
  const max = Math.max(...values);
  table.once(`  ${label}`, min === max ? String(min) : `${min}-${max}`);
}

const short = (files: readonly string[]) =>
  files.map((f) => relative(ROOT, f).replace(/^node_modules\//, '')).map((f) => `    ${f}`);

export function phoneRows(table: Table, pairs: PhoneRuns): void {
  table.heading(`phone tree (node --jitless, production React, jest-expo/android files), ${pairs.length} pairs:`);
  pairedRows(table, 'cold: module evaluation of the root, before the gate', pairs, (r) => r.moduleMs);
  pairedRows(table, "cold: module evaluation during the gate's network wait", pairs, (r) => r.cold.waitEvaluationMs);
  pairedRows(table, 'cold: first render and commit', pairs, (r) => r.cold.firstCommitMs);
  pairedRows(table, 'cold: to the last commit that follows', pairs, (r) => r.cold.settledMs);
  pairedRows(table, 'warm: first render and commit', pairs, (r) => r.warmFirstCommitMs);
  pairedRows(table, 'warm: to the last commit that follows', pairs, (r) => r.warmSettledMs);
  const app = pairs.map((r) => r.app.cold);
  const counts: [string, (m: Mount) => number][] = [
    ['home screen: fibers', (m) => m.fibers],
    ['home screen: host components', (m) => m.hostComponents],
    ['home screen: host Views', (m) => m.views],
    ['home screen: commits after the first, before the process goes quiet', (m) => m.followUpCommits],
    ['home screen: components that ran again after the first commit', (m) => m.renderedAgain.length],
    ['home screen: modules first evaluated in the first render', (m) => m.evaluatedInRender.length],
    ['home screen: modules first evaluated after it', (m) => m.evaluatedAfter.length],
  ];
  for (const [label, pick] of counts) countRow(table, label, app.map(pick));
}

/** The modules the home screen's first render (and what follows it) evaluates for the first time. */
export function printLazyModules(pairs: PhoneRuns): void {
  const { cold } = pairs[0].app;
  console.log(`Modules first evaluated during the home screen's first render (${cold.evaluatedInRender.length}):`);
  console.log(short(cold.evaluatedInRender).join('\n'));
  console.log(`Then, before the process went quiet (${cold.evaluatedAfter.length}):`);
  console.log(short(cold.evaluatedAfter).join('\n'));
  console.log(`Components that ran again after the first commit (${cold.renderedAgain.length}):`);
  console.log(`    ${cold.renderedAgain.join(', ')}`);
}
