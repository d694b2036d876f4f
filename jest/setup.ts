/*
 * Prepares the environment of every test file: it loads the test set-ups of the gesture and
 * animation libraries, then swaps native-backed modules for plain JavaScript mocks. A test that
 * needs more from one of them mocks it again itself.
 */
import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's generic native mocks crash on import for these; they are reached only through src/platform.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    // Throws on the call and not on import, so a module that merely imports nitro still loads.
    createHybridObject: () => {
      throw new Error('nitro modules are unavailable under Jest');
    },
  },
}));
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest hoists this call above the file's imports.
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({}),
  useAudioRecorder: () => ({}),
  createAudioPlayer: () => ({}),
  setAudioModeAsync: async () => undefined,
  requestRecordingPermissionsAsync: async () => ({ granted: false, status: 'denied' }),
  RecordingPresets: { HIGH_QUALITY: {} },
}));
// Permission is refused here, as for recording above, so code under test takes its refusal path by
// default.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ granted: false, status: 'denied' }),
  saveToLibraryAsync: async () => undefined,
}));
