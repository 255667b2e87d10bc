/*
 * Shows the address book in one of three forms (placeholders, an error with a retry, or the list
 * with an add button) and starts the changes to it. Deleting and changing the default go straight
 * to their mutations, which invalidate the book's query so that the list reloads; adding and
 * editing open the sheet through `editing`. The screen keeps no copy of the addresses.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container';
import { errorText } from '@/core/network';
import { snackbarProvider } from '@/core/router/snackbar';
import { AppActionButton, AppEmptyState, AppErrorView, AppShimmer } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import type { Address } from '../Address';
import { AddressCard } from '../components/AddressCard';
import { AddressEditSheet } from '../components/AddressEditSheet';
import { useAddresses } from '../queries';
import { useDeleteAddress, useSetDefaultAddress } from '../writes';

/**
 * The list and the footer bring their own padding, so the page adds none and the scroll area
 * reaches the screen's edges.
 */
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** The address book: every saved address, its actions, and a new one. */
export function AddressListScreen() {
  const book = useAddresses();
  const remove = useDeleteAddress();
  const setDefault = useSetDefaultAddress();
  const snackbar = useProvider(snackbarProvider);
  /** The sheet shown: `{}` for a new address, `{ address }` to edit one, null when closed. */
  const [editing, setEditing] = useState<{ address?: Address } | null>(null);

  /** A refused deletion or default change leaves the list as it was; the shopper is told why. */
  const told = { onFailure: (failure: { text: string }) => snackbar.show(failure.text, 'error') };

  let body;
  // Pending means that there is no data yet, so a reload after a change keeps the current list on
  // screen instead of going back to placeholders.
  if (book.isPending) {
    // The placeholders share the list's padding and gap, so the cards appear about where they
    // stood.
    body = (
      <View style={[styles.list, styles.gap]} testID="address-skeleton">
        <AppShimmer height={150} radius={20} />
        <AppShimmer height={150} radius={20} />
      </View>
    );
  } else if (book.isError) {
    body = <AppErrorView message={errorText(book.error)} onRetry={() => void book.refetch()} />;
  } else {
    // The footer sits outside the scroll view and after the empty state, so the add button stays
    // at the bottom with no addresses and with many.
    body = (
      <View style={styles.fill}>
        {book.data.length === 0 ? (
          <View style={[styles.fill, styles.center]}>
            <AppEmptyState icon="map-marker-off-outline" message="Bạn chưa lưu địa chỉ nào" />
          </View>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={[styles.list, styles.gap]}>
            {book.data.map((address) => (
              <AddressCard
                key={address.id}
                address={address}
                onDelete={() => remove.run(address.id, told)}
                onEdit={() => setEditing({ address })}
                onSetDefault={() => setDefault.run(address.id, told)}
              />
            ))}
          </ScrollView>
        )}
        <View style={styles.footer}>
          <AppActionButton
            label="Thêm địa chỉ mới"
            icon="map-marker-plus-outline"
            onPress={() => setEditing({})}
          />
        </View>
      </View>
    );
  }

  // The page itself does not scroll because the list has its own scroll view. An empty object in
  // `editing` is truthy, so `{}` opens a blank sheet, while null unmounts it and discards what was
  // typed.
  return (
    <MobilePage title="Địa chỉ nhận hàng" scrollable={false} padding={NO_PADDING} testID="address-screen">
      {body}
      {editing ? <AddressEditSheet address={editing.address} onClose={() => setEditing(null)} /> : null}
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center' },
  list: { padding: 16 },
  gap: { gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
