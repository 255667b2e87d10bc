import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { BrandLogo, linearGradient } from '@/core/ui';

import { splashControllerProvider } from './splashControllerProvider';

const TOP = '#0F5FE6';
const BOTTOM = '#07235C';
const AMBER = '#FFB300';

/** The brand on a blue gradient while the stored session is checked; no text, no buttons. */
export function SplashScreen() {
  // Observing the one-shot check is what starts it.
  useProvider(splashControllerProvider);
  return (
    <View
      testID="splash-screen"
      style={[styles.page, linearGradient(`linear-gradient(to bottom, ${TOP}, ${BOTTOM})`)]}
    >
      <BrandLogo boxSize={96} boltSize={52} wordMarkSize={32} textColor="#FFFFFF" />
      <View style={styles.gap} />
      <ActivityIndicator color={AMBER} size={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TOP },
  gap: { height: 48 },
});
