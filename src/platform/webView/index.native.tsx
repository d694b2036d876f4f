/*
 * Renders the native web view and turns its events into the plain addresses and error fields that
 * WebViewProps callbacks take. A new reloadKey changes the React key, so the view is remounted and
 * starts again from source. The load-end event also follows a failed load, so onPageFinished can
 * come after onResourceError.
 */
import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export * from './types';

export function WebView({
  source,
  reloadKey = 0,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  onResourceError,
  style,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      key={reloadKey}
      source={{ uri: source }}
      javaScriptEnabled
      style={style}
      testID={testID}
      onShouldStartLoadWithRequest={(request) => {
        onNavigationRequest?.(request.url);
        // Lets the navigation go on; the callback only observes it.
        return true;
      }}
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      onError={(event) =>
        onResourceError?.({
          description: event.nativeEvent.description,
          code: event.nativeEvent.code,
          type: event.nativeEvent.domain ?? 'resource',
          url: event.nativeEvent.url,
        })
      }
    />
  );
}
