import { BehaviorSubject, skip, type Observable } from 'rxjs';

import type { StateSource } from '../core/bloc';

/** The four tabs of the main screen, in their bar order. */
export enum Screen {
  homeScreen = 'homeScreen',
  likesScreen = 'likesScreen',
  chatList = 'chatList',
  profileScreen = 'profileScreen',
}

export const SCREEN_TABS: readonly Screen[] = [
  Screen.homeScreen,
  Screen.likesScreen,
  Screen.chatList,
  Screen.profileScreen,
];

/**
 * The selected tab: one value for the process, outliving every main screen. Readable by the state
 * hooks (`useCubitState`) like a state manager.
 */
export class SelectedTab implements StateSource<Screen> {
  private readonly subject = new BehaviorSubject<Screen>(Screen.homeScreen);

  get value(): Screen {
    return this.subject.getValue();
  }

  set value(screen: Screen) {
    if (screen !== this.subject.getValue()) this.subject.next(screen);
  }

  get state(): Screen {
    return this.value;
  }

  get stream(): Observable<Screen> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return false;
  }

  subscribe(listener: (screen: Screen) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}

export const currentScreen = new SelectedTab();
