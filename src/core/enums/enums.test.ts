/*
 * Pins the small rules around the enumerations: which photo sources the sheets offer, how flags
 * and codes map to members, and how names become text.
 */
import {
  Gender,
  GenderExtension,
  PhotoResource,
  RateResponse,
  UserType,
  enumText,
  memberName,
  photoSheetSources,
  userTypeFromFirstOpen,
} from '.';

it('offers the photo sources above position 1 in the sheets', () => {
  expect(photoSheetSources).toEqual([PhotoResource.gallery, PhotoResource.selfie]);
});

it.each([
  [null, UserType.NEW],
  [undefined, UserType.NEW],
  [true, UserType.NEW],
  [false, UserType.OLD],
])('a first-open flag of %p makes the user %p', (flag, type) => {
  expect(userTypeFromFirstOpen(flag)).toBe(type);
});

// Codes are compared exactly, so a capital "M" finds nothing; a miss must be null, since toBe
// would not accept undefined.
it.each([
  ['m', Gender.male],
  ['f', Gender.female],
  ['n', Gender.nonBinary],
  ['M', null],
  ['', null],
  [null, null],
])('the gender code %p is %p', (code, gender) => {
  expect(GenderExtension.fromCode(code)).toBe(gender);
});

it('names members by position and writes the text form', () => {
  expect(memberName(PhotoResource, PhotoResource.selfie)).toBe('selfie');
  // Fixes the member at position 4: inserting one before it would break this line.
  expect(memberName(RateResponse, 4 as RateResponse)).toBe('secondRateCanceled');
  expect(enumText('PhotoResource', memberName(PhotoResource, PhotoResource.gallery))).toBe(
    'PhotoResource.gallery',
  );
  expect(GenderExtension.label(Gender.nonBinary)).toBe('Non-binary');
});
