import { Keyboard, Platform } from 'react-native';

/**
 * For a page's own tap handler: closes the keyboard when the page around its fields is tapped. In a
 * browser a tap on a field bubbles up to the page as well, and dismissing there would blur the field
 * the person just tapped; the browser already takes the focus away when a tap lands outside a field.
 */
export function dismissKeyboardOnBackgroundTap(): void {
  if (Platform.OS === 'web') return;
  Keyboard.dismiss();
}
