// The browser's Lottie player loads its WebAssembly module as a bundled asset.
const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');
const fs = require('fs');
const { FileStore } = require('metro-cache');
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

// The transform cache is the project's own, one folder per build settings: the EXPO_PUBLIC_*
// values are inlined into the code, so a build for another server must not reuse it. The system's
// shared temporary folder would hand it to other clones of the project too.
const settings = Object.keys(process.env)
  .filter(
    (name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name.startsWith('EXPO_UNSTABLE_'),
  )
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey);
// The folder is dated by its first read in a build, so that the builds' clean-up of old settings
// keeps the ones in use: a build that finds everything cached writes nothing into it.
class DatedFileStore extends FileStore {
  get(key) {
    if (!this.dated) {
      this.dated = true;
      fs.mkdirSync(cacheRoot, { recursive: true });
      const now = new Date();
      fs.utimesSync(cacheRoot, now, now);
    }
    return super.get(key);
  }
}
config.cacheStores = [new DatedFileStore({ root: cacheRoot })];

const { withExportedAssets } = require('./metro/exportedAssetMiddleware');
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withExportedAssets(__dirname, enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware);

module.exports = config;

// In the browser an import runs its module at the first use of what it imports, so that the start
// runs only what its first screen uses (src/startup/webApp.ts runs that code in parts, a task
// each). Imports made for their side effects alone still run in place. The phone keeps its imports
// where they stand.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
