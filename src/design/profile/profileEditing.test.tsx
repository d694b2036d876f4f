/*
 * Renders the profile editing sections with their sheets and checks which update each one sends. A
 * case mounts a section over a fake cubit, opens a row, changes something in the sheet, saves or
 * dismisses it, and then reads the calls recorded on the cubit that mount returned. Timers are
 * faked, so the helpers advance the clock past the sheet animations themselves. The sheet stack
 * and the locale are shared between cases and have to be put back after use. A few cases call
 * HeightRuler and filterBio directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Cubit } from '../../core/bloc';
import { ProviderScope, declare } from '../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../core/di/ScopeProvider';
import { MeasurementSystem } from '../../core/enums/MeasurementSystem';
import { ProfileDicts } from '../../data/auth/dating_rpc/records/dictionaryRecords';
import { Profile } from '../../data/auth/dating_rpc/records/profileRecords';
import { profileJson } from '../../data/auth/testing/fixtures';
import { localization } from '../../platform/localization';
import { tapThrottled } from '../ui_kit/buttons/testHelpers';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../ui_kit/sheets/ModalSheetHost';
import { sheetStack } from '../ui_kit/sheets/SheetStack';
import { TestRoot } from '../ui_kit/sheets/testing';
import { CommonCubit, CommonState } from './cubit/CommonCubit';
import { ProfileCubit } from './cubit/ProfileCubit';
import { ProfileState } from './cubit/ProfileState';
import { HeightRuler } from './new_widgets/heightRuler';
import { NewProfileEditDetailsSection } from './new_widgets/edit/NewProfileEditDetailsSection';
import { NewHideProfileWidget } from './new_widgets/edit/NewProfileEditSections';
import {
  NewProfileEditBioSection,
  NewProfileEditMainInfoSection,
} from './new_widgets/edit/NewProfileEditMainInfoSection';
import { BIO_MAX_LENGTH, filterBio } from './sheets/bioFilter';

// jest.mock is hoisted above the imports, so the factory loads its replacement through
// requireActual instead of using an imported name that isn't ready yet.
jest.mock(
  '../../core/constants/SvgAsset',
  () => jest.requireActual('../ui_kit/buttons/testHelpers').svgAssetAsView,
);

const SMOKING = [
  { icon: '', id: 1, value: 'Non-smoker' },
  { icon: '', id: 2, value: 'Smoker' },
];

/** The own profile as the sections read it, with the two updates recorded. */
class FakeProfileCubit extends Cubit<ProfileState> {
  /**
   * Both updates resolve to true but leave the state alone, so after a save the sections still
   * show the profile given to mount.
   */
  updateProfile = jest.fn(async () => true);
  updateProfileDetailsAndRefreshHome = jest.fn(async () => true);
  changeHideStatus = jest.fn(async () => undefined);
  /**
   * Resolves to null and emits nothing. A case that hides the profile therefore still sees the
   * switch unchecked afterwards, because the held status hasn't changed.
   */
  getProfile = jest.fn(async () => null);
  constructor(profile: Profile) {
    const dicts = ProfileDicts.decode({
      children: [],
      drinking: [],
      education: [],
      languages: [],
      smoking: SMOKING,
    });
    // Only smoking has options in the dictionaries, so the other dictionary-backed sheets would
    // have nothing to choose from.
    super(ProfileState.initial.copyWith({ profile, profileDicts: dicts }));
  }
}

/**
 * The async act also flushes promise callbacks that the timers release, so the resulting renders
 * are done before the next expectation.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Changes to details are merged field by field, while rest replaces whole top-level fields.
 * Details are written last, so a details key inside rest would be lost; pass such changes as the
 * first argument.
 */
function profileWith(details: Partial<ReturnType<typeof profileJson>['details']> = {}, rest = {}): Profile {
  const json = profileJson();
  return Profile.decode({ ...json, ...rest, details: { ...json.details, ...details } });
}

/**
 * Ids follow the position from 1, so Hiking is 1 and Cooking is 6. There are six entries so that a
 * case can try to go past the limit of five.
 */
