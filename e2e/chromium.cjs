// Where Debian's Chromium is, and the flags that keep it from reaching out to any service.
'use strict';

const { execFileSync } = require('node:child_process');

const CHROMIUM_ARGS = Object.freeze([
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** CHROMIUM_PATH, else the chromium on PATH, else Debian's place. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Not on PATH.
  }
  return '/usr/bin/chromium';
}

module.exports = { CHROMIUM_ARGS, chromiumPath };
