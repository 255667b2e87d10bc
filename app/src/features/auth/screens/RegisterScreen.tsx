/*
 * Draws the account sign-up form and submits it. The typed values sit in one form object, and the
 * mapped text fields are wired by `field` to that state and to the keyboard's next/done chain. The
 * submit button and Enter in the last field both run `register`, which checks the input locally
 * before handing it to the mutation. Success leads to the login screen, while a failure leaves the
 * user here with a message.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppTextButton, Icon } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { PrivacyPolicyLink } from '@/features/privacy';
import { AuthTextField } from '../components/AuthTextField';
import { EMPTY_REGISTRATION, FIELD_ORDER, REGISTER_FIELDS, type RegisterForm } from '../registerForm';
import { useRegister } from '../writes';

export function RegisterScreen() {
  const theme = useAppTheme();
  const registration = useRegister();
  const snackbar = useProvider(snackbarProvider);
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTRATION);
  const [hidden, setHidden] = useState(true);
  // Native inputs by form key, filled in by the ref callbacks below. A ref rather than state,
  // because storing an input must not trigger a redraw.
  const inputs = useRef<Partial<Record<keyof RegisterForm, NativeTextInput | null>>>({});

  const field = (key: keyof RegisterForm) => {
    // Indexing one past the last entry of FIELD_ORDER gives undefined, and that marks the last
    // field: its Enter key reads "done" and submits, where the others move focus on. The order of
    // FIELD_ORDER therefore decides the focus chain and should match the order in which
    // REGISTER_FIELDS draws the fields.
    const next = FIELD_ORDER[FIELD_ORDER.indexOf(key) + 1];
    return {
      value: form[key],
      // The updater form merges into the newest state, so two fields changing before a redraw
      // (autofill, for example) do not overwrite each other.
      onChangeText: (text: string) => setForm((f) => ({ ...f, [key]: text })),
      inputRef: (input: NativeTextInput | null) => {
        // React passes null when the input unmounts, which is why the map's values are nullable
        // and the focus call uses `?.`.
        inputs.current[key] = input;
      },
      returnKeyType: next ? ('next' as const) : ('done' as const),
      onSubmitEditing: next ? () => inputs.current[next]?.focus() : register,
    };
  };

  // Declared after `field`, which refers to it. That works because `field` is first called in the
  // JSX below, when this constant already has its value.
  const register = () => {
    const fullname = form.fullname.trim();
    const username = form.username.trim();
    const email = form.email.trim();
    const phone = form.phone.trim();
    // The password is compared untrimmed, so spaces count as part of it, while a name of only
    // spaces is refused as empty. An empty confirmation is not tested here: with a password typed,
    // it fails the comparison below instead.
    if (!fullname || !username || !email || !phone || form.password === '') {
      snackbar.show('Vui lòng điền đầy đủ thông tin');
      return;
    }
    if (form.password !== form.confirm) {
      snackbar.show('Mật khẩu xác nhận không khớp');
      return;
    }
    // One registration at a time, the keyboard's Enter included.
    registration.run(
      { email, fullname, password: form.password, phone, username },
      {
        onSuccess: () => {
          snackbar.show('Đăng ký thành công! Vui lòng đăng nhập.', 'success');
          go(routes.login());
        },
        // The form state is untouched, so the user can correct what was typed and submit again.
        onFailure: (failure) => snackbar.show(failure.text),
      },
    );
  };

  // One `hidden` flag masks all the secret fields, but the toggle is attached to the password
  // field alone, so pressing it reveals or hides the confirmation too.
  const eye = {
    icon: hidden ? ('eye' as const) : ('eye-off' as const),
    label: hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu',
    onPress: () => setHidden((h) => !h),
  };

  return (
    <MobilePage title="Đăng ký tài khoản" testID="register-screen">
      <View style={styles.column}>
        <View style={styles.center}>
          <Icon name="account-plus-outline" size={80} color={theme.colors.blue} />
        </View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Tham gia QUELBY</Text>
        <Text style={[styles.subtitle, { color: theme.colors.greyText }]}>
          Tạo tài khoản để nhận nhiều ưu đãi hơn
        </Text>
        <View style={styles.gap32} />
        {REGISTER_FIELDS.map(({ key, secret, ...look }, index) => (
          <View key={key}>
            {index > 0 ? <View style={styles.gap16} /> : null}
            <AuthTextField
              look="outlined"
              {...look}
              secureTextEntry={secret ? hidden : undefined}
              toggle={key === 'password' ? eye : undefined}
              {...field(key)}
            />
          </View>
        ))}
        <View style={styles.privacy}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
            Bằng việc đăng ký, bạn đồng ý với cách cửa hàng xử lý dữ liệu cá nhân trong
          </Text>
          <PrivacyPolicyLink compact />
        </View>
        <View style={styles.gap16} />
        <AppActionButton
          label="Đăng ký ngay"
          busy={registration.pending}
          onPress={register}
          testID="register-submit"
        />
        <View style={styles.loginRow}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            Đã có tài khoản?
          </Text>
          <AppTextButton label="Đăng nhập" compact onPress={() => go(routes.login())} />
        </View>
        <View style={styles.gap40} />
      </View>
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  center: { alignItems: 'center' },
  title: { marginTop: 32, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { marginTop: 8, textAlign: 'center' },
  gap16: { height: 16 },
  gap32: { height: 32 },
  gap40: { height: 40 },
  privacy: { marginTop: 16, alignItems: 'center' },
  loginRow: { marginTop: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