const INTERESTS = ['Hiking', 'Jazz', 'Chess', 'Yoga', 'Film', 'Cooking'].map((title, i) => ({
  interestId: i + 1,
  title,
}));

/**
 * Builds the scope, renders the section beside the sheet host and returns the cubit for its
 * recorded calls. Without ModalSheetHost in the tree an opened sheet would have nowhere to render.
 */
async function mount(children: React.ReactNode, profile = profileWith()) {
  const cubit = new FakeProfileCubit(profile);
  // A fixed state with a subscription that never fires is enough here, as the interests don't
  // change during a case.
  const common = { state: new CommonState(INTERESTS), subscribe: () => () => undefined } as never;
  const scope = new ProviderScope([
    declare(ProfileCubit, [], () => cubit as never),
    declare(CommonCubit, [], () => common),
  ]);
  render(
    <ScopeContextProvider scope={scope}>
      <TestRoot>
        {children}
        <ModalSheetHost />
      </TestRoot>
    </ScopeContextProvider>,
  );
  await tick(50);
  return cubit;
}

/**
 * Replaces the field's whole text in one change, which is also how the cases imitate a paste.
 */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const pressRadio = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));

/**
 * Waits until the entering animation has ended, with 20 ms to spare, before a case touches the
 * sheet.
 */
async function openRow(testID: string) {
  tapThrottled(testID);
  await tick(SHEET_ENTER_MS + 20);
}

/**
 * Waits 1,100 ms beyond the exit animation. The height case opens the same row again straight
 * after this, so the wait has to cover everything that follows a close.
 */
async function save(testID = 'sheet-save') {
  tapThrottled(testID);
  await tick(SHEET_EXIT_MS + 1_100);
}

/**
 * Closes the topmost sheet by its id alone, without pressing any of its buttons. At least one
 * sheet has to be open, otherwise reading the id throws.
 */
async function dismiss() {
  await act(async () => sheetStack.close(sheetStack.sheets[sheetStack.sheets.length - 1]!.id));
  await tick(SHEET_EXIT_MS + 1_100);
}

beforeEach(() => jest.useFakeTimers());
// Sheets left open would leak into the next case through the shared stack. The loop runs over a
// copy because closing can change the list, and real timers come back last because tick needs the
// fake clock.
afterEach(async () => {
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  await tick(SHEET_EXIT_MS + 20);
  jest.useRealTimers();
});

describe('property sheets: save, clear, dismiss', () => {
  // Smoking is "Never" (id 4) in the fixture; the dictionary offers 1 and 2.
  it.each([
    ['a chosen value is saved by its id', ['Smoker'], true, { smoking: 2 }],
    ['the marked value tapped again and saved clears it', ['Smoker', 'Smoker'], true, { smoking: 0 }],
    ['a dismissal keeps the stored value: nothing is sent', ['Smoker'], false, null],
    ['a dismissal without a touch sends nothing either', [], false, null],
  ])('%s', async (_name, taps, saved, sent) => {
    const cubit = await mount(<NewProfileEditDetailsSection />);
    await openRow('row-smoking');
    // The taps run in order. One tap on Smoker marks id 2; a second tap on it removes the mark, so
    // the save sends 0 rather than 2 or the stored 4.
    for (const label of taps) await pressRadio(label);
    if (saved) await save();
    else await dismiss();
    // null stands for no call at all. Otherwise only the named field is compared, and the update
    // may carry other details as well.
    if (sent === null) expect(cubit.updateProfileDetailsAndRefreshHome).not.toHaveBeenCalled();
    else expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenCalledWith(expect.objectContaining(sent));
  });

  it('a property not given shows "Not selected" and a save without a choice clears nothing new', async () => {
    const cubit = await mount(
      <NewProfileEditDetailsSection />,
      profileWith({ smoking: { icon: '', id: 0, value: '' } }),
    );
    // Other rows without a value may show the same text, so one match or more is accepted.
    expect(screen.getAllByText('Not selected').length).toBeGreaterThan(0);
    await openRow('row-smoking');
    // The stored id 0 matches neither option, so the sheet opens with nothing marked.
    expect(screen.getByRole('radio', { name: 'Smoker' })).not.toBeChecked();
    // Unlike a dismissal, a save without a choice does send an update, and it carries 0.
    await save();
    expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenCalledWith(
      expect.objectContaining({ smoking: 0 }),
    );
  });
});

