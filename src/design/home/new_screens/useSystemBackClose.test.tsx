/*
 * Opens a page that uses useSystemBackClose in a test navigator and removes it in two ways: by
 * going back, which the hook turns into the page's own close, and by a reset, which it must let
 * through.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../../../router/navigationRef';
import { pop, push } from '../../../router/navigate';
import { TestRoot } from '../../ui_kit/sheets/testing';
import { useSystemBackClose } from './useSystemBackClose';

class Once {
  private left = 1;

  /**
   * An arrow property keeps its this when passed on as once.take; it gives true once, then false.
   */
  take = (): boolean => this.left-- > 0;
}

function Over() {
  const [once] = useState(() => new Once());
  useSystemBackClose(once.take, () => pop('closed by the page'));
  return <Text>over</Text>;
}

/**
 * The promise is wrapped in an object because an async function returning it bare would wait for
 * the page to close.
 */
async function openOver(): Promise<{ answer: Promise<unknown> }> {
  render(<TestRoot screens={[{ name: 'Over', component: Over }]} />);
  await act(async () => undefined);
  let answer!: Promise<unknown>;
  await act(async () => {
    answer = push({ screen: 'Over' });
  });
  expect(screen.getByText('over')).toBeOnTheScreen();
  return { answer };
}

describe('the system back on a page that closes itself', () => {
  it('closes the page with its own result', async () => {
    const { answer } = await openOver();
    await act(async () => navigationRef.goBack());
    await expect(answer).resolves.toBe('closed by the page');
  });

  it('lets the app remove the page untouched', async () => {
    const { answer } = await openOver();
    await act(async () =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'First' }] })),
    );
    expect(screen.queryByText('over')).toBeNull();
    // The resolved rival ends the race even if answer never settles.
    await expect(Promise.race([answer, Promise.resolve('still open')])).resolves.not.toBe(
      'closed by the page',
    );
  });
});
