#!/usr/bin/env node
// npm run table:mirror -- --out <folder> [--from <origin>]: copies the ad table's
// answer into <folder> for a static host; the work is in table_mirror.ts.
'use strict';

require('./register-ts.cjs');
const { main } = require('./table_mirror.ts');

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
