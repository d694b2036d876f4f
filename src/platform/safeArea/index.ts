import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * What a safe-area provider starts from. In the browser the provider draws nothing until an effect has
 * read the page's insets, and then mounts everything under it in one go; started from the page's frame
 * and no insets, it draws its content in the first render, and a page that has insets (a phone's notch)
 * only updates what reads them. The phone gets its metrics from the system, as before.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  // The frame as the provider itself measures it, so that its first reading changes nothing.
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
