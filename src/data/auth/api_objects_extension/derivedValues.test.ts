/*
 * Pins down the values that the extension helpers derive from decoded records: picture addresses,
 * names, badges, previews, times and topics. Records come from fixture JSON run through their
 * codecs, with the fields a case is about laid over the result. Picture addresses depend on the
 * shared flavor setting, which is filled once before the tests run. The reset-time cases also
 * depend on the current time, so they freeze the clock first, and a hook after each test puts the
 * real one back.
 */
import { QuestionnaireTopic } from '../../../core/enums/QuestionnaireTopic';
import { flavorConfig, flavorForOrigin } from '../../../core/flavor';
import { fileSystem } from '../../../platform/fileSystem';
import { Dialog, Message, MessageImage, UserSummary } from '../dating_rpc/records/conversationRecords';
import { Profile, User } from '../dating_rpc/records/profileRecords';
import { messageJson, profileJson, userJson, userSummaryJson } from '../testing/fixtures';
import { DateTimeParse } from './DateTimeParse';
import { DialogExtension, DialogExtesion } from './DialogExtension';
import { MessageExtension, MessageImageExtension } from './MessageExtension';
import { ProfileExtension } from './ProfileExtension';
import { QuestionExtension } from './QuestionExtension';
import { UserExtension } from './UserExtension';
import { UserSummaryExtension } from './UserSummaryExtension';

const MEDIA = 'https://media.example.test/media/';
/**
 * Spells out the expected address independently of the helpers: the first character of the hash,
 * then the next two, become folders, so 'abcdef' ends in users/a/bc/abcdef.jpg.
 */
const url = (hash: string) => `${MEDIA}1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`;
const GALLERY = ['aaa111', 'bbb222', 'ccc333'];

// The flavor is shared module state. Its origin has to match the start of MEDIA, or the addresses
// built by the helpers would differ from those of url.
beforeAll(() => {
  flavorConfig.value = flavorForOrigin('https://media.example.test', 'play', 'apple');
});

// A frozen clock would otherwise leak from the reset-time cases into whichever test runs next.
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread after decoding, so they win over the fixture and do not pass through
 * the codec; the merge is shallow.
 */
const profile = (fields: Partial<Profile>) => ({ ...Profile.decode(profileJson()), ...fields });
const user = (fields: Partial<User>) => ({ ...User.decode(userJson()), ...fields });

describe('photo carousels', () => {
  // Jest reads this table while collecting tests, before beforeAll has set the flavor. The helper
  // calls are therefore wrapped in functions and run inside the test, while url needs only
  // constants and can be applied at once.
  it.each([
    [
      'a profile without a main photo',
      () =>
        ProfileExtension.carouselProfilePictureUrls(
          profile({ profilePicture: '', avatar: 'avt999', gallery: GALLERY }),
        ),
      GALLERY.map(url),
    ],
    [
      'a profile with a main photo',
      () =>
        ProfileExtension.carouselProfilePictureUrls(
          profile({ profilePicture: 'main00', avatar: 'avt999', gallery: GALLERY }),
        ),
      ['main00', ...GALLERY].map(url),
    ],
    [
      'a user without a main photo: the avatar leads',
      () =>
        UserExtension.carouselProfilePictureUrls(
          user({ profilePicture: '', avatar: 'avt999', gallery: GALLERY }),
        ),
      ['avt999', ...GALLERY].map(url),
    ],
    [
      'a user with both: the main photo leads, no avatar',
      () =>
        UserExtension.carouselProfilePictureUrls(
          user({ profilePicture: 'main00', avatar: 'avt999', gallery: GALLERY }),
        ),
      ['main00', ...GALLERY].map(url),
    ],
    [
      'a user with nothing',
      () => UserExtension.carouselProfilePictureUrls(user({ profilePicture: '', avatar: '', gallery: [] })),
      [],
    ],
    [
      'refused hashes left out',
      () =>
        UserExtension.carouselProfilePictureUrls(
          user({ profilePicture: '../x', avatar: 'avt999', gallery: ['ok1234', 'a/b/c'] }),
        ),
      ['avt999', 'ok1234'].map(url),
    ],
  ])('%s', (_case, carousel, expected) => {
    expect(carousel()).toEqual(expected);
  });

  it('shows a page indicator from two pictures on', () => {
    expect(
      ProfileExtension.hasMoreThenOneImageinGallery(profile({ profilePicture: '', gallery: GALLERY })),
    ).toBe(true);
    // A profile's avatar does not count as a picture: one gallery hash plus an avatar makes one,
    // so no indicator.
    expect(
      ProfileExtension.hasMoreThenOneImageinGallery(
        profile({ profilePicture: '', avatar: 'avt999', gallery: ['aaa111'] }),
      ),
    ).toBe(false);
    // The same fields on a user make two pictures, because the avatar leads the carousel when
    // there is no main photo.
    expect(
      UserExtension.hasMoreThenOneImageinGallery(
        user({ profilePicture: '', avatar: 'avt999', gallery: ['aaa111'] }),
      ),
    ).toBe(true);
  });

  it('has no picture for a user with neither photo nor avatar, and empty URIs for a profile', () => {
    expect(UserExtension.profileImageRepresent(user({ profilePicture: '', avatar: '' }))).toBeNull();
    expect(UserExtension.profileImageRepresent(user({ profilePicture: '', avatar: 'avt999' }))).toBe(
      url('avt999'),
    );
    // With nothing to show, the Url helper answers null while the two Uri helpers answer an empty
    // string, so callers have to test for the right one.
    const bare = profile({ profilePicture: '', avatar: '' });
    expect([
      ProfileExtension.profilePictureUrl(bare),
      ProfileExtension.profilePictureUri(bare),
      ProfileExtension.profileAvatarUri(bare),
    ]).toEqual([null, '', '']);
  });

  it('keeps the main photo copy under the temporary directory, never outside it', async () => {
    const tmp = await fileSystem.temporaryDirectoryPath();
    await expect(
      ProfileExtension.localProfilePicturePath(profile({ profilePicture: 'main00' })),
    ).resolves.toBe(`${tmp}/main00_profile_picture`);
    await expect(
      ProfileExtension.localProfilePicturePath(profile({ profilePicture: '' })),
    ).resolves.toBeNull();
    // The hash becomes part of a file name, so one containing path steps yields null instead of a
    // path that climbs out of the temporary directory.
    await expect(
      ProfileExtension.localProfilePicturePath(profile({ profilePicture: '../../x' })),
    ).resolves.toBeNull();
  });
});

