// @ts-check
// Which names can be one segment of the table's request path: the table service, a URL parser
// and a static host's file system must all read the segment as that name. Plain CommonJS that
// imports nothing, for the release check (before any install) and the table mirror alike.

/**
 * False for a name (decoded) that no request path can carry as one segment: empty, a folder
 * step that a URL parser drops or climbs with (`.`, `..`), or one holding a path separator.
 * @param {string} name
 */
function isAddressableSegment(name) {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

module.exports = { isAddressableSegment };
