import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** A centred scroll view holding the form card, at most 420 wide. */
export function AuthCard({ children, elevated = false }: { children: ReactNode; elevated?: boolean }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" style={styles.fill}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.colors.card,
            borderRadius: elevated ? 24 : theme.shapes.card,
            // The login card is flat; the verification and reset cards are raised.
            boxShadow: elevated ? `0px 2px 8px ${theme.colors.cardShadow}` : undefined,
          },
        ]}
      >
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center', padding: 24 },
});
