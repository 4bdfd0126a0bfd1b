// Jest stand-in for a file the web build bundles as an asset: the module is the file's address (its path
// from the project root), as the bundler makes it on the web.
const path = require('node:path');

module.exports = {
  process: (_source, filename) => ({ code: `module.exports = ${JSON.stringify('/' + path.relative(process.cwd(), filename))};` }),
};
