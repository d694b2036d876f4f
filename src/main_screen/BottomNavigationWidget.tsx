/*
 * Draws the main screen's tab bar and turns taps into tracking events and tab changes. The likes,
 * chat and date box cubits are observed for one flag each; navDots maps the flags to tabs, and
 * each button receives only its own result. The selected tab is not kept here: it lives in the
 * shared currentScreen value, which a tap changes through MainScreen and which then redraws the
 * bar. Tracking must come before that change, because the event depends on the tab being left.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitState } from '../core/bloc';
import { SvgAsset, type AssetPath } from '../core/constants';
import { useProvided } from '../core/di';
import { TrackingRepository } from '../data/repositories/repositoryTokens';
import { useScale } from '../core/scaling';
import { EventData } from '../data/repositories_impl/tracking_events_impl/EventData';
import { ChatCubit } from '../design/chat/cubit/ChatCubit';
import { LikesCubit } from '../design/likes/cubit/LikesCubit';
import { ZizoRezCubit } from '../design/zizorez/cubit/ZizoRezCubit';
import { anyFreeBox } from '../design/zizorez/new_widgets/ZizoRezButtonWidget';
import { MainScreen } from './MainScreen';
import { currentScreen, Screen } from './Screen';
import { preloadRoute } from '../router/lazyScreen';

/** The name the Profile tab's code is asked for by, ahead of a tap on its button. */
export const profileTabRoute = 'profileTab';

const ACTIVE = '#5531E2';
const INACTIVE = '#000000';

export const NAV_ICONS: Readonly<Record<Screen, AssetPath>> = {
  [Screen.homeScreen]: 'assets/icons/home.svg',
  [Screen.likesScreen]: 'assets/icons/heart.svg',
  [Screen.chatList]: 'assets/icons/chat.svg',
  [Screen.profileScreen]: 'assets/icons/user_photo.svg',
};

/**
 * Spoken by screen readers, since the buttons show no text. A lit dot adds ", new", as in "Likes,
 * new".
 */
const NAV_LABELS: Readonly<Record<Screen, string>> = {
  [Screen.homeScreen]: 'Cards',
  [Screen.likesScreen]: 'Likes',
  [Screen.chatList]: 'Chats',
  [Screen.profileScreen]: 'Profile',
};

export interface NavDotInputs {
  /** Some date box can be opened for free now. */
  readonly freeBoxAvailable: boolean;
  /**
   * Taken from the likes cubit, which compares the loaded likes with those already shown.
   */
  readonly hasNewLikes: boolean;
  readonly hasNewMessages: boolean;
}

/** Which tabs show their red dot; the profile tab never does. */
export function navDots({
  freeBoxAvailable,
  hasNewLikes,
  hasNewMessages,
}: NavDotInputs): Record<Screen, boolean> {
  // The record type demands an entry for every Screen, so a tab added to the enum won't compile
  // until its dot is decided here.
  return {
    [Screen.homeScreen]: freeBoxAvailable,
    [Screen.likesScreen]: hasNewLikes,
    [Screen.chatList]: hasNewMessages,
    [Screen.profileScreen]: false,
  };
}

/** The event of a tap: chosen by the tab selected at the moment, naming the tab tapped. */
export function trackNavClick(selected: Screen, tapped: Screen): EventData {
  // Tapping Likes while on the deck sends home_click_menu with the value likesScreen. The default
  // branch serves the profile tab.
  switch (selected) {
    case Screen.homeScreen:
      return EventData.homeBottomNavClick(tapped);
    case Screen.likesScreen:
      return EventData.likesClickBottomMenu(tapped);
    case Screen.chatList:
      return EventData.chatBottomNavClick(tapped);
    default:
      return EventData.profileBottomNavClick(tapped);
  }
}

function NavButton({
  tab,
  active,
  dot,
  onTap,
}: {
  /**
   * Besides choosing the icon and label, this forms the test ids of the button and its dot.
   */
  tab: Screen;
  active: boolean;
  /**
   * Shown twice over: as the red circle and in the spoken label, because the circle alone tells a
   * screen reader nothing.
   */
  dot: boolean;
  onTap: () => void;
}) {
  const s = useScale();
  const icon = s.r(24);
  // onPressIn fires when the finger goes down, ahead of onPress, so the Profile tab's code starts
  // loading a moment before the switch needs it. The other tabs have nothing to preload here.
  return (
    <Pressable
      onPressIn={tab === Screen.profileScreen ? () => preloadRoute(profileTabRoute) : undefined}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={dot ? `${NAV_LABELS[tab]}, new` : NAV_LABELS[tab]}
      accessibilityState={{ selected: active }}
      style={[styles.button, { height: s.h(40) }]}
      testID={`nav-${tab}`}
    >
      <View>
        <SvgAsset path={NAV_ICONS[tab]} width={icon} height={icon} color={active ? ACTIVE : INACTIVE} />
        {dot && (
          <View
            testID={`nav-${tab}-dot`}
            style={[
              styles.dot,
              {
                width: s.r(10),
                height: s.r(10),
                borderRadius: s.r(5),
                borderWidth: s.r(1),
                padding: s.r(1),
                top: -s.r(2),
                right: -s.r(4),
              },
            ]}
          />
        )}
      </View>
    </Pressable>
  );
}

/** The bar under the main screen's tabs: four buttons, each with its red dot. */
export function BottomNavigationWidget() {
  const s = useScale();
  const tracking = useProvided(TrackingRepository);
  const likes = useProvided(LikesCubit);
  const chat = useProvided(ChatCubit);
  const selected = useCubitState(currentScreen);
  // The selector ignores the state it is given and asks the cubit, whose answer also depends on
  // the ids already shown; it is worked out again when the cubit's state changes.
  const hasNewLikes = useCubitState(likes, () => likes.hasNewLikes());
  const hasNewMessages = useCubitState(chat, (state) => state.hasNewMessages);
  const dateBoxes = useProvided(ZizoRezCubit);
  // Compares free times with the clock when it is evaluated. This line sets no timer of its own
  // for the moment a box becomes free.
  const freeBoxAvailable = useCubitState(dateBoxes, (state) => anyFreeBox(state.dateboxes));
  const dots = navDots({ freeBoxAvailable, hasNewLikes, hasNewMessages });
  // Gives changeScreen access to the likes cubit, so that leaving the likes tab can mark its likes
  // as shown. Without a context the tab still changes, but nothing is marked.
  const context = { likesCubit: () => likes };
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: s.h(56), borderTopLeftRadius: 20, borderTopRightRadius: 20 }]}
      testID="bottom-navigation"
    >
      {[Screen.homeScreen, Screen.likesScreen, Screen.chatList, Screen.profileScreen].map((tab) => (
        <NavButton
          key={tab}
          tab={tab}
          active={selected === tab}
          dot={dots[tab]}
          onTap={() => {
            // Reads the live value at the moment of the tap, not the one from the last render.
            // After changeScreen it would already hold the tapped tab, and a tap from Cards to
            // Likes would be reported as coming from Likes.
            tracking.trackEvents(trackNavClick(MainScreen.currentScreen.value, tab));
            MainScreen.changeScreen(context, tab);
          }}
        />
      ))}
    </View>
  );
}

/**
 * The dot is positioned absolutely, so it appears and goes without moving the icon. Equal flex
 * gives the four buttons the same width.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  dot: { position: 'absolute', backgroundColor: '#FF6C6C', borderColor: '#FFFFFF' },
});
