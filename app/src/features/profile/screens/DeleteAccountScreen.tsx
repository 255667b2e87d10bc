import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';
import { confirmDialogProvider } from '@/core/router/confirmDialog';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppActionButton } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { authControllerProvider } from '@/features/auth';

import {
  ACCOUNT_DELETED,
  accountDeletionRepositoryProvider,
  DELETION_CODE_SENT,
  type DeletionProof,
} from '../AccountDeletion';
import { DeletionNotice } from '../components/DeletionNotice';
import { DeletionProofFields } from '../components/DeletionProofFields';

const DELETE_ACCOUNT = 'Xóa tài khoản';

/**
 * Closing the account for good: what goes and what the shop keeps, the proof (the password, or a
 * code by e-mail for an account made by Google sign-in), a last confirmation, then the sign-out.
 */
export function DeleteAccountScreen() {
  const { colors } = useAppTheme();
  const repository = useProvider(accountDeletionRepositoryProvider);
  const auth = useProvider(authControllerProvider);
  const dialogs = useProvider(confirmDialogProvider);
  const snackbar = useProvider(snackbarProvider);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [missing, setMissing] = useState<string>();

  const sending = useShopMutation({ write: () => repository.sendCode() });
  const deletion = useShopMutation<DeletionProof>({
    // The shop has ended every session of the account: the sign-out here only forgets this
    // device's, so its failure changes nothing.
    write: async (proof) => {
      await repository.deleteAccount(proof);
      await auth.logout().catch(() => undefined);
    },
    // The sign-out takes the shopper to the sign-in at once, often before this screen hears back.
    onDone: () => snackbar.show(ACCOUNT_DELETED, 'success'),
  });
  const failure = deletion.failure ?? sending.failure;

  const sendCode = () => {
    deletion.reset();
    sending.run(undefined, {
      onSuccess: () => {
        setCodeSent(true);
        snackbar.show(DELETION_CODE_SENT, 'success');
      },
    });
  };

  const submit = async () => {
    let proof: DeletionProof;
    if (codeSent) {
      if (!/^[0-9]{6}$/.test(code.trim())) return setMissing('Vui lòng nhập mã xác nhận gồm 6 chữ số');
      proof = { code: code.trim() };
    } else {
      if (password === '') return setMissing('Vui lòng nhập mật khẩu để xác nhận');
      proof = { password };
    }
    setMissing(undefined);
    const confirmed = await dialogs.ask({
      title: 'Xóa tài khoản vĩnh viễn?',
      message:
        'Hồ sơ, sổ địa chỉ, giỏ hàng, danh sách yêu thích và thông báo của bạn sẽ bị xóa và không thể khôi phục.',
      cancelLabel: 'Hủy',
      confirmLabel: DELETE_ACCOUNT,
      destructive: true,
      confirmFilled: true,
      titleIcon: 'alert-outline',
    });
    if (!confirmed) return;
    sending.reset();
    // The guard has usually moved on to the sign-in already; otherwise this takes the shopper there.
    deletion.run(proof, { onSuccess: () => go(routes.login()) });
  };

  return (
    <MobilePage title={DELETE_ACCOUNT} testID="delete-account-screen">
      <View style={styles.column}>
        <DeletionNotice />
        <DeletionProofFields
          codeSent={codeSent}
          password={password}
          onPasswordChange={setPassword}
          code={code}
          onCodeChange={setCode}
          missing={missing}
          sendingCode={sending.pending}
          onSendCode={sendCode}
        />
        <AppActionButton
          label={DELETE_ACCOUNT}
          icon="delete-outline"
          busy={deletion.pending}
          backgroundColor={colors.error}
          foregroundColor={colors.onError}
          onPress={deletion.pending ? undefined : () => void submit()}
          testID="delete-account-submit"
        />
        {failure !== undefined ? (
          <Text
            style={[styles.error, { color: colors.error }]}
            accessibilityRole="alert"
            testID="delete-account-error"
          >
            {failure.text}
          </Text>
        ) : null}
      </View>
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  error: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
