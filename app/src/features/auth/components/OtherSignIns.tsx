/*
 * Draws the part below the sign-in form: a divider with text, the Google button and a row leading
 * to registration. It holds no state and starts nothing itself; both presses are passed to the
 * parent's callbacks, and only the Google button heeds the disabled flag.
 */
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { AppTextButton, GoogleLogo } from '@/core/ui';

export interface OtherSignInsProps {
  /** A sign-in is running: Google's button waits. */
  disabled: boolean;
  /**
   * Called on a press of the Google button, which cannot happen while disabled is true.
   */
  onGoogle: () => void;
  /**
   * Stays available during a running sign-in, because disabled is not passed to the registration
   * button.
   */
  onRegister: () => void;
}

/** Under the sign-in form: Google sign-in, and the way to a new account. */
export function OtherSignIns({ disabled, onGoogle, onRegister }: OtherSignInsProps) {
  const { colors } = useAppTheme();
  return (
    <>
      <View style={styles.dividerRow}>
        <View style={[styles.line, { backgroundColor: colors.greyLine }]} />
        <NativeText style={[styles.dividerText, { color: colors.greyText }]}>Hoặc đăng nhập bằng</NativeText>
        <View style={[styles.line, { backgroundColor: colors.greyLine }]} />
      </View>
      <GoogleButton disabled={disabled} onPress={onGoogle} />
      <View style={styles.registerRow}>
        <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
          Chưa có tài khoản?
        </Text>
        <AppTextButton label="Đăng ký ngay" compact onPress={onRegister} />
      </View>
    </>
  );
}

/**
 * The disabled flag is used three times: it blocks the press, tells screen readers the button is
 * unavailable, and dims it. A press dims it in the same way, to an opacity of 0.6.
 */
function GoogleButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tiếp tục với Google"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="login-google"
      style={({ pressed }) => [
        styles.google,
        { backgroundColor: colors.googleSurface, borderColor: colors.googleBorder },
        (pressed || disabled) && styles.googleDimmed,
      ]}
    >
      <GoogleLogo size={20} />
      <NativeText style={[styles.googleLabel, { color: colors.onGoogleSurface }]}>
        Tiếp tục với Google
      </NativeText>
    </Pressable>
  );
}

/**
 * The two divider lines have flex 1, so they share equally whatever width the text between them
 * leaves. The Google button has a minimum height of 48 rather than a fixed one, so larger system
 * text can stretch it.
 */
const styles = StyleSheet.create({
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  line: { flex: 1, height: 1 },
  dividerText: { marginHorizontal: 16, fontSize: 12, fontWeight: '500' },
  google: {
    marginTop: 16,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.2,
    borderRadius: 12,
    paddingVertical: 12,
  },
  googleDimmed: { opacity: 0.6 },
  googleLabel: { marginLeft: 10, fontSize: 14, fontWeight: '600' },
  registerRow: { marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
