/*
 * Renders the chip components one by one and checks what a person or a screen reader would get
 * from them: colours and sizes, roles, names and selected states, and the calls made on a tap. The
 * test renderer measures nothing, so the tab row test sends its layout events by hand and watches
 * the scroll calls that follow. Time matters only for the profile tile, whose tests run on fake
 * timers. Each test renders afresh, and a spy placed on a shared prototype is restored at the end
 * of its test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { advance, styleOf, tapThrottled, testScale } from '../buttons/testHelpers';
import { ChipState } from './ChipState';
import { LanguageWidget } from './LanguageWidget';
import { PhotoChip } from './PhotoChip';
import { PhotoChipBrightness } from './PhotoChipBrightness';
import { ProfileTile } from './ProfileTile';
import { TestWidget } from './TestWidget';
import { UiChip } from './UiChip';
import { UiTabSelector } from './UiTabSelector';

// Jest hoists this call above the imports, so the factory may not use an imported name; it fetches
// the helper itself through requireActual.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../buttons/testHelpers').svgAssetStandIn,
);

/**
 * Expected sizes go through the scale as well, so the tests name design sizes such as 16 or 24 and
 * not the scaled results.
 */
const s = testScale();
/**
 * Listed by hand: a state added to ChipState is covered by the dark test only once it stands here
 * too.
 */
const ALL_STATES = [ChipState.selected, ChipState.idle, ChipState.equalToProfile];

describe('UiChip', () => {
  // Each row gives state, fill, border and text colour; the placeholders in the title take them in
  // that order.
  it.each([
    [ChipState.selected, '#6F4AFF', '#6530F7', '#FFFFFF'],
    [ChipState.idle, '#F4F2FF', '#D7D4FF', '#3C169C'],
    [ChipState.equalToProfile, '#EAE8FF', '#3C169C', '#3C169C'],
  ])('%s is filled %s, bordered %s, with %s text', (state, fill, border, text) => {
    render(<UiChip testID="chip" state={state} text="Hiking" />);
    // The bottom border is checked by itself because it is thicker than the other three sides, 1.5
    // against 1.
    expect(screen.getByTestId('chip')).toHaveStyle({
      backgroundColor: fill,
      borderColor: border,
      borderBottomWidth: s.w(1.5),
      borderRadius: s.r(24),
    });
    expect(screen.getByText('Hiking')).toHaveStyle({ color: text });
  });

  it('with the dark flag looks the same in all three states', () => {
    const looks = ALL_STATES.map((state) => {
      const view = render(<UiChip testID="chip" state={state} text="Hiking" isDark />);
      const look = { box: styleOf(screen.getByTestId('chip')), text: styleOf(screen.getByText('Hiking')) };
      // Unmounted before the next state is drawn, so that the chip test id matches exactly one
      // element on each pass.
      view.unmount();
      return look;
    });
    // The first look is pinned to real colours and the other two are compared with it as a whole,
    // so a difference in any style property fails, not just in the colours named here.
    expect(looks[0]!.box).toMatchObject({ backgroundColor: '#4818BF', borderColor: '#8B75FF' });
    expect(looks[0]!.text.color).toBe('#FFFFFF');
    expect(looks[1]).toEqual(looks[0]);
    expect(looks[2]).toEqual(looks[0]);
  });

  it('is a button announced selected only in the selected state, and takes every tap', () => {
    const onTap = jest.fn();
    render(
      <>
        <UiChip state={ChipState.selected} text="Women" onTap={onTap} />
        <UiChip state={ChipState.idle} text="Men" onTap={onTap} />
        <UiChip state={ChipState.equalToProfile} text="Music" />
      </>,
    );
    const chosen = screen.getByRole('button', { name: 'Women', selected: true });
    expect(screen.getByRole('button', { name: 'Men', selected: false })).toBeOnTheScreen();
    // The third chip has no onTap and is drawn as a plain View, without the button role, though
    // its text is still on screen.
    expect(screen.queryByRole('button', { name: 'Music' })).toBeNull();
    fireEvent.press(chosen);
    // Pressed again with no time in between: a throttled handler would drop this second tap and
    // the count would stay at 1.
    fireEvent.press(chosen);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows the child only without a text, and is an empty pill of its padding without both', () => {
    render(
      <>
        <UiChip testID="both" state={ChipState.idle} text="Text" child={<Text>Child</Text>} />
        <UiChip testID="child" state={ChipState.idle} child={<Text>Only child</Text>} />
        <UiChip testID="empty" state={ChipState.idle} />
      </>,
    );
    // A text wins over a child given with it, so the child of the first chip is never drawn.
    expect(screen.queryByText('Child')).toBeNull();
    expect(within(screen.getByTestId('child')).getByText('Only child')).toBeOnTheScreen();
    const empty = screen.getByTestId('empty');
    expect(empty).toHaveTextContent('');
    expect(empty).toHaveStyle({ paddingHorizontal: s.w(16), paddingVertical: s.h(8) });
  });
});

