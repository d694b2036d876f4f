/** A "profile.Update" update as the app sends it: every field present, all null but those given. */
export function profileUpdate(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const keys = [
    'aboutMe',
    'avatarHash',
    'avatarTicket',
    'birthdate',
    'cityId',
    'firstName',
    'galleryHashes',
    'gender',
    'interestIds',
    'lastName',
    'matchingCriteria',
    'myInterests',
    'profilePictureHash',
    'profilePictureLivenessTicket',
    'profilePictureTicket',
    'timezone',
  ];
  return { ...Object.fromEntries(keys.map((key) => [key, null])), ...fields };
}
