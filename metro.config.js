// The browser's Lottie player loads its WebAssembly module as a bundled asset.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const zodLocales = path.join(__dirname, 'node_modules', 'zod', 'v4', 'locales', 'index.js');
const zodEnglishLocale = path.join(__dirname, 'metro', 'zodEnglishLocale.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === zodLocales
    ? { type: 'sourceFile', filePath: zodEnglishLocale }
    : resolved;
};

// Production exports drop the exports nobody imports (Expo's tree shaking needs the optimised graph).
// The CLI reads these after loading this file; development bundles ignore them.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = config;
