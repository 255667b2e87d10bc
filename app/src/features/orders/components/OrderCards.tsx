/*
 * Draws the sections of an order's detail from the records passed in as props: status, recipient,
 * a product line with its marker, and payment. The components hold no state and load nothing, so
 * what they show changes only with their props and the theme. The one action is the warranty
 * button, which hands control back to the parent through `onWarranty`. The raw status goes through
 * the helpers of `orderStatus`, and amounts go through `priceText`, so neither is interpreted or
 * formatted by hand here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { priceText } from '@/core/format';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppSectionCard, Icon } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';

import type { OrderDetailItem } from '../OrderDetailItem';
import { getStatusLabel, timelineStep } from '../orderStatus';
import type { OrderSummary } from '../OrderSummary';
import { InfoRow } from './InfoRow';
import { StatusTimeline } from './StatusTimeline';

/* The read-only cards of an order's detail. */

export function StatusCard({ status }: { status: string }) {
  const { colors } = useAppTheme();
  // The result is either 'cancelled' or a step the timeline can show. The check before
  // `StatusTimeline` below narrows the type, so a cancelled order gets the red text and the cancel
  // icon but no timeline.
  const step = timelineStep(status);
  const colour = step === 'cancelled' ? colors.redText : colors.blueText;
  return (
    <AppSectionCard testID="status-card">
      <View style={styles.iconRow}>
        <Icon name={step === 'cancelled' ? 'cancel' : 'information-outline'} size={24} color={colour} />
        <Text style={[styles.status, { color: colour }]}>
          Trạng thái: {getStatusLabel(status).toUpperCase()}
        </Text>
      </View>
      {step === 'cancelled' ? null : <StatusTimeline currentStep={step} />}
    </AppSectionCard>
  );
}

/**
 * `??` replaces only null and undefined, so an empty name, phone or address is shown as it is. The
 * note is tested for truth instead: both an absent note and '' leave out the whole box, icon
 * included.
 */
