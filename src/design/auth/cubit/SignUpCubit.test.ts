/*
 * Exercises the sign-up state's validation and its conversion to and from a profile, then the
 * cubit that publishes that state, keeps it in local storage and uploads liveness photos. Most
 * state cases start from the initial state and apply updateWith, while the storage cases run
 * against a box store that is reset before each one. Uploads go to a stub, so what the cubit makes
 * of each kind of reply can be checked alone.
 */
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { HashModel, type MediaRepository } from '../../../data/repositories/MediaRepository';
import { HiveBoxNames, HiveRepository } from '../../../data/repositories/HiveRepository';
import { boxStore } from '../../../platform/boxes';
import { GalleryLoaderCubit } from './LoaderCubit';
import { SignUpCubit } from './SignUpCubit';
import { SignUpCubitState, ageOn } from './SignUpCubitState';

const profile = () => Profile.decode(profileJson());
/**
 * Text without an offset is parsed as local time, so noon here and midnight in day fall on the
 * same local calendar day whatever the machine's time zone.
 */
const at = (text: string) => new Date(`${text}T12:00:00`);
const day = (text: string) => new Date(`${text}T00:00:00`);

function media(upload: MediaRepository['uploadPhoto']): MediaRepository {
  // Only uploadPhoto exists on this stub, hence the double cast; a test that reaches another
  // repository method would fail on undefined.
  return { uploadPhoto: upload } as unknown as MediaRepository;
}

function cubit(upload: MediaRepository['uploadPhoto'] = jest.fn()) {
  return new SignUpCubit(new GalleryLoaderCubit(), media(upload));
}

// The birth-date cases install fake timers. Left in place, they would stall the later tests that
// wait on a real setTimeout.
afterEach(() => jest.useRealTimers());

describe('name rules', () => {
  // Length is judged after trimming: the third row has 259 characters as typed but 255 trimmed,
  // and passes, while 256 fails. A name of spaces trims to nothing and gets the same message as an
  // absent one.
  it.each([
    ['absent', null, true, 'Please, fill in the field', false],
    ['spaces only', '   ', true, 'Please, fill in the field', false],
    ['255 after trimming', `  ${'a'.repeat(255)}  `, false, null, false],
    ['256', 'a'.repeat(256), true, 'Max length is reached', true],
    ['a name', ' Ann ', false, null, false],
  ])('%s', (_case, firstName, error, message, tooLong) => {
    const state = SignUpCubitState.initial.updateWith({ firstName });
    expect(state.hasNameValivationError).toBe(error);
    expect(state.nameValidationError).toBe(message);
    expect(state.hasMaxLengthIsReachedNameError).toBe(tooLong);
    // The error is known at once but shown only after showError is set, so an untouched form
    // displays no complaint.
    expect(state.showNameValidationError).toBe(false);
    expect(state.updateWith({ showError: true }).showNameValidationError).toBe(error);
  });

  it('trims the name it sends but keeps it as typed', () => {
    const state = SignUpCubitState.initial.updateWith({ firstName: '  Ann ' });
    expect(state.firstName).toBe('  Ann ');
    expect(state.profileUpdate.firstName).toBe('Ann');
    expect(SignUpCubitState.initial.updateWith({ firstName: '  ' }).profileUpdate.firstName).toBe('');
  });
});

