module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own plugin: each import from react-native-paper becomes an
      // import of that one component's module, so a build evaluates (and
      // ships) only the components the app uses, not the whole library.
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings.js') }]] },
    },
  };
};
