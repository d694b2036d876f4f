/*
 * Runs the real Android call devices against a mocked phone. Tests set `mockPhone`, let the call
 * service or the devices act, and read the outcome from `mockPlayer` and the vibration spies. The
 * mocks must be in place before the module is required, because it creates its player while
 * loading.
 */
import { Vibration } from 'react-native';

import { CallService } from '../../design/video_calls/service/CallService';
import { CallsFake } from '../calls/fake';

// The Android call devices over the phone's volume manager and player, as the call service uses
// them: what the phone is set to decides whether a call rings aloud and vibrates.

const mockPhone = {
  ringerMode: 2 as number | undefined,
  volume: 1,
  listeners: new Set<(r: { volume: number; type?: string }) => void>(),
};
jest.mock('react-native-volume-manager', () => ({
  VolumeManager: {
    // The values are read at each call, so a test changes the phone by assigning to `mockPhone`.
    getVolume: async () => ({ volume: mockPhone.volume }),
    getRingerMode: async () => mockPhone.ringerMode,
    addVolumeListener: (listener: (r: { volume: number; type?: string }) => void) => {
      mockPhone.listeners.add(listener);
      return { remove: () => mockPhone.listeners.delete(listener) };
    },
  },
}));

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this outer constant.
 */
const mockPlayer = { volume: 1, loop: false, playing: false, replace: jest.fn(), seekTo: async () => {} };
jest.mock('expo-audio', () => ({
  // `Object.assign` returns `mockPlayer` itself, so the module's player and the object the tests
  // read are one.
  createAudioPlayer: () =>
    Object.assign(mockPlayer, {
      play: () => void (mockPlayer.playing = true),
      pause: () => void (mockPlayer.playing = false),
    }),
  getRecordingPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestRecordingPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
}));

// Loaded once the phone above exists: the module makes its player as it loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { callDevices } = require('./index.native') as typeof import('./index.native');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
  // The one player lasts for the whole file, so its state is put back before each test.
  Object.assign(mockPlayer, { volume: 1, loop: false, playing: false });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Android call devices', () => {
  // The columns are the mode's name, its number, the media volume, the expected player volume and
  // whether the phone vibrates.
  it.each([
    ['silent', 0, 0.6, 0, false],
    ['vibrate', 1, 0.6, 0, true],
    ['normal', 2, 0.6, 0.6, true],
  ])(
    'ring a phone set to %s (mode %s) at media volume %s: the ringtone at %s, vibrating %s',
    async (_n, mode, media, volume, vibrates) => {
      mockPhone.ringerMode = mode;
      mockPhone.volume = media;
      const calls = new CallsFake();
      const service = CallService.create({ calls, devices: callDevices });
      const call = calls.incoming();
      // Runs the timers due within 100 ms and lets awaited reads settle before the player is
      // looked at.
      await jest.advanceTimersByTimeAsync(100);
      // A silenced phone still plays the loop, at volume 0 although the media volume is 0.6.
      expect(mockPlayer).toMatchObject({ volume, loop: true, playing: true });
      expect(jest.mocked(Vibration.vibrate).mock.calls.length > 0).toBe(vibrates);
      call.connect();
      // No time is advanced first: the devices' `stop` pauses the player before its first `await`.
      expect(mockPlayer.playing).toBe(false);
      expect(service.callStatus).toBe('connected');
    },
  );

  it('follows the media volume only, and stops following when let go', async () => {
    const heard: (number | null)[] = [];
    const stop = callDevices.onMediaVolumeChanged((v) => heard.push(v));
    for (const listener of [...mockPhone.listeners]) {
      listener({ volume: 0.25, type: 'music' });
      listener({ volume: 0.9, type: 'ring' });
      listener({ volume: Number.NaN, type: 'music' });
    }
    stop();
    for (const listener of [...mockPhone.listeners]) listener({ volume: 0.5, type: 'music' });
    // 0.25 passes unchanged, 0.9 is dropped as another stream's, NaN arrives as null, and 0.5 came
    // after `stop`.
    expect(heard).toEqual([0.25, null]);
    // A number outside the known modes 0 to 2 and a missing answer both read as null.
    mockPhone.ringerMode = 7;
    expect(await callDevices.ringerMode()).toBeNull();
    mockPhone.ringerMode = undefined;
    expect(await callDevices.ringerMode()).toBeNull();
  });
});
