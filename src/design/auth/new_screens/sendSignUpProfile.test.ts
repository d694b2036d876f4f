import { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { boxStore } from '../../../platform/boxes';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { sendSignUpProfile } from './sendSignUpProfile';

beforeEach(async () => {
  boxStore.reset();
  await HiveRepository.hiveInit();
});

const photos = (mainHash: string) => ({ state: { mainHash, avatarHash: 'av1', galleryHashes: ['g1'] } });

it.each([
  ['accepted', true, null],
  ['refused', false, 'Ann'],
])('sends the answers with the photos; the record stays only when %s fails', async (_case, ok, left) => {
  const signUp = new SignUpCubit(new GalleryLoaderCubit(), {} as MediaRepository);
  signUp.updateProfileParams({ firstName: 'Ann', gender: 'f' });
  await HiveRepository.putProfile(ProfileUpdate.create({ firstName: 'Ann' }));
  const updateProfile = jest.fn(async (_update: ProfileUpdate) => ok);
  expect(await sendSignUpProfile({ signUp, photos: photos('m1'), profile: { updateProfile } })).toBe(ok);
  expect(updateProfile.mock.calls[0]![0]).toMatchObject({
    firstName: 'Ann',
    gender: 'f',
    profilePictureHash: 'm1',
    avatarHash: 'av1',
    galleryHashes: ['g1'],
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((await HiveRepository.getProfile())?.firstName ?? null).toBe(left);
});

it('sends nothing without a main photo', async () => {
  const signUp = new SignUpCubit(new GalleryLoaderCubit(), {} as MediaRepository);
  const updateProfile = jest.fn(async () => true);
  expect(await sendSignUpProfile({ signUp, photos: photos(''), profile: { updateProfile } })).toBe(false);
  expect(updateProfile).not.toHaveBeenCalled();
});
