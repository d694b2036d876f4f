module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // A suite's first test also pays for transforming its imports, which takes seconds on a busy machine.
  testTimeout: 20_000,
  // A worker ends holding about a gigabyte, and the more of them free that at once (one per core by
  // default), the longer each takes to exit: four took 0.2-0.4 s here. Past the half second that Jest
  // waits, it reports a worker that failed to exit although none of the tests' work is left running.
  maxWorkers: 4,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@react-navigation/.*|uuid|htmlparser2|entities|domhandler|domelementtype|domutils|dom-serializer|nitro-core|react-native-nitro-modules|react-native-mmkv))',
  ],
};
