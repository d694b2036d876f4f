import jpeg from 'jpeg-js';

import { readPng, solidJpeg, withExifOrientation } from '../../design/auth/testing/pictures';
import { imageCodec as nodeCodec } from './index';
import { imageCodec } from './index.native';
import { standIn } from './manipulatorStandIn';
import { LINGER_MS } from './sharedOpen';
import { CodecError } from './types';

// The phone's codec with its platform modules replaced at the module edge by a stand-in that does
// the manipulator's work in Node and counts what is asked of it (Jest hoists these above the imports).
jest.mock('expo-image-manipulator', () => jest.requireActual('./manipulatorStandIn'));
jest.mock('expo-file-system', () => jest.requireActual('./manipulatorStandIn'));

const DARK: [number, number, number] = [20, 20, 20];
const LIGHT: [number, number, number] = [230, 230, 230];

describe('the phone codec', () => {
  let jsDecodes: jest.SpyInstance;
  beforeEach(() => {
    standIn.reset();
    jsDecodes = jest.spyOn(jpeg, 'decode');
  });
  afterEach(() => jsDecodes.mockRestore());

  it('decodes a picture once, upright, for every cut and its JPEG, and frees it after the last release', async () => {
    // 60 × 40 stored, EXIF 6: upright it is 40 × 60 with the dark half on top.
    const bytes = withExifOrientation(solidJpeg(60, 40, DARK, LIGHT), 6);
    const first = await imageCodec.open(bytes);
    const second = await imageCodec.open(bytes);
    expect([first.width, first.height]).toEqual([40, 60]);

    const rect = readPng(await first.cutRect(5, 10, 30, 20));
    const circle = readPng(await second.cutCircle(20, 30, 15));
    const small = await first.jpeg(20);
    expect([rect.width, rect.height]).toEqual([30, 20]);
    expect([circle.width, circle.height]).toEqual([30, 30]);
    expect([...small.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The very pixels the JavaScript codec cuts from the same upright picture.
    const reference = readPng(await (await nodeCodec.open(bytes)).cutRect(5, 10, 30, 20));
    expect(Array.from(rect.data)).toEqual(Array.from(reference.data));

    expect(standIn.decodes).toBe(1);
    // Every JavaScript decode was the stand-in's own: the phone's code read no pixels.
    expect(jsDecodes).toHaveBeenCalledTimes(standIn.decodes + 1);
    jest.useFakeTimers();
    try {
      first.release();
      second.release();
      second.release();
      // A holder opening the same bytes a moment after the last release still finds it decoded.
      jest.advanceTimersByTime(LINGER_MS - 1);
      const third = await imageCodec.open(bytes);
      expect(standIn.decodes).toBe(1);
      third.release();
      jest.advanceTimersByTime(LINGER_MS);
      expect(standIn.liveRefs).toBe(0);
      expect(standIn.files.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [1, [20, 30], 'dark'],
    [3, [20, 30], 'light'],
  ] as const)('turns %i quarter turn(s) and encodes natively', async (turns, size, top) => {
    const turned = await imageCodec.toJpeg(solidJpeg(30, 20, DARK, LIGHT), 100, turns);
    expect(standIn.decodes).toBe(1);
    expect(jsDecodes).toHaveBeenCalledTimes(1);
    const { bitmap } = await nodeCodec.decode(turned);
    expect([bitmap.width, bitmap.height]).toEqual(size);
    const tone = bitmap.data[(1 * bitmap.width + 10) * 4]! < 80 ? 'dark' : 'light';
    expect(tone).toBe(top);
    expect(standIn.liveRefs).toBe(0);
  });

  it('refuses bytes that are not a picture with a codec error and leaves no file behind', async () => {
    const junk = new TextEncoder().encode('not a picture at all');
    await expect(imageCodec.open(junk)).rejects.toBeInstanceOf(CodecError);
    await expect(imageCodec.toJpeg(junk, 95)).rejects.toBeInstanceOf(CodecError);
    expect(standIn.files.size).toBe(0);
    // A failed open is not remembered: the same bytes are tried again.
    await expect(imageCodec.open(junk)).rejects.toBeInstanceOf(CodecError);
  });
});
