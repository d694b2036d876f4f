/*
 * Runs the browser's font hook under fake timers, so that each timer step can be seen to start one
 * face. The loader is a mock that fails for one face, which shows that the chain of timers does
 * not depend on a load's success.
 */
import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import React from 'react';

import { errorReports } from '../../platform/errorReports';
import { APP_FONTS } from './fonts';
import { useAppFonts } from './useAppFonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('../../platform/systemFont', () => ({ systemFont: { install: () => undefined } }));

const load = jest.mocked(loadAsync);

describe('the typefaces in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('start one per task after the first render, draw nothing again, and go on past a failure', async () => {
    load.mockImplementation(async (map) => {
      if ('Inter_500Medium' in (map as object)) throw new Error('font file missing');
    });
    const capture = jest.spyOn(errorReports, 'captureException');
    let renders = 0;
    function Root() {
      renders++;
      useAppFonts();
      return null;
    }
    render(<Root />);
    expect(load).not.toHaveBeenCalled();
    // Fires the first timer but not the one it sets in turn, so exactly one face has started.
    await act(async () => jest.advanceTimersByTime(0));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.runAllTimers());
    const names = Object.keys(APP_FONTS);
    // One call per face, each with a single name, in the order of APP_FONTS; the faces after the
    // failed second one are there too.
    expect(load.mock.calls.map(([map]) => Object.keys(map as object))).toEqual(names.map((name) => [name]));
    expect(capture).toHaveBeenCalledWith(new Error('font file missing'));
    expect(renders).toBe(1);
  });
});
