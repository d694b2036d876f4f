/*
 * Exercises the filter page's editing state and the save that sends it. Most cases build a
 * FilterPageState from stored criteria, apply a few edits, then read either the held values, the
 * criteria a save would store, or the changed/unchanged verdict. The saving cases go one step
 * further and hand such a page to saveFilters with fake collaborators that record their calls in
 * order. Unit handling runs through much of it, because distances and heights are held in the
 * page's unit while the stored criteria may use another.
 */
import { AxiosError } from 'axios';

import { Gender } from '../../../core/enums/Gender';
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { maxHeightValueFeet, minHeightValueFeet } from '../../../core/extentions/units';
import type { MatchingCriteria, NextUsers, ProfileDicts } from '../../../data/auth/dating_rpc/records';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { LoadNextUsersEvent, type HomeEvent } from '../bloc/HomeEvent';
import { CHECK_CONNECTION } from '../bloc/failureText';
import {
  FilterMatchCriteriaState,
  FilterPageState,
  ageLabel,
  emptyMatchingCriteria,
  type FilterSources,
} from './FilterPageState';
import { saveFilters } from './saveFilters';

const { metric, imperial } = MeasurementSystem;
const value = (id: number, text: string) => ({ id, icon: '', value: text });
const dicts: ProfileDicts = {
  education: [value(1, 'School'), value(2, 'College'), value(3, 'Master')],
  children: [value(1, 'Have'), value(2, 'Want')],
  drinking: [value(1, 'Never')],
  smoking: [value(1, 'Never')],
  languages: ['en', 'de', 'fr', 'es', 'it', 'pt'].map((id) => ({ id, icon: id, value: id.toUpperCase() })),
};
/**
 * Six interests and six languages are offered, one more than the limit of five, so the limit can
 * be reached by adding them all.
 */
const loaded: FilterSources = {
  dicts,
  zodiacs: [{ id: 5, icon: '♌', title: 'LEO' }],
  interests: [1, 2, 3, 4, 5, 6].map((interestId) => ({ interestId, title: `I${interestId}` })),
};
/**
 * Stands for a page opened before its choice lists have loaded; a null dicts and an empty array
 * both count as not loaded.
 */
const none: FilterSources = { dicts: null, zodiacs: [], interests: [] };
/**
 * The metric defaults put the distance at 1000 km and the heights at 100 to 250 cm. Both lie on
 * the page's own steps and limits, so opening these criteria unedited changes nothing, and
 * resetting the heights lands on the same values.
 */
const criteria = (changes: Partial<MatchingCriteria> = {}): MatchingCriteria => ({
  ...emptyMatchingCriteria(metric),
  gender: 'f',
  fromAge: 25,
  toAge: 40,
  ...changes,
});
/**
 * The system getter returns a constant, so the units stay fixed for the life of each page opened
 * here.
 */
const open = (c: MatchingCriteria, system = metric, sources = loaded) =>
  new FilterPageState(c, sources, () => system);

