/*
 * Checks that the list loads once per sign-in, whether the loader answers or fails, and that
 * dropping it allows another load.
 */
import { SplashDateBoxList } from './SplashDateBoxList';

describe('SplashDateBoxList', () => {
  it.each<[string, () => Promise<readonly unknown[]>, string]>([
    ['an empty list', async () => [], 'loaded'],
    ['boxes', async () => [{ id: 1 }], 'loaded'],
    ['a failing load', async () => Promise.reject(new Error('502')), 'failed'],
  ])('answers %s as %s, once per sign-in', async (_name, list, expected) => {
    const loader = { list: jest.fn(list) };
    const boxes = new SplashDateBoxList(loader);
    const load = boxes.load();
    // Read before awaiting: the load runs synchronously up to its first await, so the loading
    // state is already set.
    expect(boxes.state).toBe('loading');
    await load;
    expect(boxes.state).toBe(expected);
    await boxes.load();
    expect(loader.list).toHaveBeenCalledTimes(1);

    boxes.drop(); // signed out: the next sign-in asks again
    await boxes.load();
    expect(loader.list).toHaveBeenCalledTimes(2);
    await boxes.close();
  });
});