describe('people', () => {
  it('trims the first name and ignores the last', () => {
    expect(UserExtension.userFullname(user({ firstName: '  Mira ', lastName: 'Stone' }))).toBe('Mira');
    // Trimming covers tabs and line breaks as well as spaces.
    expect(
      UserSummaryExtension.userFullname({ ...UserSummary.decode(userSummaryJson()), firstName: '\tMira\n' }),
    ).toBe('Mira');
  });

  it('tells empty details from set ones', () => {
    const base = User.decode(userJson());
    const empty = { icon: '', id: 0, value: '' };
    // Only these five details are blanked; whatever else the fixture holds stays, and the result
    // must still count as empty.
    const emptyDetails = {
      ...base.details,
      children: empty,
      drinking: empty,
      education: empty,
      smoking: empty,
      height: 0,
    };
    expect(UserExtension.isUserDetailsEmpty({ ...base, details: emptyDetails })).toBe(true);
    // One set detail is enough to make the whole no longer empty, here the height alone.
    expect(UserExtension.isUserDetailsEmpty({ ...base, details: { ...emptyDetails, height: 170 } })).toBe(
      false,
    );
    // An answer of 'Never' is still an answer: the choice has an id and a value, so it counts as
    // set.
    expect(
      UserExtension.isUserDetailsEmpty({
        ...base,
        details: { ...emptyDetails, smoking: { icon: '', id: 4, value: 'Never' } },
      }),
    ).toBe(false);
  });

  it('copies a summary without clearing its dialog, and replaces the dialog with fromDialog', () => {
    const dialog = Dialog.decode({ lastMessage: null, newMessages: 3 });
    const summary = {
      ...UserSummary.decode(userSummaryJson()),
      dialog,
      superLike: { isSuper: true, message: 'hi' },
    };
    // Differs from summary in three fields, which shows below which side each one is taken from.
    const other = { ...summary, lastActivityAt: '2025-01-01T00:00:00Z', matchAt: null, firstName: 'Other' };

    // The copy keeps the first name of the first summary but takes the activity and match times
    // from the second, including a null match time. The super like is dropped although both sides
    // carry one, and the third argument sets the online flag.
    const copy = UserSummaryExtension.copyWith(summary, other, { isOnline: true });
    expect(copy).toMatchObject({
      dialog,
      isOnline: true,
      firstName: 'Mira',
      lastActivityAt: '2025-01-01T00:00:00Z',
      matchAt: null,
      superLike: null,
    });

    // Unlike copyWith, a null dialog passed here does replace the existing one.
    const moved = UserSummaryExtension.fromDialog(summary, null, other);
    expect(moved).toMatchObject({
      dialog: null,
      counters: summary.counters,
      lastActivityAt: '2025-01-01T00:00:00Z',
    });
  });

  it('parses the activity and match times, raising for text that is not a date-time', () => {
    const summary = UserSummary.decode(userSummaryJson());
    expect(UserSummaryExtension.lastActivityAtDatetime(summary).toISOString()).toBe(
      '2024-05-01T10:15:00.000Z',
    );
    expect(UserSummaryExtension.matchAtDatetime({ ...summary, matchAt: null })).toBeNull();
    // A missing match time gives null, but unreadable activity text throws, so callers must be
    // ready for the exception.
    expect(() =>
      UserSummaryExtension.lastActivityAtDatetime({ ...summary, lastActivityAt: 'recently' }),
    ).toThrow('Invalid date-time');
  });
});

