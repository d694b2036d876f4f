/*
 * Turns the picture fields of a profile into what views and storage need: addresses made by
 * pictureUrl and pictureUrls, a carousel list built from them, and a local file path for the main
 * photo.
 */
import { isValidMediaHash } from '../../../core/extentions/mediaHash';
import { fileSystem } from '../../../platform/fileSystem';
import type { Profile } from '../dating_rpc/records/profileRecords';
import { pictureUrl, pictureUrls } from './pictureUrl';

export const ProfileExtension = {
  profilePictureUrl: (profile: Profile): string | null => pictureUrl(profile.profilePicture),

  profilePictureUri: (profile: Profile): string => ProfileExtension.profilePictureUrl(profile) ?? '',

  profileAvatarUri: (profile: Profile): string => pictureUrl(profile.avatar) ?? '',

  profilePicureGalleryUrls: (profile: Profile): string[] => pictureUrls(profile.gallery),

  /** The main photo first, then the gallery; the avatar never stands in here. */
  carouselProfilePictureUrls(profile: Profile): string[] {
    const main = ProfileExtension.profilePictureUrl(profile);
    // Without a main photo the list starts with the gallery, with no empty slot.
    return [...(main ? [main] : []), ...ProfileExtension.profilePicureGalleryUrls(profile)];
  },

  // The main photo counts too: with it, one gallery picture is enough to reach 2.
  hasMoreThenOneImageinGallery: (profile: Profile): boolean =>
    ProfileExtension.carouselProfilePictureUrls(profile).length >= 2,

  /** Where the own-profile state manager keeps its copy of the main photo. */
  async localProfilePicturePath(profile: Profile): Promise<string | null> {
    if (ProfileExtension.profilePictureUrl(profile) === null) return null;
    // The value becomes part of a file name below, so only a valid hash may pass.
    if (!isValidMediaHash(profile.profilePicture)) return null;
    return `${await fileSystem.temporaryDirectoryPath()}/${profile.profilePicture}_profile_picture`;
  },
};
