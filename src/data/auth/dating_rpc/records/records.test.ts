/*
 * Checks the record codecs in both directions: decode from JSON to record, encode from record to
 * JSON, and value comparison through equals and hashCode. Two tables drive the decoding tests, one
 * of inputs that must be accepted with the fields they yield, the other of inputs that must be
 * refused with the path of the offending field. Many inputs are fixture objects spread with one
 * key replaced or removed, so that a single deviation explains the outcome. The encoding and
 * equality tests start mostly from decoded records, so they rely on decoding to work first.
 */
import { DecodeError } from '../../../DecodeError';
import type { RecordCodec } from '../../codec/defineRecord';
import {
  detailsJson,
  interactionLimitsJson,
  matchingCriteriaJson,
  messageJson,
  profileJson,
  userJson,
  userSummaryJson,
} from '../../testing/fixtures';
import { decodeRecordListResult } from '../../codec/decodeResult';
import { ProfileUpdate } from '../params';
import {
  AppFeatures,
  ChatMessageType,
  CreateMessageResult,
  Details,
  FieldError,
  InteractionLimits,
  InteractionType,
  LikeResult,
  Location,
  LoginData,
  MatchingCriteria,
  Message,
  MessageVoice,
  Profile,
  PropertyLanguage,
  User,
  UserSummary,
  UserZizorez,
  Zizorez,
  ZizorezCounters,
  ZizorezItem,
} from './index';

/**
 * Valid counters for the CreateMessageResult case, so that the nested message is the part that
 * makes it fail.
 */
const counters = { days: 1, messages: 2, minutes: 3 };

/**
 * Key order matters here: an encoding test compares these keys with the encoded ones as an ordered
 * list, so UseVerification has to stay first and the others in the schema's order.
 */
const features = {
  UseVerification: true,
  calls: true,
  facebookPhotos: false,
  instagramPhotos: false,
  loginByFacebook: true,
  loginByPhone: true,
  loginByTikTok: false,
  useFaceCheck: true,
  useFaceSDK: false,
  useStatsrv: true,
  verificationSystem: true,
};
const item = {
  description: 'Three superlikes',
  icon: 'sl',
  probability: 12.5,
  title: 'Superlikes',
  type: 'superlikes3',
};
/**
 * Rest destructuring builds a copy that lacks the key altogether, a different input from a key
 * holding null. MatchingCriteria requires its zodiac list, so this copy belongs to the refused
 * inputs, while an empty list is accepted.
 */
const { zodiac: _dropped, ...criteriaWithoutZodiac } = matchingCriteriaJson();
const { compatibilities: _gone, ...limitsWithoutCompatibilities } = interactionLimitsJson();
/**
 * superLike may be absent, so this copy decodes. The encoding test uses it too, to show that the
 * key comes back as null.
 */
const { superLike: _none, ...userWithoutSuperLike } = userJson();
const { matchAt: _missing, ...summaryWithoutMatchAt } = userSummaryJson();

/**
 * Case name, codec, input and expected fields. The expectation is a subset: toMatchObject ignores
 * further properties of the record, so a row lists just the fields it is about. Arrays inside it
 * have to match in full, so zodiac: [] accepts nothing but an empty list.
 */
type Row = [string, RecordCodec<object>, unknown, Record<string, unknown>];
/**
 * Truncation goes toward zero, not down: -3.9 gives -3, where rounding down would give -4, and
 * 30.7 gives 30. The same holds inside lists, [1.5, 2] becoming [1, 2], and for optional integers
 * that are present. For an optional field, null and a left-out key both end as null in the record.
 */
