/*
 * Checks how `SheetStack` ties a sheet to the page it was opened over: hidden under a later page,
 * closed when its own page leaves, shown when there is no navigator. A plain array of page keys
 * plays the navigator.
 */
import { SheetStack, type SheetFrameOptions } from './SheetStack';

/**
 * An empty object is enough, since the stack stores the options without reading them.
 */
const options = {} as SheetFrameOptions;

function stackOver(pages: string[]) {
  const stack = new SheetStack();
  // `top` reads the array at call time, so a push or pop in a test acts as navigation at once.
  stack.followRoutes({ top: () => pages.at(-1) ?? null });
  return stack;
}

describe('sheets and the pages of the navigator', () => {
  test('a page opened over a sheet hides it until the page goes; the back action passes it by', async () => {
    const pages = ['chat'];
    const stack = stackOver(pages);
    const answer = stack.open(null, options);
    const [sheet] = stack.sheets;
    expect(sheet!.route).toBe('chat');

    pages.push('profile');
    expect(stack.isShown(sheet!)).toBe(false);
    expect(stack.dismissTop()).toBe(false);

    pages.pop();
    expect(stack.isShown(sheet!)).toBe(true);
    expect(stack.dismissTop()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
  });

  test('a sheet goes with the page it was opened over; sheets of pages still there stay', async () => {
    const pages = ['home', 'chat'];
    const stack = stackOver(pages);
    const onChat = stack.open(null, options);
    pages.pop();
    const onHome = stack.open(null, options);
    let homeAnswered = false;
    void onHome.then(() => (homeAnswered = true));

    stack.routesChanged(['home']);
    await expect(onChat).resolves.toBeUndefined();
    // Gives a wrongly settled home promise the chance to run its callback before the check.
    await Promise.resolve();
    expect(homeAnswered).toBe(false);
    // The closed sheet is still listed, because only `remove` takes it out.
    expect(stack.sheets.map((s) => s.closing)).toEqual([true, false]);
  });

  test('without a navigator every sheet shows', () => {
    const stack = new SheetStack();
    void stack.open(null, options);
    expect(stack.sheets[0]!.route).toBeNull();
    expect(stack.isShown(stack.sheets[0]!, 'anything')).toBe(true);
  });
});
