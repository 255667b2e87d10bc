import type { Ref } from 'react';
import {
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import type { IconName } from '@/core/ui';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  /** The validator's message from the last submit, shown under the field. */
  error?: string;
  secureTextEntry?: boolean;
  /** An icon button at the end of the field (the show/hide password toggle). */
  toggle?: { icon: IconName; label: string; onPress: () => void };
  /** "theme": the theme's own field; "outlined": a plain outlined field with small corners. */
  look?: 'theme' | 'outlined';
  keyboardType?: TextInputProps['keyboardType'];
  inputStyle?: TextStyle;
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  inputRef?: Ref<NativeTextInput>;
  testID?: string;
}

/** A single-line field of the sign-in forms: leading icon, floating label, error under it. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  icon,
  error,
  secureTextEntry = false,
  toggle,
  look = 'theme',
  keyboardType,
  inputStyle,
  autoComplete,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  testID,
}: AuthTextFieldProps) {
  const theme = useAppTheme();
  const themed = look === 'theme';
  return (
    <View>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        // The leading icon only decorates: screen readers and the Tab key pass it by.
        left={<TextInput.Icon icon={icon} tabIndex={-1} aria-hidden accessibilityElementsHidden />}
        right={
          toggle ? (
            <TextInput.Icon
              icon={toggle.icon}
              onPress={toggle.onPress}
              accessibilityLabel={toggle.label}
              style={styles.toggle}
            />
          ) : undefined
        }
        outlineColor={themed ? theme.colors.fieldBorder : theme.colors.outline}
        activeOutlineColor={themed ? theme.colors.fieldFocusBorder : theme.colors.primary}
        outlineStyle={{ borderRadius: themed ? theme.shapes.field : 4 }}
        style={[styles.input, { backgroundColor: themed ? theme.colors.fieldFill : theme.colors.surface }]}
        contentStyle={inputStyle}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" visible padding="none" style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16 },
  // A 48 by 48 touch target around the 24-point eye.
  toggle: { width: 48, height: 48 },
  error: { marginLeft: 12 },
});
