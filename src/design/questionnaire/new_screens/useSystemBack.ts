import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isRemovedByApp, pop } from '../../../router/navigate';

/**
 * Holds a page against the system back (the Android back button, a back gesture): while `blocked()`
 * answers true a back request runs `onBlockedBack` instead of closing the page. The page leaves by
 * the returned `leave`, which no block stops.
 */
export function useSystemBack(blocked: () => boolean, onBlockedBack?: () => void) {
  const navigation = useNavigation();
  const route = useRoute();
  const leaving = useRef(false);
  const latest = useRef({ blocked, onBlockedBack });
  useEffect(() => {
    latest.current = { blocked, onBlockedBack };
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        // Only a back request: resets and the app's own pops (a flow closing the page) go through.
        if (leaving.current || (type !== 'GO_BACK' && type !== 'POP') || isRemovedByApp(route)) return;
        if (!latest.current.blocked()) return;
        event.preventDefault();
        latest.current.onBlockedBack?.();
      }),
    [navigation, route],
  );

  return {
    /** Closes the page with a result for its opener; a second call does nothing. */
    leave(result?: unknown): void {
      if (leaving.current) return;
      leaving.current = true;
      pop(result);
    },
    get isLeaving(): boolean {
      return leaving.current;
    },
  };
}