export function ShippingCard({ order }: { order: OrderSummary }) {
  const { colors } = useAppTheme();
  return (
    <AppSectionCard>
      <View style={styles.iconRow}>
        <Icon name="map-marker-outline" size={20} color={colors.greyText} />
        <Text style={[styles.cardTitle, { color: colors.onSurface }]}>Thông tin nhận hàng</Text>
      </View>
      <Divider style={styles.divider} />
      <Text style={[styles.name, { color: colors.onSurface }]}>{order.fullname ?? 'Khách hàng'}</Text>
      <Text style={[styles.line, { color: colors.greyText }]}>{order.phone ?? 'Không có SĐT'}</Text>
      <Text style={[styles.line, { color: colors.greyText }]}>{order.address ?? 'Không có địa chỉ'}</Text>
      {order.note ? (
        <View style={[styles.note, { backgroundColor: withOpacity(colors.greyText, 0.1) }]}>
          <Icon name="note-text-outline" size={16} color={colors.greyText} />
          <Text style={[styles.noteText, { color: colors.onSurfaceVariant }]}>Ghi chú: {order.note}</Text>
        </View>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * The subtotal is read from the item, not multiplied here, so the line shows the amount the record
 * worked out. An absent image becomes '', because `uri` is given a string in either case. The
 * middle column takes the free width and the name is cut to one line, which keeps a long name from
 * pushing the price out of the row.
 */
export function ProductLine({ item }: { item: OrderDetailItem }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.productRow}>
      <NetworkImage
        uri={item.image ?? ''}
        shownWidth={LINE_PICTURE}
        style={styles.lineImage}
        radius={10}
        iconSize={24}
      />
      <View style={styles.productText}>
        <Text style={[styles.productName, { color: colors.onSurface }]} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={[styles.small, { color: colors.greyText }]}>Số lượng: x{item.quantity}</Text>
      </View>
      <Text style={[styles.subtotal, { color: colors.onSurface }]}>{priceText(item.subtotal)}</Text>
    </View>
  );
}

/** Under a line of a completed order: its warranty under way, a warranty button, or its return under way. */
export function LineMarker({
  warranty,
  returning,
  onWarranty,
}: {
  /**
   * Checked first, so it wins when `returning` is also true: the line then shows the warranty
   * badge.
   */
  warranty: boolean;
  /**
   * In the order detail this is one value for the whole order, so every line without a warranty
   * shows the return badge together.
   */
  returning: boolean;
  /**
   * Reachable only while both flags are false, since the button isn't rendered otherwise.
   */
  onWarranty: () => void;
}) {
  const { colors } = useAppTheme();
  if (warranty) {
    return (
      <View
        style={[styles.marker, { backgroundColor: withOpacity(colors.greenText, 0.12) }]}
        testID="warranty-badge"
      >
        <Icon name="check-decagram" size={14} color={colors.greenText} />
        <Text style={[styles.markerText, { color: colors.greenText }]}>Đang xử lý bảo hành</Text>
      </View>
    );
  }
  // Neither a warranty nor a return is under way, so the line may still ask for a warranty.
  if (!returning) {
    return (
      <Button
        mode="outlined"
        compact
        icon={({ color }) => <Icon name="wrench-outline" size={16} color={color} />}
        onPress={onWarranty}
        textColor={colors.blueText}
        style={[styles.warrantyButton, { borderColor: colors.blueText }]}
        contentStyle={styles.target}
        labelStyle={styles.warrantyLabel}
      >
        Yêu cầu bảo hành
      </Button>
    );
  }
  // Only `warranty` false with `returning` true gets this far.
  return (
    <View
      style={[styles.marker, { backgroundColor: withOpacity(colors.redText, 0.12) }]}
      testID="returning-badge"
    >
      <Icon name="alert-outline" size={14} color={colors.redText} />
      <Text style={[styles.markerText, { color: colors.redText }]}>Đang trả hàng</Text>
    </View>
  );
}

/**
 * The payment method and the order time are printed exactly as the record holds them; only the
 * total is formatted.
 */
export function PaymentCard({ order }: { order: OrderSummary }) {
  const { colors } = useAppTheme();
  return (
    <AppSectionCard>
      <InfoRow label="Phương thức thanh toán" value={order.paymentMethod} />
      <Divider />
      <InfoRow label="Thời gian đặt hàng" value={order.createdAt} />
      <Divider />
      <View style={styles.totalRow}>
        <Text style={[styles.cardTitle, { color: colors.onSurface }]}>Tổng thanh toán</Text>
        <Text style={[styles.total, { color: colors.primary }]}>{priceText(order.totalPrice)}</Text>
      </View>
    </AppSectionCard>
  );
}

/**
 * Used both for the width asked of `NetworkImage` and for the size of the box, so the two stay
 * equal. It must stay above `styles`, which reads it while the module loads; `ProductLine` reads
 * it only when it renders.
 */
const LINE_PICTURE = 60;

/**
 * `flexShrink: 1` lets long status and note texts wrap inside their rows instead of running past
 * the edge. `target` keeps the compact warranty button at least 48 high, so it remains easy to
 * tap.
 */
const styles = StyleSheet.create({
  divider: { marginVertical: 12 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { flexShrink: 1, fontSize: 18, fontWeight: '900' },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  name: { fontSize: 15, fontWeight: '700' },
  line: { marginTop: 4, fontSize: 14 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, padding: 10, borderRadius: 10 },
  noteText: { flexShrink: 1, fontSize: 13, fontStyle: 'italic' },
  productRow: { flexDirection: 'row', alignItems: 'center' },
  lineImage: { width: LINE_PICTURE, height: LINE_PICTURE },
  productText: { flex: 1, marginHorizontal: 12 },
  productName: { fontSize: 15, fontWeight: '700' },
  small: { marginTop: 4, fontSize: 12 },
  subtotal: { fontSize: 14, fontWeight: '600' },
  marker: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
  },
  markerText: { fontSize: 12, fontWeight: '700' },
  warrantyButton: { alignSelf: 'flex-end', marginTop: 8, borderRadius: 12 },
  warrantyLabel: { fontSize: 13, fontWeight: '600' },
  target: { minHeight: 48 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 12 },
  total: { fontSize: 20, fontWeight: '900' },
});
