/*
 * Copies a loaded profile into the shape of an update, reducing interests to their ids and the
 * birth date to its day.
 */
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';

/**
 * Checks only the shape at the start of the text, not whether the date exists.
 */
const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

/** The whole profile as one update with another time zone; the ticket fields stay absent. */
export function profileUpdateFromProfile(profile: Profile, timezone: string): ProfileUpdate {
  // '1990-05-17T00:00:00Z' becomes '1990-05-17'; a text without such a start is passed on
  // unchanged.
  const date = DATE_PREFIX.exec(profile.birthdate)?.[0] ?? profile.birthdate;
  return {
    aboutMe: profile.aboutMe,
    avatarHash: profile.avatar,
    avatarTicket: null,
    birthdate: date,
    cityId: profile.cityId,
    firstName: profile.firstName.trim(),
    galleryHashes: [...profile.gallery],
    gender: profile.gender,
    interestIds: profile.interests.map((interest) => interest.interestId),
    lastName: null,
    matchingCriteria: profile.matchingCriteria,
    myInterests: profile.myInterests,
    profilePictureHash: profile.profilePicture,
    profilePictureLivenessTicket: null,
    profilePictureTicket: null,
    timezone,
  };
}
