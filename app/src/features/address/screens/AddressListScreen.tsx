/*
 * Shows the address book and lets the shopper add, edit, delete or choose the default. It loads
 * through the controller on mount and picks one body from the controller's state: skeleton, error
 * with retry, or the cards with the add button. Deleting and setting the default call the
 * controller from here, while adding and editing go through the sheet, which is mounted for as
 * long as editing is not null.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { errorMessage } from '@/core/network';
import { snackbarProvider } from '@/core/router/snackbar';
import { AppActionButton, AppEmptyState, AppErrorView, AppShimmer, MobilePage, useMounted } from '@/core/ui';

import type { Address } from '../Address';
import { addressControllerProvider } from '../AddressController';
import { AddressCard } from '../components/AddressCard';
import { AddressEditSheet } from '../components/AddressEditSheet';

/**
 * Switches the page's own padding off, since the list and the footer bring theirs.
 */
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** The address book: every saved address, its actions, and a new one. */
export function AddressListScreen() {
  const controller = useProvider(addressControllerProvider);
  const state = useControllerState(controller);
  const snackbar = useProvider(snackbarProvider);
  const mounted = useMounted();
  /** The sheet shown: `{}` for a new address, `{ address }` to edit one, null when closed. */
  const [editing, setEditing] = useState<{ address?: Address } | null>(null);

  // The promise is dropped because the outcome is read from the state: loading, items and error.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  /** A refused deletion or default change leaves the list as it was; the shopper is told why. */
  const change = (run: () => Promise<void>) => {
    // Nobody awaits the run, so its rejection has to be caught here. The shopper may have left the
    // screen by then, hence the mounted check.
    run().catch((error: unknown) => {
      if (mounted()) snackbar.show(errorMessage(error), 'error');
    });
  };

  let body;
  // The skeleton appears only when there is nothing to show; a reload with cards present keeps
  // them on screen.
  if (state.loading && state.items.length === 0) {
    body = (
      <View style={[styles.list, styles.gap]} testID="address-skeleton">
        <AppShimmer height={150} radius={20} />
        <AppShimmer height={150} radius={20} />
      </View>
    );
  } else if (state.error !== undefined) {
    // An error takes the whole body, cards and add button included, until the state no longer
    // carries one.
    body = <AppErrorView message={state.error} onRetry={() => void controller.load()} />;
  } else {
    // The footer lies outside the ScrollView, so the add button stays in view however long the
    // list is.
    body = (
      <View style={styles.fill}>
        {state.items.length === 0 ? (
          <View style={[styles.fill, styles.center]}>
            <AppEmptyState icon="map-marker-off-outline" message="Bạn chưa lưu địa chỉ nào" />
          </View>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={[styles.list, styles.gap]}>
            {state.items.map((address) => (
              <AddressCard
                key={address.id}
                address={address}
                onDelete={() => change(() => controller.delete(address.id))}
                onEdit={() => setEditing({ address })}
                onSetDefault={() => change(() => controller.setDefault(address.id))}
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

  // The sheet sits beside body rather than inside it, so a body that changes during a reload does
  // not unmount the sheet and lose the typed text.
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
