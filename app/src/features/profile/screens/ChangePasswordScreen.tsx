/*
 * Collects the current password, the new one and its confirmation, and submits them as one change.
 * Typed values, visibility and errors are three records with the same keys, so one helper can draw
 * every field. Submitting validates first, then runs the mutation with trimmed values; success
 * shows a snack bar and leaves the screen, while failure keeps the values and shows the message
 * twice, in the snack bar and under the button.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useProvider } from '@/core/container';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useBackAction } from '@/core/router/useBackAction';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppSectionCard, Icon } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { AuthTextField } from '@/features/auth';

import {
  CHANGED_PASSWORD_RULE_TEXT,
  validateChangedPassword,
  validateChangedPasswordConfirmation,
  validateCurrentPassword,
} from '../passwordRules';
import { PASSWORD_CHANGED, useChangePassword } from '../writes';

type Field = 'current' | 'next' | 'confirm';

/**
 * Also the source of the eye button's labels, which lower-case the text: "Mật khẩu mới" gives
 * "Hiện mật khẩu mới". Renaming a field changes both, and the tests find the fields by them.
 */
const LABELS: Record<Field, string> = {
  current: 'Mật khẩu hiện tại',
  next: 'Mật khẩu mới',
  confirm: 'Xác nhận mật khẩu mới',
};

/** The password, changed after the current one; the rules are checked here, the shop decides. */
export function ChangePasswordScreen() {
  const { colors } = useAppTheme();
  const change = useChangePassword();
  const actionLoading = change.pending;
  const actionError = change.failure?.text;
  const snackbar = useProvider(snackbarProvider);
  // Can be absent when there is nothing to go back to, hence the fallback to the profile route
  // after a success.
  const back = useBackAction();
  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  const [shown, setShown] = useState<Record<Field, boolean>>({ current: false, next: false, confirm: false });
  // Written only by submit, so a message stays under its field while the shopper types and goes at
  // the next submit that passes.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  const submit = () => {
    // All three rules run before any decision, so every problem shows at once instead of one per
    // attempt.
    const found = {
      current: validateCurrentPassword(values.current),
      next: validateChangedPassword(values.next),
      confirm: validateChangedPasswordConfirmation(values.next)(values.confirm),
    };
    // Must come before the early return. It replaces the whole record, so a field that now passes
    // gets undefined and loses its old message.
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    // The new password was validated in its trimmed form, and the confirmation matched it as
    // typed, so trimming both here cannot make them differ.
    change.run(
      {
        currentPassword: values.current.trim(),
        newPassword: values.next.trim(),
        confirmPassword: values.confirm.trim(),
      },
      {
        onSuccess: () => {
          snackbar.show(PASSWORD_CHANGED, 'success');
          if (back) back();
          else go(routes.profile());
        },
        // Uses || so that an empty failure text also gets the general message, which ?? would let
        // through as a blank snack bar.
        onFailure: (failure) => snackbar.show(failure.text || 'Không thể đổi mật khẩu', 'error'),
      },
    );
  };

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on every render, remounting the input and losing its focus at each
  // keystroke.
  const field = (key: Field) => (
    <AuthTextField
      key={key}
      label={LABELS[key]}
      icon="lock-outline"
      value={values[key]}
      onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
      error={errors[key]}
      secureTextEntry={!shown[key]}
      toggle={{
        icon: shown[key] ? 'eye' : 'eye-off',
        label: shown[key] ? `Ẩn ${LABELS[key].toLowerCase()}` : `Hiện ${LABELS[key].toLowerCase()}`,
        // The updater form starts from the latest record and flips one key, leaving the other two
        // fields as masked or shown as they were.
        onPress: () => setShown((current) => ({ ...current, [key]: !current[key] })),
      }}
      autoComplete={key === 'current' ? 'current-password' : 'new-password'}
    />
  );

  // While the change is pending the button gets no onPress, so a second tap cannot send the
  // passwords again.
  return (
    <MobilePage title="Đổi mật khẩu" testID="change-password-screen">
      <View style={styles.column}>
        <AppSectionCard style={styles.info}>
          <Icon name="information-outline" size={20} color={colors.primary} />
          <Text style={[styles.infoText, { color: colors.onSurface }]}>{CHANGED_PASSWORD_RULE_TEXT}</Text>
        </AppSectionCard>
        <AppSectionCard style={styles.column}>
          {field('current')}
          {field('next')}
          {field('confirm')}
        </AppSectionCard>
        <AppActionButton
          label={actionLoading ? 'Đang cập nhật...' : 'Cập nhật mật khẩu'}
          icon="lock-reset"
          onPress={actionLoading ? undefined : submit}
          testID="change-password-submit"
        />
        {actionError !== undefined ? (
          <Text
            style={[styles.error, { color: colors.error }]}
            accessibilityRole="alert"
            testID="change-password-error"
          >
            {actionError}
          </Text>
        ) : null}
      </View>
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoText: { flex: 1, fontSize: 14 },
  error: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
