import React from 'react';
import { Platform } from 'react-native';

import { AuthCheckRetryView } from './AuthCheckRetryView';

function playgroundRequested(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).has('playground');
}

/**
 * Starts the sign-in state, whose check opens the first screen, and shows Retry over the splash when
 * the check could not reach a verdict. The playground pages open without it.
 */
export function AuthGate() {
  if (playgroundRequested()) return null;
  return <AuthCheckRetryView />;
}
