// The README's picture of the layers, drawn from the dependency rules so the two cannot drift.
// `npm run docs:layers` rewrites the block between the markers; a build test compares it.
// What each layer may import is worked out by putting the rules' own patterns to a sample
// import, so the picture says what `npm run check:deps` enforces, not what a list claims.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const RULES_FILE = join(ROOT, '.dependency-cruiser.cjs');
export const README_FILE = join(ROOT, 'README.md');
const BEGIN_MARK = '<!-- layer-map:begin (npm run docs:layers draws this from .dependency-cruiser.cjs) -->';
const END_MARK = '<!-- layer-map:end -->';

export interface Layer {
  name: string;
  paths: string[];
  /** Folders under its paths that belong to another layer. */
  except?: string[];
  holds: string;
}

/** Whether a file of src/ is one of the layer's modules. */
export function inLayer(layer: Layer, file: string): boolean {
  const under = (paths: readonly string[] | undefined): boolean => (paths ?? []).some((p) => file.startsWith(p));
  return under(layer.paths) && !under(layer.except);
}

type Patterns = string | string[] | undefined;

interface Rule {
  name: string;
  from: { path?: Patterns; pathNot?: Patterns };
  to: {
    path?: Patterns;
    pathNot?: Patterns;
    dependencyTypes?: string[];
    circular?: boolean;
    /** Which cycles count; read only with `circular`, which the map leaves out. */
    viaOnly?: unknown;
    couldNotResolve?: boolean;
  };
}

export interface Rules {
  layers: Layer[];
  forbidden: Rule[];
}

/** One import as the rules see it: where it goes and of which kind. */
interface Target {
  label: string;
  path: string;
  type: 'local' | 'npm';
}

