/*
 * Asks for one of two proofs of ownership and reports what is typed to the parent. The parent
 * holds the password, the code and the codeSent flag; flipping that flag swaps the whole card from
 * the password branch to the code branch. Either branch can ask for a code, the first time or
 * again, through the same callback. The only state kept here is whether the password is masked.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppSectionCard, AppTextButton } from '@/core/ui';
import { AuthTextField } from '@/features/auth';

/**
 * Both texts belong to the parent, so switching branches clears neither of them; the parent picks
 * the one that counts as the proof.
 */
export interface DeletionProofFieldsProps {
  /** A code was mailed: the code is asked for instead of the password. */
  codeSent: boolean;
  password: string;
  onPasswordChange: (text: string) => void;
  code: string;
  onCodeChange: (text: string) => void;
  /** What is missing from the proof, shown under its field. */
  missing: string | undefined;
  /**
   * Drives the loading look of whichever code button is on screen, as both branches use the same
   * request.
   */
  sendingCode: boolean;
  onSendCode: () => void;
}

/** The proof that the shopper owns the account: the password, or the code mailed to them. */
export function DeletionProofFields(props: DeletionProofFieldsProps) {
  const { colors } = useAppTheme();
  // Starts masked. The state sits above the two branches, so it outlives a switch from the
  // password to the code.
  const [hidden, setHidden] = useState(true);
  return (
    <AppSectionCard style={styles.column}>
      {props.codeSent ? (
        <>
          <Text style={[styles.text, { color: colors.onSurface }]}>
            Nhập mã gồm 6 chữ số vừa được gửi đến email của bạn.
          </Text>
          <AuthTextField
            label="Mã xác nhận"
            icon="email-outline"
            value={props.code}
            onChangeText={props.onCodeChange}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            error={props.missing}
          />
          <AppTextButton label="Gửi lại mã" loading={props.sendingCode} onPress={props.onSendCode} />
        </>
      ) : (
        <>
          <AuthTextField
            label="Mật khẩu"
            icon="lock-outline"
            value={props.password}
            onChangeText={props.onPasswordChange}
            secureTextEntry={hidden}
            toggle={{
              icon: hidden ? 'eye' : 'eye-off',
              label: hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu',
              // The icon and label name what a press will do, not the present state: while hidden
              // is true they offer to show the password.
              onPress: () => setHidden((h) => !h),
            }}
            autoComplete="current-password"
            error={props.missing}
          />
          <Text style={[styles.text, { color: colors.greyText }]}>
            Tài khoản đăng nhập bằng Google chưa có mật khẩu? Hãy nhận mã xác nhận qua email.
          </Text>
          <AppTextButton
            label="Nhận mã qua email"
            icon="email-outline"
            loading={props.sendingCode}
            onPress={props.onSendCode}
            testID="delete-account-send-code"
          />
        </>
      )}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  text: { fontSize: 14, lineHeight: 20 },
});
