import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NewHomeBody } from '../new_widgets/NewHomeBody';

/** The deck tab: a plain light page with the dark status bar. */
export function HomeScreen() {
  return (
    <View style={styles.page} testID="home-screen">
      <StatusBar style="dark" />
      <NewHomeBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
