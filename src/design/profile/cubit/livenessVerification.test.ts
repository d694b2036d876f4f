/*
 * Covers three photo helpers: the two-step selfie check, the single-photo face check, and picking
 * and decoding a picture. The RPC objects are small fakes that answer or throw as each row says,
 * while toasts and the image picker are shared services whose state is inspected afterwards. That
 * state outlives a test, so it is reset before each one.
 */
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { RPCException } from '../../../data/json_rpc';
import { fileSystem } from '../../../platform/fileSystem';
import { imagePicker } from '../../../platform/imagePicker';
import { PhotoValidationStatus as V } from '../../auth/models/GalleryImageStatus';
import { solidJpeg } from '../../auth/testing/pictures';
import { toastService } from '../../ui_kit/toast/toasts';
import { EditImageScreen } from '../new_screens/EditImageScreen';
import { startLivenessVerification, VerificationStatus as S } from './livenessVerification';
import { validateFace } from './validateFace';

/**
 * The toast on screen comes first, then the waiting ones, so the order matches the order of
 * showing.
 */
function toastTexts(): string[] {
  const { shown, queued } = toastService.state;
  return [...(shown ? [shown.toast] : []), ...queued].map((t) => t.text);
}

/**
 * Only the code varies, because the code is what picks a verdict in `validateFace`.
 */
const refusal = (code: number) => new RPCException('refused', code, null, 'm');
const WRONG = 'Something went wrong, please, try again';

beforeEach(() => {
  toastService.clear();
  imagePicker.reset();
});

describe('the face-match ticket in the console', () => {
  // Read while the tests are being collected, before any of them overwrites the flag, so
  // `afterEach` can put the real value back.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['a release build', false, []],
    ['a development build', true, ['Live result - face:9']],
  ])('%s prints only what it should', async (_case, development, printed) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    // Silences the console and records the calls at once.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const rpc = { validateLiveness: async () => 'liveness:1', checkFaceMatch: async () => 'face:9' };
    expect(await startLivenessVerification('selfie', 'main', rpc)).toEqual({
      ticket: 'face:9',
      status: S.verified,
    });
    // Compares the first argument of each call, so the ticket must be absent from a release
    // console and present once in a development one.
    expect(log.mock.calls.map(([line]) => line)).toEqual(printed);
  });
});

describe('the selfie check', () => {
  // Columns are the liveness answer, the match answer, then the expected status, ticket, toasts
  // and whether the match is asked for. An Error in an answer column is thrown instead of
  // returned.
  it.each([
    ['a refused liveness', refusal(400), undefined, S.fakeFace, null, [], false],
    [
      'a liveness that fails to arrive',
      new Error('socket hang up'),
      undefined,
      S.fakeFace,
      null,
      [WRONG],
      false,
    ],
    ['a refused match', 'liveness:1', refusal(400), S.notVerified, null, [], true],
    ['a match', 'liveness:1', 'face:9', S.verified, 'face:9', [], true],
  ] as const)('%s', async (_case, liveness, match, status, ticket, toasts, asksMatch) => {
    const rpc = {
      validateLiveness: jest.fn(async () => {
        if (liveness instanceof Error) throw liveness;
        return liveness;
      }),
      checkFaceMatch: jest.fn(async () => {
        if (match instanceof Error) throw match;
        return match as string;
      }),
    };
    expect(await startLivenessVerification('selfie', 'main', rpc)).toEqual({ ticket, status });
    // A failed liveness must end the check before the second call.
    expect(rpc.checkFaceMatch).toHaveBeenCalledTimes(asksMatch ? 1 : 0);
    if (asksMatch) {
      expect(rpc.checkFaceMatch).toHaveBeenCalledWith({
        profilePictureHash: 'main',
        livenessHash: 'selfie',
        livenessTicket: 'liveness:1',
      });
    }
    expect(toastTexts()).toEqual(toasts);
  });
});

describe('the face check of a photo', () => {
  // 601 and 600 have verdicts of their own and stay silent; 500 has none, so it ends as unknown
  // with a toast.
  it.each([
    [601, V.errorTwoFaces, []],
    [600, V.errorNoFace, []],
    [500, V.errorUnknown, [WRONG]],
  ])('answers code %i with %s', async (code, verdict, toasts) => {
    const rpc = { validatePhoto: jest.fn(async () => Promise.reject(refusal(code))) };
    expect(await validateFace('h', rpc as never)).toBe(verdict);
    expect(toastTexts()).toEqual(toasts);
  });
});

describe('picking one picture for a screen', () => {
  it('gives nothing for the remote sources, and nothing from the camera without its permission', async () => {
    expect(await EditImageScreen.pickPhoto(PhotoResource.facebook)).toBeNull();
    imagePicker.setCameraPermission(false, false);
    expect(await EditImageScreen.pickPhoto(PhotoResource.selfie)).toBeNull();
    // Neither the remote source nor the denied camera may reach the picker.
    expect(imagePicker.requests).toEqual([]);
  });

  it('gives the gallery picture and its decoded size, and nothing for a path with no file', async () => {
    imagePicker.queue([{ name: 'p.jpg', bytes: solidJpeg(30, 20, [1, 2, 3]) }]);
    const path = await EditImageScreen.pickPhoto(PhotoResource.gallery);
    expect(imagePicker.requests[0]).toMatchObject({ kind: 'one', maxHeight: 1280, quality: 100 });
    // The size is read back from the encoded file, so 30 by 20 shows that the path leads to the
    // queued picture.
    const picture = await EditImageScreen.geDecodedImage(path!);
    expect([picture!.width, picture!.height]).toEqual([30, 20]);
    expect(
      await EditImageScreen.geDecodedImage(`${await fileSystem.temporaryDirectoryPath()}/none.jpg`),
    ).toBeNull();
  });
});
