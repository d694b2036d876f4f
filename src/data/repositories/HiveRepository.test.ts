/*
 * Tests the local repository through its public methods and, where the stored form matters,
 * through the boxes beneath them. The boxes live in one shared store, so each test starts from a
 * reset followed by hiveInit, which opens them again. Malformed content is planted by writing to a
 * box directly, and broken storage is simulated by queueing errors with failNext. Together the
 * tests pin what is stored, which boxes deleteAll touches, and the value each listed method gives
 * in place of an error.
 */
import { boxStore, type BoxOperation } from '../../platform/boxes';
import { ProfileUpdate } from '../auth/dating_rpc/params';
import { HiveRateModel, RateResponse } from '../hive_rate_model';
import { HiveBoxNames as N, HiveRepository as R } from './HiveRepository';

/**
 * A function, so that every queued failure gets an error object of its own.
 */
const boom = () => new Error('store failed');

beforeEach(async () => {
  // The reset must come first: it drops what the last test stored, along with failures it queued
  // but did not use up, and hiveInit then opens the boxes the tests reach through R.
  boxStore.reset();
  await R.hiveInit();
});

describe('boxes with entries of their own', () => {
  it('keeps the unfinished sign-up, encoded, until it is cleared', async () => {
    expect(await R.getProfile()).toBeNull();
    const update = ProfileUpdate.create({ firstName: 'Ann', galleryHashes: ['h1', 'h2'] });
    expect(await R.putProfile(update)).toBe(true);
    // The record is the first entry of its box, held as JSON text. Parsing it back checks the
    // stored form apart from the repository's own decoding.
    const stored = JSON.parse((await boxStore.openBox<string>(N.profile).then((box) => box.getAt(0)))!);
    expect(stored).toEqual(ProfileUpdate.encode(update));
    const back = await R.getProfile();
    // The null check comes first, so a missing record fails the expectation instead of being
    // passed to equals.
    expect(back && ProfileUpdate.equals(back, update)).toBe(true);
    expect(await R.clearProfile()).toBe(true);
    expect(await R.getProfile()).toBeNull();
  });

  it('keeps the step reached beside the record, at a key that leaves the record first, and clears both', async () => {
    const update = ProfileUpdate.create({ firstName: 'Ann' });
    // The step is written before the record on purpose. The record is read by position, so the
    // step's key has to sort after it, or getProfile further down would find the step instead.
    expect(await R.putSignUpStage(3)).toBe(true);
    // Without its record the step means nothing.
    expect(await R.getSignUpStage()).toBeNull();
    await R.putProfile(update);
    expect(await R.getSignUpStage()).toBe(3);
    const back = await R.getProfile();
    expect(back && ProfileUpdate.equals(back, update)).toBe(true);
    await R.clearProfile();
    // The record is put back before the step is read again. Without it the null would prove
    // nothing, since a step without a record reads as null anyway.
    expect(await R.putProfile(update)).toBe(true);
    expect(await R.getSignUpStage()).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"firstName": "Ann"'],
    ['JSON of another shape', '{"firstName": 7}'],
    ['a JSON value that is no record', '["Ann"]'],
  ])('reads a stored sign-up of %s as none', async (_case, text) => {
    // Written straight to the box to get past the encoder; key 0 is where getProfile will find it.
    await (await boxStore.openBox<string>(N.profile)).put(0, text);
    expect(await R.getProfile()).toBeNull();
  });

  it('reveals a user once per owner, in the order revealed', async () => {
    expect(await R.getRevealedLikesUserIds('a')).toBeNull();
    expect(await R.putRevealedLikes('a', 'u1')).toBe(true);
    // False here means nothing was added, not that the store failed. The list read below holds u1
    // once.
    expect(await R.putRevealedLikes('a', 'u1')).toBe(false);
    expect(await R.putRevealedLikes('a', 'u2')).toBe(true);
    expect(await R.getRevealedLikesUserIds('a')).toEqual(['u1', 'u2']);
    // Lists are separate per owner, and likes are separate from compatibilities: owner b and the
    // other kind both still have none.
    expect(await R.getRevealedLikesUserIds('b')).toBeNull();
    expect(await R.getRevealedCompatibilitiesUserIds('a')).toBeNull();
    expect(await R.deleteRevealedLikes('a')).toBe(true);
    expect(await R.getRevealedLikesUserIds('a')).toBeNull();
  });

  // Unreadable content counts as no list, null, and not as an empty one. The last case is valid
  // JSON, so the type of the elements is checked too.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '[u1'],
    ['a JSON array of numbers', '[1,2]'],
  ])('reads %s under an owner as no list', async (_name, stored) => {
    await R.hiveRevealedLikesBox!.put('a', stored);
    expect(await R.getRevealedLikesUserIds('a')).toBeNull();
  });

  it('keeps the first message id of every conversation', async () => {
    expect(await R.getChatFirstMessageIds()).toEqual({});
    // The message id comes first and the conversation second. All pairs share one JSON map in the
    // box's first entry, so the second write has to read the map, add d and store both.
    expect(await R.putChatFirstMessageIds(42, 'c')).toBe(true);
    expect(await R.hiveChatsFirstMessageIdsBox!.getAt(0)).toBe('{"c":42}');
    expect(await R.putChatFirstMessageIds(7, 'd')).toBe(true);
    expect(await R.getChatFirstMessageIds()).toEqual({ c: 42, d: 7 });
    expect(await R.getChatFirstMessageId('c')).toBe(42);
    expect(await R.getChatFirstMessageId('x')).toBeNull();
  });

  it('keeps the likes and chats already seen under themselves', async () => {
    expect(await R.putLikesIds(['me_2', 'me_1'])).toBe(true);
    expect(await R.putChatsIds(['c1'])).toBe(true);
    // The ids were put as me_2, me_1 and come back as me_1, me_2: each id is its own key, and the
    // box gives its values in key order, not in the order written.
    expect(await R.getLikesIds()).toEqual(['me_1', 'me_2']);
    expect(await R.getChatsIds()).toEqual(['c1']);
  });

  // Question 4 has a null answer, so nothing is written and it reads as 0, the same as question 5,
  // which was never mentioned. Question 6 is stored but not asked for, so it is not in the result.
  it('reads questionnaire answers with 0 for the missing, and skips absent answers when writing', async () => {
    await R.setQuestionnaireAnswers(
      new Map([
        [{ id: 3 }, { answer: 2 }],
        [{ id: 4 }, null],
        [{ id: 6 }, { answer: 1 }],
      ]),
    );
    expect([...(await R.getQuestionnaireAnswers([3, 4, 5]))]).toEqual([
      [3, 2],
      [4, 0],
      [5, 0],
    ]);
  });

  it('leaves out an answer whose read fails, and goes on after a failing write', async () => {
    // The queued error hits only the next get, which is the one for question 3. That question is
    // then missing from the map, unlike an unanswered one, which would read as 0; question 5 is
    // still read.
    boxStore.failNext(N.questionnaire, 'get', boom());
    await R.hiveQuestionnaireBox!.put(5, 3);
    expect([...(await R.getQuestionnaireAnswers([3, 5]))]).toEqual([[5, 3]]);

    // The write for question 1 fails and the loop goes on to question 2. Question 1 therefore
    // reads as 0, never stored, and question 2 as 8.
    boxStore.failNext(N.questionnaire, 'put', boom());
    await R.setQuestionnaireAnswers(
      new Map([
        [{ id: 1 }, { answer: 9 }],
        [{ id: 2 }, { answer: 8 }],
      ]),
    );
    expect([...(await R.getQuestionnaireAnswers([1, 2]))]).toEqual([
      [1, 0],
      [2, 8],
    ]);
  });

  it('keeps the flags', async () => {
    // Null means the flag was never written. putIsFirstOpen stores false, so true is not a value
    // to expect from this sequence.
    expect(await R.getIsFirstOpen()).toBeNull();
    await R.putIsFirstOpen();
    expect(await R.getIsFirstOpen()).toBe(false);
    await R.putIsNotificationSeen();
    // Read by its literal key, because flags already on a device can be found only under the same
    // text.
    expect(await R.hiveIsNotificationScreenSeenBox!.get('hiveIsNotificationSeenBoxName')).toBe(true);
    await R.putIsOnboardingSeen(true);
    expect(await R.getIsOnboardingSeen()).toBe(true);
  });
});

