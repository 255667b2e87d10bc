/*
 * Renders a fixed card telling the shopper which data a deletion removes at once, that their
 * reviews stay without a name, and that orders are kept without the recipient's details. It takes
 * no props and holds no state; the theme supplies only the colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppSectionCard, Icon } from '@/core/ui';

import { PrivacyPolicyLink } from '@/features/privacy';

/** What a deletion removes at once and what the shop keeps, with the privacy policy. */
export function DeletionNotice() {
  const { colors } = useAppTheme();
  // The sentences below are promises about work done elsewhere. Nothing here reads or enforces
  // them, so a change in what a deletion removes must be carried into this text by hand.
  return (
    <AppSectionCard style={styles.column}>
      <View style={styles.row}>
        <Icon name="alert-outline" size={22} color={colors.dangerText} />
        <Text style={[styles.heading, { color: colors.onSurface }]} accessibilityRole="header">
          Điều gì sẽ xảy ra
        </Text>
      </View>
      <Text style={[styles.text, { color: colors.onSurface }]}>
        Họ tên, email, số điện thoại, sổ địa chỉ, giỏ hàng, danh sách yêu thích, thông báo và các phiên đăng
        nhập của bạn bị xóa ngay. Đánh giá của bạn vẫn hiển thị nhưng không kèm tên.
      </Text>
      <Text style={[styles.text, { color: colors.onSurface }]}>
        Cửa hàng giữ lại các đơn hàng cho sổ sách kế toán và bảo hành, nhưng không còn tên, số điện thoại và
        địa chỉ người nhận. Tên đăng nhập và email có thể dùng để đăng ký lại.
      </Text>
      <PrivacyPolicyLink compact />
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 16, fontWeight: '700' },
  text: { fontSize: 14, lineHeight: 20 },
});
