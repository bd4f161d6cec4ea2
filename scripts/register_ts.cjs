// Lets Node 20 require the app's TypeScript modules: each .ts file is transpiled
// on load with the project's own TypeScript (types stripped, no type check; the
// type check is tsc's job). Inside src/, a module `x.node.ts` stands in for `x.ts`,
// as `x.native.ts` does on the phone: the platform layer's Node side.
'use strict';

const Module = require('node:module');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SRC = path.resolve(__dirname, '..', 'src') + path.sep;

/** @typedef {{ _compile(code: string, filename: string): void }} CompilingModule */
// Node's loader hooks, internal and so not in its published types.
const loader = /** @type {typeof Module & {
  _extensions: Record<string, (module: CompilingModule, filename: string) => void>,
  _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string,
}} */ (Module);

const COMPILER_OPTIONS = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  jsx: ts.JsxEmit.ReactJSX,
  sourceMap: false,
};

for (const ext of ['.ts', '.tsx']) {
  loader._extensions[ext] = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: COMPILER_OPTIONS,
    });
    // A module loaded on first use is a plain require, as in the Android bundle (babel.config.js).
    module._compile(outputText.replace(/\brequire\.unstable_importMaybeSync\(/g, 'require('), filename);
  };
}

const resolveFilename = loader._resolveFilename;
/** @param {string} request @param {unknown} parent @param {unknown[]} rest */
loader._resolveFilename = function (request, parent, ...rest) {
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  if (!resolved.startsWith(SRC)) return resolved;
  const ext = path.extname(resolved);
  const nodeSide = resolved.slice(0, -ext.length) + '.node' + ext;
  return ext.startsWith('.ts') && existsSync(nodeSide) ? nodeSide : resolved;
};