describe('the seven-day test', () => {
  const left = new Date('2024-03-01T12:00:00.000Z');
  // Later tests need the real clock and real timers, so the fake ones are removed even after a
  // failed case.
  afterEach(() => jest.useRealTimers());

  // The limit is inclusive: 6 days and 23 hours are 167 hours and answer false, while exactly 168
  // hours answer true. With no stored date the answer is false however much time has gone by.
  it.each([
    ['no date is stored', null, 7 * 24, false],
    ['6 days and 23 hours passed', left, 6 * 24 + 23, false],
    ['exactly 7 days passed', left, 7 * 24, true],
    ['30 days passed', left, 30 * 24, true],
  ])('answers when %s', async (_name, stored, hoursLater, expected) => {
    if (stored) expect(await R.putLastSeenNotificationDate(stored)).toBe(true);
    // The clock is set to the stored moment plus the given hours, at 3,600,000 ms each, so the
    // outcome does not depend on the day the tests run.
    jest.useFakeTimers({ now: left.getTime() + hoursLater * 3_600_000 });
    expect(await R.isFromLastNotificationSeen7DaysPassed()).toBe(expected);
  });

  it('reads a date written by an older build in local time without offset', async () => {
    await R.hiveNotificationSeenLastZizoRez!.put(0, '2024-03-01 12:00:00.123456');
    // Text without an offset is taken as local time, hence the local Date constructor, where month
    // 2 is March. Of the six fraction digits, .123456, a Date can hold only the 123 milliseconds.
    expect(await R.getLastSeenNotificationDate()).toEqual(new Date(2024, 2, 1, 12, 0, 0, 123));
    await R.hiveNotificationSeenLastZizoRez!.put(0, 'yesterday');
    expect(await R.getLastSeenNotificationDate()).toBeNull();
  });
});