describe('height sheet', () => {
  // The locale is global. pt_PT selects centimetres for this group, and null afterwards removes
  // the override for the cases that follow.
  beforeEach(() => localization.setLocaleName('pt_PT'));
  afterEach(() => localization.setLocaleName(null));

  it('opens at the stored height, follows the ruler by the centimetre, saves, and Delete answers 0', async () => {
    const cubit = await mount(<NewProfileEditDetailsSection localeName="pt_PT" />);
    expect(screen.getByText('172 cm')).toBeOnTheScreen();
    await openRow('row-height');
    expect(screen.getByTestId('height-value')).toHaveTextContent('172');
    // Three entries to the left of the centre: 11 units each, and a drag that stops between entries snaps.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('height-ruler-pan'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -20, velocityX: 0 },
        { state: State.ACTIVE, translationX: -35, velocityX: 0 },
        { state: State.END, translationX: -35, velocityX: 0 },
      ]),
    );
    // The drag of 35 units covers 35 / 11, about 3.2 entries, and snaps to 3. Dragging left raises
    // the value, so 172 becomes 175.
    expect(screen.getByTestId('height-value')).toHaveTextContent('175');
    await save('height-save');
    expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenLastCalledWith(
      expect.objectContaining({ height: 175 }),
    );

    // The fake cubit never applied the 175, so the profile still holds 172 when the row opens
    // again. Delete has to send 0 in spite of that stored height.
    await openRow('row-height');
    await save('height-delete');
    expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenLastCalledWith(
      expect.objectContaining({ height: 0 }),
    );

    await openRow('row-height');
    await dismiss();
    // One call came from the save and one from Delete, so a count of two shows that the dismissal
    // added none.
    expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['pt_PT', '100', 'cm'],
    ['en_US', `3'3"`, 'feet'],
  ])(
    'a height not given (%s) opens on the first mark, shows it and saves it',
    async (locale, shown, unit) => {
      // The locale has to be set before mounting so that the first render already uses its units.
      localization.setLocaleName(locale);
      const cubit = await mount(
        <NewProfileEditDetailsSection localeName={locale} />,
        profileWith({ height: 0 }),
      );
      await openRow('row-height');
      expect(screen.getByTestId('height-value')).toHaveTextContent(shown);
      expect(screen.getByText(unit)).toBeOnTheScreen();
      await save('height-save');
      // Both locales save centimetres; only the display differs. The first mark is 100 cm, which
      // is 39.4 inches, rounded to 39 and shown as 3'3".
      expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenLastCalledWith(
        expect.objectContaining({ height: 100 }),
      );
    },
  );

  it('cannot go past 100 or 250 cm', async () => {
    const cubit = await mount(<NewProfileEditDetailsSection localeName="pt_PT" />);
    await openRow('row-height');
    // Sends one pan of dx units with a stop halfway and no velocity, so the end position comes
    // from the distance alone.
    const drag = (dx: number) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId('height-ruler-pan'), [
          { state: State.BEGAN, translationX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
          { state: State.ACTIVE, translationX: dx, velocityX: 0 },
          { state: State.END, translationX: dx, velocityX: 0 },
        ]),
      );
    // From 172 there are 78 entries up to 250, or 858 units at 11 each, so 5,000 runs far past the
    // end and has to stop there.
    await drag(-5_000);
    expect(screen.getByTestId('height-value')).toHaveTextContent('250');
    // Gives the ruler time to come to rest, so the next drag starts from 250.
    await tick(500);
    // The whole scale is 150 entries, or 1,650 units, so this drag overshoots the lower end as
    // well.
    await drag(10_000);
    expect(screen.getByTestId('height-value')).toHaveTextContent('100');
    await save('height-save');
    expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenLastCalledWith(
      expect.objectContaining({ height: 100 }),
    );
  });

  it.each([
    [MeasurementSystem.metric, 175, '175 cm'],
    [MeasurementSystem.imperial, 175, `5'9"`],
    [MeasurementSystem.imperial, 180, `5'11"`],
    [MeasurementSystem.imperial, 0, 'Not selected'],
    [MeasurementSystem.metric, 0, 'Not selected'],
  ])('the row reads %s %i cm as %s', (system, cm, text) => {
    // Feet come from whole inches: 175 / 2.54 is 68.9, rounded to 69, or 5'9"; 180 gives 70.9,
    // rounded to 71, or 5'11". A height of 0 means not given in both systems.
    expect(HeightRuler.represent(system, cm)).toBe(text);
  });

  it('has long marks every 10 cm and medium ones every 5', () => {
    // A smaller top means a longer mark: 18 for 100 and 250, 34 for 105, and 42 for the ordinary
    // mark at 107.
    expect([100, 105, 107, 250].map(HeightRuler.markTop)).toEqual([18, 34, 42, 18]);
    // A height that isn't given has no place on the scale, so the answer is null and not index 0,
    // which belongs to 100 cm.
    expect(HeightRuler.startIndex(0)).toBeNull();
    // Indexes count centimetres from 100, so 250 is at 250 - 100 = 150.
    expect(HeightRuler.startIndex(250)).toBe(150);
  });
});