const FROM_KEYS = new Set(['path', 'pathNot']);
const TO_KEYS = new Set(['path', 'pathNot', 'dependencyTypes', 'circular', 'viaOnly', 'couldNotResolve']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStrings(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** The rules file's layers and forbidden rules, checked for the shape this map can read. */
export function readRules(file = RULES_FILE): Rules {
  const config: unknown = createRequire(__filename)(file);
  if (!isRecord(config)) throw new Error(`${file}: not a configuration`);
  const { layers, forbidden } = config;
  if (!Array.isArray(layers) || layers.length === 0) throw new Error(`${file}: no list of layers`);
  for (const l of layers as unknown[]) {
    if (
      !isRecord(l) ||
      typeof l.name !== 'string' ||
      !isStrings(l.paths) ||
      (l.except !== undefined && !isStrings(l.except)) ||
      typeof l.holds !== 'string'
    ) {
      throw new Error(`${file}: a layer needs a name, its paths and what it holds`);
    }
  }
  if (!Array.isArray(forbidden)) throw new Error(`${file}: no forbidden rules`);
  for (const r of forbidden as unknown[]) {
    if (!isRecord(r) || typeof r.name !== 'string' || !isRecord(r.from) || !isRecord(r.to)) {
      throw new Error(`${file}: a rule needs a name, a from and a to`);
    }
    // A condition the map does not know could forbid what the picture allows.
    const unknown = [
      ...Object.keys(r.from).filter((k) => !FROM_KEYS.has(k)),
      ...Object.keys(r.to).filter((k) => !TO_KEYS.has(k)),
    ];
    if (unknown.length > 0) throw new Error(`rule ${r.name}: the layer map cannot read ${unknown.join(', ')}`);
  }
  return { layers: layers as Layer[], forbidden: forbidden as Rule[] };
}

function list(patterns: Patterns): string[] {
  return patterns === undefined ? [] : typeof patterns === 'string' ? [patterns] : patterns;
}

function matches(patterns: Patterns, path: string): boolean {
  return list(patterns).some((p) => new RegExp(p).test(path));
}

/** Whether a rule forbids an import from `from` to the target, as dependency-cruiser reads it. */
function forbids(rule: Rule, from: string, to: Target): boolean {
  // Cycles and unresolvable imports are about the import graph, not about layers.
  if (rule.to.circular !== undefined || rule.to.couldNotResolve !== undefined) return false;
  if (rule.from.path !== undefined && !matches(rule.from.path, from)) return false;
  if (matches(rule.from.pathNot, from)) return false;
  if (rule.to.path !== undefined && !matches(rule.to.path, to.path)) return false;
  if (matches(rule.to.pathNot, to.path)) return false;
  if (rule.to.dependencyTypes !== undefined && !rule.to.dependencyTypes.includes(to.type)) return false;
  return true;
}

/** A module a layer's path stands for: a folder's file, or the file the path names. */
function sampleOf(path: string): string {
  return path.endsWith('/') ? `${path}module.ts` : `${path}.ts`;
}

function targets(layers: Layer[]): Target[] {
  return [
    ...layers.map((l): Target => ({ label: l.name, path: sampleOf(l.paths[0]!), type: 'local' })),
    { label: 'React, React Native', path: 'node_modules/react-native/index.js', type: 'npm' },
    { label: 'outside libraries', path: 'node_modules/a-library/index.js', type: 'npm' },
  ];
}

/** What each layer may import, by the rules; every path of a layer must get the same answer. */
export function mayImport(rules: Rules): Map<string, string[]> {
  const all = targets(rules.layers);
  const result = new Map<string, string[]>();
  for (const layer of rules.layers) {
    const allowed: string[] = [];
    for (const target of all) {
      if (target.label === layer.name) continue;
      const verdicts = layer.paths.map((p) => !rules.forbidden.some((r) => forbids(r, sampleOf(p), target)));
      if (verdicts.some((v) => v !== verdicts[0])) {
        throw new Error(`layer ${layer.name}: the rules treat its paths differently for ${target.label}`);
      }
      if (verdicts[0]) allowed.push(target.label);
    }
    result.set(layer.name, allowed);
  }
  return result;
}

/** The picture: one box per layer, top first, with its paths, what it holds and what it may import. */
export function layerMap(rules: Rules): string {
  const allowed = mayImport(rules);
  const nameWidth = Math.max(...rules.layers.map((l) => l.name.length)) + 2;
  const pad = ' '.repeat(nameWidth);
  const boxes = rules.layers.map((l) => {
    const imports = allowed.get(l.name) ?? [];
    return [
      l.name.padEnd(nameWidth) + l.paths.join('  ') + (l.except ? ` (not ${l.except.join(', ')})` : ''),
      pad + l.holds,
      pad + 'imports: ' + (imports.length === 0 ? 'nothing' : imports.join(', ')),
    ];
  });
  const width = Math.max(...boxes.flat().map((line) => line.length));
  const rule = '+' + '-'.repeat(width + 2) + '+';
  const lines = [rule];
  for (const box of boxes) {
    for (const line of box) lines.push(`| ${line.padEnd(width)} |`);
    lines.push(rule);
  }
  return lines.join('\n');
}

/** What goes between the markers. */
export function layerBlock(map: string): string {
  return `\n\n\`\`\`\n${map}\n\`\`\`\n\n`;
}

/** Where the block lies in the README: after the begin marker, up to the end marker. */
function blockRange(readme: string): { start: number; end: number } {
  const begin = readme.indexOf(BEGIN_MARK);
  const end = readme.indexOf(END_MARK);
  if (begin < 0 || end < begin) throw new Error(`the README has no block between ${BEGIN_MARK} and ${END_MARK}`);
  return { start: begin + BEGIN_MARK.length, end };
}

/** The README's block as it stands. */
export function readmeBlock(readme: string): string {
  const { start, end } = blockRange(readme);
  return readme.slice(start, end);
}

/** The README with its block drawn afresh. */
function withLayerMap(readme: string, map: string): string {
  const { start, end } = blockRange(readme);
  return readme.slice(0, start) + layerBlock(map) + readme.slice(end);
}

export function main(): number {
  const readme = readFileSync(README_FILE, 'utf8');
  const next = withLayerMap(readme, layerMap(readRules()));
  if (next === readme) {
    process.stdout.write('layer map: README.md is up to date\n');
  } else {
    writeFileSync(README_FILE, next);
    process.stdout.write('layer map: README.md rewritten\n');
  }
  return 0;
}

if (require.main === module) process.exitCode = main();