describe('the rate record', () => {
  it('round-trips through its box', async () => {
    const model = new HiveRateModel(new Date('2024-01-02T03:04:05.000Z'), 3, RateResponse.secondRateGiven);
    expect(await R.putRateModel(model)).toBe(true);
    // Pins the exact text: the date in UTC and the response as its number, 3 for secondRateGiven.
    // Reordering the enum's values would change the meaning of records already stored.
    expect(await R.hiveRateModelBox!.getAt(0)).toBe(
      '{"lastRateShowedDate":"2024-01-02T03:04:05.000Z","likesCountAfterRegistering":3,"rateResponse":3}',
    );
    expect(await R.getRateModel()).toEqual(model);
    await R.deleteRating();
    expect(await R.getRateModel()).toBeNull();
  });

  // Some faults void the whole record and others only one field. A response outside the range, a
  // missing likes count or broken JSON gives null. A missing response falls back to none, and a
  // null or malformed date to a null date, with the rest of the record kept.
  it.each([
    ['a position outside 0 to 6', '{"likesCountAfterRegistering":1,"rateResponse":7}', null],
    ['no likes count', '{"rateResponse":1}', null],
    ['text that is not JSON', 'rate', null],
    [
      'no rateResponse',
      '{"lastRateShowedDate":"2024-01-02T03:04:05.000Z","likesCountAfterRegistering":2}',
      new HiveRateModel(new Date('2024-01-02T03:04:05.000Z'), 2, RateResponse.none),
    ],
    [
      'a null date',
      '{"lastRateShowedDate":null,"likesCountAfterRegistering":0,"rateResponse":6}',
      new HiveRateModel(null, 0, RateResponse.thirdRateCanceled),
    ],
    [
      'a malformed date',
      '{"lastRateShowedDate":"soon","likesCountAfterRegistering":0}',
      new HiveRateModel(null, 0, RateResponse.none),
    ],
  ])('reads a stored record with %s', async (_name, stored, expected) => {
    await R.hiveRateModelBox!.put(0, stored);
    expect(await R.getRateModel()).toEqual(expected);
  });
});

