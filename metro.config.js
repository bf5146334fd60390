const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);

// The bundler's cache lives in this checkout, not in the shared temp folder: a build inlines the
// EXPO_PUBLIC_* settings, and a cache shared with another checkout could serve its values. Builds
// that run side by side (the journeys' servers) each name a folder of their own.
const cacheRoot = process.env.TNCX_METRO_CACHE_DIR || path.join(__dirname, '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

// The component library draws its default icons from the community icon set, whose glyph map and
// font would weigh on every page of the web build and in the Android app: it gets the app's own
// icons instead.
const COMMUNITY_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const COMMUNITY_ICON_STAND_IN = path.join(__dirname, 'src', 'ui', 'CommunityIconStandIn.tsx');

// On Android the component library shares the navigation library's colour helper instead of
// carrying an older major of its own (the calls it makes answer alike in both), and gets the
// few colours it reads of its old palette instead of the whole palette.
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PROJECT_COLOR = require.resolve('color', { paths: [__dirname] });
const PAPER_V2_PALETTE =
  /react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;
const PAPER_PALETTE_STAND_IN = path.join(__dirname, 'src', 'ui', 'paperPaletteStandIn.ts');

function nativeStandIn(context, moduleName, platform) {
  if (moduleName === 'color' && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: PROJECT_COLOR };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && PAPER_V2_PALETTE.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: PAPER_PALETTE_STAND_IN };
  }
  return resolved;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: COMMUNITY_ICON_STAND_IN };
  }
  if (platform === 'web') return context.resolveRequest(context, moduleName, platform);
  return nativeStandIn(context, moduleName, platform);
};

// On the web a module runs when the app first uses it, not when a module importing it runs: the
// first screen then runs only the parts of the component and navigation libraries it draws.
// Android keeps the bundler's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
