// The preview's start scripts ask the browser to compile all their functions while the script
// streams in, on a background thread (V8's compile hint comment, Chromium 136 and later; other
// browsers read it as a comment). A phone runs bytecode compiled at build time; a browser that
// compiles each function at its first call does it on the page's one thread, inside the start.
// Chunks loaded on first use are left to compile lazily.
'use strict';
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The scripts index.html loads from /_expo/static/js/ (the runtime, the shared chunk and the
 * entry bundle), as absolute paths; the size budget and the benchmark count the same ones.
 * @param {string} distDir
 * @returns {string[]}
 */
function startScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) =>
    path.join(distDir, (m[1] ?? '').replace(/^\//, '')),
  );
}

/**
 * Puts the hint on the first line of each start script of a web export, once; a source map
 * beside a script gets the extra line too, so its positions still point at the same code.
 * @param {string} distDir
 * @returns {string[]} the scripts that carry the hint
 */
function addCompileHints(distDir) {
  const scripts = startScripts(distDir);
  for (const script of scripts) {
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(script, COMPILE_HINT + code);
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
    else map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return scripts;
}

module.exports = { COMPILE_HINT, addCompileHints, startScripts };
