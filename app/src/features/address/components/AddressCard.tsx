/*
 * Draws one saved address as a card with buttons to delete it, edit it or make it the default. The
 * card keeps no state and calls no controller: the address comes in as a prop, each press goes out
 * through a callback, and a change shows once the parent renders the card with new data. Line and
 * CardAction are the building blocks for an icon with a text and for a text button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, withOpacity } from '@/core/theme';
import { AppSectionCard, Icon, type IconName } from '@/core/ui';

import type { Address } from '../Address';

export interface AddressCardProps {
  address: Address;
  onDelete: () => void;
  onEdit: () => void;
  /**
   * Not reachable from the default address, whose card leaves this button out.
   */
  onSetDefault: () => void;
}

/** One saved address with its actions; the default one wears a badge instead of the default button. */
export function AddressCard({ address, onDelete, onEdit, onSetDefault }: AddressCardProps) {
  const { colors } = useAppTheme();
  return (
    <AppSectionCard testID={`address-${address.id}`}>
      <View style={styles.line}>
        <Icon name="account-outline" size={20} color={colors.onSurfaceVariant} />
        <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={2}>
          {address.fullname}
        </Text>
        {address.isDefault ? (
          <View style={[styles.badge, { backgroundColor: withOpacity(colors.greenText, 0.12) }]}>
            <Text style={[styles.badgeText, { color: colors.greenText }]}>Mặc định</Text>
          </View>
        ) : null}
      </View>
      <Line icon="phone-outline" text={address.phone} />
      <Line icon="map-marker-outline" text={address.address} />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.actions}>
        <CardAction
          label="Xóa"
          icon="delete-outline"
          color={colors.dangerText}
          onPress={onDelete}
          name={`Xóa địa chỉ của ${address.fullname}`}
        />
        <CardAction
          label="Sửa"
          icon="pencil-outline"
          color={colors.primary}
          onPress={onEdit}
          name={`Sửa địa chỉ của ${address.fullname}`}
        />
        {address.isDefault ? null : (
          <CardAction
            label="Mặc định"
            color={colors.blueText}
            onPress={onSetDefault}
            name={`Đặt địa chỉ của ${address.fullname} làm mặc định`}
          />
        )}
      </View>
    </AppSectionCard>
  );
}

/**
 * The text takes the remaining width and wraps there, so a long address grows downwards instead of
 * pushing the icon aside.
 */
function Line({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.line, styles.detail]}>
      <Icon name={icon} size={18} color={colors.onSurfaceVariant} />
      <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

interface CardActionProps {
  /**
   * The visible text is the same on different cards, which is why name has to say whose address is
   * meant.
   */
  label: string;
  /** The name screen readers give, saying which address it acts on. */
  name: string;
  /**
   * Left out for the default action, which then shows its text alone.
   */
  icon?: IconName;
  color: string;
  onPress: () => void;
}

/**
 * The icon goes to the button as a render function: the button supplies the size, while the colour
 * is the action's own, so icon and text match.
 */
function CardAction({ label, name, icon, color, onPress }: CardActionProps) {
  return (
    <Button
      mode="text"
      compact
      onPress={onPress}
      textColor={color}
      accessibilityLabel={name}
      icon={icon ? ({ size }) => <Icon name={icon} size={size} color={color} /> : undefined}
      contentStyle={styles.action}
      labelStyle={styles.actionLabel}
    >
      {label}
    </Button>
  );
}

/**
 * In Line, detail comes after line in the style array, so its flex-start replaces center and the
 * icon stays beside the first row of a wrapped text. The actions wrap too, so a third button can
 * move to a new row on a narrow screen.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  detail: { marginTop: 8, alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  text: { flex: 1, fontSize: 14 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  divider: { height: 1, marginTop: 12, marginBottom: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  action: { minHeight: 48 },
  actionLabel: { fontWeight: '700' },
});
