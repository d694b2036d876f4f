/*
 * Drives the expansion tile on fake timers, both through the question and answer item and directly
 * through its controller. The checks look at the announced expanded state and at whether the body
 * is mounted, since the body leaves the tree only when the closing animation has finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { NewExpansionWidget } from '../../help/new_widgets/NewExpansionWidget';
import { NewExpansionTile, NewExpansionTileController } from './NewExpansionTile';
import { PageStorage } from './PageStorage';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../buttons/testHelpers').svgAssetAsView,
);

/**
 * A closed body may be mounted yet hidden from accessibility; with this option a null result means
 * it is really gone.
 */
const hidden = { includeHiddenElements: true };
const body = () => screen.queryByTestId('expansion-body', hidden);

/**
 * Finishing an animation sets state in the tile, so the clock is moved inside act.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the question and answer item', () => {
  it('says whether it is expanded, and a second tap mid-way closes over what is left of 200 ms', async () => {
    render(<NewExpansionWidget title="How?" text="Like this." />);
    const item = screen.getByRole('button', { name: 'How?' });
    expect(item).not.toBeExpanded();
    fireEvent.press(item);
    expect(screen.getByRole('button', { name: 'How?' })).toBeExpanded();
    await wait(60);
    fireEvent.press(screen.getByRole('button', { name: 'How?' }));
    // Opened for 60 ms, it runs back in less than the whole 200 ms.
    await wait(150);
    // The way back takes the duration times the distance covered: from halfway it would be 0.5 ×
    // 200 = 100 ms. A full 200 ms run would still have the body mounted here.
    expect(body()).toBeNull();
    expect(screen.getByRole('button', { name: 'How?' })).not.toBeExpanded();
  });

  it('shown again in its page, it opens as the page last saw it', async () => {
    function Page() {
      const [shown, setShown] = useState(true);
      // The storage stays mounted while the item comes and goes, so the saved open state outlives
      // the item.
      return (
        <PageStorage>
          <Pressable accessibilityLabel="Scroll" onPress={() => setShown((now) => !now)} />
          {shown ? <NewExpansionWidget title="Why?" text="Because." /> : <Text>away</Text>}
        </PageStorage>
      );
    }
    render(<Page />);
    fireEvent.press(screen.getByRole('button', { name: 'Why?' }));
    await wait(250);
    fireEvent.press(screen.getByLabelText('Scroll'));
    expect(body()).toBeNull();
    fireEvent.press(screen.getByLabelText('Scroll'));
    // No wait is needed: a tile that finds a saved true starts fully open.
    expect(screen.getByText('Because.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Why?' })).toBeExpanded();
  });
});

it('with the keep-closed-body flag the closed body stays mounted, hidden', async () => {
  const controller = new NewExpansionTileController();
  render(
    <NewExpansionTile header={<Text>Head</Text>} controller={controller} maintainState>
      <Text>Kept</Text>
    </NewExpansionTile>,
  );
  expect(screen.getByText('Kept', hidden)).toBeTruthy();
  expect(body()?.props['aria-hidden']).toBe(true);
  // The controller throws unless a tile is attached, which the render above has done.
  act(() => controller.expand());
  await wait(250);
  act(() => controller.collapse());
  await wait(250);
  expect(screen.getByText('Kept', hidden)).toBeTruthy();
});