describe('conversations', () => {
  // Zero and negative counts both give null, meaning no badge, rather than the text '0'.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [12, '12'],
  ])('the unread badge of %p is %p', (count, badge) => {
    expect(DialogExtension.newMessagesRepresent({ lastMessage: null, newMessages: count })).toBe(badge);
  });

  it('marks a dialog read and keeps its last message', () => {
    const lastMessage = Message.decode(messageJson());
    expect(DialogExtesion.copyWith({ lastMessage, newMessages: 5 })).toEqual({ lastMessage, newMessages: 0 });
  });

  // Only a plain message shows its own text; a call that ended shows its label even when text is
  // present. Types are matched with exact case, so 'Message' is as unknown as 'sticker' and gives
  // an empty preview.
  it.each([
    ['message', 'Hello there', 'Hello there'],
    ['callEnd', 'Hello there', 'Ended call'],
    ['callMissed', '', 'Missed call'],
    ['voice', '', 'Voice message'],
    ['image', '', 'Photo'],
    ['empty', '', 'Empty'],
    ['sticker', 'Hello there', ''],
    ['Message', 'Hello there', ''],
  ])('previews a %p message', (messageType, text, preview) => {
    const message = Message.decode(messageJson(1, { messageType, message: text }));
    expect(MessageExtension.messageTypeRepresentation(message)).toBe(preview);
  });

  it('draws pictures at height over width, and square without a size', () => {
    const image = (width: number, height: number) =>
      MessageImage.decode({ blurHash: '', hash: 'abcdef', height, isAdult: false, width });
    // 100 / 200 gives 0.5. A width of zero would divide by zero, so the ratio falls back to 1.
    expect(MessageImageExtension.aspectRatio(image(200, 100))).toBe(0.5);
    expect(MessageImageExtension.aspectRatio(image(0, 100))).toBe(1);
    expect(MessageImageExtension.imageUrl(image(200, 100))).toBe(url('abcdef'));
  });
});

describe('reset times', () => {
  // Months count from zero in this constructor, so 4 is May. Both dates are in the zone of the
  // machine running the test.
  const TEN_AM = new Date(2025, 4, 20, 10, 0);
  const endOfToday = new Date(2025, 4, 20, 23, 59, 59);

  // Absent, empty and unreadable texts all fall back to the last second of the current day. A text
  // with Z is a fixed instant, whereas one without a zone is read as local time.
  it.each([
    ['absent', null, endOfToday],
    ['not a date', 'tomorrow', endOfToday],
    ['empty', '', endOfToday],
    ['a zoned time', '2025-05-21T00:00:00Z', new Date('2025-05-21T00:00:00Z')],
    ['a local time', '2025-05-20T18:30:00', new Date(2025, 4, 20, 18, 30)],
  ])('with resetAt %s', (_case, resetAt, expected) => {
    jest.useFakeTimers({ now: TEN_AM });
    expect(DateTimeParse.resetAtDateTime({ maxPerDay: 1, resetAt, todayInteractionsLeft: 0 })).toEqual(
      expected,
    );
  });

  it('falls back to the end of the day of the given zone, and reads a plain time there', () => {
    // Tokyo is nine hours ahead of UTC, so this instant is already 05:00 on 21 May there. That day
    // ends at 23:59:59 local time, which is 14:59:59 UTC, and a plain 09:00 is midnight UTC.
    jest.useFakeTimers({ now: new Date('2025-05-20T20:00:00Z') });
    expect(
      DateTimeParse.resetAtDateTime(
        { maxPerDay: 1, resetAt: null, todayInteractionsLeft: 0 },
        'Asia/Tokyo',
      ).toISOString(),
    ).toBe('2025-05-21T14:59:59.000Z');
    expect(
      DateTimeParse.resetAtDateTime(
        { maxPerDay: 1, resetAt: '2025-05-21T09:00:00', todayInteractionsLeft: 0 },
        'Asia/Tokyo',
      ).toISOString(),
    ).toBe('2025-05-21T00:00:00.000Z');
  });
});

describe('questions', () => {
  // Topics match by exact spelling and case; anything else, the empty text included, gives null
  // instead of throwing.
  it.each([
    ['personality', QuestionnaireTopic.personality],
    ['sexDrive', QuestionnaireTopic.sexDrive],
    ['loveLanguage', QuestionnaireTopic.loveLanguage],
    ['LoveLanguage', null],
    ['love_language', null],
    ['', null],
  ])('the topic %p is %p', (topic, expected) => {
    expect(QuestionExtension.questionnaireTopic({ id: 1, maxScale: '', minScale: '', text: '', topic })).toBe(
      expected,
    );
  });
});
