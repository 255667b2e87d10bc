/*
 * Draws the chat's two one-line notices, each an icon beside a text in theme colours. Neither
 * keeps state or decides when it is needed: whoever renders them does that by mounting them or
 * not.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

/** Says that the questions go with the product the shopper came from. */
export function ContextBanner() {
  // Takes no props: the wording is fixed, so the context itself is never displayed here.
  const { colors } = useAppTheme();
  return (
    <View
      testID="chat-context-banner"
      style={[styles.banner, { backgroundColor: colors.secondaryContainer }]}
    >
      <Icon name="information-outline" size={18} color={colors.onSecondaryContainer} />
      <Text style={[styles.bannerText, { color: colors.onSecondaryContainer }]}>
        AI đang xem xét bối cảnh sản phẩm bạn đang mở.
      </Text>
    </View>
  );
}

/** Why the last question got no reply. */
export function ChatErrorBox({ message }: { message: string }) {
  // The message is shown exactly as given, and the alert role marks it as urgent for screen
  // readers.
  const { colors } = useAppTheme();
  return (
    <View
      testID="chat-error"
      accessibilityRole="alert"
      style={[styles.error, { backgroundColor: colors.errorContainer, borderColor: colors.error }]}
    >
      <Icon name="alert-circle-outline" size={18} color={colors.error} />
      <Text style={[styles.errorText, { color: colors.onErrorContainer }]}>{message}</Text>
    </View>
  );
}

/**
 * Both texts use flex: 1 to take the width left by the icon, so a long message wraps inside its
 * row.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  bannerText: { flex: 1, marginLeft: 8, fontSize: 13 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 12,
  },
  errorText: { flex: 1, marginLeft: 8, fontSize: 13 },
});
