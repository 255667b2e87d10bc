/*
 * Draws the two sign-in inputs without keeping any state: the texts, the messages, the hidden flag
 * and both refs come from the parent, and each edit goes back through a callback. Enter in the
 * password field calls the same onSubmit that the parent supplies.
 */
import type { RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { AuthTextField } from './AuthTextField';

export interface LoginFieldsProps {
  username: string;
  password: string;
  onUsernameChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  /**
   * A field counts as failed when its message is not undefined, so an empty string would still
   * mark it; leave the key undefined for a valid field.
   */
  errors: { username?: string; password?: string };
  passwordHidden: boolean;
  onTogglePassword: () => void;
  onSubmit: () => void;
  /**
   * The parent creates both refs because it also needs the inputs itself: LoginScreen hands them
   * to the hook that takes over the plain HTML form.
   */
  usernameRef: RefObject<NativeTextInput | null>;
  passwordRef: RefObject<NativeTextInput | null>;
}

/** The user name and the password of the sign-in form; Enter in the first moves to the second. */
export function LoginFields(props: LoginFieldsProps) {
  // While hidden is true the icon is the struck-out eye, the present state, but the label reads
  // "Hiện mật khẩu", what a press will do.
  const { passwordHidden: hidden } = props;
  return (
    <>
      <AuthTextField
        label="Tên đăng nhập"
        icon="account-outline"
        value={props.username}
        onChangeText={props.onUsernameChange}
        error={props.errors.username}
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => props.passwordRef.current?.focus()}
        inputRef={props.usernameRef}
        testID="login-username"
      />
      <View style={styles.gap16} />
      <AuthTextField
        label="Mật khẩu"
        icon="lock-outline"
        value={props.password}
        onChangeText={props.onPasswordChange}
        error={props.errors.password}
        secureTextEntry={hidden}
        toggle={{
          icon: hidden ? 'eye-off' : 'eye',
          label: hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu',
          onPress: props.onTogglePassword,
        }}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={props.onSubmit}
        inputRef={props.passwordRef}
        testID="login-password"
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
});
