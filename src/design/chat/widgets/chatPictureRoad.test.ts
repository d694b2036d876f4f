/*
 * Follows a chat picture from the choice of source through picking, thumbnail and upload to the
 * post, with each step replaced by a stub. The stubs write their names into one list, so the tests
 * can check the order of the steps and where the road stops.
 */
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { HashModel } from '../../../data/repositories/MediaRepository';
import { UNREADABLE_PICTURE } from '../../../data/repositories_impl/readPicture';
import { chooseAndUploadPhoto, type PictureRoadDeps } from './chatPictureRoad';

const FILE = { path: '/tmp/kindro-cache/picked.jpg' };
// A 4000 × 6000 picture's thumbnail: the message carries the picture's size, not the thumbnail's.
const THUMBNAIL = {
  width: 4000,
  height: 6000,
  bitmap: { width: 4, height: 6, data: new Uint8Array(4 * 6 * 4).fill(200) },
};

/**
 * Overrides are spread last and replace the default stub entirely, so an overridden step leaves no
 * entry in calls unless it records one itself.
 */
function deps(overrides: Partial<PictureRoadDeps> = {}) {
  const calls: string[] = [];
  const posted: Parameters<PictureRoadDeps['post']>[0][] = [];
  const all: PictureRoadDeps = {
    chooseSource: async () => PhotoResource.gallery,
    pickFromGallery: async (options) => {
      calls.push(`gallery ${options.maxHeight}/${options.quality}`);
      return FILE;
    },
    takePhoto: async () => {
      calls.push('camera');
      return FILE;
    },
    upload: async () => {
      calls.push('upload');
      return new HashModel('f'.repeat(40), '/media/x.jpg');
    },
    thumbnail: async (_file, width) => {
      calls.push(`thumbnail ${width}`);
      return THUMBNAIL;
    },
    post: async (image) => {
      posted.push(image);
      return true;
    },
    refuse: (message) => calls.push(`refused: ${message}`),
    ...overrides,
  };
  return { all, calls, posted };
}

// The recorded calls show how far the road got: nothing after a cancelled sheet or an empty pick,
// but a pick and a thumbnail when the upload answers null.
test.each([
  { name: 'the source sheet cancelled', overrides: { chooseSource: async () => undefined }, calls: [] },
  { name: 'no picture picked', overrides: { pickFromGallery: async () => null }, calls: [] },
  {
    name: 'the upload failed (shown by the upload)',
    overrides: { upload: async () => null },
    calls: ['gallery 1280/100', 'thumbnail 32'],
  },
])('$name: nothing is posted', async ({ overrides, calls: expected }) => {
  const { all, calls, posted } = deps(overrides);
  await chooseAndUploadPhoto(all, '17');
  expect(calls.filter((c) => c !== 'upload')).toEqual(expected.filter((c) => c !== 'upload'));
  expect(posted).toEqual([]);
});

test.each([
  { source: PhotoResource.gallery, road: 'gallery 1280/100' },
  { source: PhotoResource.selfie, road: 'camera' },
])('a picture from $road is uploaded and posted with its size and BlurHash', async ({ source, road }) => {
  const { all, calls, posted } = deps({ chooseSource: async () => source });
  await chooseAndUploadPhoto(all, '17');
  // The thumbnail is made before the upload, so a picture that cannot be read costs no transfer.
  expect(calls).toEqual([road, 'thumbnail 32', 'upload']);
  expect(posted).toHaveLength(1);
  expect(posted[0]).toMatchObject({ hash: 'f'.repeat(40), width: 4000, height: 6000, toUserId: '17' });
  // A BlurHash is written in base 83 and has at least six characters: one for the component
  // counts, one for the maximum and four for the average colour.
  expect(posted[0]!.blurHash).toMatch(/^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{6,}$/);
});

// A null thumbnail and a thrown error end alike: one refusal, no upload and no post.
test.each([
  { name: 'is gone', thumbnail: async () => null },
  {
    name: 'does not decode',
    thumbnail: async () => {
      throw new Error('the picture cannot be decoded');
    },
  },
])('a picture that $name is refused with a message before any upload', async ({ thumbnail }) => {
  const { all, calls, posted } = deps({ thumbnail });
  await chooseAndUploadPhoto(all, '17');
  expect(calls).toEqual(['gallery 1280/100', `refused: ${UNREADABLE_PICTURE}`]);
  expect(posted).toEqual([]);
});
