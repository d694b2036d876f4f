/*
 * Shows a ringing call and hands over to the call screen once it is being answered. The buttons
 * only ask `IncomingCallCubit` to decline or answer; the page moves on when a cubit's state
 * changes. A change to answering replaces it with `ActiveCallScreen`, and a call that turns over
 * in `ActiveCallCubit` pops it. A system back action declines as well, but lets the removal go
 * ahead. `navigate` opens the page only if none is in the root navigator's stack.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useCubitListener, useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import { NetworkImage } from '../../../platform/networkImage';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { navigationRef } from '../../../router/navigationRef';
import { push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { Button } from '../../ui_kit/buttons/Button';
import { ActiveCallCubit } from '../cubit/ActiveCallCubit';
import { IncomingCallCubit, IncomingCallStatus } from '../cubit/IncomingCallCubit';
import { isCallOver } from '../service/CallService';
import { ActiveCallScreen } from './ActiveCallScreen';
import { useSvgId } from '../../../core/utils/useSvgId';

/**
 * This name is passed on to the active call's screen. The title on the ringing page comes from the
 * cubit's caller instead, so it follows the call that rings now.
 */
interface Args {
  readonly callerName: string;
}

function TopGradient({ height }: { height: number }) {
  // The gradient is looked up by id through `url(#...)`, so the id has to match in both places and
  // should not collide with that of another drawing.
  const top = useSvgId('incomingTop');
  // Solid violet down to 10% of the height, then fading to clear at 80%. At 312 units that is
  // solid to about 31 and fully clear from about 250, which keeps the white name readable over a
  // bright picture.
  return (
    <Svg width="100%" height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={top} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.1" stopColor="#6F4AFF" stopOpacity={1} />
          <Stop offset="0.8" stopColor="#6F4AFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={height} fill={`url(#${top})`} />
    </Svg>
  );
}

/** The ringing call: the caller full-screen with decline and accept. */
function IncomingCallView({ callerName }: Args) {
  const s = useScale();
  const navigation = useNavigation();
  const incoming = useProvided(IncomingCallCubit);
  const activeCall = useProvided(ActiveCallCubit);
  const chatCubit = useProvided(ChatCubit);
  const state = useCubitState(incoming);
  // Null means that no caller is known yet and selects the plain violet background. A known caller
  // without a picture gives an empty string, which still takes the image branch.
  const picture = state.caller ? (UserExtension.profileImageRepresent(state.caller) ?? '') : null;

  // The filter compares statuses, so other state changes during answering don't open the call
  // screen a second time. The chat cubit goes along to refresh the caller's dialog entry after the
  // call.
  useCubitListener(
    incoming,
    (current) => {
      if (current.status !== IncomingCallStatus.answering) return;
      void ActiveCallScreen.navigate(true, current.caller, callerName, {
        isPushReplacement: true,
        dialogs: chatCubit,
      });
    },
    (previous, current) => previous.status !== current.status,
  );

  // Reacts only to the step from a live call to one that is over. Repeated end states would
  // otherwise pop further pages below this one.
  useCubitListener(
    activeCall,
    () => MyApp.pop(),
    (previous, current) => isCallOver(current.callStatus) && !isCallOver(previous.callStatus),
  );

  // The system back declines the call and closes the page at once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        // The replacement by the call screen is a different kind of action and must not count as a
        // refusal.
        if (type !== 'GO_BACK' && type !== 'POP') return;
        // The call is already being accepted, so leaving now must not decline it.
        if (incoming.state.status === IncomingCallStatus.answering) return;
        // A call that was cancelled has nothing to decline. In the other cases the decline is sent
        // without waiting, and as the event isn't prevented the page closes meanwhile.
        if (incoming.state.status !== IncomingCallStatus.callCancelled) void incoming.declineCall();
      }),
    [navigation, incoming],
  );

  // The picture lies at the bottom, the gradient above it, then the name and the two buttons.
  // Neither button navigates by itself; the listeners above do that.
  return (
    <View style={styles.page} testID="incoming-call">
      {picture !== null ? (
        <NetworkImage
          uri={picture}
          headers={signedInPictureHeaders()}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#6F4AFF' }]} />
      )}
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, height: s.h(312) }}>
        <TopGradient height={s.h(312)} />
      </View>
      <View style={{ position: 'absolute', top: s.h(137), left: 0, right: 0, alignItems: 'center' }}>
        <AppText
          numberOfLines={1}
          style={{ fontSize: s.sp(32), fontWeight: '600', color: '#FFFFFF', maxWidth: '90%' }}
          testID="incoming-caller-name"
        >
          {state.caller ? UserExtension.userFullname(state.caller) : ''}
        </AppText>
        <AppText style={{ fontSize: s.sp(20), color: '#FFFFFF' }}>video call...</AppText>
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: s.h(106),
          left: 0,
          right: 0,
          flexDirection: 'row',
          justifyContent: 'center',
          gap: s.w(83),
        }}
      >
        <Button
          width={s.w(104)}
          color="#FF3434"
          margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
          padding={{ top: s.w(4), bottom: s.w(4), left: s.w(4), right: s.w(4) }}
          accessibilityLabel="Decline"
          testID="incoming-decline"
          onTap={() => void incoming.declineCall()}
          child={
            <SvgAsset path="assets/icons/decline_call.svg" width={s.w(40)} height={s.w(40)} color="#FFFFFF" />
          }
        />
        <Button
          width={s.w(104)}
          color="#39FF71"
          margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
          padding={{ top: s.w(4), bottom: s.w(4), left: s.w(4), right: s.w(4) }}
          accessibilityLabel="Accept"
          testID="incoming-accept"
          onTap={() => void incoming.answerCall()}
          child={
            <SvgAsset path="assets/icons/accept_call.svg" width={s.w(40)} height={s.w(40)} color="#FFFFFF" />
          }
        />
      </View>
    </View>
  );
}

function IncomingCallScreen() {
  // A route without arguments still shows the page, with an empty name to pass on to the call
  // screen.
  const args = useRouteArgs<Args>();
  return <IncomingCallView callerName={args?.callerName ?? ''} />;
}

/** Whether an incoming-call page is on the navigator already. */
function incomingPageOpen(): boolean {
  // Before the navigator is ready there is no stack to search, so no page counts as open.
  if (!navigationRef.isReady()) return false;
  // Searches the whole root stack and not just its top, so an incoming-call page covered by
  // another one is found too. Routes inside nested navigators are not searched.
  return (navigationRef.getRootState()?.routes ?? []).some(
    (route) => route.name === EventScreen.incomingCall,
  );
}

export const IncomingCallPage = Object.assign(IncomingCallScreen, {
  /** Opens the page; one already open shows the call that rings now, so no second one opens. */
  navigate(callerName: string): Promise<unknown> {
    // In both cases the promise resolves with undefined straight away, so a caller can't take it
    // as a sign that a page was shown and closed.
    if (!MyApp.currentContextAwailable || incomingPageOpen()) return Promise.resolve(undefined);
    return push({
      screen: EventScreen.incomingCall,
      settings: new CustomRouteSettings(EventScreen.incomingCall),
      args: { callerName } satisfies Args,
    });
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#392B5B', overflow: 'hidden' },
});
