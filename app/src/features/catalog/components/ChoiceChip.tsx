/*
 * Draws one selectable chip and reports it to assistive technology as a radio button. It holds no
 * state: a press only calls `onPress`, and the check icon and filled colours appear once the
 * caller passes `selected` as true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

/** One option of a row of choices (a radio group): a 36-high chip in a 48-high touch target. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      style={styles.chipTarget}
      testID={testID}
    >
      <View
        style={[
          styles.chip,
          selected
            ? {
                backgroundColor: theme.colors.secondaryContainer,
                borderColor: theme.colors.secondaryContainer,
              }
            : { borderColor: theme.colors.fieldBorder },
        ]}
      >
        {selected ? <Icon name="check" size={16} color={theme.colors.onSecondaryContainer} /> : null}
        <Text
          style={[
            styles.chipText,
            { color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Centring the 36-high chip in the 48-high target leaves 6 above and 6 below that still take
 * presses. The border keeps its width of 1 when selected and only changes colour, so the height
 * stays the same, while the check icon and gap add 16 + 4 = 20 to the width.
 */
const styles = StyleSheet.create({
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
});
