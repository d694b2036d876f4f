/*
 * Checks the values that ProfileState derives from its fields. Each case starts from
 * `ProfileState.initial`, applies `copyWith` and reads a getter, so no cubit or server call is
 * involved. The profile used is decoded from a JSON fixture, and the variants are spread copies
 * that leave it untouched.
 */
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { ProfileState } from './ProfileState';

const profile = Profile.decode(profileJson());

// The boundary is the point of these rows: 22 characters come back bare, while exactly 23 keep
// every character and still gain the dots.
test.each([
  ['absent', null, ''],
  ['22 characters', 'a'.repeat(22), 'a'.repeat(22)],
  ['exactly 23 characters', 'b'.repeat(23), `${'b'.repeat(23)}...`],
  ['30 characters', 'c'.repeat(30), `${'c'.repeat(23)}...`],
])('the splash name when it is %s', (_name, name, shown) => {
  expect(ProfileState.initial.copyWith({ profileName: name }).profileNameShortenRepresent).toBe(shown);
});

test('copyWith keeps what is left out and clears what is given as null', () => {
  const state = ProfileState.initial.copyWith({ profile, profileName: 'Sam' });
  // `profile` is left out here and `profileName` is given as null, so one call exercises both
  // rules.
  const cleared = state.copyWith({ profileName: null });
  expect(cleared.profile).toBe(profile);
  expect(cleared.profileName).toBeNull();
  expect(cleared).toBeInstanceOf(ProfileState);
  expect(state.profileName).toBe('Sam');
});

test('joined texts and the empty-details test read the loaded profile', () => {
  const state = ProfileState.initial.copyWith({ profile });
  expect(state.joinedProfileInterests).toBe('Hiking');
  const bare = ProfileState.initial.copyWith({
    profile: {
      ...profile,
      interests: [],
      details: {
        ...profile.details,
        languages: [],
        height: 0,
        children: { ...profile.details.children, value: '' },
        smoking: { ...profile.details.smoking, value: '' },
        drinking: { ...profile.details.drinking, value: '' },
        education: { ...profile.details.education, value: '' },
      },
    },
  });
  expect([bare.joinedProfileInterests, bare.joinedProfileLanguages]).toEqual([
    'Not selected',
    'Not selected',
  ]);
  expect(bare.isProfileDetailsIsEmpty).toBe(true);
  expect(
    bare.copyWith({ profile: { ...bare.profile!, details: { ...bare.profile!.details, height: 170 } } })
      .isProfileDetailsIsEmpty,
  ).toBe(false);
  // The initial state holds no profile, so the getter throws instead of answering 'Not selected'.
  expect(() => ProfileState.initial.joinedProfileInterests).toThrow('no profile');
});