const decodes: Row[] = [
  [
    'integers given as 3.0 are integers',
    LoginData,
    { apiKey: 'k', firstName: 'a', lastName: 'b', provider: 'phone', status: 1.0, userName: 'u' },
    { status: 1 },
  ],
  [
    'integers drop their fraction toward zero',
    Profile,
    { ...profileJson(), age: 30.7, cityId: -3.9 },
    { age: 30, cityId: -3 },
  ],
  [
    'an optional record given as null is absent',
    Profile,
    { ...profileJson(), limits: null },
    { limits: null },
  ],
  [
    'an optional record left out is absent',
    Profile,
    (({ limits: _l, ...rest }) => rest)(profileJson()),
    { limits: null },
  ],
  [
    'an optional integer is truncated when present',
    Location,
    { distance: 12345.6, name: 'Berlin' },
    { distance: 12345 },
  ],
  ['an optional integer given as null is absent', Location, { distance: null, name: '' }, { distance: null }],
  [
    'a language id travels as text',
    PropertyLanguage,
    { icon: 'i', id: 'en', value: 'English' },
    { id: 'en' },
  ],
  ['a user without superlike has none', User, userWithoutSuperLike, { superLike: null }],
  [
    'a summary without dialog has none',
    UserSummary,
    { ...userSummaryJson(), dialog: null },
    { dialog: null },
  ],
  ['a summary without match time has none', UserSummary, summaryWithoutMatchAt, { matchAt: null }],
  [
    'an unknown message kind keeps its text',
    Message,
    messageJson(1, { messageType: 'sticker' }),
    { messageType: 'sticker' },
  ],
  [
    'a spectrogram is a list of integers',
    MessageVoice,
    { duration: 3, hash: 'h', spectrogram: [1.5, 2] },
    { spectrogram: [1, 2] },
  ],
  [
    'a null constraint is absent',
    FieldError,
    { constraint: null, error: 'too long', field: 'message' },
    { constraint: null },
  ],
  [
    'an empty allowance has three absent values',
    InteractionType,
    {},
    { maxPerDay: null, resetAt: null, todayInteractionsLeft: null },
  ],
  [
    'an empty zodiac list stays empty',
    MatchingCriteria,
    { ...matchingCriteriaJson(), zodiac: [] },
    { zodiac: [] },
  ],
  [
    'the verification switch reads its capitalised key',
    AppFeatures,
    features,
    { useVerification: true, calls: true },
  ],
  ['a whole-number probability is a real', ZizorezItem, { ...item, probability: 5 }, { probability: 5 }],
  [
    'a box without next opening time',
    Zizorez,
    { availableAt: null, items: [], templateText: '', title: 'Daily', type: 'daily' },
    { availableAt: null, items: [] },
  ],
  [
    'an opened box without expiry',
    UserZizorez,
    { item, userZizorezId: 3, zizorezType: 'gold' },
    { expiredAt: null },
  ],
  [
    'a like answer with only the match flag',
    LikeResult,
    { isMatch: true },
    { isMatch: true, likesLeft: null, limits: null },
  ],
  [
    'a negative count means unlimited',
    ZizorezCounters,
    { compatibilities: 0, likeReveals: 0, reverts: 2, superLikes: -1 },
    { superLikes: -1, profileBoostExpiredAt: null },
  ],
  [
    'keys a record does not know are ignored',
    Location,
    { distance: 1, name: 'x', extra: { deep: true } },
    { distance: 1, name: 'x' },
  ],
  [
    'a stored sign-up reads a city id of 12.0 as 12',
    ProfileUpdate,
    { cityId: 12.0, interestIds: [1.5, 2] },
    { cityId: 12, interestIds: [1, 2], firstName: null },
  ],
];

/**
 * The last column is the dotted path that the failure has to report, starting at the record being
 * decoded and not at the nested one: a parent without sender gives Message.parentMessage.fromUser.
 * List elements add a zero-based index, so the null in [1, null] is Details.tests.1. Input that
 * isn't an object at all is reported under the bare record name, as in the last row.
 */
const fails: [string, RecordCodec<object>, unknown, string][] = [
  ['a required record given as null', Profile, { ...profileJson(), details: null }, 'Profile.details'],
  ['a null location', Profile, { ...profileJson(), location: null }, 'Profile.location'],
  ['a null search filter', Profile, { ...profileJson(), matchingCriteria: null }, 'Profile.matchingCriteria'],
  ['null notification switches', Profile, { ...profileJson(), notifications: null }, 'Profile.notifications'],
  ['a null numerology', Profile, { ...profileJson(), numerology: null }, 'Profile.numerology'],
  ['an age sent as text', Profile, { ...profileJson(), age: '30' }, 'Profile.age'],
  ['a numeric language id', PropertyLanguage, { icon: 'i', id: 7, value: 'English' }, 'PropertyLanguage.id'],
  [
    'a null last activity',
    UserSummary,
    { ...userSummaryJson(), lastActivityAt: null },
    'UserSummary.lastActivityAt',
  ],
  [
    'a parent without sender fails the whole message',
    Message,
    messageJson(2, { parentMessage: { ...messageJson(1), fromUser: undefined } }),
    'Message.parentMessage.fromUser',
  ],
  [
    'the verification switch under a small u',
    AppFeatures,
    { ...(({ UseVerification: _u, ...rest }) => rest)(features), useVerification: true },
    'AppFeatures.UseVerification',
  ],
  ['a search filter without zodiac', MatchingCriteria, criteriaWithoutZodiac, 'MatchingCriteria.zodiac'],
  [
    'allowances without compatibilities',
    InteractionLimits,
    limitsWithoutCompatibilities,
    'InteractionLimits.compatibilities',
  ],
  [
    'an opened box whose reward is null',
    UserZizorez,
    { expiredAt: null, item: null, userZizorezId: 3, zizorezType: 'gold' },
    'UserZizorez.item',
  ],
  [
    'a null element in a list of integers',
    Details,
    { ...detailsJson(), tests: [1, null] },
    'Details.tests.1',
  ],
  [
    'a gallery hash that is not text in a stored sign-up',
    ProfileUpdate,
    { galleryHashes: ['a', 1] },
    'ProfileUpdate.galleryHashes.1',
  ],
  ['an array where a record belongs', User, [userJson()], 'User'],
];

