/*
 * Drives the screen recorder through scripted steps, then compares the list it leaves and the
 * current and previous identifiers read from that list's end. The list is one static array for the
 * whole process and the selected tab is a module-level value, so both are put back before each
 * case. Tables of steps feed `run`, which calls the observer's callbacks directly, except for tab
 * changes, which reach the list through the main screen. The last group checks the static naming
 * helpers, which read the selected tab but leave the list alone.
 */
import { MainScreen } from '../main_screen/MainScreen';
import { currentScreen, Screen } from '../main_screen/Screen';
import { CustomRouteSettings } from './CustomRouteSettings';
import { EventScreen as E } from './EventScreen';
import { MyTransitionObserver, type ObservedRoute } from './MyTransitionObserver';

const observer = new MyTransitionObserver();
/**
 * The very array the observer writes to, not a copy: the cases see each change at once, and
 * emptying it here empties it for the observer too.
 */
const stack = MyTransitionObserver.screenStack;
const route = (screen: E): ObservedRoute => ({ settings: new CustomRouteSettings(screen) });
// A route with settings of another kind, such as the navigator's first page.
const plain: ObservedRoute = { settings: { name: 'splash' } };

/**
 * Null stands for a route whose settings are not a `CustomRouteSettings`; it is recorded as an
 * undefined entry, so it still counts towards the length.
 */
type Step =
  ['push', E | null] | ['replace', E | null] | ['tab', Screen] | ['pop'] | ['remove'] | ['removeBelow'];

function run(steps: Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'push':
        observer.didPush(step[1] ? route(step[1]) : plain);
        break;
      case 'replace':
        observer.didReplace(step[1] ? route(step[1]) : plain);
        break;
      case 'tab':
        // Goes through the main screen instead of calling `navBarChange`, which appends without
        // comparing. Only this way can a case show that selecting the selected tab records
        // nothing.
        MainScreen.changeScreen(undefined, step[1]);
        break;
      case 'pop':
        observer.didPop();
        break;
      case 'remove':
        observer.didRemove();
        break;
      case 'removeBelow':
        // Only the position decides which entry goes; the two routes are not read. From
        // [undefined, signup, home] the first call takes out signup and the second the undefined
        // entry, which leaves [home].
        observer.didRemove(undefined, undefined, 'belowTop');
        break;
    }
  }
}

beforeEach(() => {
  // Emptied in place, because the observer keeps using this same array.
  stack.length = 0;
  // Set directly, since a change through the main screen could append an entry to the list just
  // emptied.
  currentScreen.value = Screen.homeScreen;
});

