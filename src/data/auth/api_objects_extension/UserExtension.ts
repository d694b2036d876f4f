import type { User } from '../dating_rpc/records/profileRecords';
import { pictureUrl, pictureUrls } from './pictureUrl';

export const UserExtension = {
  profilePictureUrl: (user: User): string | null => pictureUrl(user.profilePicture),

  profileAvatarUrl: (user: User): string | null => pictureUrl(user.avatar),

  /** The main photo, else the avatar: likes, the incoming call page and the deck's precaching. */
  profileImageRepresent: (user: User): string | null =>
    UserExtension.profilePictureUrl(user) ?? UserExtension.profileAvatarUrl(user),

  profilePicureGalleryUrls: (user: User): string[] => pictureUrls(user.gallery),

  /** The main photo (or, without one, the avatar) first, then the gallery. */
  carouselProfilePictureUrls(user: User): string[] {
    const first = UserExtension.profileImageRepresent(user);
    return [...(first ? [first] : []), ...UserExtension.profilePicureGalleryUrls(user)];
  },

  hasMoreThenOneImageinGallery: (user: User): boolean =>
    UserExtension.carouselProfilePictureUrls(user).length >= 2,

  /** The first name without surrounding white space; the last name is not shown. */
  userFullname: (user: User): string => user.firstName.trim(),

  isUserDetailsEmpty(user: User): boolean {
    const { children, smoking, drinking, education, height } = user.details;
    return (
      children.value === '' &&
      smoking.value === '' &&
      drinking.value === '' &&
      education.value === '' &&
      height === 0
    );
  },
};
