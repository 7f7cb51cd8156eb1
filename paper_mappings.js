// Paper's table of where each of its exports lives (for its Babel plugin,
// babel.config.js), with the one export the app uses that the table lacks:
// without it, the theme's import would take in the whole library again.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
