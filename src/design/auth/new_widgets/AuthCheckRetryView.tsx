/*
 * Covers the screen with a message and a Retry button while `AuthBloc` is in a retryable failed
 * state, and draws nothing otherwise. It keeps no state of its own: Retry calls the bloc, and the
 * view disappears when the bloc moves to another state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { Button } from '../../ui_kit/buttons';
import { AuthBloc } from '../bloc/AuthBloc';
import { AuthCheckFailedState } from '../bloc/AuthState';

export const CONNECTION_ISSUES = 'There are connection issues. Please try again later.';

/**
 * Over the splash while the sign-in check could not get the own profile from the server: the key is
 * kept, and Retry runs the check again.
 */
export function AuthCheckRetryView() {
  const authBloc = useProvided(AuthBloc);
  const s = useScale();
  // Both parts must hold: a failed check with `retryable` false shows nothing here. The selector
  // boils the state down to one boolean, which is all the view depends on.
  const failed = useCubitState(authBloc, (state) => state instanceof AuthCheckFailedState && state.retryable);
  if (!failed) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.surface, { padding: s.sp(16) }]}>
      <AppText style={[AppTextStyles.s20w600White, styles.centred]}>{CONNECTION_ISSUES}</AppText>
      <View style={{ height: s.h(32) }} />
      <Button text="Retry" width={s.w(270)} hasShadow hasBorder onTap={() => authBloc.retryCheck()} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#6F4AFF', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