describe('main info and bio sheets', () => {
  it.each([
    ['a saved name is trimmed', '  Ann  ', 'save', { firstName: 'Ann' }],
    ['a blank name is refused in place', '   ', 'save', null],
    ['a dismissed name sheet sends nothing', 'Zed', 'dismiss', null],
  ])('%s', async (_name, typed, how, sent) => {
    const cubit = await mount(<NewProfileEditMainInfoSection />);
    await openRow('row-name');
    await type('name-input', typed);
    if (how === 'save') await save();
    else await dismiss();
    // A null expectation covers two different outcomes: the refused blank name and the dismissed
    // sheet.
    if (sent) expect(cubit.updateProfile).toHaveBeenCalledWith(expect.objectContaining(sent));
    else expect(cubit.updateProfile).not.toHaveBeenCalled();
    // Only the refused save has to show the message. It sits in the sheet, so finding it also
    // shows that the sheet stayed open after Save.
    if (typed.trim() === '' && how === 'save')
      expect(screen.getByText('Please, fill in the field')).toBeOnTheScreen();
  });

  it('the name is held to 20 characters, pasted text too', async () => {
    await mount(<NewProfileEditMainInfoSection />);
    await openRow('row-name');
    // All 21 characters arrive in one change, so the limit has to cut the text and can't just
    // ignore a further key press.
    fireEvent.changeText(screen.getByTestId('name-input'), 'A'.repeat(21));
    expect(screen.getByTestId('name-input')).toHaveDisplayValue('A'.repeat(20));
    expect(screen.getByText('20/20')).toBeOnTheScreen();
  });

  it.each([
    ['pt_PT', '11/02/1994'],
    ['en_US', '02/11/1994'],
  ])('the birth date row (%s) writes the date in the order of the rest of the app', async (locale, text) => {
    localization.setLocaleName(locale);
    await mount(<NewProfileEditMainInfoSection />);
    // The fixture's date is 11 February 1994, so the day comes first in pt_PT and the month in
    // en_US. The search stays inside the row so that no other text can match.
    expect(within(screen.getByTestId('row-birthdate')).getByText(text)).toBeOnTheScreen();
    // This group has no afterEach for the locale, so the case removes the override itself.
    localization.setLocaleName(null);
  });

  it('an emoji counts once toward the 20: 19 letters and an emoji are kept and saved, the next is cut', async () => {
    const cubit = await mount(<NewProfileEditMainInfoSection />);
    await openRow('row-name');
    // Queried anew at each use, so every expectation reads the field as last rendered.
    const input = () => screen.getByTestId('name-input');
    const nineteen = 'Abcdefghijklmnopqrs';
    await type('name-input', `${nineteen}😀`);
    // Nineteen letters and the emoji make 20 characters but 21 UTF-16 code units, so a limit
    // counted in code units would cut this text.
    expect(input()).toHaveDisplayValue(`${nineteen}😀`);
    await type('name-input', `${nineteen}😀👍🏽`);
    // The thumb with its skin tone is two code points but one visible character, the 21st, so it
    // has to go as a whole with no part left behind.
    expect(input()).toHaveDisplayValue(`${nineteen}😀`);
    // The field's own limit would count the emoji's two code units.
    expect(input().props.maxLength ?? Infinity).toBeGreaterThan(nineteen.length + 1);
    await save();
    expect(cubit.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ firstName: `${nineteen}😀` }));
  });

  it('a gender code the app does not know shows no value and the sheet opens on Male', async () => {
    const cubit = await mount(<NewProfileEditMainInfoSection />, profileWith({}, { gender: 'x' }));
    // The unknown code isn't replaced by a default in the row. Male is only where the sheet
    // starts, and nothing is sent until a choice is made.
    expect(screen.queryByText('Male')).toBeNull();
    await openRow('row-gender');
    expect(screen.getByRole('radio', { name: 'Male' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Female' })));
    // Choosing a gender saves and closes the sheet by itself, so the case waits for the exit
    // without pressing Save.
    await tick(SHEET_EXIT_MS + 20);
    expect(cubit.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ gender: 'f' }));
  });

  it('a pasted text keeps letters of any script and the limit, drops the rest, and says what is allowed', async () => {
    const cubit = await mount(<NewProfileEditBioSection />);
    await openRow('row-bio');
    const field = () => screen.getByTestId('bio-input');
    await type('bio-input', ' Привет 🌊 мир — €5 ’ok’ ');
    // The wave, the dash and the euro sign go, but the spaces around them stay, which leaves two
    // spaces before and after the second word. The curly apostrophes are on the allowed list.
    expect(field()).toHaveDisplayValue(' Привет  мир  5 ’ok’ ');
    expect(screen.getByText(/^Allowed: letters, digits, spaces and/)).toBeOnTheScreen();
    // Pasted over the limit with a forbidden character: the limit holds all the same.
    await type('bio-input', `${'a'.repeat(450)}🌊`);
    // Removing the emoji leaves 450 letters, which are then cut to 400. Cleaning comes before
    // cutting, so removed characters don't use up the limit.
    expect(field()).toHaveDisplayValue('a'.repeat(BIO_MAX_LENGTH));
    // A clean change clears the error and brings the counter back.
    await type('bio-input', 'Sea walks');
    expect(screen.queryByText(/^Allowed:/)).toBeNull();
    expect(screen.getByText(`9 / ${BIO_MAX_LENGTH}`)).toBeOnTheScreen();
    await save();
    expect(cubit.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ aboutMe: 'Sea walks' }));
  });

  it('an empty bio is saved as empty and the row invites one', async () => {
    const cubit = await mount(<NewProfileEditBioSection />, profileWith({}, { aboutMe: '' }));
    expect(screen.getByText('Tell about yourself')).toBeOnTheScreen();
    await openRow('row-bio');
    await save();
    // The empty string has to be sent as a value; leaving the field out wouldn't clear the stored
    // text.
    expect(cubit.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ aboutMe: '' }));
  });

  it('never splits a surrogate pair at the limit', () => {
    // The last character is a letter, so the filter keeps it, but it needs two code units, the
    // 400th and 401st. A plain cut at 400 would leave half of it, so the whole character goes and
    // 399 remain.
    const text = `${'a'.repeat(BIO_MAX_LENGTH - 1)}𠀀`;
    expect(filterBio(text).text).toBe('a'.repeat(BIO_MAX_LENGTH - 1));
    // Tab, carriage return and line feed are allowed, so they don't count as removed.
    expect(filterBio('a\tb\r\nc').removed).toBe(false);
  });
});

