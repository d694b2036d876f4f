/*
 * Runs the final sign-up send with a real cubit and a mocked profile service, checking that the
 * photos of the slots replace those in the answers, that the service's result is passed back, and
 * that nothing goes out without a main photo.
 */
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { sendSignUpProfile } from './sendSignUpProfile';

/**
 * Only the main hash varies, because it alone decides whether the profile is sent.
 */
const photos = (mainHash: string) => ({ state: { mainHash, avatarHash: 'av1', galleryHashes: ['g1'] } });

it.each([true, false])(
  'sends the answers with the photos in place of the old ones; answers %s',
  async (ok) => {
    const signUp = new SignUpCubit(new GalleryLoaderCubit(), {} as MediaRepository);
    signUp.updateProfileParams({
      firstName: 'Ann',
      gender: 'f',
      profilePictureHash: 'old',
      galleryHashes: ['x'],
    });
    const updateProfile = jest.fn(async (_update: ProfileUpdate) => ok);
    expect(await sendSignUpProfile({ signUp, photos: photos('m1'), profile: { updateProfile } })).toBe(ok);
    // Arrays must match in full here, so `['g1']` also proves that the old `x` is gone.
    expect(updateProfile.mock.calls[0]![0]).toMatchObject({
      firstName: 'Ann',
      gender: 'f',
      profilePictureHash: 'm1',
      avatarHash: 'av1',
      galleryHashes: ['g1'],
    });
  },
);

it('sends nothing without a main photo', async () => {
  const signUp = new SignUpCubit(new GalleryLoaderCubit(), {} as MediaRepository);
  const updateProfile = jest.fn(async () => true);
  expect(await sendSignUpProfile({ signUp, photos: photos(''), profile: { updateProfile } })).toBe(false);
  expect(updateProfile).not.toHaveBeenCalled();
});
