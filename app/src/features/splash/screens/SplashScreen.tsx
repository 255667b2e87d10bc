import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { useAppTheme } from '@/core/theme';
import { usePageShellHandOff } from '@/core/startup/pageShell';
import { AppErrorView, AppSectionCard, BrandLogo, linearGradient } from '@/core/ui';
import { authControllerProvider } from '@/features/auth';

import { splashControllerProvider } from '../splashControllerProvider';

/**
 * The brand on a blue gradient while the stored session is checked. When the server gives no answer
 * the failure shows with "Thử lại" under the brand; the stored session is kept for the retry.
 */
export function SplashScreen() {
  // Observing the one-shot check is what starts it.
  useProvider(splashControllerProvider);
  const auth = useProvider(authControllerProvider);
  const failure = useControllerState(auth, (s) => s.sessionCheckFailure);
  const { colors } = useAppTheme();
  // A main screen's skeleton stays over the check; a failure shows the splash with its retry.
  usePageShellHandOff({ keepSignInForm: true, keepSkeleton: failure === undefined });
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
      {failure === undefined ? (
        <ActivityIndicator color={colors.amber} size={36} />
      ) : (
        <View style={styles.failureRow}>
          <AppSectionCard style={styles.failureCard} testID="splash-failure">
            <AppErrorView message={failure} onRetry={() => void auth.checkSession()} />
            <Text variant="bodySmall" style={[styles.kept, { color: colors.onSurfaceVariant }]}>
              Phiên đăng nhập trên máy vẫn được giữ.
            </Text>
          </AppSectionCard>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 48 },
  failureRow: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 24 },
  failureCard: { width: '100%', maxWidth: 420 },
  kept: { textAlign: 'center', marginBottom: 8 },
});
