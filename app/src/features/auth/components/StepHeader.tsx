/*
 * Draws a centred column of a 64-point tile with a 32-point icon, a heading and an explanation,
 * coloured from the current theme. It holds no state and takes no input, so a screen moves to
 * another step by rendering it with other props. The column brings its own 28-point bottom margin,
 * so callers need no gap after it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

/** Icon tile, title and explanation at the top of a verification or reset step. */
export function StepHeader({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <View style={[styles.tile, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon name={icon} size={32} color={theme.colors.primary} />
      </View>
      <Text variant="headlineSmall" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginBottom: 28 },
  tile: { width: 64, height: 64, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, fontWeight: '700', textAlign: 'center' },
  text: { marginTop: 8, textAlign: 'center' },
});
