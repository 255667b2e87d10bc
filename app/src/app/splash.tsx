/*
 * Draws a static splash page, a logo above a spinner on a vertical gradient, with no state or
 * navigation of its own.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BrandLogo, linearGradient } from '@/core/ui';

// Temporary splash until the session check lands.
export default function SplashRoute() {
  return (
    <View
      testID="splash-screen"
      style={[styles.page, linearGradient('linear-gradient(to bottom, #0F5FE6, #07235C)')]}
    >
      <BrandLogo boxSize={96} boltSize={52} wordMarkSize={32} textColor="#FFFFFF" />
      <ActivityIndicator color="#FFB300" size={36} style={styles.spinner} />
    </View>
  );
}

/**
 * The solid page colour equals the gradient's first stop, #0F5FE6, so the two match at the top
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F5FE6' },
  spinner: { marginTop: 48 },
});
