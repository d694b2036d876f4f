import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseUrlType, currentBaseUrlType, flavorConfig, productionFlavor } from '../../core/flavor';
import { MyApp } from '../../router';
import { buildHasServerSwitch } from '../../startup/buildSettings';
import { toastService } from '../ui_kit/toast';
import { ChangeServerBehaviour, ChangeServerWidget } from './ChangeServerWidget';

const texts = () => [toastService.state.shown, ...toastService.state.queued].map((t) => t?.text);

describe('the hidden server switch', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    flavorConfig.value = productionFlavor;
    toastService.clear();
    jest.spyOn(MyApp, 'currentContextAwailable', 'get').mockReturnValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    flavorConfig.value = productionFlavor;
  });

  function logo() {
    const view = render(
      <ChangeServerWidget behaviour={ChangeServerBehaviour.simple}>
        <Text>logo</Text>
      </ChangeServerWidget>,
    );
    return view.getByTestId('change-server-press');
  }

  it('does nothing for a press that lifts at 2.9 s', async () => {
    const press = logo();
    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(2_900);
    fireEvent(press, 'pressOut');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);
    expect(texts()).not.toContain('Dev server selected');
  });

  it('toggles at 3 s without waiting for the finger, and back with a second press', async () => {
    const press = logo();
    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(currentBaseUrlType()).toBe(BaseUrlType.dev);
    expect(texts()).toContain('Dev server selected');
    fireEvent(press, 'pressOut');

    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);
    expect(texts()).toContain('Prod server selected');
  });

  it('does nothing when the timer fires with no navigator mounted', async () => {
    jest.spyOn(MyApp, 'currentContextAwailable', 'get').mockReturnValue(false);
    const press = logo();
    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);
  });

  it.each([
    [true, undefined, true],
    [false, '1', true],
    [false, undefined, false],
    [false, '0', false],
  ])('exists in a build with dev %p and test build %p: %p', (dev, testBuild, expected) => {
    expect(buildHasServerSwitch(dev, testBuild)).toBe(expected);
  });

  it('is not there at all in a release build: the logo is only a logo', () => {
    jest.isolateModules(() => {
      jest.doMock('../../startup/buildSettings', () => ({
        ...jest.requireActual('../../startup/buildSettings'),
        serverSwitchEnabled: false,
      }));
      // A fresh module, so that it reads the release build's settings.
      const { ChangeServerWidget: Widget } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./ChangeServerWidget') as typeof import('./ChangeServerWidget');
      const view = render(
        <Widget behaviour={ChangeServerBehaviour.simple}>
          <Text>logo</Text>
        </Widget>,
      );
      expect(view.getByText('logo')).toBeTruthy();
      expect(view.queryByTestId('change-server-press')).toBeNull();
    });
  });
});
