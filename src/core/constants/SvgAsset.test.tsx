/*
 * Checks the icon cache and the component that draws from it, with the file reader replaced by a
 * mock whose calls are counted. The cache belongs to the module and lives through the whole run,
 * so what one test reads is still there for the next, and a test that needs an unread file must
 * name a path no earlier test has used.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { SvgAsset, preloadSvgAsset, primeSvgAsset } from './SvgAsset';
import { loadSvgText } from './loadSvgText';

jest.mock('./loadSvgText', () => ({ loadSvgText: jest.fn(() => Promise.resolve('<svg/>')) }));

const read = jest.mocked(loadSvgText);

describe('a primed icon file', () => {
  beforeEach(() => read.mockClear());

  it('is not read again once its text has come', async () => {
    primeSvgAsset('assets/icons/app_logo.svg', Promise.resolve('<svg id="primed"/>'));
    await preloadSvgAsset('assets/icons/app_logo.svg');
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['came back empty', () => Promise.resolve(null)],
  ])('is read by the app itself when the early read %s', async (outcome, early) => {
    // Each case has its own path: after the first case bell.svg is cached, and a second case on it
    // would count no read.
    const path = outcome === 'failed' ? 'assets/icons/bell.svg' : 'assets/icons/bell-slash.svg';
    primeSvgAsset(path, early());
    // This call joins the primed promise, which ends in null and drops its cache entry. The next
    // call finds no entry and makes the one read counted below.
    await preloadSvgAsset(path);
    await preloadSvgAsset(path);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('leaves a file already read as it is', async () => {
    await preloadSvgAsset('assets/icons/arrow_back.svg');
    // The rejected promise is swallowed and the cached text stays, so the count remains at the one
    // read above.
    primeSvgAsset('assets/icons/arrow_back.svg', Promise.reject(new Error('never read')));
    await preloadSvgAsset('assets/icons/arrow_back.svg');
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('an icon', () => {
  // Until its file is in, an icon is an empty box (a View) of its size.
  const drawn = (testID: string) => String(screen.getByTestId(testID).type) !== 'View';

  it('whose file was read already is drawn in its first render; one not read yet, once read', async () => {
    await preloadSvgAsset('assets/icons/app_logo.svg');
    render(<SvgAsset path="assets/icons/app_logo.svg" width={10} height={10} testID="logo" />);
    expect(drawn('logo')).toBe(true);

    render(<SvgAsset path="assets/icons/heart.svg" width={10} height={10} testID="heart" />);
    // The read ends in a later microtask, so the first render still shows the empty box.
    expect(drawn('heart')).toBe(false);
    await waitFor(() => expect(drawn('heart')).toBe(true));
  });

  it('whose file was read already is not drawn a second time once mounted', async () => {
    await preloadSvgAsset('assets/icons/app_logo.svg');
    const commits: string[] = [];
    render(
      <Profiler id="icon" onRender={(_id, phase) => commits.push(phase)}>
        <SvgAsset path="assets/icons/app_logo.svg" width={10} height={10} testID="logo" />
      </Profiler>,
    );
    await preloadSvgAsset('assets/icons/app_logo.svg');
    // Lets waiting promise callbacks run first, so a needless state change would show up as an
    // 'update' after 'mount'.
    await new Promise((resolve) => setImmediate(resolve));
    expect(commits).toEqual(['mount']);
    expect(drawn('logo')).toBe(true);
  });
});
