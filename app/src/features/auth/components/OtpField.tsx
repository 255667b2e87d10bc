import type { Ref } from 'react';
import type { TextInput as NativeTextInput, TextInputProps, TextStyle } from 'react-native';

import { OTP_LENGTH } from '../validators';
import { AuthTextField } from './AuthTextField';

/** What the code field keeps of typed or pasted text: its digits, at most six ("12 34-56" gives "123456"). */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

/** The six-digit code field: numeric keyboard, centred bold digits, nothing but six digits accepted. */
export function OtpField({
  label,
  value,
  onChangeText,
  error,
  fontSize,
  letterSpacing,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  fontSize: number;
  letterSpacing: number;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  inputRef?: Ref<NativeTextInput>;
  testID?: string;
}) {
  const inputStyle: TextStyle = { textAlign: 'center', fontWeight: '700', fontSize, letterSpacing };
  return (
    <AuthTextField
      label={label}
      value={value}
      // Cut here rather than by a length limit, so that a pasted "123 456" keeps all six digits.
      onChangeText={(text) => onChangeText(otpDigits(text))}
      icon="dialpad"
      error={error}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      inputStyle={inputStyle}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      inputRef={inputRef}
      testID={testID}
    />
  );
}
