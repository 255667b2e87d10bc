import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { useAppTheme } from '@/core/theme';
import { BrandLogo, linearGradient } from '@/core/ui';

import { splashControllerProvider } from './splashControllerProvider';

/** The brand on a blue gradient while the stored session is checked; no text, no buttons. */
export function SplashScreen() {
  // Observing the one-shot check is what starts it.
  useProvider(splashControllerProvider);
  const { colors } = useAppTheme();
  return (
    <View
      testID="splash-screen"
      style={[
        styles.page,
        { backgroundColor: colors.brandBlue },
        linearGradient(`linear-gradient(to bottom, ${colors.brandBlue}, ${colors.brandBlueNight})`),
      ]}
    >
      <BrandLogo boxSize={96} boltSize={52} wordMarkSize={32} textColor={colors.onAccent} />
      <View style={styles.gap} />
      <ActivityIndicator color={colors.amber} size={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 48 },
});
