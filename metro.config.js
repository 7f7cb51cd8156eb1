// Metro's configuration: Expo's defaults and two rules of our own.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * The full Material icon fonts (1.6 MB) are not shipped: every request for
 * them, react-native-paper's own included, gets the app's sets, cut down to
 * the glyphs the app draws (src/widgets/icon.tsx, scripts/fonts/subset.ts).
 * Paper draws none of its own icons in the app (each icon it shows is the
 * app's, passed in by name), so its fallback to this set never shows a
 * missing glyph.
 */
const ICON_SETS = {
  MaterialIcons: path.join(__dirname, 'src/widgets/icon_sets/material'),
  MaterialCommunityIcons: path.join(__dirname, 'src/widgets/icon_sets/community'),
};
// Expo's own name for the sets, and the name Expo maps to it.
const ICON_SET_REQUEST = /^(?:@expo\/vector-icons|react-native-vector-icons)\/(MaterialIcons|MaterialCommunityIcons)(?:\.js)?$/;

/**
 * In the browser, react-native-gesture-handler asks for
 * react-native-reanimated only to find out whether it is there (and runs
 * without it when the module is empty); nothing the web build draws uses
 * it. Answering with an empty module keeps a quarter of the web bundle out.
 * Android keeps it: the side menu's drawer animates with it there.
 */
const GESTURE_HANDLER = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(GESTURE_HANDLER)
  ) {
    return { type: 'empty' };
  }
  const iconSet = ICON_SET_REQUEST.exec(moduleName)?.[1];
  if (iconSet !== undefined) return resolve(context, ICON_SETS[iconSet], platform);
  return resolve(context, moduleName, platform);
};

module.exports = config;