describe('deleteAll', () => {
  // Puts something into the boxes that must survive as well as those that must be cleared; a box
  // left empty could not show that deleteAll spared it.
  async function fillEveryBox() {
    await R.putLikesIds(['me_1']);
    await R.putChatsIds(['c1']);
    await R.putRevealedLikes('me', 'u1');
    await R.putRevealedCompatibilities('me', 'u2');
    await R.putRateModel(new HiveRateModel(null, 1, RateResponse.none));
    await R.putProfile(ProfileUpdate.create({ firstName: 'Ann' }));
    await R.putChatFirstMessageIds(42, 'c1');
    await R.putIsFirstOpen();
    await R.putIsNotificationSeen();
    await R.putIsOnboardingSeen(true);
    await R.putLastSeenNotificationDate(new Date());
    await R.setQuestionnaireAnswers(new Map([[{ id: 1 }, { answer: 2 }]]));
  }

  it('clears the account boxes in order and leaves the revealed items, rate record, first-message ids and first-open flag', async () => {
    await fillEveryBox();
    // The write log also holds the filling above, so its length is noted and only the entries
    // added by deleteAll are compared.
    const before = boxStore.writes.length;
    await R.deleteAll();
    // An exact list: it fails on a changed order, a missing clear and an additional write alike.
    expect(boxStore.writes.slice(before)).toEqual([
      `clear ${N.likes}`,
      `clear ${N.newChats}`,
      `clear ${N.profile}`,
      `clear ${N.isOnboardingSeen}`,
      `clear ${N.isNotificationScreenSeen}`,
      `clear ${N.notificationSeenLastDate}`,
      `clear ${N.questionnaire}`,
    ]);
    expect(await R.getLikesIds()).toEqual([]);
    expect(await R.getProfile()).toBeNull();
    expect(await R.getIsOnboardingSeen()).toBeNull();
    expect(await R.getRevealedLikesUserIds('me')).toEqual(['u1']);
    expect(await R.getRevealedCompatibilitiesUserIds('me')).toEqual(['u2']);
    expect(await R.getRateModel()).toEqual(new HiveRateModel(null, 1, RateResponse.none));
    expect(await R.getChatFirstMessageIds()).toEqual({ c1: 42 });
    expect(await R.getIsFirstOpen()).toBe(false);
  });

  it('stops silently at the first failing clear', async () => {
    await fillEveryBox();
    // The onboarding flag is fourth in the clearing order. Likes, new chats and the profile are
    // already gone by then, while this box and the later ones, notification flag, date and
    // questionnaire, keep their content.
    boxStore.failNext(N.isOnboardingSeen, 'clear', boom());
    // The promise resolves although the work is half done, so a caller cannot tell from it that
    // boxes were left uncleared.
    await expect(R.deleteAll()).resolves.toBeUndefined();
    expect(await R.getProfile()).toBeNull();
    expect(await R.getIsOnboardingSeen()).toBe(true);
    expect(await R.getIsNotificationSeen()).toBe(true);
    expect([...(await R.getQuestionnaireAnswers([1]))]).toEqual([[1, 2]]);
  });
});