describe('screenStack', () => {
  const { homeScreen, likesScreen, chatList, profileScreen } = Screen;
  // Each row holds a title, the steps and the expected list, oldest first. A push never trims; a
  // replacement or a tab change drops at most one entry, and only when the list has grown past
  // five. So six pushes and a tab change make seven entries and leave six, while six tab changes
  // leave five.
  it.each<[string, Step[], (E | undefined)[]]>([
    ['starts empty', [], []],
    ['a page without our settings adds an absent entry', [['push', null]], [undefined]],
    [
      'six pushes keep all six',
      [
        ['push', null],
        ['push', E.home],
        ['push', E.chat],
        ['push', E.match],
        ['push', E.help],
        ['push', E.legal],
      ],
      [undefined, E.home, E.chat, E.match, E.help, E.legal],
    ],
    [
      'a tab change after six pushes appends one and drops the oldest',
      [
        ['push', null],
        ['push', E.home],
        ['push', E.chat],
        ['push', E.match],
        ['push', E.help],
        ['push', E.legal],
        ['tab', likesScreen],
      ],
      [E.home, E.chat, E.match, E.help, E.legal, E.likes],
    ],
    [
      'six tab changes leave the last five, oldest first',
      [
        ['tab', likesScreen],
        ['tab', chatList],
        ['tab', profileScreen],
        ['tab', homeScreen],
        ['tab', likesScreen],
        ['tab', chatList],
      ],
      [E.chats, E.ownProfile, E.home, E.likes, E.chats],
    ],
    [
      'selecting the selected tab records nothing',
      [
        ['push', E.home],
        ['tab', homeScreen],
      ],
      [E.home],
    ],
    [
      'a replacement appends and keeps five',
      [
        ['push', E.signup],
        ['push', E.phoneAuth],
        ['push', E.help],
        ['push', E.legal],
        ['push', E.chat],
        ['replace', E.videoCall],
      ],
      [E.phoneAuth, E.help, E.legal, E.chat, E.videoCall],
    ],
    [
      'a replacement with other settings appends an absent entry',
      [
        ['push', E.chat],
        ['replace', null],
      ],
      [E.chat, undefined],
    ],
    [
      'the main screen route is named after the selected tab',
      [
        ['tab', profileScreen],
        ['push', E.home],
      ],
      [E.ownProfile, E.ownProfile],
    ],
    ['a pop drops the last entry', [['push', E.home], ['push', E.chat], ['pop']], [E.home]],
    [
      'a pop after a tab change drops the tab entry',
      [['push', E.home], ['tab', likesScreen], ['pop']],
      [E.home],
    ],
    ['a pop or removal of an empty list does nothing', [['pop'], ['remove'], ['removeBelow']], []],
    [
      'a removal of the top drops the last entry',
      [['push', E.home], ['push', E.match], ['remove']],
      [E.home],
    ],
    [
      'clearing the pages under a new one keeps it on top',
      [['push', null], ['push', E.signup], ['push', E.home], ['removeBelow'], ['removeBelow']],
      [E.home],
    ],
    ['a removal under a lone entry does nothing', [['push', E.banned], ['removeBelow']], [E.banned]],
  ])('%s', (_, steps, expected) => {
    expect(() => run(steps)).not.toThrow();
    // Strict equality also tells an entry that is undefined from a hole in the array.
    expect(stack).toStrictEqual(expected);
  });
});

// An undefined current identifier has two causes: an empty list, or a last entry recorded without
// one. In the second case the previous identifier is still there, as [chat, undefined] gives
// undefined and chat.
describe('current and previous identifiers', () => {
  it.each<[string, Step[], E | undefined, E | undefined]>([
    ['absent on an empty list', [], undefined, undefined],
    ['only the current with one entry', [['push', E.home]], E.home, undefined],
    [
      'the last two entries',
      [
        ['push', E.home],
        ['push', E.chat],
      ],
      E.chat,
      E.home,
    ],
    [
      'absent for an absent last entry',
      [
        ['push', E.chat],
        ['replace', null],
      ],
      undefined,
      E.chat,
    ],
  ])('%s', (_, steps, current, previous) => {
    run(steps);
    expect(observer.currentRouteEventScreen).toBe(current);
    expect(observer.previousRoutEventScreen).toBe(previous);
  });
});

describe('getEventScreen', () => {
  it.each([
    [Screen.homeScreen, E.home],
    [Screen.likesScreen, E.likes],
    [Screen.chatList, E.chats],
    [Screen.profileScreen, E.ownProfile],
  ])('names home after the selected tab %s', (tab, expected) => {
    currentScreen.value = tab;
    expect(MyTransitionObserver.getEventScreen(E.home)).toBe(expected);
  });

  // With the profile tab selected, a helper that replaced more than the home identifier would
  // answer `ownProfile` here.
  it('passes other identifiers and absence through', () => {
    currentScreen.value = Screen.profileScreen;
    expect(MyTransitionObserver.getEventScreen(E.banned)).toBe(E.banned);
    expect(MyTransitionObserver.getEventScreen(undefined)).toBeUndefined();
  });

  // The class of the settings decides, not their shape: a plain object with a valid identifier in
  // `arguments` still gives undefined, as does a route with no settings.
  it('reads the identifier only from our route settings', () => {
    expect(MyTransitionObserver.getEventScreenFromRoute(route(E.legal))).toBe(E.legal);
    expect(
      MyTransitionObserver.getEventScreenFromRoute({ settings: { name: 'legal', arguments: E.legal } }),
    ).toBeUndefined();
    expect(MyTransitionObserver.getEventScreenFromRoute({})).toBeUndefined();
  });

  it('names a route after its identifier', () => {
    expect(new CustomRouteSettings(E.partnerProfile)).toMatchObject({
      name: 'partnerProfile',
      arguments: E.partnerProfile,
    });
  });
});
