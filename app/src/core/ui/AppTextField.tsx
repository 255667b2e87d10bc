import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useAppTheme } from '../theme';
import { Icon, type IconName } from './Icon';

export interface AppTextFieldProps {
  /** Shown above the field, and its name for screen readers. */
  label: string;
  /** Name the field for screen readers only (a field whose card title already says what it is). */
  hideLabel?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  icon?: IconName;
  keyboardType?: KeyboardTypeOptions;
  /** More than 1 makes the field multi-line. */
  maxLines?: number;
  /** Given the text, returns an error message or null. */
  validator?: (text: string) => string | null | undefined;
  /** Show the validator's message even before the field was left (after a submit attempt). */
  showErrors?: boolean;
  /** For password fields; plain fields are never obscured. */
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  editable?: boolean;
  testID?: string;
}

export function AppTextField({
  label,
  hideLabel = false,
  value,
  onChangeText,
  hint,
  icon,
  keyboardType,
  maxLines = 1,
  validator,
  showErrors = false,
  secureTextEntry = false,
  autoCapitalize,
  autoComplete,
  editable = true,
  testID,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const error = validator && (showErrors || touched) ? (validator(value) ?? null) : null;
  const multiline = maxLines > 1;

  return (
    <View style={styles.column}>
      {hideLabel ? null : <Text style={[styles.label, { color: theme.colors.onSurface }]}>{label}</Text>}
      <View
        style={[
          styles.field,
          {
            backgroundColor: theme.colors.fieldTint,
            // A faint fill alone does not show where the field is: an idle border bounds it.
            borderColor: error
              ? theme.colors.error
              : focused
                ? theme.colors.primary
                : theme.colors.fieldBorder,
          },
        ]}
      >
        {icon ? (
          <Icon name={icon} size={20} color={theme.colors.onSurfaceVariant} style={styles.icon} />
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : 1}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            setTouched(true);
          }}
          style={[
            styles.input,
            { color: theme.colors.onSurface },
            multiline && { minHeight: maxLines * 20, textAlignVertical: 'top' },
          ]}
        />
      </View>
      {error ? (
        <Text style={[styles.error, { color: theme.colors.error }]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  label: { fontSize: 13, fontWeight: '700', marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { marginRight: 12 },
  // minWidth 0: on the web an input is never narrower than its own default width unless told so.
  input: { flex: 1, minWidth: 0, fontSize: 16, padding: 0, outlineWidth: 0 } as object,
  error: { fontSize: 12, marginTop: 6, marginLeft: 4 },
});
