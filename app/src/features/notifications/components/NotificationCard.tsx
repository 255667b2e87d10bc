import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity, type AppColors } from '@/core/theme';
import { AppSectionCard, Icon, type IconName } from '@/core/ui';

import type { NotificationModel } from '../NotificationModel';

interface TypeLook {
  icon: IconName;
  /**
   * A function instead of a fixed colour, so that the table below can be built once and still
   * follow the theme in use at each render.
   */
  accent: (colors: AppColors) => string;
}

/**
 * The key is free text from the server. A Map answers only to the keys entered here, whereas a
 * plain object would also find inherited names such as "constructor".
 */
const LOOKS = new Map<string, TypeLook>([
  ['order', { icon: 'shopping-outline', accent: (c) => c.blue }],
  ['promo', { icon: 'wallet-giftcard', accent: (c) => c.red }],
]);
const SYSTEM_LOOK: TypeLook = { icon: 'bell-outline', accent: (c) => c.greyText };

/** The icon and accent colour of a notification type; unknown types look like system notices. */
export function notificationLook(type: string): TypeLook {
  // The match is exact: "Order" with a capital finds nothing and gets the bell, as does the
  // parser's default "system".
  return LOOKS.get(type) ?? SYSTEM_LOOK;
}

export interface NotificationCardProps {
  item: NotificationModel;
  /**
   * The id can be 0, which the parser gives when the server sent no integer.
   */
  onPress: (id: number) => void;
}

/** One notification; a tap marks it read (also when it already is), and opens its order if it has one. */
export function NotificationCard({ item, onPress }: NotificationCardProps) {
  const { colors } = useAppTheme();
  const look = notificationLook(item.type);
  const accent = look.accent(colors);
  const unread = !item.isRead;
  return (
    <Pressable
      // Named by the texts it shows (a voice user says what they see); "Chưa đọc" is said, not shown.
      accessibilityRole="button"
      accessibilityHint={item.orderId !== undefined ? 'Xem đơn hàng' : unread ? 'Đánh dấu đã đọc' : undefined}
      onPress={() => onPress(item.id)}
      // The unread tint lies over the card colour, not over the page, so the grey texts keep their contrast.
      style={({ pressed }) => [styles.base, { backgroundColor: colors.card }, pressed && styles.pressed]}
      testID={`notification-${item.id}`}
    >
      <AppSectionCard backgroundColor={unread ? withOpacity(colors.blue, 0.03) : colors.card}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.1) }]}>
            <Icon name={look.icon} size={20} color={accent} />
          </View>
          <View style={styles.column}>
            <View style={styles.titleRow}>
              {unread ? <Text style={styles.spokenOnly}>Chưa đọc: </Text> : null}
              <Text
                style={[
                  styles.title,
                  unread
                    ? { fontWeight: '900', color: colors.onSurface }
                    : { fontWeight: '700', color: withOpacity(colors.onSurface, 0.87) },
                ]}
              >
                {item.title}
              </Text>
              {unread ? (
                <View
                  testID="notification-unread-dot"
                  style={[styles.dot, { backgroundColor: colors.blue }]}
                />
              ) : null}
            </View>
            <Text style={[styles.message, { color: colors.greyText }]}>{item.message}</Text>
            <Text style={[styles.time, { color: colors.greyText }]}>{item.createdAt}</Text>
          </View>
        </View>
      </AppSectionCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { marginBottom: 12, borderRadius: 20 },
  // Read by screen readers, drawn as nothing.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { padding: 10, borderRadius: 999 },
  column: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, fontSize: 14 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  message: { marginTop: 4, fontSize: 13, lineHeight: 13 * 1.4 },
  time: { marginTop: 8, fontSize: 11 },
});
