/*
 * Checks the two pure functions behind the bar without rendering it: which tabs get a dot, and
 * which event a tap sends.
 */
import { navDots, trackNavClick } from './BottomNavigationWidget';
import { Screen } from './Screen';

// Importing the widget also loads its icon component, which these tests don't need.
jest.mock('../core/constants/SvgAsset', () => ({ SvgAsset: () => null }));

describe('the bottom navigation', () => {
  it.each([
    [{ freeBoxAvailable: false, hasNewLikes: false, hasNewMessages: false }, []],
    [{ freeBoxAvailable: true, hasNewLikes: false, hasNewMessages: false }, [Screen.homeScreen]],
    [{ freeBoxAvailable: false, hasNewLikes: true, hasNewMessages: false }, [Screen.likesScreen]],
    [{ freeBoxAvailable: false, hasNewLikes: false, hasNewMessages: true }, [Screen.chatList]],
    [
      { freeBoxAvailable: true, hasNewLikes: true, hasNewMessages: true },
      [Screen.homeScreen, Screen.likesScreen, Screen.chatList],
    ],
  ])('with %o the dots are on %p, never on the profile', (inputs, lit) => {
    const dots = navDots(inputs);
    // Keeps the names of the lit tabs in the order navDots lists them, so the expected arrays must
    // follow the bar's order.
    expect(
      Object.entries(dots)
        .filter(([, on]) => on)
        .map(([tab]) => tab),
    ).toEqual(lit);
  });

  it.each([
    [Screen.homeScreen, Screen.likesScreen, 'home_click_menu', { value: 'likesScreen' }],
    [Screen.likesScreen, Screen.likesScreen, 'likes_click_menu', { type: 'likesScreen' }],
    [Screen.chatList, Screen.homeScreen, 'chats_click_menu', { value: 'homeScreen' }],
    [Screen.profileScreen, Screen.chatList, 'profile_click_menu', { value: 'chatList' }],
  ])('a tap while on %s on %s sends %s with %o', (selected, tapped, name, params) => {
    // The tab being left picks the event name, and the tapped one fills the parameter. That
    // parameter is called type on the likes tab and value on the other three. The second row taps
    // the tab already selected, which still makes an event.
    const event = trackNavClick(selected, tapped);
    expect(event.eventName).toBe(name);
    expect(event.eventObject).toBe('btn');
    expect(event.parameters).toEqual(params);
  });
});
