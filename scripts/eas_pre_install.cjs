#!/usr/bin/env node
// Runs on the build service before `npm ci`: release profiles stop here when the settings are unsafe.
const { reportRelease } = require('./release_check.cjs');

const profile = process.env.EAS_BUILD_PROFILE ?? '';
if ((profile === 'preview' || profile === 'production') && !reportRelease(process.env)) process.exit(1);