describe('birth-date rules', () => {
  // Age is the difference in years, less one while the birthday is still to come: 2026 - 2008 =
  // 18, but with a birthday on 16 June it is 17 on 15 June. Someone born on 29 February turns a
  // year older on 1 March in common years.
  it.each([
    ['18 today', '2008-06-15', '2026-06-15', 18],
    ['18 tomorrow', '2008-06-16', '2026-06-15', 17],
    ['born 29 Feb, on 28 Feb of a common year', '2000-02-29', '2027-02-28', 26],
    ['born 29 Feb, on 1 Mar of a common year', '2000-02-29', '2027-03-01', 27],
    ['born 29 Feb, on 29 Feb of a leap year', '2000-02-29', '2028-02-29', 28],
  ])('%s', (_case, birth, today, age) => {
    expect(ageOn(day(birth), at(today))).toBe(age);
  });

  // Both limits are inclusive: with today at 2026-06-15, birth years 2008 (18) and 1906 (120)
  // pass, while 2009 (17) and 1905 (121) fail. Too old and too young share one message.
  it.each([
    ['absent', null, false, 'Please, set your birthdate'],
    ['17 years back', '2009-06-15', false, 'You must be at least 18 years old'],
    ['exactly 18', '2008-06-15', true, null],
    ['exactly 120', '1906-06-15', true, null],
    ['121', '1905-06-15', false, 'You must be at least 18 years old'],
  ])('%s', (_case, birthdate, valid, message) => {
    // hasMinAge is called without a date and depends on the current day, so the clock is pinned to
    // keep the ages in the table true.
    jest.useFakeTimers({ now: at('2026-06-15') });
    const state = SignUpCubitState.initial.updateWith({ birthdate });
    expect(state.hasMinAge()).toBe(valid);
    expect(state.hasBirthdateValidationError).toBe(!valid);
    expect(state.birthdateValidationError).toBe(message);
    expect(state.showBirthdateValidationError).toBe(false);
    expect(state.updateWith({ showError: true }).showBirthdateValidationError).toBe(!valid);
  });

  it('keeps the old birth date for a text that is no date', () => {
    const state = SignUpCubitState.initial.updateWith({ birthdate: '2001-02-03' });
    expect(state.birthDate).toEqual(day('2001-02-03'));
    expect(state.updateWith({ birthdate: '3rd of May' }).birthDate).toEqual(day('2001-02-03'));
    expect(state.profileUpdate.birthdate).toBe('2001-02-03');
  });

  it('starts the birthday in 1995 on today, rolling 29 February over', () => {
    // 1995 is not a leap year, so its 29 February becomes 1 March.
    expect(SignUpCubitState.initialBirthday(at('2024-02-29'))).toEqual(day('1995-03-01'));
    expect(SignUpCubitState.initialBirthday(at('2026-07-04'))).toEqual(day('1995-07-04'));
  });
});

// The lower age must be strictly below the upper one: 30–30 is an error just as 31–30 is, and
// 29–30 is accepted. Without showError the same 30–30 reports nothing.
it.each([
  [30, 30, true, true],
  [30, 30, false, false],
  [31, 30, true, true],
  [29, 30, true, false],
])('age range %i–%i with showError %s: error %s', (fromAge, toAge, showError, error) => {
  const criteria = { ...profile().matchingCriteria, fromAge, toAge };
  const state = SignUpCubitState.initial.updateWith({ matchingCriteria: criteria, showError });
  expect(state.showRangeDatingAgeError).toBe(error);
});

describe('state', () => {
  it('sends every value absent from the initial state but the two lists', () => {
    const encoded = ProfileUpdate.encode(SignUpCubitState.initial.profileUpdate) as Record<string, unknown>;
    // Comparing arrays makes the key order part of the check, and it shows that absent values are
    // encoded as null instead of being left out.
    expect(Object.keys(encoded)).toEqual([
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
    ]);
    for (const [key, value] of Object.entries(encoded)) {
      // The key is paired with its value so that a failure names the field.
      expect([key, value]).toEqual([key, key === 'galleryHashes' || key === 'interestIds' ? [] : null]);
    }
  });

  it('loads from the profile and sends it back', () => {
    const update = SignUpCubitState.fromProfile(profile()).profileUpdate;
    expect(update).toMatchObject({
      firstName: 'Sam',
      birthdate: '1994-02-11',
      avatarHash: 'aa11bb22cc33',
      profilePictureHash: 'pp11',
      galleryHashes: ['g1', 'g2'],
      interestIds: [1],
      timezone: 'Europe/Berlin',
      gender: 'm',
      lastName: null,
    });
  });

  it('reads a profile birth date of another form as none', () => {
    const odd = Profile.decode({ ...profileJson(), birthdate: '11/02/1994' });
    // There is no earlier date to fall back on here, unlike in updateWith, so the unreadable text
    // leaves null.
    expect(SignUpCubitState.fromProfile(odd).birthDate).toBeNull();
  });

  it('publishes nothing for an update that changes nothing, and clears the picked photo on an empty path', () => {
    const signUp = cubit();
    const seen: SignUpCubitState[] = [];
    signUp.subscribe((state) => seen.push(state));
    // Counted after subscribing, so a state delivered on subscription would not be mistaken for
    // one published by the update.
    const before = seen.length;
    signUp.updateProfileParams({});
    expect(seen.length).toBe(before);
    signUp.addOriginalSelectedMainPhoto({ path: '/tmp/a.jpg' });
    expect(signUp.state.selectedOriginalMainPhoto).toEqual({ path: '/tmp/a.jpg' });
    signUp.addOriginalSelectedMainPhoto({ path: '' });
    expect(signUp.state.selectedOriginalMainPhoto).toBeNull();
  });

  it('clears the photos, the main photo and the gallery', async () => {
    const signUp = cubit();
    signUp.updateFromProfile(profile());
    signUp.clearMainPhoto();
    expect(signUp.state).toMatchObject({
      profilePictureHash: '',
      avatar: '',
      profileOriginalPictureHash: '',
    });
    // Clearing the main photo must leave the gallery alone; the two are emptied separately.
    expect(signUp.state.galleryHashes).toEqual(['g1', 'g2']);
    await signUp.clearGallery();
    expect(signUp.state.galleryHashes).toEqual([]);
  });
});

