/*
 * Holds the form for one address as local state, seeded from `address` or from blanks, and turns
 * it into an `Address` when saved. Saving refuses empty fields, then hands the result to the save
 * mutation, which adds or updates it. Success calls `onClose`; a failure shows a snack bar and
 * leaves the local state, and so the typed text, alone.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppBottomSheet, AppTextField } from '@/core/ui';

import type { Address } from '../Address';
import { useSaveAddress } from '../writes';

export interface AddressEditSheetProps {
  /** The address to edit; absent to add a new one. */
  address?: Address;
  onClose: () => void;
}

/** Adds or edits one address; it closes once the server has taken it, and keeps what was typed otherwise. */
export function AddressEditSheet({ address, onClose }: AddressEditSheetProps) {
  const { colors } = useAppTheme();
  const saving = useSaveAddress();
  const snackbar = useProvider(snackbarProvider);
  // `useState` reads its initial value on the first render only, so a different `address` given to
  // a mounted sheet would not refill the fields. The list screen unmounts the sheet on closing,
  // which gives each opening a new form.
  const [fullname, setFullname] = useState(address?.fullname ?? '');
  const [phone, setPhone] = useState(address?.phone ?? '');
  const [detail, setDetail] = useState(address?.address ?? '');
  const [isDefault, setIsDefault] = useState(address?.isDefault ?? false);

  const save = () => {
    // A tap during a running save ends here, before the field check, so it neither sends a second
    // request nor shows a message.
    if (saving.pending) return;
    // Only an empty field is refused: spaces are content, and the shop judges the phone number.
    if (fullname === '' || phone === '' || detail === '') {
      snackbar.show('Vui lòng điền đầy đủ thông tin');
      return;
    }
    // An edit keeps its id and a new address gets 0. Changing only the phone of address 2 gives id
    // 2 with the other fields as they were, and `saved` true, which selects the update instead of
    // the add.
    const next: Address = { id: address?.id ?? 0, fullname, phone, address: detail, isDefault };
    saving.run(
      { address: next, saved: address !== undefined },
      { onSuccess: onClose, onFailure: (failure) => snackbar.show(failure.text, 'error') },
    );
  };

  // `visible` is fixed: mounting the component is what opens the sheet, and the owner closes it by
  // no longer rendering it.
  return (
    <AppBottomSheet
      visible
      onClose={onClose}
      title={address ? 'Sửa địa chỉ' : 'Thêm địa chỉ mới'}
      testID="address-edit-sheet"
    >
      <View style={styles.column}>
        <AppTextField
          label="Họ và tên"
          hint="Nhập họ tên người nhận"
          value={fullname}
          onChangeText={setFullname}
          autoComplete="name"
        />
        <AppTextField
          label="Số điện thoại"
          hint="Nhập số điện thoại liên hệ"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <AppTextField
          label="Địa chỉ chi tiết"
          hint="Số nhà, tên đường, phường/xã..."
          value={detail}
          onChangeText={setDetail}
          maxLines={2}
        />
        <View style={styles.switchLine}>
          <Text style={[styles.switchLabel, { color: colors.onSurface }]}>Đặt làm địa chỉ mặc định</Text>
          <Switch
            value={isDefault}
            onValueChange={setIsDefault}
            accessibilityLabel="Đặt làm địa chỉ mặc định"
          />
        </View>
        <AppActionButton
          label={saving.pending ? 'Đang lưu...' : 'Lưu địa chỉ'}
          onPress={saving.pending ? undefined : save}
          testID="address-save"
        />
      </View>
    </AppBottomSheet>
  );
}

/**
 * The label's `flex: 1` takes the width left over, so long text wraps instead of pushing the
 * switch out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 16, paddingTop: 8 },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  switchLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
});
