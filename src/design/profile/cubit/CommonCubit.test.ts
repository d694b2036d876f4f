/*
 * Exercises the shared content cubit against hand-made RPC objects and a real LoaderCubit, so the
 * busy indicator's holder count can be checked after each load. The make helper builds the whole
 * set, and a test swaps in its own interests or help call to steer success and failure. Messages
 * shown to the user land in one module-level array, which is emptied before each test.
 */
import type { AppRPC, ContentRPC, ProfileRPC } from '../../../data/auth';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { LoaderCubit } from '../../auth/cubit/LoaderCubit';
import { CommonCubit, INVALID_TOKEN, SOMETHING_WENT_WRONG } from './CommonCubit';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer only
 * to outer variables named this way.
 */
const mockToasts: string[] = [];
jest.mock('../../ui_kit/toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));

function make(overrides: { interests?: () => Promise<unknown>; help?: () => Promise<unknown> } = {}) {
  const rated: unknown[] = [];
  const profileRPC = {
    interests: overrides.interests ?? (async () => [{ id: 1, name: 'Hiking' }]),
  } as unknown as ProfileRPC;
  const contentRPC = {
    help: overrides.help ?? (async () => [{ question: 'Q', answer: 'A' }]),
    privacy: async () => '<p>privacy</p>',
    terms: async () => '<p>terms</p>',
  } as unknown as ContentRPC;
  // Read on every rate call, so a test can let one message through and then make the next one fail
  // on the same cubit.
  let rateFails = false;
  const appRPC = {
    zodiacs: async () => [],
    rate: async (params: unknown) => {
      if (rateFails) throw new Error('offline');
      rated.push(params);
    },
  } as unknown as AppRPC;
  const loader = new LoaderCubit();
  const cubit = new CommonCubit(profileRPC, contentRPC, loader, appRPC);
  return { cubit, loader, rated, failRate: () => (rateFails = true) };
}

beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing into this same array.
  mockToasts.length = 0;
});

describe('CommonCubit', () => {
  it('loads interests at creation and help with the busy indicator released', async () => {
    const { cubit, loader } = make();
    await cubit.ready;
    expect(cubit.state.interests).toEqual([{ id: 1, name: 'Hiking' }]);
    await expect(cubit.loadHelpQuestions()).resolves.toEqual([{ question: 'Q', answer: 'A' }]);
    expect(loader.holderCount).toBe(0);
    await cubit.loadTermsAndConditions();
    expect(cubit.state.legacyItem).toBe('<p>terms</p>');
  });

  it.each([
    ['a 401', new RPCException('bad key', 401, null, 'content.Help'), [INVALID_TOKEN]],
    ['another server error', new RPCException('no', 500, null, 'content.Help'), []],
    ['a transport failure', new Error('Network Error'), [SOMETHING_WENT_WRONG]],
  ])('keeps the previous content on %s and says so only where it should', async (_, error, toasts) => {
    // The first load must succeed to leave content behind; flipping the flag afterwards shows that
    // the failing load does not erase it.
    let fail = false;
    const { cubit, loader } = make({
      help: async () => {
        if (fail) throw error;
        return [{ question: 'Q', answer: 'A' }];
      },
    });
    await cubit.ready;
    await cubit.loadHelpQuestions();
    fail = true;
    await expect(cubit.loadHelpQuestions()).resolves.toBeNull();
    expect(cubit.state.helpItems).toHaveLength(1);
    // Zero holders after a failure means the indicator was released on the error path too.
    expect(loader.holderCount).toBe(0);
    expect(mockToasts).toEqual(toasts);
  });

  it('sends the contact form as a zero rating whose comment begins with the sender', async () => {
    const { cubit, rated, failRate } = make();
    await expect(cubit.sendContactUsMessage('a@b.c', 'Hello')).resolves.toBe(true);
    expect(rated).toEqual([{ rating: 0, comment: 'From: a@b.c \n Hello' }]);
    failRate();
    await expect(cubit.sendContactUsMessage('a@b.c', 'Hello')).resolves.toBe(false);
    expect(mockToasts).toEqual([SOMETHING_WENT_WRONG]);
  });
});
