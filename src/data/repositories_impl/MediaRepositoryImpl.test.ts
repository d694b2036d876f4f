/** @jest-environment node */
import { create } from 'axios';

import { startServer, type RunningServer } from '../../../server/index';
import { signInByPhone, type AppClient } from '../../../server/testing/appClient';
import { PhotoResource } from '../../core/enums/PhotoResource';
import { PhotoUploadFlow } from '../../core/enums/PhotoUploadFlow';
import { PhotoValidationStatus } from '../../design/auth/models/GalleryImageStatus';
import { solidJpeg } from '../../design/auth/testing/pictures';
import { validateFace } from '../../design/profile/cubit/validateFace';
import { toastService } from '../../design/ui_kit/toast/toasts';
import { fileSystem } from '../../platform/fileSystem';
import { imagePicker } from '../../platform/imagePicker';
import { setMethodFault } from '../../../server/http/methodFaults';
import { HashModel } from '../repositories/MediaRepository';
import {
  MediaRepositoryImpl,
  progressReporter,
  REFUSAL_SHOWN_MAX,
  SOMETHING_WENT_WRONG,
} from './MediaRepositoryImpl';

// Real HTTP requests, sign-in and picture encoding run here, which can exceed Jest's default
// limit.
jest.setTimeout(60_000);

// The media endpoints of the stand-in server on 127.0.0.1, through the app's repository.

let server: RunningServer;
/**
 * One signed-in session for the whole file; its http client and profile RPC are shared by the
 * repositories below.
 */
let client: AppClient;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from server.url.
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  client = await signInByPhone(server.url, '+15550100007');
});
afterAll(() => server.close());
// Toasts and picker requests are kept in module-wide objects, and the tests compare them as
// complete lists.
beforeEach(() => {
  toastService.clear();
  imagePicker.reset();
});

/**
 * Joins the displayed toast with the waiting ones, oldest first, so the result doesn't depend on
 * whether one is already on show.
 */
function toastTexts(): string[] {
  const { shown, queued } = toastService.state;
  return [...(shown ? [shown.toast] : []), ...queued].map((t) => t.text);
}

/**
 * Shared by every repository made below and not cleared between tests; a test that counts events
 * must empty it first.
 */
const tracked: unknown[] = [];
/**
 * The source choice is injected because no dialog can be answered here; resolving to undefined
 * means nothing was chosen.
 */
function repository(
  chooseSource: () => Promise<PhotoResource | undefined> = async () => PhotoResource.gallery,
) {
  return new MediaRepositoryImpl(
    client.http,
    `${server.url}/upload/hash/`,
    `${server.url}/upload/smartcrop/`,
    {
      profileRPC: client.profile,
      tracking: { trackEvents: (e: unknown) => tracked.push(e) } as never,
      chooseSource,
    },
  );
}

/**
 * uploadPhoto takes a file path, so the bytes are first written to the temporary folder. A
 * repeated name refers to the same path.
 */
async function pictureFile(name: string, bytes: Uint8Array) {
  return fileSystem.writeBytes(`${await fileSystem.temporaryDirectoryPath()}/${name}`, bytes);
}

describe('uploadPhoto', () => {
  it('stores the picture and reports progress up to 100 in steps of at least 0.01', async () => {
    const file = await pictureFile('face.jpg', solidJpeg(400, 600, [200, 150, 120]));
    const values: number[] = [];
    const answer = await repository().uploadPhoto(file, { uploadStream: { next: (v) => values.push(v) } });
    expect(answer).toBeInstanceOf(HashModel);
    expect(answer!.webPath).toContain(answer!.hash);
    expect(values.at(-1)).toBe(100);
    expect(values[0]).toBeGreaterThan(0);
    // The promised step is 0.01; the bound is slightly lower because subtracting two
    // floating-point percentages can come out just under it.
    for (let i = 1; i < values.length; i++)
      expect(values[i]! - values[i - 1]!).toBeGreaterThanOrEqual(0.0099);
    // Only the path of webPath is used, joined to the running server's address, so the test
    // doesn't depend on the host named in the reply.
    const stored = await client.http.get(`${server.url}${new URL(answer!.webPath).pathname}`, {
      responseType: 'arraybuffer',
    });
    expect(stored.status).toBe(200);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    [
      'a file that is not a picture',
      'notes.txt',
      new TextEncoder().encode('hello'),
      'expected a JPEG or PNG picture',
    ],
  ])('shows the server message for %s and answers null', async (_case, name, bytes, message) => {
    const answer = await repository().uploadPhoto(await pictureFile(name, bytes));
    expect(answer).toBeNull();
    expect(toastTexts()).toEqual([message]);
  });

  it('shows the message of a refusal answered with status 200, and the general line when the host is gone', async () => {
    // Makes the upload method refuse although the HTTP status stays 200, so the repository must
    // look at the error in the body.
    setMethodFault(server.world, 'upload.hash', { kind: 'fail' });
    try {
      expect(
        await repository().uploadPhoto(await pictureFile('a.jpg', solidJpeg(300, 300, [9, 9, 9]))),
      ).toBeNull();
    } finally {
      // Removed in finally, since the server is shared and a failed assertion would otherwise
      // break every later upload.
      setMethodFault(server.world, 'upload.hash', null);
    }
    // Nothing is expected to listen on this port, so the upload fails without any reply and there
    // is no server text to show.
    const gone = new MediaRepositoryImpl(client.http, 'http://127.0.0.1:9/upload/hash/', '', {
      profileRPC: client.profile,
      tracking: { trackEvents: () => {} } as never,
    });
    expect(await gone.uploadPhoto(await pictureFile('b.jpg', solidJpeg(300, 300, [9, 9, 9])))).toBeNull();
    // One toast for each failure, in order: the server's own message first, then the general line.
    expect(toastTexts()).toEqual(['upload.hash is made to fail by a test', SOMETHING_WENT_WRONG]);
  });
});