describe('decoding', () => {
  test.each(decodes)('%s', (_case, codec, json, expected) => {
    expect(codec.decode(json)).toMatchObject(expected);
  });

  test.each(fails)('%s fails, naming the field', (_case, codec, json, field) => {
    // Given a class, toThrow checks the type of the error; given a pattern, its message. Hence two
    // decode calls.
    expect(() => codec.decode(json)).toThrow(DecodeError);
    // The dots are escaped because a bare dot in a pattern matches any character. The caret and
    // the colon pin the whole path: without the colon, Profile.details would also accept a failure
    // at Profile.details.tests.
    expect(() => codec.decode(json)).toThrow(new RegExp(`^${field.replace(/\./g, '\\.')}:`));
  });

  test('a reply to a reply decodes both levels', () => {
    const grandParent = messageJson(1, { message: 'first' });
    const parent = messageJson(2, { message: 'second', parentMessage: grandParent });
    const message = Message.decode(messageJson(3, { parentMessage: parent }));
    expect(message.parentMessage?.messageId).toBe(2);
    expect(message.parentMessage?.parentMessage?.message).toBe('first');
    // toBeNull refuses undefined, so this also proves that the second level exists: a chain broken
    // off earlier would give undefined through the ?. operators.
    expect(message.parentMessage?.parentMessage?.parentMessage).toBeNull();
  });

  // Plain recursion over thousands of levels can exhaust the call stack, which JavaScript reports
  // as a RangeError. Callers expect a DecodeError for bad input, so these cases demand that type
  // and a message that mentions nesting.
  describe('a reply chain nested too deeply for the stack', () => {
    // Builds the chain from the inside out in a loop, so that no recursion is needed here.
    // messageJson(0) is the innermost message and counts as the first level: chain(3) wraps it in
    // message 1 and then in message 2.
    const chain = (levels: number) => {
      let json = messageJson(0);
      for (let i = 1; i < levels; i++) json = messageJson(i, { parentMessage: json });
      return json;
    };

    // The chain is entered directly, through an enclosing record, and as the second element of a
    // list, because the bound has to hold wherever a message is reached.
    test.each([
      ['a message', (json: object) => Message.decode(json)],
      [
        'a message inside another record',
        (json: object) => CreateMessageResult.decode({ counters, message: json }),
      ],
      ['a message in a list', (json: object) => decodeRecordListResult(Message, [messageJson(9), json])],
    ])('fails as a decoding failure for %s', (_case, decode) => {
      const deep = chain(5_000);
      expect(() => decode(deep)).toThrow(DecodeError);
      expect(() => decode(deep)).toThrow(/nested/);
    });

    test('decodes a chain within the bound', () => {
      let message: Message | null = Message.decode(chain(30));
      let levels = 0;
      // Counts messages, not links: the outermost one is counted before the first step to a
      // parent, so chain(30) gives 30 with 29 parents.
      for (; message; message = message.parentMessage) levels++;
      expect(levels).toBe(30);
    });
  });
});