describe('the unfinished record', () => {
  beforeEach(async () => {
    // Records outlive a cubit, so without the reset one case would read what another had stored.
    boxStore.reset();
    await HiveRepository.hiveInit();
  });

  it('comes back after a restart with the answers but not the photos', async () => {
    const first = cubit();
    first.updateFromProfile(profile());
    first.updateProfileParams({ firstName: 'Ann', birthdate: '1990-05-17', gender: 'f' });
    first.writeRecord();
    // writeRecord starts the write without returning a promise, so the test yields one timer turn
    // to let it finish before the second cubit reads.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A new scope after a restart: the profile from the server has no answers yet.
    const second = cubit();
    second.updateFromProfile(
      Profile.decode({ ...profileJson(), firstName: ' ', gender: '', profilePicture: 'new' }),
    );
    expect(await second.restoreRecord()).toBe('Ann');
    // The name and gender come from the record, overriding the blank ones just loaded, but
    // restoreRecord does not touch photos, so the picture stays 'new'.
    expect(second.state).toMatchObject({ firstName: 'Ann', gender: 'f', profilePictureHash: 'new' });
    expect(second.state.profileUpdate.birthdate).toBe('1990-05-17');
  });

  it('restores the current name trimmed when the record holds none', async () => {
    // With a null name in the record, restoreRecord falls back to the state's '  Bo ' and trims
    // it, while the gender still comes from the record.
    await HiveRepository.putProfile(ProfileUpdate.create({ firstName: null, gender: 'n' }));
    const signUp = cubit();
    signUp.updateProfileParams({ firstName: '  Bo ' });
    expect(await signUp.restoreRecord()).toBe('Bo');
    expect(signUp.state.gender).toBe('n');
  });

  it.each([
    ['no record', null],
    ['a damaged record', '{"firstName": '],
  ])('leaves the state as it was with %s', async (_case, text) => {
    // Puts raw text in the box, past putProfile's encoding, so that reading it back meets cut-off
    // JSON; the null row stores nothing.
    if (text) await (await boxStore.openBox<string>(HiveBoxNames.profile)).put(0, text);
    const signUp = cubit();
    signUp.updateProfileParams({ firstName: 'Cy ', gender: 'm' });
    const before = signUp.state;
    expect(await signUp.restoreRecord()).toBe('Cy');
    // Identity, not equality: neither case may publish a new state, and the name is trimmed only
    // in the returned value, with 'Cy ' kept in the state.
    expect(signUp.state).toBe(before);
  });

  it('is gone once deleted', async () => {
    await HiveRepository.putProfile(ProfileUpdate.create({ firstName: 'Ann' }));
    SignUpCubit.deleteRecord();
    // deleteRecord returns before the clearing is done, so the read has to wait a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await HiveRepository.getProfile()).toBeNull();
  });
});

describe('uploadLivenessPhoto', () => {
  type Upload = () => Promise<HashModel | null>;
  // An empty hash, a null reply and a thrown error all end as null, so callers have a single
  // failure case and need no catch.
  it.each<[string, Upload, string | null]>([
    ['a hash', async () => new HashModel('h1', '/p/h1'), 'h1'],
    ['a reply without a hash', async () => new HashModel('', ''), null],
    ['no reply', async () => null, null],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
      null,
    ],
  ])('gives %s', async (_case, upload, hash) => {
    const uploadPhoto = jest.fn(upload);
    const signUp = cubit(uploadPhoto as unknown as MediaRepository['uploadPhoto']);
    const before = signUp.state;
    const reply = await signUp.uploadLivenessPhoto({ path: '/tmp/selfie.jpg' });
    expect(reply?.hash ?? null).toBe(hash);
    expect(uploadPhoto).toHaveBeenCalledWith(
      { path: '/tmp/selfie.jpg' },
      expect.objectContaining({ namespace: 'liveness' }),
    );
    // The upload hands its reply to the caller and publishes nothing, so storing the hash is up to
    // the caller.
    expect(signUp.state).toBe(before);
  });
});
