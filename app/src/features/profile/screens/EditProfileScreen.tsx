import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { errorMessage } from '@/core/network';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useBackAction } from '@/core/router/useBackAction';
import { useAppTheme } from '@/core/theme';
import {
  AppActionButton,
  AppErrorView,
  AppSectionCard,
  AppTextField,
  Icon,
  MobilePage,
  type AppTextFieldProps,
} from '@/core/ui';

import type { ProfileUser } from '../ProfileUser';
import { useProfileOnce } from '../queries';
import { PROFILE_UPDATED, useUpdateProfile } from '../writes';

interface Fields {
  fullname: string;
  email: string;
  phone: string;
}

/** The three fields, in order; none is checked here (the shop judges them). */
const FIELDS: ReadonlyArray<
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

const fieldsOf = (user: ProfileUser | undefined): Fields => ({
  fullname: user?.fullname ?? '',
  email: user?.email ?? '',
  phone: user?.phone ?? '',
});

/** The shopper's name, e-mail and phone, saved through the profile (which then reloads). */
export function EditProfileScreen() {
  const { colors } = useAppTheme();
  const profile = useProfileOnce();
  const saving = useUpdateProfile();
  const snackbar = useProvider(snackbarProvider);
  const back = useBackAction();
  const user = profile.data?.user;
  const [fields, setFields] = useState<Fields>(() => fieldsOf(user));
  const filled = useRef(user !== undefined);

  // Opened before the profile has loaded (a link, a reload), the form is filled once it is in, so that
  // a save never silently drops what was typed.
  useEffect(() => {
    if (user && !filled.current) {
      filled.current = true;
      setFields(fieldsOf(user));
    }
  }, [user]);

  const close = () => (back ? back() : go(routes.profile()));

  /** The new name, e-mail and phone, with the rest of the loaded user unchanged. */
  const save = (loaded: ProfileUser) =>
    saving.run(
      { ...loaded, ...fields },
      {
        onSuccess: () => {
          snackbar.show(PROFILE_UPDATED);
          close();
        },
        onFailure: (failure) => snackbar.show(failure.text),
      },
    );

  let body;
  if (user === undefined && profile.isError) {
    body = <AppErrorView message={errorMessage(profile.error)} onRetry={() => void profile.refetch()} />;
  } else if (user === undefined) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size={32} color={colors.primary} accessibilityLabel="Đang tải hồ sơ" />
      </View>
    );
  } else {
    const initial = (user.fullname.charAt(0) || 'U').toUpperCase();
    const set = (key: keyof Fields) => (text: string) =>
      setFields((current) => ({ ...current, [key]: text }));
    body = (
      <View style={styles.column}>
        <AppSectionCard style={styles.column}>
          <View
            style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}
            accessibilityLabel="Ảnh đại diện"
          >
            <Text style={[styles.initial, { color: colors.onPrimaryContainer }]}>{initial}</Text>
            <View style={[styles.camera, { backgroundColor: colors.primary, borderColor: colors.card }]}>
              <Icon name="camera" size={14} color={colors.onPrimary} />
            </View>
          </View>
          {FIELDS.map(({ key, ...look }) => (
            <AppTextField key={key} {...look} value={fields[key]} onChangeText={set(key)} />
          ))}
        </AppSectionCard>
        <AppActionButton
          label={saving.pending ? 'Đang lưu...' : 'Lưu thay đổi'}
          onPress={saving.pending ? undefined : () => save(user)}
          testID="save-profile"
        />
      </View>
    );
  }

  return (
    <MobilePage title="Chỉnh sửa hồ sơ" testID="edit-profile-screen">
      {body}
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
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