describe('PhotoChip', () => {
  // Rows give background, border and text colour. In the eight-digit colours the last two digits
  // are the opacity: 33 is 51 of 255, or 20%.
  it.each([
    [PhotoChipBrightness.dark, '#00000033', '#FFFFFF14', '#FFFFFF'],
    [PhotoChipBrightness.light, '#FFFFFF', '#F1F1F9', '#CCCBE1'],
  ])('%s', (brightness, background, border, text) => {
    render(<PhotoChip testID="n" brightness={brightness} text="3" />);
    expect(screen.getByTestId('n')).toHaveStyle({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1,
    });
    expect(screen.getByText('3')).toHaveStyle({ color: text });
  });
});

describe('TestWidget status', () => {
  // The rows sit on the edges of the ranges. Without the result flag, -1 has its own wording, 0
  // and 101 show nothing, 1 to 99 show a percentage and 100 turns into a word. With the flag the
  // number is shown as it comes, so 0 gives 0% and 101 is not capped.
  it.each([
    // progress, result flag, what the status shows (null: nothing)
    [-1, false, 'Available soon'],
    [0, false, null],
    [1, false, '1%'],
    [50, false, '50%'],
    [99, false, '99%'],
    [100, false, 'Done'],
    [101, false, null],
    [0, true, '0%'],
    [100, true, '100%'],
    [101, true, '101%'],
  ])('progress %i with the result flag %p', (progress, isResult, shown) => {
    render(
      <TestWidget
        title="Personality"
        picturePath="assets/images/personality_card.png"
        progress={progress}
        isResult={isResult}
      />,
    );
    // Queried rather than got, because for several rows the absence of the hearts is the expected
    // result.
    const hearts = screen.queryByTestId('statusChip-hearts');
    if (shown === null) {
      // An empty status still draws an element of its own, which tells a deliberate blank from a
      // status that failed to render.
      expect(screen.getByTestId('statusChip-empty')).toBeOnTheScreen();
      expect(hearts).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // Percentages come with the hearts; "Done" and "Available soon" without.
      expect(hearts !== null).toBe(shown.endsWith('%'));
    }
  });

  it('tints the picture only when given a tint colour', () => {
    const view = render(
      <TestWidget
        testID="t"
        title="Love"
        picturePath="assets/images/love_card.png"
        progress={0}
        tintColor="#FF6C6C"
      />,
    );
    expect(screen.getByTestId('t-tint')).toHaveStyle({ backgroundColor: '#FF6C6C', mixBlendMode: 'color' });
    expect(screen.getByTestId('t')).toHaveStyle({ width: s.w(174), height: s.w(174), padding: s.r(16) });
    // A rerender updates the mounted widget instead of making a new one, so this also shows that
    // the tint layer goes when the colour is taken away.
    view.rerender(
      <TestWidget testID="t" title="Love" picturePath="assets/images/love_card.png" progress={0} />,
    );
    expect(screen.queryByTestId('t-tint')).toBeNull();
  });
});

describe('ProfileTile', () => {
  // The clock is faked for this group only and given back after each test, so the other groups
  // keep real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs two taps within a second once, and a tap after the second again', () => {
    const onTap = jest.fn();
    render(<ProfileTile testID="tile" title="Settings" onTap={onTap} hasChevron />);
    tapThrottled('tile');
    advance(900);
    // At 900 ms the tap is dropped. The next one, at 900 + 100 = 1000 ms, runs, so the second
    // counts from the last tap that ran: had the dropped tap restarted it, the tile would stay
    // blocked until 1900 ms.
    tapThrottled('tile');
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(100);
    tapThrottled('tile');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
  });

  it('without the chevron ends with the flexible space; its subtitle wraps unless given a line limit', () => {
    render(
      <>
        <ProfileTile testID="free" title="Bio" subtitle="A long text about me" />
        <ProfileTile
          testID="capped"
          title="Job"
          subtitle="Engineer at a very long company name"
          subtitleMaxLines={1}
        />
      </>,
    );
    expect(screen.queryByTestId('free-chevron')).toBeNull();
    expect(screen.getByTestId('free-spacer')).toHaveStyle({ flex: 1 });
    // An undefined numberOfLines leaves React Native's text free to wrap over as many lines as it
    // needs.
    expect(screen.getByText('A long text about me').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Engineer at a very long company name').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  it('draws the title lighter beside a centred icon, and its icon in a box of the given height', () => {
    render(
      <>
        <ProfileTile
          testID="c"
          title="Centred"
          hasIcon
          iconPath="assets/icons/bell.svg"
          iconAlignment="center"
        />
        <ProfileTile
          testID="t"
          title="Top"
          hasIcon
          iconPath="assets/icons/bell.svg"
          iconAlignment="topLeft"
          iconBoxHeight={40}
        />
      </>,
    );
    // The two tiles differ in icon alignment, and the title weight follows it: medium beside the
    // centred icon, semibold beside the one at the top.
    expect(screen.getByText('Centred')).toHaveStyle({ fontFamily: 'Inter_500Medium', color: '#363355' });
    expect(screen.getByText('Top')).toHaveStyle({ fontFamily: 'Inter_600SemiBold' });
    expect(screen.getByTestId('t-iconBox')).toHaveStyle({
      height: s.h(40),
      justifyContent: 'flex-start',
      marginRight: s.w(12),
    });
  });
});

