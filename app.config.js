// Build settings come from the environment so that CI, local runs and release builds differ only in variables.
const androidPackage = process.env.KINDRO_ANDROID_PACKAGE || 'com.kindro.app';

module.exports = {
  expo: {
    name: 'Kindro',
    slug: 'kindro',
    version: '1.0.0',
    orientation: 'portrait',
    platforms: ['android', 'web'],
    userInterfaceStyle: 'light',
    backgroundColor: '#6F4AFF',
    android: {
      package: androidPackage,
      versionCode: 1,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-image',
      'expo-secure-store',
      'expo-audio',
      'expo-localization',
      'expo-font',
      'expo-status-bar',
    ],
    extra: {
      androidPackage,
    },
  },
};
