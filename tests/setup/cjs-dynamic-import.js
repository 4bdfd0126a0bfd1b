// Jest runs modules in a VM where import() needs an experimental flag. The embedded Postgres loads a few
// Node built-ins ("fs/promises", "zlib", ...) that way from its CommonJS build, so those calls become require().
const { createHash } = require('crypto');

const BUILTIN_IMPORT = /\bimport\((["'])((?:node:)?[a-z_/]+)\1\)/g;

module.exports = {
  process(source) {
    // The bundle declares its own `require` in places, so the module's real one is captured first.
    const code = source.replace(BUILTIN_IMPORT, (_m, q, name) => `Promise.resolve(__moduleRequire(${q}${name}${q}))`);
    return { code: `var __moduleRequire = require;${code}` };
  },
  getCacheKey(source, filename) {
    return createHash('sha1').update('cjs-dynamic-import-2').update(filename).update(source).digest('hex');
  },
};
