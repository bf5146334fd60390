module.exports = function (api) {
  // Builds rewrite imports from the component library's index to its own files, so that a
  // bundle carries only the components the app uses; tests and the dev server keep the index.
  const production = api.env('production');
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(production ? ['react-native-paper/babel'] : []),
      ...(test ? ['./scripts/jest/dynamicImportToRequire'] : []),
    ],
  };
};
