import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Mirrors its child left to right about its centre, touches included (Android's front camera). */
export function PlatformBasedWidgetFlipper({ children }: { children: React.ReactNode }) {
  return <View style={styles.mirror}>{children}</View>;
}

const styles = StyleSheet.create({ mirror: { transform: [{ scaleX: -1 }] } });
