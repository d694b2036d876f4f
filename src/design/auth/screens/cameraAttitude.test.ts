/*
 * Checks the two halves of turning a shot: choosing the angle from a reading and a lens, and
 * applying it to real JPEG bytes. The second half uses a picture with a dark left side, so the
 * place where the dark lands shows the direction of the turn.
 */
import { imageCodec } from '../../../platform/imageCodec';
import { solidJpeg } from '../testing/pictures';
import { attitudeOf, captureAngle, CustomOrientation as O, turnUpright } from './cameraAttitude';

describe('the camera page’s turn of a shot', () => {
  // The rows sit around the limits. With z at -8.5 the phone counts as upright even at x 9, while
  // z at exactly -8 lets x 5.5 decide; x at exactly 5 or -5 is still portrait.
  it.each([
    // x, z, attitude, back lens, front lens
    [0, -9.8, O.portrait, 0, 0],
    [9, -8.5, O.portrait, 0, 0],
    [-9, -8.5, O.portrait, 0, 0],
    [5.5, -8, O.rightLandScape, -90, 90],
    [9.8, 0, O.rightLandScape, -90, 90],
    [-5.5, 0, O.leftLandScape, 90, -90],
    [-9.8, 2, O.leftLandScape, 90, -90],
    [5, 0, O.portrait, 0, 0],
    [-5, 0, O.portrait, 0, 0],
    [0, 9.8, O.portrait, 0, 0],
  ])('x %p, z %p: %s, back %p°, front %p°', (x, z, attitude, back, front) => {
    expect(attitudeOf({ x, y: 0, z })).toBe(attitude);
    // toBe tells 0 from -0, so the upright rows would fail if the front lens simply negated a zero
    // angle.
    expect(captureAngle(attitude, 'back')).toBe(back);
    expect(captureAngle(attitude, 'front')).toBe(front);
  });

  it('counts a shot before the first reading as upright', () => {
    expect(captureAngle(null, 'back')).toBe(0);
    expect(captureAngle(null, 'front')).toBe(0);
  });

  /** The colour at the middle of a picture's top and left edges. */
  async function edges(bytes: Uint8Array) {
    const { bitmap } = await imageCodec.decode(bytes);
    const at = (x: number, y: number) => bitmap.data[(y * bitmap.width + x) * 4]!;
    return {
      size: [bitmap.width, bitmap.height],
      top: at(Math.floor(bitmap.width / 2), 1),
      left: at(1, Math.floor(bitmap.height / 2)),
    };
  }

  // An edge marked either has its midpoint on the border between the two halves, where the tone is
  // not settled. After a quarter turn that is the left edge, at row 10 of 20.
  it.each([
    // A picture dark on its left half, light on its right: where the dark half lands.
    [90, [30, 20], { top: 'dark', left: 'either' }],
    [-90, [30, 20], { top: 'light', left: 'either' }],
    [0, [20, 30], { top: 'either', left: 'dark' }],
  ] as const)('turns by %p° clockwise and encodes a JPEG again', async (angle, size, where) => {
    const shot = solidJpeg(20, 30, [20, 20, 20], [230, 230, 230]);
    const turned = await turnUpright(shot, angle);
    const seen = await edges(turned);
    expect(seen.size).toEqual(size);
    // Wide bands around 20 and 230, since JPEG does not keep colours exactly.
    const tone = (v: number) => (v < 80 ? 'dark' : v > 180 ? 'light' : 'mid');
    if (where.top !== 'either') expect(tone(seen.top)).toBe(where.top);
    if (where.left !== 'either') expect(tone(seen.left)).toBe(where.left);
    // A JPEG starts with these three bytes, so the turned picture was not written in another
    // format.
    expect([...turned.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('keeps a shot it cannot read as the camera took it', async () => {
    // The angle of 90 rules out the early return for upright pictures, so the decoder has to fail.
    // toBe then asks for the very same array, not an equal copy.
    const broken = new Uint8Array([1, 2, 3, 4]);
    await expect(turnUpright(broken, 90)).resolves.toBe(broken);
  });
});
