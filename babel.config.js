const { readFileSync } = require('node:fs');
const path = require('node:path');

const IMAGES = path.join(__dirname, 'assets', 'images') + path.sep;
const FONTS = path.join(__dirname, 'assets', 'fonts') + path.sep;

/**
 * The preview only: the app's own images and icon subsets go into the bundle as data addresses,
 * so they show with the browser offline, as the packaged files do on a phone. They are a few kilobytes.
 * @param {{ types: typeof import('@babel/core').types }} babel
 * @returns {import('@babel/core').PluginObj}
 */
function inlineAppImages({ types: t }) {
  return {
    visitor: {
      CallExpression(p, state) {
        const [arg] = p.node.arguments;
        if (
          !t.isIdentifier(p.node.callee, { name: 'require' }) ||
          !t.isStringLiteral(arg) ||
          state.filename === undefined
        )
          return;
        const file = path.resolve(path.dirname(state.filename), arg.value);
        if (file.startsWith(FONTS) && file.endsWith('.ttf')) {
          // A font source may be its address alone.
          p.replaceWith(t.stringLiteral(`data:font/ttf;base64,${readFileSync(file).toString('base64')}`));
          return;
        }
        if (!file.startsWith(IMAGES) || !file.endsWith('.png')) return;
        const png = readFileSync(file);
        // IHDR: width and height, big-endian, at bytes 16 and 20.
        const source = t.objectExpression([
          t.objectProperty(t.identifier('uri'), t.stringLiteral(`data:image/png;base64,${png.toString('base64')}`)),
          t.objectProperty(t.identifier('width'), t.numericLiteral(png.readUInt32BE(16))),
          t.objectProperty(t.identifier('height'), t.numericLiteral(png.readUInt32BE(20))),
        ]);
        p.replaceWith(source);
      },
    },
  };
}

/**
 * Android and Jest: a module loaded on first use is a plain require at its place, run then. The
 * bundle holds every module anyway, and Metro's async loader (which `require.unstable_importMaybeSync`
 * and `import()` bring) would be start-up weight of its own; Jest's VM has no `import()` without a Node flag.
 * @param {{ types: typeof import('@babel/core').types }} babel
 * @returns {import('@babel/core').PluginObj}
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(p) {
        const { callee } = p.node;
        if (
          t.isMemberExpression(callee) &&
          t.isIdentifier(callee.object, { name: 'require' }) &&
          t.isIdentifier(callee.property, { name: 'unstable_importMaybeSync' })
        ) {
          p.replaceWith(t.callExpression(t.identifier('require'), p.node.arguments));
          return;
        }
        if (callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), [...p.node.arguments]);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        p.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function (api) {
  // Expo's bundler names the platform it builds for.
  const web = api.caller((caller) => /** @type {{ platform?: string } | undefined} */ (caller)?.platform === 'web');
  return { presets: ['babel-preset-expo'], plugins: web ? [inlineAppImages] : [importAsRequire] };
};
