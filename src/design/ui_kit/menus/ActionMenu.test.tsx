/*
 * Renders each kind of menu row through its factory, then a whole menu, and reads the resolved
 * styles off the element with the button role. Expected sizes go through a scale as the
 * component's do, so the numbers here are design units and not pixels. Taps run on fake timers,
 * because a row lets one tap through per 500 ms and the tests move that window along by hand.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { advance, styleOf, tapThrottled, testScale } from '../buttons/testHelpers';
import { ActionMenu } from './ActionMenu';
import { ActionMenuItem } from './ActionMenuItem';
import { ActionMenuItemSize } from './ActionMenuItemSize';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a fake clock never leaks into the next one.
afterEach(() => jest.useRealTimers());

const s = testScale();
/**
 * A row's accessible name is its text. The style found this way belongs to the inner box, which
 * carries height, padding, corners and divider; the throttle wrapper around it holds the testID.
 */
const row = (name: string) => styleOf(screen.getByRole('button', { name }));
const icon = <View testID="icon" style={{ width: 24, height: 24 }} />;
const suffix = <View testID="suffix" style={{ width: 20, height: 20 }} />;

describe('ActionMenuItem', () => {
  it('runs two taps 200 ms apart once, and a tap after the 500 ms window again', () => {
    const onTap = jest.fn();
    render(ActionMenuItem.separated(onTap, 'Cancel', { testID: 'cancel' }));
    tapThrottled('cancel');
    // Still inside the window the first tap opened, so the second tap is dropped.
    advance(200);
    tapThrottled('cancel');
    expect(onTap).toHaveBeenCalledTimes(1);
    // 200 + 300 ms complete the 500 ms since the first tap. The third tap running also shows that
    // the dropped one did not restart the window, which would then have lasted until 700 ms.
    advance(300);
    tapThrottled('cancel');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a separated row centres a bare text, and puts an icon first with the text after 16w', () => {
    const view = render(ActionMenuItem.separated(() => {}, 'Cancel'));
    // With neither icon nor suffix the row takes the centred layout; either of them switches it to
    // the left-to-right layout tested below.
    expect(row('Cancel')).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
    expect(screen.getByText('Cancel')).toHaveStyle({ textAlign: 'center' });
    expect(row('Cancel')).toMatchObject({
      height: s.h(56),
      paddingHorizontal: s.w(24),
      borderTopLeftRadius: s.r(16),
      borderBottomRightRadius: s.r(16),
    });

    // The same mounted row changes layout when an icon arrives. The icon's holder gets its testID
    // from the row's own, so "open" gives "open-icon".
    view.rerender(ActionMenuItem.separated(() => {}, 'Open Gallery', { icon, testID: 'open' }));
    expect(row('Open Gallery').flexDirection).toBe('row');
    expect(screen.getByTestId('open-icon')).toHaveStyle({ marginRight: s.w(16) });
    expect(screen.getByText('Open Gallery')).toHaveStyle({ flex: 1, textAlign: 'left' });
  });

  // The expected width is undefined and not 0 where no divider is drawn, because the border style
  // is then left out altogether. The intermediate row without a border still passes a border side;
  // `hasBorder` alone suppresses it.
  it.each([
    // row, bottom divider width
    ['first', () => ActionMenuItem.first(() => {}, 'Row'), s.h(1)],
    ['intermediate', () => ActionMenuItem.intermediate(() => {}, suffix, 'Row'), s.h(1)],
    [
      'intermediate without border',
      () => ActionMenuItem.intermediate(() => {}, suffix, 'Row', { hasBorder: false }),
      undefined,
    ],
    ['last', () => ActionMenuItem.last(() => {}, 'Row', { icon }), undefined],
    ['separated', () => ActionMenuItem.separated(() => {}, 'Row'), undefined],
  ])('%s draws its divider only where the group needs one', (_, build, width) => {
    render(build());
    expect(row('Row').borderBottomWidth).toBe(width);
    if (width !== undefined) expect(row('Row').borderBottomColor).toBe('#F1F1F9');
  });

  it('rounds first at the top and last at the bottom, intermediate nowhere', () => {
    render(
      <>
        {ActionMenuItem.first(() => {}, 'First')}
        {ActionMenuItem.intermediate(() => {}, suffix, 'Middle')}
        {ActionMenuItem.last(() => {}, 'Last')}
      </>,
    );
    // A corner the factory does not name falls back to a radius of 0, so square corners are
    // compared with 0 and not with undefined.
    const r = s.r(16);
    expect(row('First')).toMatchObject({
      borderTopLeftRadius: r,
      borderTopRightRadius: r,
      borderBottomLeftRadius: 0,
    });
    expect(row('Middle')).toMatchObject({ borderTopLeftRadius: 0, borderBottomRightRadius: 0 });
    expect(row('Last')).toMatchObject({
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: r,
      borderBottomRightRadius: r,
    });
  });

  it('a first row of size s without a text style is 48h high with 16w sides in bodySRegular', () => {
    render(
      ActionMenuItem.first(() => {}, 'Reply', {
        size: ActionMenuItemSize.s,
        suffixIcon: suffix,
        testID: 'reply',
      }),
    );
    // Size s means 48 high and 16 at the sides, against 56 and 24 for the default size l.
    expect(row('Reply')).toMatchObject({ height: s.h(48), paddingHorizontal: s.w(16) });
    expect(screen.getByText('Reply')).toHaveStyle({ fontSize: NewAppTextStyles.bodySRegular.fontSize });
    expect(screen.getByTestId('reply-suffix')).toHaveStyle({ marginLeft: s.w(16) });
  });

  it('keeps a given text style, and takes bodyLRegular for size l', () => {
    render(
      <>
        {ActionMenuItem.first(() => {}, 'Report')}
        {ActionMenuItem.last(() => {}, 'Delete', {
          size: ActionMenuItemSize.s,
          textStyle: { color: '#FF3B30', fontSize: 15 },
        })}
      </>,
    );
    // "Report" gives neither size nor style, so it shows both defaults at once: size l and the
    // text style that belongs to it.
    expect(screen.getByText('Report')).toHaveStyle({ fontSize: NewAppTextStyles.bodyLRegular.fontSize });
    // A given style replaces the one chosen by size as a whole; the two are not merged, so a
    // caller who passes only a colour loses the default font size.
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FF3B30', fontSize: 15 });
    expect(ActionMenuItem.defaultTextStyle).toBe(NewAppTextStyles.bodyLRegular);
  });
});