describe('UiTabSelector', () => {
  const labels = ['Love', 'Sex', 'Personality', 'Values', 'Habits'];

  it('shows percentages only where the list has a present entry', () => {
    // Covers both ways of having no percentage: the second entry is null, and the last three
    // labels lie past the end of the list and read as undefined.
    render(<UiTabSelector labels={labels} percents={['40', null]} selectedIndex={0} onChange={() => {}} />);
    // Matched by its start because the percentage becomes part of the tab's accessible name. The
    // other tabs are matched by their exact label, which would fail if a percentage were added.
    expect(within(screen.getByRole('tab', { name: /^Love/ })).getByText('40%')).toBeOnTheScreen();
    for (const label of labels.slice(1)) expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    expect(screen.getAllByText(/%$/)).toHaveLength(1);
  });

  it('marks the selected tab white and announced, and reports the tapped index', () => {
    const onChange = jest.fn();
    render(<UiTabSelector testID="topics" labels={labels} selectedIndex={2} onChange={onChange} />);
    // This query throws on more than one match, so it also proves that no second tab is announced
    // selected.
    const selected = screen.getByRole('tab', { selected: true });
    expect(selected).toHaveTextContent('Personality');
    expect(selected).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(within(selected).getByText('Personality')).toHaveStyle({ color: '#140F2A' });
    expect(screen.getByRole('tab', { name: 'Sex' })).toHaveStyle({ backgroundColor: '#F1F1F9' });
    expect(within(screen.getByRole('tab', { name: 'Sex' })).getByText('Sex')).toHaveStyle({
      color: '#4F4C71',
    });
    // The last tab has no margin after it.
    expect(screen.getByTestId('topics-tab4')).toHaveStyle({ marginRight: 0 });
    expect(screen.getByTestId('topics-tab3')).toHaveStyle({ marginRight: s.w(10) });

    fireEvent.press(screen.getByRole('tab', { name: 'Values' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Values' }));
    // The index comes from the label's position, and the second tap is reported too, even though
    // the parent never changed selectedIndex from 2.
    expect(onChange.mock.calls).toEqual([[3], [3]]);
  });

  it('brings the chosen tab into view as it is laid out, until the person has touched the row', () => {
    // Spied on the prototype because the component calls scrollTo through its own ref, which the
    // test can't reach.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    render(<UiTabSelector testID="topics" labels={labels} selectedIndex={4} onChange={() => {}} />);
    const row = screen.UNSAFE_getByType(ScrollView);
    const layout = (x: number, width: number) => ({
      nativeEvent: { layout: { x, y: 0, width, height: 40 } },
    });
    // Only the row's width is known after this; the chosen tab has no measured place yet, so
    // nothing scrolls until its own layout arrives.
    fireEvent(row, 'layout', layout(0, 393));
    // The last tab lies past the row's right edge: the row scrolls to show it, with the inset beside it.
    fireEvent(screen.getByTestId('topics-tab4'), 'layout', layout(500, 120));
    // The track's layout is never sent, so its x stays 0. The tab ends at 500 + 120 = 620, past
    // the 393 wide row, and the offset puts that end plus the inset at the row's right edge. It
    // jumps without animation because a layout, not a new choice, caused it.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 500 + 120 + s.r(4) - 393, animated: false });
    // Clears the recorded calls but keeps the empty implementation, so the check below counts only
    // what comes after the touch.
    scrollTo.mockClear();

    // Once the person has touched the row, a later layout (a font come late) leaves it where it is.
    fireEvent(row, 'touchStart');
    // The offset is still 0 and the tab now ends at 650, so without the touch both this layout and
    // the next would scroll the row.
    fireEvent(screen.getByTestId('topics-tab4'), 'layout', layout(520, 130));
    fireEvent(row, 'layout', layout(0, 393));
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });

  it('leaves every tab unselected for an index outside the list', () => {
    // No position equals -1, so the row is drawn in full and simply has nothing to highlight or
    // scroll to.
    render(<UiTabSelector labels={labels} selectedIndex={-1} onChange={() => {}} />);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});

describe('LanguageWidget', () => {
  it('shows the check mark and is announced selected when chosen', () => {
    render(
      <>
        <LanguageWidget testID="en" name="English" isSelected onTap={() => {}} />
        <LanguageWidget testID="de" name="German" isSelected={false} onTap={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'English', selected: true })).toBeOnTheScreen();
    // The mocked icon keeps its props on the rendered element, so path and colour can be read
    // without drawing an SVG.
    expect(screen.getByTestId('en-check').props).toMatchObject({
      path: 'assets/icons/check.svg',
      color: '#6F4AFF',
    });
    expect(screen.getByRole('button', { name: 'German', selected: false })).toBeOnTheScreen();
    expect(screen.queryByTestId('de-check')).toBeNull();
  });
});
