/*
 * An effect hands the prompt getters over the current scope, runs again when the scope changes,
 * and clears the binding on unmount.
 */
import { useEffect } from 'react';

import { useScope } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { NotificationsCubit } from '../../auth/cubit/NotificationsCubit';
import { SplashScreenCubit } from '../../auth/cubit/SplashScreenCubit';
import { bindNotificationPrompt } from './NewAllowNotificationsScreen';

/** Draws nothing: points the notification prompt at the current scope while it lives. */
export function NotificationPromptBinding() {
  const scope = useScope();
  useEffect(() => {
    bindNotificationPrompt({
      notifications: () => scope.get(NotificationsCubit),
      splash: () => scope.get(SplashScreenCubit),
      // Tracking is optional: a scope without it yields null, while the two cubits are fetched
      // with no such check.
      tracking: () => (scope.has(TrackingRepository) ? scope.get(TrackingRepository) : null),
    });
    return () => bindNotificationPrompt(null);
  }, [scope]);
  return null;
}
