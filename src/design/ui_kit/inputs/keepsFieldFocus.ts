import { Platform } from 'react-native';

/**
 * Props for a button inside a field (a clear icon). In a browser the press on it would move the
 * focus off the field before the tap completes, and a button shown only while the field is focused
 * would be gone by then; on a phone the field keeps the focus, and so it does here.
 */
export const KEEPS_FIELD_FOCUS: object =
  Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};