describe('ActionMenu', () => {
  it('stacks the joined group, 16h of space, then the stand-alone row, each row with its own action', () => {
    // Collects the actions in the order they run, so one array shows both that each row calls its
    // own action and that none runs twice.
    const picked: string[] = [];
    render(
      <ActionMenu
        testID="menu"
        items={[
          ActionMenuItem.first(() => picked.push('gallery'), 'Open Gallery', { icon, testID: 'gallery' }),
          ActionMenuItem.last(() => picked.push('camera'), 'Take a photo', { icon, testID: 'camera' }),
        ]}
        separatedItem={ActionMenuItem.separated(() => picked.push('cancel'), 'Cancel', { testID: 'cancel' })}
      />,
    );
    const menu = screen.getByTestId('menu');
    expect(menu).toHaveStyle({ paddingHorizontal: s.w(16) });
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Open Gallery', 'Take a photo', 'Cancel']);
    // The gap sits between the group and the stand-alone row.
    const children = menu.children as { props: { style?: unknown; testID?: string } }[];
    // The fragments around the items add no element of their own, so the rows are direct children
    // of the menu. The spacer comes third and is the one without a testID.
    expect(children.map((c) => c.props.testID)).toEqual(['gallery', 'camera', undefined, 'cancel']);
    expect(styleOf(children[2]!)).toMatchObject({ height: s.h(16) });

    // No time passes between these taps on purpose: each row keeps its own throttle window, so a
    // tap on one must not block the next.
    tapThrottled('camera');
    tapThrottled('gallery');
    tapThrottled('cancel');
    expect(picked).toEqual(['camera', 'gallery', 'cancel']);
  });
});
