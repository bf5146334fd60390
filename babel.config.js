const path = require('node:path');

// Packages whose index the Android build bypasses (scripts/babel/barrelImports.js): each
// declares itself free of side effects.
const BARRELS = {
  '@react-navigation/elements': 'node_modules/@react-navigation/elements/lib/module/index.js',
  '@react-navigation/native': 'node_modules/@react-navigation/native/lib/module/index.js',
};

module.exports = function (api) {
  // Builds rewrite imports from the component library's index to its own files, so that a
  // bundle carries only the components the app uses; tests and the dev server keep the index.
  const production = api.env('production');
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  const indexes = Object.fromEntries(
    Object.entries(BARRELS).map(([name, index]) => [name, path.join(__dirname, index)]),
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(production ? ['react-native-paper/babel'] : []),
      ...(production && !web ? [['./scripts/babel/barrelImports', { indexes }]] : []),
      ...(test ? ['./scripts/jest/dynamicImportToRequire'] : []),
    ],
  };
};
