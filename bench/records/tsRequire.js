// Lets Node load the app's TypeScript sources as they are (types stripped, modules as CommonJS),
// so that the records' code is measured as the app runs it, without a bundle.
const fs = require('node:fs');
const babel = require('@babel/core');

require.extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  module._compile(code, filename);
};