describe('opening the filters', () => {
  // Opening converts, cuts to a step, then clamps, in that order. 1000 km gives 621 mi, cut to a
  // multiple of 30 as 600; 630 mi gives 1013 km, cut to 1000. 10 km is cut to 0 first and only
  // then raised to the minimum of 50.
  it.each([
    ['1000 km on an imperial phone', criteria({ distance: 1000, distanceUnit: 'km' }), imperial, 600],
    ['630 mi on a metric phone', criteria({ distance: 630, distanceUnit: 'mi' }), metric, 1000],
    ['10 km, below the range', criteria({ distance: 10 }), metric, 50],
    ['5000 km, above it', criteria({ distance: 5000 }), metric, 4000],
    ['3321 km, between steps', criteria({ distance: 3321 }), metric, 3300],
  ])('%s holds %p', (_name, c, system, distance) => {
    expect(open(c, system).distance.value).toBe(distance);
  });

  // The held list is made by filtering the loaded choices, so it follows their order rather than
  // the stored one: stored 3, 1, 99 becomes 1, 3, and an id without a matching choice disappears.
  it('keeps only the known ids of each list, in the list order', () => {
    const page = open(criteria({ education: [3, 1, 99], languages: ['fr', 'xx'] }));
    expect(page.education.value.map((v) => v.id)).toEqual([1, 3]);
    expect(page.languages.value.map((v) => v.id)).toEqual(['fr']);
  });

  // The verdict compares the held gender with the one parsed on opening, both null here. Comparing
  // the codes instead would see "x" against "" and report a change nobody made.
  it('reads an unknown gender as none: Male is shown, "" saved, no change until a chip is tapped', () => {
    const page = open(criteria({ gender: 'x' }));
    expect(page.gender.value).toBeNull();
    expect(page.currentMatchingCriteria().gender).toBe('');
    expect(page.filterMatchCriteriaState()).toBe(FilterMatchCriteriaState.hasNoChanges);
    page.changeDatingGender(Gender.male);
    expect(page.filterMatchCriteriaState()).toBe(FilterMatchCriteriaState.hasChanges);
  });

  it('writes 61 as 60+', () => {
    expect(ageLabel(18, 61)).toBe('18 - 60+');
    expect(ageLabel(25, 40)).toBe('25 - 40');
  });
});

describe('the change test', () => {
  type Case = [string, (page: FilterPageState) => void, FilterMatchCriteriaState];
  // Each edit runs on a fresh page opened with the default criteria. Moving the distance to 2000
  // and back to 1000 counts as no change because values are compared, not touches. The reset row
  // also passes through the heights, which return to 100 and 250, just as they were opened.
  const cases: Case[] = [
    ['nothing touched', () => undefined, FilterMatchCriteriaState.hasNoChanges],
    ['another gender', (p) => p.changeDatingGender(Gender.male), FilterMatchCriteriaState.hasChanges],
    [
      'the distance moved and moved back',
      (p) => (p.onDistanceSliderChanged(2000), p.onDistanceSliderChanged(1000)),
      FilterMatchCriteriaState.hasNoChanges,
    ],
    ['a new distance', (p) => p.onDistanceSliderChanged(2000), FilterMatchCriteriaState.hasChanges],
    ['new ages', (p) => p.setAges(30, 40), FilterMatchCriteriaState.hasChanges],
    [
      'an education chosen',
      (p) => p.toggleFront('education', dicts.education[0]!, (a, b) => a.id === b.id),
      FilterMatchCriteriaState.hasChanges,
    ],
    ['a reset of nothing chosen', (p) => p.resetFilters(), FilterMatchCriteriaState.hasNoChanges],
  ];
  it.each(cases)('%s: %s', (_name, edit, outcome) => {
    const page = open(criteria());
    edit(page);
    expect(page.filterMatchCriteriaState()).toBe(outcome);
  });

  // The comparison uses the distance first shown, 600 mi, and not the stored 1000, so viewing the
  // page in other units does not by itself cause a save.
  it('a distance shown in other units than stored is not a change', () => {
    const page = open(criteria({ distance: 1000, distanceUnit: 'km' }), imperial);
    expect(page.filterMatchCriteriaState()).toBe(FilterMatchCriteriaState.hasNoChanges);
  });

  // 170 / 30.48 is 5.577, shown as 5.6. An end still equal to its opening value saves the stored
  // centimetres directly, so the rounding to a tenth never reaches them. After the reset the ends
  // differ from 5.6 and 6.2 and are converted from feet.
  it('170 cm on an imperial phone is held in feet and saved as 170 again; a reset saves the whole range', () => {
    const page = open(criteria({ fromHeight: 170, toHeight: 190 }), imperial);
    expect(page.heightFrom.value).toBe(5.6);
    expect(page.currentMatchingCriteria()).toMatchObject({ fromHeight: 170, toHeight: 190 });
    page.resetFilters();
    expect([page.heightFrom.value, page.heightTo.value]).toEqual([minHeightValueFeet, maxHeightValueFeet]);
    expect(page.currentMatchingCriteria()).toMatchObject({ fromHeight: 100, toHeight: 250 });
  });

  it.each([metric, imperial])('every height typed in %s units opens again as typed once saved', (system) => {
    // Covers 3.3 to 8.2 feet. Dividing whole numbers by ten gives the same doubles as the rounding
    // in feetShown, so the strict comparison below is fair; adding 0.1 repeatedly would drift.
    const tenths = system === imperial ? Array.from({ length: 50 }, (_, i) => (33 + i) / 10) : [];
    const whole = system === metric ? Array.from({ length: 151 }, (_, i) => 100 + i) : [];
    // Mismatches are collected instead of asserted one by one, so a failure lists the heights that
    // did not survive.
    const reopened: [number, number][] = [];
    for (const typed of [...tenths, ...whole]) {
      const page = open(criteria(), system);
      page.setHeightFrom(typed);
      page.setHeightTo(typed);
      const saved = page.currentMatchingCriteria();
      const again = open(criteria({ fromHeight: saved.fromHeight, toHeight: saved.toHeight }), system);
      if (again.heightFrom.value !== typed || again.heightTo.value !== typed)
        reopened.push([typed, again.heightFrom.value]);
    }
    expect(reopened).toEqual([]);
  });

  it.each([
    { unit: 'feet', system: imperial, typed: 3.2, held: 3.3, cm: 101 },
    { unit: 'feet', system: imperial, typed: 3.28, held: 3.3, cm: 101 },
    { unit: 'feet', system: imperial, typed: 1, held: 3.3, cm: 101 },
    { unit: 'cm', system: metric, typed: 99, held: 100, cm: 100 },
  ])('$typed $unit, below the range, is held as $held and saved as $cm cm', ({ system, typed, held, cm }) => {
    // The opening heights must differ from the held result. Opened at 100 cm, the lower end would
    // already show 3.3 feet, count as untouched and save 100 instead of 101.
    const page = open(criteria({ fromHeight: 150, toHeight: 200 }), system);
    page.setHeightFrom(typed);
    page.setHeightTo(typed);
    expect([page.heightFrom.value, page.heightTo.value]).toEqual([held, held]);
    expect(page.currentMatchingCriteria()).toMatchObject({ fromHeight: cm, toHeight: cm });
  });
});

