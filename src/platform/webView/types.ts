import type { StyleProp, ViewStyle } from 'react-native';

/** A page that could not be loaded. */
export interface WebResourceError {
  readonly description: string;
  /** The platform's error code; -1 is an unknown error, which the callers ignore. */
  readonly code: number;
  readonly type: string;
  readonly url: string;
}

export interface WebViewProps {
  /** The address of the first page; page scripts run. */
  readonly source: string;
  /** A change loads the current page again. */
  readonly reloadKey?: number;
  /** A navigation to the address; the navigation itself goes on. */
  onNavigationRequest?(url: string): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onResourceError?(error: WebResourceError): void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
