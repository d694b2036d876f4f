import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export * from './types';

// A frame of the app's page. Only pages of the app's own origin (the stand-in server's) can be
// followed: a frame shows others, but their address cannot be read, which counts as a load error.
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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onNavigationRequest, onPageStarted, onPageFinished, onResourceError });
  useEffect(() => {
    handlers.current = { onNavigationRequest, onPageStarted, onPageFinished, onResourceError };
  });

  useEffect(() => {
    handlers.current.onPageStarted?.(source);
  }, [source, reloadKey]);

  const onLoad = () => {
    const view = frame.current?.contentWindow;
    if (!view) return;
    let address: string;
    try {
      address = view.location.href;
    } catch {
      handlers.current.onResourceError?.({
        description: 'the page could not be loaded',
        code: -2,
        type: 'frame',
        url: source,
      });
      return;
    }
    if (address === 'about:blank') return;
    handlers.current.onNavigationRequest?.(address);
    handlers.current.onPageFinished?.(address);
    view.addEventListener('pagehide', () => handlers.current.onPageStarted?.(address), { once: true });
  };

  return (
    <View style={style} testID={testID}>
      {React.createElement('iframe', {
        key: reloadKey,
        ref: frame,
        src: source,
        title: 'web page',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', background: '#FFFFFF' },
      })}
    </View>
  );
}
