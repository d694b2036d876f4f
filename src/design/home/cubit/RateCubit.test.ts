/*
 * Checks when RateCubit asks for a rating and how it keeps its record. The first group runs the
 * prompt rule against an in-memory store and a clock fixed at NOW, so each date in the table is an
 * exact distance from the present. The second group mostly goes through the real HiveRepository
 * boxes, which are reset and initialised before each test because they are shared between tests.
 * Its last test returns to the in-memory store, whose writes can be made to fail.
 */
import { HiveRateModel, RateResponse as R } from '../../../data/hive_rate_model';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { boxStore } from '../../../platform/boxes';
import { RateCubit, type RateModelStore } from './RateCubit';

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * The methods reach their data through the `store` variable rather than `this`, so a test can set
 * failPut afterwards and the next put sees it.
 */
function memoryStore(initial: HiveRateModel | null = null) {
  const store = {
    saved: [] as HiveRateModel[],
    stored: initial,
    failPut: false,
    async getRateModel() {
      return store.stored;
    },
    async putRateModel(model: HiveRateModel) {
      if (store.failPut) throw new Error('disk full');
      store.saved.push(model);
      store.stored = model;
      return true;
    },
  };
  return store satisfies RateModelStore;
}

/**
 * The constructor already starts a load without awaiting it. Awaiting a second one guarantees that
 * the model is in the state before a test asks anything.
 */
async function cubitWith(model: HiveRateModel | null) {
  const cubit = new RateCubit(memoryStore(model), () => NOW);
  await cubit.fetchRateModelFromHive();
  return cubit;
}

describe('RateCubit prompt rule', () => {
  const ago = (hours: number) => new Date(NOW.getTime() - hours * HOUR);

  // The seven-day rows sit on either side of the truncation: 7 * 24 - 1 = 167 hours is 6.96 days
  // and counts as 6, while 168 hours is exactly 7 and prompts.
  it.each([
    ['fresh, 29 likes', null, 29, R.none, false],
    ['fresh, 30 likes', null, 30, R.none, true],
    ['first declined an hour ago: the date does not matter', ago(1), 30, R.firstRateCanceled, true],
    ['first declined, below 30', ago(1000), 29, R.firstRateCanceled, false],
    ['second declined 6 days 23 hours ago', ago(7 * 24 - 1), 40, R.secondRateCanceled, false],
    ['second declined 7 days ago', ago(7 * 24), 40, R.secondRateCanceled, true],
    ['second declined, no date', null, 40, R.secondRateCanceled, false],
    ['third declined', ago(1000), 100, R.thirdRateCanceled, false],
    ['rated first', null, 500, R.firstRateGiven, false],
    ['rated second', ago(1000), 500, R.secondRateGiven, false],
    ['rated third', ago(1000), 500, R.thirdRateGiven, false],
  ])('%s', async (_name, date, count, stage, expected) => {
    const cubit = await cubitWith(new HiveRateModel(date, count, stage));
    await expect(cubit.needToShowRateModal()).resolves.toBe(expected);
  });

  it('prompts on the 31st swipe: the rule reads the count before the current like is counted', async () => {
    const cubit = await cubitWith(null);
    const answers: boolean[] = [];
    // Pass i asks while the count is still i, then saves i + 1. Passes 0 to 29 therefore read less
    // than 30, and pass 30 is the first to read 30.
    for (let i = 0; i < 31; i++) {
      answers.push(await cubit.needToShowRateModal());
      const { lastRateShowedDate, likesCountAfterRegistering, rateResponse } = cubit.state.model;
      cubit.saveRating(lastRateShowedDate, likesCountAfterRegistering + 1, rateResponse);
    }
    expect(answers.slice(0, 30).every((a) => !a)).toBe(true);
    expect(answers[30]).toBe(true);
  });
});

describe('RateCubit record', () => {
  beforeEach(async () => {
    boxStore.reset();
    await HiveRepository.hiveInit();
  });

  it('loads the stored record from the rate box', async () => {
    await HiveRepository.hiveRateModelBox!.put(
      0,
      '{"lastRateShowedDate": null, "likesCountAfterRegistering": 31, "rateResponse": 2}',
    );
    const cubit = new RateCubit();
    await cubit.fetchRateModelFromHive();
    expect(cubit.state.model).toEqual(new HiveRateModel(null, 31, R.firstRateCanceled));
  });

  // The record is dropped whole: its rateResponse of 2 is not taken over either, and the state
  // stays as constructed.
  it('ignores a record without a count', async () => {
    await HiveRepository.hiveRateModelBox!.put(0, '{"lastRateShowedDate": null, "rateResponse": 2}');
    const cubit = new RateCubit();
    await cubit.fetchRateModelFromHive();
    expect(cubit.state.model).toEqual(new HiveRateModel(null, 0, R.none));
  });

  it('stores every save and notifies even for an equal record', async () => {
    const cubit = new RateCubit();
    await cubit.fetchRateModelFromHive();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.model.likesCountAfterRegistering));
    // Both saves carry the same values but build separate HiveRateModel objects, and RateState
    // compares by identity, so the subscriber hears both.
    cubit.saveRating(null, 1, R.none);
    cubit.saveRating(null, 1, R.none);
    expect(seen).toEqual([1, 1]);
    await Promise.resolve();
    expect((await HiveRepository.getRateModel())?.likesCountAfterRegistering).toBe(1);
  });

  it('keeps the saved state when the store fails', async () => {
    const store = memoryStore();
    // The put is async, so its throw becomes a rejection that saveRating swallows. Nothing is
    // stored either, so the constructor's load finds null and cannot replace the count of 5.
    store.failPut = true;
    const cubit = new RateCubit(store, () => NOW);
    cubit.saveRating(NOW, 5, R.firstRateCanceled);
    await Promise.resolve();
    expect(cubit.state.model.likesCountAfterRegistering).toBe(5);
  });
});
