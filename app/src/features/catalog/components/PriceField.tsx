import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** A price bound of the filter sheet, typed as digits. */
export function PriceField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      // The sheet has the page's colour: the outline bounds a field there at 3:1.
      style={[styles.priceField, { borderColor: focused ? theme.colors.primary : theme.colors.outline }]}
    >
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.priceInput, { color: theme.colors.onSurface }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Two fields share the row whatever the input's own width.
  priceField: { flex: 1, flexBasis: 0, minWidth: 0, borderWidth: 1, borderRadius: 12 },
  priceInput: { minHeight: 48, paddingHorizontal: 12, fontSize: 15 },
});