describe('encoding', () => {
  test('writes every key in field order, absent values as null', () => {
    const user = User.decode(userWithoutSuperLike);
    const encoded = User.encode(user);
    // Sorting the fixture's keys gives the expected order, so User's fields have to be written
    // alphabetically. Comparing arrays makes the order count, and superLike must be present
    // although the decoded input lacked it.
    expect(Object.keys(encoded)).toEqual(Object.keys(userJson()).sort());
    expect(encoded).toHaveProperty('superLike', null);
    // An own key set to undefined is a third form of absence, next to null and a missing key. The
    // encoded object must hold an explicit null, since JSON.stringify would drop an undefined
    // property.
    const profile = Profile.encode(Profile.decode({ ...profileJson(), timezone: undefined }));
    expect(profile).toHaveProperty('timezone', null);
  });

  test('writes the verification switch first, under its capitalised key', () => {
    expect(Object.keys(AppFeatures.encode(AppFeatures.decode(features)))).toEqual(Object.keys(features));
  });

  test('a sign-up that sets only the first name writes all sixteen keys', () => {
    // create fills the fields it isn't given, and encode writes them as null instead of leaving
    // them out: sixteen keys less the one set makes fifteen nulls.
    const encoded = ProfileUpdate.encode(ProfileUpdate.create({ firstName: 'Ann' }));
    expect(Object.keys(encoded)).toHaveLength(16);
    expect(Object.values(encoded).filter((value) => value === null)).toHaveLength(15);
  });

  test('a constructed record encodes integer fields as integers', () => {
    const voice = MessageVoice.create({ duration: 2.7, hash: 'h', spectrogram: [1.2, -0.5] });
    // Truncating -0.5 with Math.trunc gives negative zero, which JSON.stringify writes as 0, so
    // comparing the text holds for either zero.
    expect(JSON.stringify(MessageVoice.encode(voice))).toBe('{"duration":2,"hash":"h","spectrogram":[1,0]}');
  });

  test('a profile survives encoding and decoding', () => {
    const profile = Profile.decode(profileJson());
    // The trip through JSON text makes decode read what would really be transmitted, not the
    // object that encode returned. A value that JSON can't carry, such as NaN, would turn into
    // null on the way.
    expect(Profile.equals(Profile.decode(JSON.parse(JSON.stringify(Profile.encode(profile)))), profile)).toBe(
      true,
    );
  });
});

describe('equality', () => {
  test('records from the same JSON are equal and hash alike; one gallery change makes them differ', () => {
    const a = User.decode(userJson());
    const b = User.decode(userJson());
    // Two distinct objects are needed for the next check to mean anything, as equals could
    // otherwise succeed on identity alone.
    expect(a).not.toBe(b);
    expect(User.equals(a, b)).toBe(true);
    // Equal records must share a hash. The reverse isn't asserted for the changed record below,
    // because unequal records may collide.
    expect(User.hashCode(a)).toBe(User.hashCode(b));
    // Replaces the last photo and keeps the length, so comparing just the lengths or the first
    // elements wouldn't notice the change.
    const other = User.decode({ ...userJson(), gallery: [...userJson().gallery.slice(0, -1), 'changed'] });
    expect(User.equals(a, other)).toBe(false);
  });

  test('a superlike left out at construction equals one decoded as null', () => {
    const decoded = User.decode(userJson());
    // Takes superLike out of a decoded record so that create has to fill it. The records can be
    // equal because the fixture's superLike decodes to null as well.
    const { superLike: _s, ...fields } = decoded;
    expect(User.equals(User.create(fields), decoded)).toBe(true);
    expect(User.create(fields).superLike).toBeNull();
  });

  test('nested records compare by value, absent only equal to absent', () => {
    const a = Message.decode(messageJson(5, { parentMessage: messageJson(4) }));
    // Differs from a only inside the parent, where readAt is null, so equals must descend into
    // nested records to tell them apart.
    const b = Message.decode(messageJson(5, { parentMessage: messageJson(4, { readAt: null }) }));
    const c = Message.decode(messageJson(5));
    expect(Message.equals(a, b)).toBe(false);
    expect(Message.equals(a, c)).toBe(false);
    expect(Message.equals(c, Message.decode(messageJson(5)))).toBe(true);
  });
});

describe('ChatMessageType', () => {
  test('looks a kind up exactly', () => {
    expect(ChatMessageType.getChatMessageType('callMissed')).toBe(ChatMessageType.callMissed);
    expect(ChatMessageType.getChatMessageType('image')).toBe(ChatMessageType.image);
    // 'toString' would be found through the prototype if the lookup used a plain object, and
    // 'Message' or 'IMAGE' if it ignored case. 'sticker' is the kind that Message keeps as raw
    // text when decoding; the lookup answers null for it.
    for (const other of ['sticker', 'Message', 'IMAGE', 'toString', '']) {
      expect(ChatMessageType.getChatMessageType(other)).toBeNull();
    }
    expect(String(ChatMessageType.voice)).toBe('ChatMessageType.voice');
    // A Map iterates in insertion order, so this fixes the order of the kinds as well as the set.
    // Adding or moving a kind has to be matched here.
    expect([...ChatMessageType.mapExtension.keys()]).toEqual([
      'message',
      'voice',
      'callMissed',
      'callEnd',
      'empty',
      'image',
    ]);
  });
});
