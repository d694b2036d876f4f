// Build settings come from the environment so that CI, local runs and release builds differ only in variables.
const androidPackage = process.env.KINDRO_ANDROID_PACKAGE || 'com.kindro.app';

// The logo's violet, and the splash face's deeper one behind it (src/design/splash/SplashFace.tsx).
const LOGO_VIOLET = '#6F4AFF';
const SPLASH_VIOLET = '#6530F7';

// What each facility's permission is for, in the words the system dialog shows where it shows any.
const cameraText = 'Kindro uses the camera for your profile photos, your selfie check and video calls.';
const microphoneText = 'Kindro uses the microphone for voice messages and video calls.';
const photosText = 'Kindro opens your photos so you can choose the ones for your profile and chats.';
const savePhotosText = 'Kindro saves the pictures you download from a chat to your photos.';
const locationText = 'Kindro uses your location to show you the great people around you.';
const motionText = 'Kindro reads how you hold the phone to turn your camera shots upright.';

module.exports = {
  expo: {
    name: 'Kindro',
    slug: 'kindro',
    version: '1.0.0',
    orientation: 'portrait',
    platforms: ['android', 'web'],
    userInterfaceStyle: 'light',
    backgroundColor: LOGO_VIOLET,
    icon: './assets/app/icon.png',
    android: {
      package: androidPackage,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon-foreground.png',
        monochromeImage: './assets/app/adaptive-icon-monochrome.png',
        backgroundColor: LOGO_VIOLET,
      },
      // Calls route their sound to a headset: asked for on the call screen, and declared by no module.
      permissions: ['android.permission.BLUETOOTH_CONNECT'],
      // The step counter's permission, which expo-sensors declares; the app reads only the accelerometer.
      blockedPermissions: ['android.permission.ACTIVITY_RECOGNITION'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-image',
      'expo-secure-store',
      ['expo-audio', { microphonePermission: microphoneText }],
      'expo-localization',
      'expo-font',
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './assets/app/splash-logo.png', imageWidth: 180, backgroundColor: SPLASH_VIOLET },
      ],
      ['expo-camera', { cameraPermission: cameraText, microphonePermission: microphoneText }],
      [
        'expo-image-picker',
        { photosPermission: photosText, cameraPermission: cameraText, microphonePermission: microphoneText },
      ],
      // Pictures are only saved into the gallery (and picked through the system's picker, which
      // needs no permission), so of the media permissions only the photos' is declared.
      [
        'expo-media-library',
        {
          photosPermission: photosText,
          savePhotosPermission: savePhotosText,
          granularPermissions: ['photo'],
        },
      ],
      ['expo-location', { locationWhenInUsePermission: locationText }],
      ['expo-notifications', { icon: './assets/app/notification-icon.png', color: LOGO_VIOLET }],
      ['expo-sensors', { motionPermission: motionText }],
    ],
    extra: {
      androidPackage,
    },
  },
};
