/*
 * Tells the user that the app is offline and how many of their writes still wait to be sent. The
 * component reads the connection state, the theme and the queue's pending list through hooks,
 * draws nothing while online, and adds the second line only when the count is above zero. Both
 * texts are exported apart from the component that shows them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useControllerState, useProvider } from '../container';
import { offlineWriteQueueProvider } from '../query/offlineWrites';
import { useIsOnline } from '../query/onlineState';
import { useAppTheme } from '../theme';
import { Icon } from './Icon';

export const OFFLINE_BANNER_TEXT = 'Bạn đang ngoại tuyến – đang hiển thị dữ liệu đã lưu';

/** The writes made offline and not yet sent, as the banner counts them. */
export const pendingWritesText = (count: number) => `${count} thao tác đang chờ gửi khi có mạng`;

/** Shown across the top of every screen while the device is offline. */
export function OfflineBanner() {
  const online = useIsOnline();
  const theme = useAppTheme();
  const pending = useControllerState(useProvider(offlineWriteQueueProvider).pending).length;
  // Leaves only after the hooks above have run: React needs the same hooks in the same order on
  // each render, online or offline.
  if (online) return null;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.colors.inverseSurface }]}
    >
      <Icon name="alert-circle-outline" size={18} color={theme.colors.inverseOnSurface} />
      <View style={styles.texts}>
        <Text style={[styles.text, { color: theme.colors.inverseOnSurface }]}>{OFFLINE_BANNER_TEXT}</Text>
        {pending > 0 ? (
          <Text testID="offline-pending" style={[styles.text, { color: theme.colors.inverseOnSurface }]}>
            {pendingWritesText(pending)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  text: { fontSize: 13, fontWeight: '600' },
});