describe('zodiac', () => {
  it('a sign the app does not know still opens the sheet, without an icon, and saves the hide flag', async () => {
    const cubit = await mount(
      <NewProfileEditDetailsSection />,
      profileWith({}, { zodiacSign: '?', zodiac: 'Unknown' }),
    );
    await openRow('row-zodiac');
    // This option exists only once the sheet has rendered, so pressing it also checks that the
    // unknown sign didn't stop the opening.
    await pressRadio('Do not show');
    await save();
    expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenCalledWith(
      expect.objectContaining({ hideZodiac: true }),
    );
  });
});

describe('interests and languages sheets', () => {
  const pressChip = (title: string) =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: title })));

  it('holds five interests at most, a tap on a chosen one removes it, and Save sends the list in order', async () => {
    // Hiking is chosen in the fixture.
    const cubit = await mount(<NewProfileEditDetailsSection />);
    await openRow('row-interests');
    // Hiking and the first four taps fill the five places, so the tap on Cooking is refused.
    for (const title of ['Jazz', 'Chess', 'Yoga', 'Film', 'Cooking']) await pressChip(title);
    expect(screen.getByRole('button', { name: 'Cooking' })).not.toBeSelected();
    // Removing Jazz frees one place, which the next tap gives to Cooking.
    await pressChip('Jazz');
    await pressChip('Cooking');
    await save();
    // Jazz's id 2 is gone and Cooking's 6 comes last. Interests go through updateProfile, while
    // languages go through the details update.
    expect(cubit.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ interestIds: [1, 3, 4, 5, 6] }),
    );
  });

  it('a dismissed interests sheet leaves the profile list as it was', async () => {
    const profile = profileWith();
    const cubit = await mount(<NewProfileEditDetailsSection />, profile);
    await openRow('row-interests');
    await pressChip('Jazz');
    await dismiss();
    expect(cubit.updateProfile).not.toHaveBeenCalled();
    // The profile passed to mount is checked itself, so a sheet that edited its list in place
    // would fail here even with nothing sent.
    expect(profile.interests.map((i) => i.title)).toEqual(['Hiking']);
  });

  it('removes a language by its trash button and saves the ids; "Add more" goes at five', async () => {
    // Each name is the id in capitals, which is why the button for de is called Remove DE. Five
    // languages fill the list, so it starts without "Add more".
    const five = ['en', 'de', 'fr', 'es', 'it'].map((id) => ({ icon: id, id, value: id.toUpperCase() }));
    const cubit = await mount(<NewProfileEditDetailsSection />, profileWith({ languages: five }));
    await openRow('row-languages');
    expect(screen.queryByTestId('languages-add-more')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove DE' })));
    expect(screen.getByTestId('languages-add-more')).toBeOnTheScreen();
    await save();
    // The update carries ids only, in the order of the remaining list.
    expect(cubit.updateProfileDetailsAndRefreshHome).toHaveBeenCalledWith(
      expect.objectContaining({ languages: ['en', 'fr', 'es', 'it'] }),
    );
  });
});