describe('advanced choices', () => {
  it('education puts the newest first; interests add at the end up to five', () => {
    const page = open(criteria());
    const same = (a: { id: number }, b: { id: number }) => a.id === b.id;
    page.toggleFront('education', dicts.education[0]!, same);
    page.toggleFront('education', dicts.education[1]!, same);
    expect(page.currentMatchingCriteria().education).toEqual([2, 1]);
    // The sixth interest arrives when five are held and is ignored. Removing the first afterwards
    // frees a place but does not bring the sixth back.
    for (const interest of loaded.interests) page.toggleInterest(interest);
    expect(page.currentMatchingCriteria().interests).toEqual([1, 2, 3, 4, 5]);
    page.toggleInterest(loaded.interests[0]!);
    expect(page.currentMatchingCriteria().interests).toEqual([2, 3, 4, 5]);
  });

  it('takes at most five languages, each once', () => {
    const page = open(criteria());
    for (const language of [...dicts.languages, dicts.languages[0]!]) page.addLanguage(language);
    expect(page.languages.value.map((l) => l.id)).toEqual(['en', 'de', 'fr', 'es', 'it']);
    page.removeLanguage(dicts.languages[1]!);
    expect(page.languages.value.map((l) => l.id)).toEqual(['en', 'fr', 'es', 'it']);
  });

  // A move past one end clamps that end alone and passes the other through. Slider values are also
  // kept unrounded, unlike typed ones, as 120.55 shows.
  it.each([
    ['the end past the track', [150, 260], [150, 250]],
    ['the start below it', [90, 200], [100, 200]],
    ['both inside', [120.55, 200.3], [120.55, 200.3]],
  ])('a height slider move with %s holds %p', (_name, [start, end], held) => {
    const page = open(criteria());
    page.onHeightRange(start!, end!);
    expect([page.heightFrom.value, page.heightTo.value]).toEqual(held);
  });

  // With no sources the keys stay unresolved, so the save copies the stored ids although the held
  // lists are empty. A reset marks them as resolved, which is what lets the empty lists be saved.
  it('lists whose choices had not loaded keep the stored ids, until they load or are reset', () => {
    const stored = criteria({ education: [2], zodiac: [5], interests: [3], languages: ['de'] });
    const page = open(stored, metric, none);
    expect(page.currentMatchingCriteria()).toMatchObject({
      education: [2],
      zodiac: [5],
      interests: [3],
      languages: ['de'],
    });
    expect(page.filterMatchCriteriaState()).toBe(FilterMatchCriteriaState.hasNoChanges);
    page.resolveSources(loaded);
    expect(page.education.value.map((v) => v.id)).toEqual([2]);
    const reset = open(stored, metric, none);
    reset.resetFilters();
    expect(reset.currentMatchingCriteria()).toMatchObject({
      education: [],
      zodiac: [],
      interests: [],
      languages: [],
    });
  });
});