describe('a hostile upload reply', () => {
  // The adapter returns the given body with status 200 and no network, so only the repository's
  // reading of the reply decides the outcome.
  const answering = (data: unknown) =>
    new MediaRepositoryImpl(
      create({ adapter: async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config }) }),
      'http://127.0.0.1:9/upload/hash/',
      '',
      { profileRPC: client.profile, tracking: { trackEvents: () => {} } as never },
    );
  const upload = async (data: unknown) =>
    answering(data).uploadPhoto(await pictureFile('h.jpg', solidJpeg(300, 300, [9, 9, 9])));
  // A complete success envelope around the hash, so that a rejection can only come from the hash
  // itself.
  const result = (hash: unknown) => ({
    id: null,
    jsonrpc: '2.0',
    error: null,
    result: { hash, webPath: 'x' },
  });

  // Covers separators, markup, extreme length, too few characters and a wrong type. Each counts as
  // a malformed reply, so the user sees the general line and the value doesn't reach a slot.
  it.each([
    ['a path', '../x'],
    ['a folder', 'a/b'],
    ['markup', '<img src=x>'],
    ['100,000 characters', 'a'.repeat(100_000)],
    ['too short for its folders', 'ab'],
    ['a number', 42],
  ])('with %s as its hash gives no slot, and the general line', async (_case, hash) => {
    expect(await upload(result(hash))).toBeNull();
    expect(toastTexts()).toEqual([SOMETHING_WENT_WRONG]);
  });

  // The counterpart to the rows above: 64 hex characters pass, so the check is not simply refusing
  // everything.
  it('with a digest as its hash gives the slot', async () => {
    expect((await upload(result('ab'.repeat(32))))?.hash).toBe('ab'.repeat(32));
  });

  // The first text has 1,050,000 characters and is cut to the maximum, ellipsis included. In the
  // second, the cut after MAX - 1 units would fall inside the emoji; its first half is dropped,
  // leaving MAX - 2 letters plus the ellipsis, so MAX - 1.
  it.each([
    ['a megabyte', 'no '.repeat(350_000), REFUSAL_SHOWN_MAX],
    ['a pair cut at the end', `${'x'.repeat(REFUSAL_SHOWN_MAX - 2)}\u{1F600}tail`, REFUSAL_SHOWN_MAX - 1],
  ])('shows at most the start of a refusal of %s', async (_case, message, length) => {
    expect(
      await upload({ id: null, jsonrpc: '2.0', result: null, error: { code: 400, message } }),
    ).toBeNull();
    const [shown] = toastTexts();
    expect(shown).toHaveLength(length);
    expect(shown!.endsWith('…')).toBe(true);
    // Without the ellipsis the toast must be an unchanged beginning of the message.
    expect(message.startsWith(shown!.slice(0, -1))).toBe(true);
    // Matches a high surrogate with no low one after it, which is half a character.
    expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('progressReporter', () => {
  // Values are percentages, passed on only when they rise by at least 0.01. Of 100,000 bytes, 5
  // and 9 give 0.005 and 0.009 and are dropped, while 10 gives 0.01. Counts past the total are
  // held at 100, so 3000 of 1000 adds nothing after 1500. Going back from 60 to 30 is silent until
  // 70.
  it.each([
    ['a known total', 1000, [0, 1, 2, 1000], [0.1, 0.2, 100]],
    ['an unknown total', -1, [0, 500, 1000], []],
    ['values under a hundredth apart', 100_000, [5, 9, 10, 20], [0.01, 0.02]],
    ['more sent than the total', 1000, [500, 1500, 3000], [50, 100]],
    ['a count that goes back', 1000, [600, 300, 700], [60, 70]],
    ['a negative count', 1000, [-500, 100], [10]],
  ])('%s', (_case, total, sent, expected) => {
    const values: number[] = [];
    const report = progressReporter({ next: (v) => values.push(v) });
    // The table's -1 becomes an undefined total, as axios reports an upload of unknown length; no
    // percentage can be worked out then.
    for (const loaded of sent)
      report({ loaded, total: total === -1 ? undefined : total, bytes: 0, lengthComputable: total !== -1 });
    expect(values).toEqual(expected);
  });
});

describe('smart crop and the face check', () => {
  it('answers a crop rectangle inside the picture', async () => {
    const rect = await repository().getRectWithSmartCrop(solidJpeg(600, 400, [220, 160, 130]), 'x.jpg');
    expect(rect).not.toBeNull();
    // The far edges are checked, not just the sizes, because a rectangle of valid size can still
    // stick out through its offset.
    expect(rect!.x + rect!.width).toBeLessThanOrEqual(600);
    expect(rect!.y + rect!.height).toBeLessThanOrEqual(400);
  });

  // The local server picks its verdict from the picture's colour, and the small case shares the
  // ordinary colour, so only its 120-pixel side differs.
  it.each([
    ['an ordinary photo', [200, 150, 120], 400, PhotoValidationStatus.success],
    ['a blue one (no face)', [0, 0, 255], 400, PhotoValidationStatus.errorNoFace],
    ['a green one (two faces)', [0, 255, 0], 400, PhotoValidationStatus.errorTwoFaces],
    ['a magenta one (adult)', [255, 0, 255], 400, PhotoValidationStatus.errorAdultContent],
    ['a small one', [200, 150, 120], 120, PhotoValidationStatus.errorToSmall],
  ] as const)('gives %s its verdict', async (_case, colour, side, verdict) => {
    // Side and colour go into the name, giving each row its own file.
    const file = await pictureFile(`v${side}${colour.join('')}.jpg`, solidJpeg(side, side, [...colour]));
    const answer = await repository().uploadPhoto(file);
    // The check works on the hash from the upload, so it has to come second.
    expect(await validateFace(answer!.hash, client.profile)).toBe(verdict);
  });
});

describe('picking', () => {
  it('tracks the source only for the sign-up main photo and gallery flows, and offers at most the count', async () => {
    // Emptied in place because the repositories hold this same array.
    tracked.length = 0;
    const picture = { name: 'p.jpg', bytes: solidJpeg(10, 10, [1, 2, 3]) };
    imagePicker.queue([picture]);
    const picked = await repository().pickPhotoProfile(false, PhotoUploadFlow.registrationMainPhotoCrop);
    expect(picked?.resource).toBe(PhotoResource.gallery);
    // This flow, with Crop in its name, belongs to sign-up too but must not report a source.
    expect(tracked).toHaveLength(0);
    // Seven pictures are ready and five are asked for, so the result shows the limit being
    // applied.
    imagePicker.queue(Array.from({ length: 7 }, () => picture));
    expect(await repository().pickImagesForGallery(5, PhotoUploadFlow.registrationGallery)).toHaveLength(5);
    // One event for the whole pick, not one for each picture.
    expect(tracked).toHaveLength(1);
    expect(imagePicker.requests.at(-1)).toMatchObject({
      kind: 'many',
      limit: 5,
      maxHeight: 1280,
      quality: 100,
    });
  });

  it('asks for the camera permission once and gives nothing when it stays refused', async () => {
    // Refused at the start and still refused after being asked, so the camera can't be used.
    imagePicker.setCameraPermission(false, false);
    expect(
      await repository(async () => PhotoResource.selfie).pickPhotoProfile(
        false,
        PhotoUploadFlow.profileMainPhoto,
      ),
    ).toBeNull();
    // The picker must not open at all; a null answer alone would not show that.
    expect(imagePicker.requests).toHaveLength(0);
    // Leaving the source choice without an answer also gives null, the same result as the refused
    // camera.
    expect(
      await repository(async () => undefined).pickImagesForGallery(5, PhotoUploadFlow.profileGallery),
    ).toBeNull();
  });
});
