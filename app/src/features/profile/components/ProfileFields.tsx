/*
 * Supplies the building blocks of the profile editing form: the editable values, the table
 * describing their inputs, the mapping from a loaded user, and the avatar. The table's keys are
 * tied to the value type, so a form can loop over the table and read or write each value by its
 * key.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { Icon, type AppTextFieldProps } from '@/core/ui';

import type { ProfileUser } from '../ProfileUser';

/** The details the shopper edits. */
export interface Fields {
  fullname: string;
  email: string;
  phone: string;
}

/** The three fields, in order; none is checked here (the shop judges them). */
export const FIELDS: ReadonlyArray<
  { key: keyof Fields } & Pick<
    AppTextFieldProps,
    'label' | 'hint' | 'keyboardType' | 'autoCapitalize' | 'autoComplete'
  >
> = [
  { key: 'fullname', label: 'Họ và tên', hint: 'Nhập họ tên của bạn', autoComplete: 'name' },
  {
    key: 'email',
    label: 'Email',
    hint: 'Nhập địa chỉ email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  {
    key: 'phone',
    label: 'Số điện thoại',
    hint: 'Nhập số điện thoại',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
  },
];

/**
 * Copies only the editable details, leaving out id, username, address and role. Without a user it
 * gives three empty strings, so the inputs have a string value from the start.
 */
export const fieldsOf = (user: ProfileUser | undefined): Fields => ({
  fullname: user?.fullname ?? '',
  email: user?.email ?? '',
  phone: user?.phone ?? '',
});

/** The initial of the shopper's name in a round avatar ("U" without a name). */
export function ProfileAvatar({ fullname }: { fullname: string }) {
  // On an empty name charAt(0) gives an empty string, not undefined, which is why the fallback
  // below uses || and not ??. So "lan" shows "L" and "" shows "U".
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}
      accessibilityLabel="Ảnh đại diện"
    >
      <Text style={[styles.initial, { color: colors.onPrimaryContainer }]}>
        {(fullname.charAt(0) || 'U').toUpperCase()}
      </Text>
      <View style={[styles.camera, { backgroundColor: colors.primary, borderColor: colors.card }]}>
        <Icon name="camera" size={14} color={colors.onPrimary} />
      </View>
    </View>
  );
}

/**
 * The camera badge is positioned against the avatar's own box, at its lower right corner, and is
 * only drawn: it has no press handler. Each radius is half its side, 48 of 96 and 15 of 30, to
 * keep both round.
 */
const styles = StyleSheet.create({
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 40, fontWeight: '800' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