describe('saving the filters', () => {
  const page6: NextUsers = { likesLeft: 5, users: [] };
  // Builds the collaborators for one save. Calls and toasts share one log, so their relative order
  // can be checked, while deck events are gathered separately.
  function deps({
    update = async () => true,
    next6 = async () => page6,
    profile = true,
  }: { update?: () => Promise<boolean>; next6?: () => Promise<NextUsers>; profile?: boolean } = {}) {
    const log: string[] = [];
    const events: HomeEvent[] = [];
    return {
      log,
      events,
      d: {
        updateProfile: async (u: ProfileUpdate) => {
          // Logging the lower age shows which criteria were sent: 30 is the edited value, 25 the
          // opening one. The entry is made before the outcome is known, so refused updates appear
          // too.
          log.push(`update ${u.matchingCriteria?.fromAge}`);
          return update();
        },
        next6: async () => {
          log.push('next6');
          return next6();
        },
        home: { add: (e: HomeEvent) => events.push(e) },
        profileUpdate: (c: MatchingCriteria) => (profile ? ({ matchingCriteria: c } as ProfileUpdate) : null),
        toast: (t: string) => log.push(`toast ${t}`),
      },
    };
  }

  // Every row calls deps() itself and so owns its log and events. A null outcome means the page
  // stays open; the calls show how far the save got, with no page requested after a refusal and no
  // deck event after a failed request.
  it.each([
    ['without changes: nothing is sent', false, deps(), FilterMatchCriteriaState.hasNoChanges, [], 0],
    [
      'with changes: update, page, deck reset',
      true,
      deps(),
      FilterMatchCriteriaState.hasChanges,
      ['update 30', 'next6'],
      1,
    ],
    [
      'a refused update keeps the page open',
      true,
      deps({ update: async () => false }),
      null,
      ['update 30'],
      0,
    ],
    [
      'a failed page says so and keeps the page open',
      true,
      deps({ next6: async () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK)) }),
      null,
      ['update 30', 'next6', `toast ${CHECK_CONNECTION}`],
      0,
    ],
  ])('%s', async (_name, change, { d, log, events }, outcome, calls, resets) => {
    const page = open(criteria());
    if (change) page.setAges(30, 40);
    await expect(saveFilters(page, d)).resolves.toBe(outcome);
    expect(log).toEqual(calls);
    expect(events).toHaveLength(resets);
    // saveFilters also passes clearDisliked as false, so this equality holds only while omitting
    // that option builds an equal event.
    if (resets) expect(events[0]).toEqual(new LoadNextUsersEvent({ resetDeck: true, preloadedUsers: page6 }));
    // The flag is cleared in a finally block, so it must be down after early returns and failures
    // as well as after success.
    expect(page.saving.value).toBe(false);
  });
});
