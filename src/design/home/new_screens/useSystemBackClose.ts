import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Turns the system back on this page into the page's own close: `take` answers whether the page may
 * still close (true once), `close` closes it with its result. Removals the app makes itself (a pop,
 * a reset at sign-out) pass untouched.
 */
export function useSystemBackClose(take: () => boolean, close: () => void): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type !== 'GO_BACK' || !take()) return;
        e.preventDefault();
        close();
      }),
    [close, navigation, take],
  );
}
