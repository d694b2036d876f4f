// Custom resolution for Jest:
// - reanimated 4 and worklets must load their JS implementation: drop the native extensions for
//   requests that come from or go to react-native-worklets;
// - our own platform layer runs its browser/Jest implementation (index.ts), never index.native.ts.
const path = require('path');
const base = require('@react-native/jest-preset/jest/resolver.js');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const nativeFile = /\.(native|ios|android)\.[jt]sx?$/;
const withoutNative = (options) => ({
  ...options,
  extensions: (options.extensions || []).filter((ext) => !/native|ios|android/.test(ext)),
});

module.exports = (request, options) => {
  const touchesWorklets =
    request.includes('react-native-worklets') || (options.basedir || '').includes('react-native-worklets');
  if (touchesWorklets && Array.isArray(options.extensions)) {
    return base(request, withoutNative(options));
  }
  const resolved = base(request, options);
  if (resolved.startsWith(platformDir) && nativeFile.test(resolved)) {
    return base(request, withoutNative(options));
  }
  return resolved;
};
