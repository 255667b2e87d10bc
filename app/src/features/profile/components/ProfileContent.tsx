/*
 * Lays out the profile page from data its parent has loaded. The shopper's details and the recent
 * orders are built once as two blocks, then placed in one column or side by side depending on the
 * wide flag. Navigation to settings, orders and the deletion screen starts here, while signing out
 * is handed back to the parent. Without data the page still renders, using placeholder texts and
 * an empty order list.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import {
  AppEmptyState,
  AppSectionCard,
  AppTextButton,
  Icon,
  MobileSectionTitle,
  type IconName,
} from '@/core/ui';

import { PrivacyPolicyLink } from '@/features/privacy';
import type { ProfileData } from '../ProfileData';
import { InfoRow } from './InfoRow';
import { OrderCard } from './OrderCard';
import { StatTile } from './StatTile';

/** Who the shopper is, their figures, the ways to their settings, and their recent orders. */
export function ProfileContent({
  data,
  wide,
  onSignOut,
}: {
  /**
   * May be undefined, for instance before a profile has loaded; each use of the user below
   * therefore has its own fallback.
   */
  data: ProfileData | undefined;
  /**
   * Decided by the parent: this component measures nothing itself.
   */
  wide: boolean;
  onSignOut: () => void;
}) {
  const { colors } = useAppTheme();
  const user = data?.user;
  // An empty list instead of undefined lets the figure and the list below work without a check:
  // the figure reads 0 and the empty message shows.
  const orders = data?.orders ?? [];

  // Holds the identity card, the three figures, the contact rows and the links. It is an element,
  // not a component, so it shares this render's user and colours. The member tile gets no onPress
  // and is therefore plain text rather than a button; its role is upper-cased for display only, so
  // "customer" shows as "CUSTOMER", and "GUEST" stands in without a user.
  const about = (
    <View style={styles.column}>
      <AppSectionCard style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
          <Icon name="account" size={32} color={colors.onPrimaryContainer} />
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.onSurface }]} numberOfLines={1}>
            {user?.fullname ?? 'Chưa cập nhật'}
          </Text>
          <Text style={[styles.email, { color: colors.greyText }]} numberOfLines={1}>
            {user?.email ?? ''}
          </Text>
        </View>
        <IconButton
          accessibilityLabel="Đăng xuất"
          icon={({ color }) => <Icon name="logout" size={24} color={color} />}
          iconColor={colors.dangerText}
          onPress={onSignOut}
          style={styles.iconTarget}
          testID="sign-out"
        />
      </AppSectionCard>
      <View style={styles.stats}>
        <StatTile
          icon="shopping-outline"
          colour={colors.blueText}
          value={String(orders.length)}
          label="Đơn hàng"
          onPress={() => push(routes.orders())}
        />
        <StatTile
          icon="heart-outline"
          colour={colors.redText}
          value="Lưu trữ"
          label="Yêu thích"
          onPress={() => push(routes.wishlist())}
        />
        <StatTile
          icon="shield-check"
          colour={colors.orangeText}
          value={user ? user.role.toUpperCase() : 'GUEST'}
          label="Thành viên"
        />
      </View>
      <AppSectionCard>
        <InfoRow icon="account-outline" label="Tên đăng nhập" value={user?.username ?? ''} />
        <Divider />
        <InfoRow icon="phone-outline" label="Số điện thoại" value={user?.phone ?? ''} />
        <Divider />
        <InfoRow icon="map-marker-outline" label="Địa chỉ" value={user?.address ?? ''} lines={2} />
      </AppSectionCard>
      <View style={styles.buttons}>
        <LinkButton icon="pencil-outline" label="Sửa hồ sơ" onPress={() => push(routes.editProfile())} />
        <LinkButton icon="lock-outline" label="Đổi mật mã" onPress={() => push(routes.changePassword())} />
        <LinkButton icon="map-marker-outline" label="Địa chỉ" onPress={() => push(routes.addresses())} />
        <LinkButton icon="bell-outline" label="Thông báo" onPress={() => push(routes.notifications())} />
      </View>
      <View style={styles.account}>
        <PrivacyPolicyLink />
        <AppTextButton
          label="Xóa tài khoản"
          icon="delete-outline"
          color={colors.dangerText}
          onPress={() => push(routes.deleteAccount())}
          testID="delete-account"
        />
      </View>
    </View>
  );

  // Shows the orders in the sequence they arrive, with no sorting here. The order id is the React
  // key as well as the route parameter, so ids must be unique within the list.
  const recent = (
    <View style={styles.column}>
      <MobileSectionTitle title="Đơn hàng gần đây" />
      {orders.length === 0 ? (
        <AppEmptyState icon="receipt" message="Bạn chưa có đơn hàng nào" />
      ) : (
        orders.map((order) => (
          <OrderCard key={order.id} order={order} onPress={() => push(routes.order(order.id))} />
        ))
      )}
    </View>
  );

  // Both layouts place the same two elements and differ only in their wrappers and test ids, so a
  // change to either block reaches both.
  if (!wide) {
    return (
      <View style={styles.column} testID="profile-one-column">
        {about}
        {recent}
      </View>
    );
  }
  // The columns share the width 5 to 4 after the gap: of 924 points, 24 go to the gap and the
  // remaining 900 split into 500 and 400.
  return (
    <View style={styles.twoColumns} testID="profile-two-columns">
      <View style={styles.left}>{about}</View>
      <View style={styles.right}>{recent}</View>
    </View>
  );
}

/**
 * The outlined button shared by the four settings links. The icon is a render function so that it
 * takes the colour Paper passes for the button instead of a fixed one.
 */
function LinkButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Button
      mode="outlined"
      icon={({ color }) => <Icon name={icon} size={18} color={color} />}
      onPress={onPress}
      style={[styles.linkButton, { borderColor: colors.outline }]}
      contentStyle={styles.linkContent}
      labelStyle={styles.linkLabel}
    >
      {label}
    </Button>
  );
}

/**
 * The link buttons rely on wrapping. In a row 400 wide, a 45% basis is 180, so two and the 12 gap
 * need 372 and a third does not fit; growing then shares the spare 28, giving 194 each. A basis of
 * 50% would need 412 and leave one button per row. The avatar's radius is half its side, which
 * makes it round, so the two must change together.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  twoColumns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  left: { flex: 5 },
  right: { flex: 4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 18, fontWeight: '800' },
  email: { marginTop: 2, fontSize: 13 },
  iconTarget: { width: 48, height: 48, margin: 0 },
  stats: { flexDirection: 'row', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  account: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  // Two per row: half the width less half the gap.
  linkButton: { flexBasis: '45%', flexGrow: 1, borderRadius: 14 },
  linkContent: { height: 48 },
  linkLabel: { fontWeight: '600' },
});
