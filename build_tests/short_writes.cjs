// Preloaded into a mirror run (node -r): writes to its part files behave as on a disk that
// takes little at a time. SHORT_WRITES=<n> takes at most n bytes a call; SHORT_WRITES=0
// takes none, as a full disk that reports no error would. write(2) may write fewer bytes than
// asked "if, for example, there is insufficient space on the underlying physical medium" (Linux
// man-pages, write(2), RETURN VALUE).
'use strict';
const fs = require('node:fs');

const limit = Number(process.env.SHORT_WRITES ?? '');
/** @type {Set<number>} */
const partFds = new Set();

const openSync = fs.openSync;
/** @type {typeof fs.openSync} */
const openPart = (path, flags, mode) => {
  const fd = openSync(path, flags, mode);
  if (String(path).endsWith('.part')) partFds.add(fd);
  return fd;
};
fs.openSync = openPart;

const writeSync = fs.writeSync;
/**
 * @param {number} fd
 * @param {Uint8Array} buffer
 * @param {number} [offset]
 * @param {number} [length]
 * @returns {number}
 */
function writePart(fd, buffer, offset, length) {
  if (!partFds.has(fd) || !Number.isInteger(limit) || typeof buffer === 'string') {
    return writeSync(fd, buffer, offset, length);
  }
  if (limit === 0) return 0;
  const at = offset ?? 0;
  return writeSync(fd, buffer, at, Math.min(limit, length ?? buffer.length - at));
}
fs.writeSync = /** @type {typeof fs.writeSync} */ (/** @type {unknown} */ (writePart));
