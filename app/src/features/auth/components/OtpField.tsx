import type { TextStyle } from 'react-native';

import { OTP_LENGTH } from '../validators';
import { AuthTextField } from './AuthTextField';

/** The six-digit code field: numeric keyboard, centred bold digits, nothing beyond six characters. */
export function OtpField({
  label,
  value,
  onChangeText,
  error,
  fontSize,
  letterSpacing,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  fontSize: number;
  letterSpacing: number;
  testID?: string;
}) {
  const inputStyle: TextStyle = { textAlign: 'center', fontWeight: '700', fontSize, letterSpacing };
  return (
    <AuthTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      icon="dialpad"
      error={error}
      keyboardType="number-pad"
      maxLength={OTP_LENGTH}
      autoComplete="one-time-code"
      inputStyle={inputStyle}
      testID={testID}
    />
  );
}
