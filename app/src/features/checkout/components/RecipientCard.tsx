/*
 * Shows four text fields for the recipient and a button that asks for the address picker. The
 * fields are controlled: the text lives in the parent, each keystroke goes up through `onChange`,
 * and it shows once the parent passes new `fields` down.
 */
import { StyleSheet, View } from 'react-native';

import { AppSectionCard, AppTextButton, AppTextField } from '@/core/ui';

import { CardHeader } from './CardHeader';

/**
 * Has the same four string keys as `OrderRecipient`; a field left blank is an empty string, not
 * undefined.
 */
export interface RecipientFields {
  fullname: string;
  phone: string;
  address: string;
  note: string;
}

export interface RecipientCardProps {
  fields: RecipientFields;
  /**
   * Carries only the edited key, such as `{ phone }`, so the parent must merge it into the held
   * fields; replacing them would lose the other three.
   */
  onChange: (change: Partial<RecipientFields>) => void;
  onPickAddress: () => void;
}

/** Who receives the order, typed or taken from a saved address, and a note for the shop. */
export function RecipientCard({ fields, onChange, onPickAddress }: RecipientCardProps) {
  return (
    <AppSectionCard>
      <CardHeader title="Thông tin nhận hàng">
        <AppTextButton label="Chọn địa chỉ" icon="format-list-bulleted" compact onPress={onPickAddress} />
      </CardHeader>
      <View style={styles.fields}>
        <AppTextField
          label="Họ tên"
          icon="account-outline"
          value={fields.fullname}
          onChangeText={(fullname) => onChange({ fullname })}
          autoComplete="name"
        />
        <AppTextField
          label="Số điện thoại"
          icon="phone-outline"
          keyboardType="phone-pad"
          value={fields.phone}
          onChangeText={(phone) => onChange({ phone })}
          autoComplete="tel"
        />
        <AppTextField
          label="Địa chỉ nhận hàng"
          icon="map-marker-outline"
          value={fields.address}
          onChangeText={(address) => onChange({ address })}
        />
        <AppTextField
          label="Ghi chú đơn hàng"
          icon="note-text-outline"
          value={fields.note}
          onChangeText={(note) => onChange({ note })}
        />
      </View>
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14, marginTop: 8 },
});