describe('hide-profile switch', () => {
  const flip = () => act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Hide profile' })));

  it('a hidden profile is shown again at once, without a sheet', async () => {
    // Status 6 is the hidden state, so the switch starts checked.
    const cubit = await mount(<NewHideProfileWidget />, profileWith({}, { status: 6 }));
    expect(screen.getByRole('switch', { name: 'Hide profile' })).toBeChecked();
    await flip();
    await tick(50);
    expect(sheetStack.sheets).toHaveLength(0);
    expect(cubit.changeHideStatus).toHaveBeenCalledWith(false);
    // The profile is fetched once after the change, since the switch takes its position from the
    // profile.
    expect(cubit.getProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Hide', true],
    ['Cancel', false],
  ])('a visible profile asks first; "%s" hides it: %s', async (answer, hides) => {
    const cubit = await mount(<NewHideProfileWidget />);
    await flip();
    await tick(SHEET_ENTER_MS + 20);
    expect(screen.getByText('Do you want to hide your profile?')).toBeOnTheScreen();
    tapThrottled(answer === 'Hide' ? 'hide-profile-yes' : 'hide-profile-no');
    await tick(SHEET_EXIT_MS + 50);
    if (hides) expect(cubit.changeHideStatus).toHaveBeenCalledWith(true);
    else expect(cubit.changeHideStatus).not.toHaveBeenCalled();
    // The switch follows the reloaded profile, not the tap.
    expect(screen.getByRole('switch', { name: 'Hide profile' })).not.toBeChecked();
  });
});
