/*
 * Checks how the main screen switches tabs: the observable value, the entries in the screen stack,
 * and the marking of likes as shown when the likes tab is left. The marking is deferred, so those
 * tests use fake timers and run them before looking at the result. The selected tab and the stack
 * are module-level state shared by the tests, and both are reset before each one.
 */
import { setStateManagerErrorReporter } from '../core/bloc';
import { EventScreen } from '../router/EventScreen';
import { MyTransitionObserver } from '../router/MyTransitionObserver';
import { MainScreen, type ShownLikesMarker } from './MainScreen';
import { currentScreen, Screen } from './Screen';

/**
 * The very array the observer writes to, which is why the tests empty it through its length
 * instead of replacing it.
 */
const stack = MyTransitionObserver.screenStack;

/**
 * Stands in for the likes cubit. An id enters shown only when its marking succeeds; the id given
 * as fail rejects instead. The context has the same shape as the one the bottom bar passes.
 */
function fakeLikes(ids: string[], fail?: string) {
  const shown: string[] = [];
  const cubit: ShownLikesMarker = {
    state: { likes: ids.map((id) => ({ id })) },
    addIdToShown: jest.fn(async (id: string) => {
      if (id === fail) throw new Error('storage is full');
      shown.push(id);
    }),
  };
  return { cubit, shown, context: { likesCubit: () => cubit } };
}

beforeEach(() => {
  stack.length = 0;
  currentScreen.value = Screen.homeScreen;
});

describe('MainScreen.currentScreen', () => {
  it('starts on the deck tab and tells its readers of each change once', () => {
    expect(MainScreen.currentScreen.value).toBe(Screen.homeScreen);
    const seen: Screen[] = [];
    const stop = MainScreen.currentScreen.subscribe((s) => seen.push(s));
    MainScreen.changeScreen(undefined, Screen.chatList);
    // A repeat of the selected tab, which must not reach the subscribers.
    MainScreen.changeScreen(undefined, Screen.chatList);
    MainScreen.changeScreen(undefined, Screen.homeScreen);
    stop();
    // The starting tab is missing because subscribing reports later changes only.
    expect(seen).toEqual([Screen.chatList, Screen.homeScreen]);
    expect(MainScreen.isScreenActive(Screen.homeScreen)).toBe(true);
    expect(MainScreen.isScreenActive(Screen.chatList)).toBe(false);
  });
});

describe('MainScreen.changeScreen', () => {
  it('records a change of tab in the screen stack, and nothing for the selected tab', () => {
    MainScreen.changeScreen(undefined, Screen.likesScreen);
    MainScreen.changeScreen(undefined, Screen.likesScreen);
    MainScreen.changeScreen(undefined, Screen.profileScreen);
    expect(stack).toEqual([EventScreen.likes, EventScreen.ownProfile]);
  });

  describe('leaving the likes tab', () => {
    // The marking waits on a timer, which fake timers let the test hold back and then release.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('marks every like loaded then as shown, once the switch has had its moment', async () => {
      const likes = fakeLikes(['u1', 'u2', 'u3']);
      MainScreen.changeScreen(likes.context, Screen.likesScreen);
      MainScreen.changeScreen(likes.context, Screen.chatList);
      expect(MainScreen.currentScreen.value).toBe(Screen.chatList);
      // Not in the tap: its marks would draw the tab being left again before the next one.
      await Promise.resolve();
      expect(likes.cubit.addIdToShown).not.toHaveBeenCalled();
      // Arrives after the tab was left but before the marking runs. It must stay unmarked, which
      // shows that the ids are taken at the moment of the switch. The cast is there only to allow
      // a push on the state's type.
      (likes.cubit.state as { likes: { id: string }[] }).likes.push({ id: 'u4' });
      await jest.runAllTimersAsync();
      expect(likes.shown).toEqual(['u1', 'u2', 'u3']);
    });

    it('marks them also when the likes tab is tapped again, recording nothing', async () => {
      const likes = fakeLikes(['u1']);
      // Arrives without a context and then clears the stack, so the next tap is the only thing the
      // expectations see.
      MainScreen.changeScreen(undefined, Screen.likesScreen);
      stack.length = 0;
      MainScreen.changeScreen(likes.context, Screen.likesScreen);
      await jest.runAllTimersAsync();
      expect(likes.shown).toEqual(['u1']);
      expect(stack).toEqual([]);
    });

    it.each([
      ['without a view context (sign-out), though the change is recorded', undefined],
      ['when another tab is left', Screen.chatList],
    ])('marks nothing %s', async (_, from) => {
      // An undefined start stands for the sign-out case: the likes tab is entered with a context
      // but left without one. The other case has a context but leaves the chat tab, so neither may
      // mark a like.
      const likes = fakeLikes(['u1']);
      if (from === undefined) {
        MainScreen.changeScreen(likes.context, Screen.likesScreen);
        MainScreen.changeScreen(undefined, Screen.homeScreen);
        expect(stack).toEqual([EventScreen.likes, EventScreen.home]);
      } else {
        MainScreen.changeScreen(undefined, from);
        MainScreen.changeScreen(likes.context, Screen.homeScreen);
      }
      await jest.runAllTimersAsync();
      expect(likes.cubit.addIdToShown).not.toHaveBeenCalled();
    });

    it('reports a like that fails to be marked and goes on with the others', async () => {
      const reported: unknown[] = [];
      // Collects what the state layer reports, because the failure comes after changeScreen has
      // returned and can't be caught around the call.
      setStateManagerErrorReporter((error) => reported.push(error));
      const likes = fakeLikes(['u1', 'u2', 'u3'], 'u2');
      // Set directly, which starts on the likes tab without going through changeScreen.
      currentScreen.value = Screen.likesScreen;
      expect(() => MainScreen.changeScreen(likes.context, Screen.homeScreen)).not.toThrow();
      await jest.runAllTimersAsync();
      // u3 comes after the failing u2, so its mark proves that one rejection doesn't end the run.
      expect(likes.shown).toEqual(['u1', 'u3']);
      expect(reported).toEqual([new Error('storage is full')]);
    });
  });
});