describe('failure results', () => {
  // Each entry holds a method's name, a call to it and the value it gives when the store fails.
  // The calls are wrapped in functions so that they run only after the failures have been queued.
  // The names matter beyond the test titles: the last test selects entries by them.
  const failures: [string, () => Promise<unknown>, unknown][] = [
    ['getLikesIds', () => R.getLikesIds(), null],
    ['putLikesIds', () => R.putLikesIds(['x']), null],
    ['getChatsIds', () => R.getChatsIds(), null],
    ['putChatsIds', () => R.putChatsIds(['x']), null],
    ['getRevealedLikesUserIds', () => R.getRevealedLikesUserIds('a'), null],
    ['putRevealedLikes', () => R.putRevealedLikes('a', 'u'), false],
    ['deleteRevealedLikes', () => R.deleteRevealedLikes('a'), false],
    ['putRevealedCompatibilities', () => R.putRevealedCompatibilities('a', 'u'), false],
    ['deleteRevealedCompatibilities', () => R.deleteRevealedCompatibilities('a'), false],
    ['getRateModel', () => R.getRateModel(), null],
    ['putRateModel', () => R.putRateModel(new HiveRateModel(null, 0, RateResponse.none)), null],
    ['deleteRating', () => R.deleteRating(), undefined],
    ['getProfile', () => R.getProfile(), null],
    ['putProfile', () => R.putProfile(ProfileUpdate.create({})), null],
    ['clearProfile', () => R.clearProfile(), null],
    ['getChatFirstMessageIds', () => R.getChatFirstMessageIds(), {}],
    ['getChatFirstMessageId', () => R.getChatFirstMessageId('c'), null],
    ['putChatFirstMessageIds', () => R.putChatFirstMessageIds(1, 'c'), false],
    ['getIsFirstOpen', () => R.getIsFirstOpen(), null],
    ['putIsFirstOpen', () => R.putIsFirstOpen(), undefined],
    ['getIsNotificationSeen', () => R.getIsNotificationSeen(), null],
    ['putIsNotificationSeen', () => R.putIsNotificationSeen(), undefined],
    ['getIsOnboardingSeen', () => R.getIsOnboardingSeen(), null],
    ['putIsOnboardingSeen', () => R.putIsOnboardingSeen(true), undefined],
    ['putLastSeenNotificationDate', () => R.putLastSeenNotificationDate(new Date()), null],
    ['getLastSeenNotificationDate', () => R.getLastSeenNotificationDate(), null],
    ['isFromLastNotificationSeen7DaysPassed', () => R.isFromLastNotificationSeen7DaysPassed(), false],
    ['getQuestionnaireAnswers', () => R.getQuestionnaireAnswers([1, 2]), new Map()],
    [
      'setQuestionnaireAnswers',
      () => R.setQuestionnaireAnswers(new Map([[{ id: 1 }, { answer: 1 }]])),
      undefined,
    ],
    ['deleteAll', () => R.deleteAll(), undefined],
  ];

  it.each(failures)(
    '%s answers a store that raises errors with its failure result',
    async (_name, run, expected) => {
      const operations: BoxOperation[] = ['get', 'getAt', 'values', 'put', 'putAll', 'delete', 'clear'];
      for (const name of Object.values(N)) {
        for (const operation of operations)
          for (let i = 0; i < 3; i++) boxStore.failNext(name, operation, boom());
      }
      await expect(run()).resolves.toEqual(expected);
    },
  );

  // A failed read must not pass for an empty list. If it did, adding u2 would overwrite the stored
  // list and u1 would be lost, and the map would likewise shrink to d alone.
  it('keeps what is stored when the read of a read-append-write fails', async () => {
    await R.putRevealedLikes('a', 'u1');
    await R.putChatFirstMessageIds(42, 'c');
    boxStore.failNext(N.revealedLikes, 'get', boom());
    boxStore.failNext(N.chatsFirstMessageIds, 'getAt', boom());

    expect(await R.putRevealedLikes('a', 'u2')).toBe(false);
    expect(await R.putChatFirstMessageIds(7, 'd')).toBe(false);
    // The single queued failure was used up by the attempt above, so this read reaches the store
    // and shows the old content.
    expect(await R.getRevealedLikesUserIds('a')).toEqual(['u1']);
    expect(await R.getChatFirstMessageIds()).toEqual({ c: 42 });
  });

  // The counterpart of the failed read above: here the read works but its content is unusable, so
  // there is nothing to keep and the new list replaces it.
  it.each([
    ['text that is not JSON', '[u1'],
    ['a JSON array of numbers', '[1,2]'],
  ])('starts a new revealed list over %s', async (_name, stored) => {
    await R.hiveRevealedLikesBox!.put('a', stored);
    expect(await R.putRevealedLikes('a', 'u1')).toBe(true);
    expect(await R.getRevealedLikesUserIds('a')).toEqual(['u1']);
  });

  it('leaves boxes 1 to 4 working and 5 to 12 failing when box 5 cannot be opened', async () => {
    // Undoes the opening done by beforeEach, so that hiveInit runs again and this time meets the
    // failure at the fifth box. It must still resolve, or the await would end the test here.
    boxStore.reset();
    boxStore.failNext(N.rateModel, 'open', boom());
    await R.hiveInit();

    expect(await R.putLikesIds(['me_1'])).toBe(true);
    expect(await R.putRevealedLikes('me', 'u1')).toBe(true);
    expect(await R.putRevealedCompatibilities('me', 'u1')).toBe(true);
    expect(await R.putChatsIds(['c1'])).toBe(true);

    // Drops the entries served by boxes 1 to 4, and deleteAll, which is checked separately below.
    // The pattern says Chats with an s, so getChatFirstMessageIds and its companions stay in:
    // their box comes after the fifth.
    const unopened = failures.filter(([name]) => !/Likes|Chats|Revealed|Compatibilit|deleteAll/.test(name));
    for (const [name, run, expected] of unopened) {
      // The name travels with the value, so a failed comparison in this loop shows which method it
      // was.
      await expect(run().then((value) => [name, value])).resolves.toEqual([name, expected]);
    }
    // deleteAll clears boxes 1 and 4, then stops at box 6.
    await R.deleteAll();
    expect(await R.getLikesIds()).toEqual([]);
    // Still there because deleteAll spares the revealed items, not because its run was cut short.
    expect(await R.getRevealedLikesUserIds('me')).toEqual(['u1']);
  });
});
