import { Platform, type TextStyle } from 'react-native';

/** The browser's own focus ring on a text field; our fields draw their own focused border. */
export const WEB_NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;
