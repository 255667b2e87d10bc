import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline } from '../query/onlineState';
import { useAppTheme } from '../theme';
import { Icon } from './Icon';

export const OFFLINE_BANNER_TEXT = 'Bạn đang ngoại tuyến – đang hiển thị dữ liệu đã lưu';

/** Shown across the top of every screen while the device is offline. */
export function OfflineBanner() {
  const online = useIsOnline();
  const theme = useAppTheme();
  if (online) return null;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.colors.inverseSurface }]}
    >
      <Icon name="alert-circle-outline" size={18} color={theme.colors.inverseOnSurface} />
      <Text style={[styles.text, { color: theme.colors.inverseOnSurface }]}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});
