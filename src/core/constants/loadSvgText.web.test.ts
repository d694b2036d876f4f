/*
 * Tests the queue that spreads icon reads over separate tasks, using mocks for the asset lookup
 * and the fetch. A call only queues its read; the queue then starts one read per task and passes
 * each result or error to the promise of its own caller.
 */
import { fetchText } from 'react-native-svg';

// The browser's reader (the phone's reads raw resources natively).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSvgText } = require('./loadSvgText.ts') as typeof import('./loadSvgText');

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (source: number) => ({ uri: `/icons/${source}.svg` }) },
}));
jest.mock('react-native-svg', () => ({ fetchText: jest.fn() }));

const fetched = jest.mocked(fetchText);

describe('the browser reading icon files', () => {
  // A reset also removes the implementations a test has set, including unused one-time ones, which
  // clearing the calls would leave.
  beforeEach(() => fetched.mockReset());

  it('starts one read per task, in the order asked, and answers each with its own text', async () => {
    fetched.mockImplementation(async (uri?: string) => `<svg>${uri}</svg>`);
    const reads = [1, 2, 3].map((source) => loadSvgText(source));
    // The queue waits for a new task before even the first read, so nothing starts within the
    // calls themselves.
    expect(fetched).not.toHaveBeenCalled();
    await expect(Promise.all(reads)).resolves.toEqual([
      '<svg>/icons/1.svg</svg>',
      '<svg>/icons/2.svg</svg>',
      '<svg>/icons/3.svg</svg>',
    ]);
    expect(fetched.mock.calls.map(([uri]) => uri)).toEqual(['/icons/1.svg', '/icons/2.svg', '/icons/3.svg']);
  });

  it('gives each start a task of its own', async () => {
    // What has started when the task that started a read ends (its microtasks run then).
    const startedByEndOfTask: number[] = [];
    fetched.mockImplementation(async () => {
      // The microtask runs before the next task begins, so it counts the reads started so far: 1,
      // 2, 3. Starting all three in one task would give 3, 3, 3.
      queueMicrotask(() => startedByEndOfTask.push(fetched.mock.calls.length));
      return '<svg/>';
    });
    await Promise.all([1, 2, 3].map((source) => loadSvgText(source)));
    expect(startedByEndOfTask).toEqual([1, 2, 3]);
  });

  it('fails only the read that fails, even at its start, and goes on with the next', async () => {
    fetched
      .mockImplementationOnce(() => {
        // Thrown before there is a promise, so the queue has to catch it. Uncaught, it would end
        // the draining loop with its flag still set, and later reads would never start.
        throw new Error('bad address');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementationOnce(async () => '<svg/>');
    const reads = [1, 2, 3].map((source) => loadSvgText(source));
    await expect(reads[0]).rejects.toThrow('bad address');
    await expect(reads[1]).rejects.toThrow('offline');
    await expect(reads[2]).resolves.toBe('<svg/>');
    // Asked again later, a read still starts.
    fetched.mockImplementationOnce(async () => '<svg id="again"/>');
    await expect(loadSvgText(4)).resolves.toBe('<svg id="again"/>');
  });
});
