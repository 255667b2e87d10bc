import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, IconButton, Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../theme';
import { Icon } from './Icon';
import { useEscapeKey } from './useEscapeKey';

export interface AppBottomSheetProps {
  visible: boolean;
  title: string;
  /** The close button, a tap outside and the system's back all close the sheet this way. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal sheet rising from the bottom: at most 85 % of the screen high and above the on-screen
 * keyboard, with a drag handle, its title, a close button and a scrolling body.
 */
export function AppBottomSheet({ visible, title, onClose, children, testID }: AppBottomSheetProps) {
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  useEscapeKey(visible, onClose);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        // The backdrop closes the sheet too, and says so in the shop's language.
        overlayAccessibilityLabel="Đóng"
        style={styles.anchor}
        contentContainerStyle={[
          styles.sheet,
          // The card colour: the fields' idle borders are drawn to stand out from it at 3:1.
          { maxHeight: height * 0.85, backgroundColor: colors.card },
        ]}
        testID={testID}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.shrink}>
          <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
          <View style={styles.header}>
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: colors.onSurface }]}
              numberOfLines={1}
            >
              {title}
            </Text>
            <IconButton
              accessibilityLabel="Đóng"
              icon={({ color }) => <Icon name="close" size={20} color={color} />}
              iconColor={colors.onSurface}
              containerColor={withOpacity(colors.greyText, 0.15)}
              onPress={onClose}
              style={styles.close}
            />
          </View>
          <Divider />
          <ScrollView
            style={styles.shrink}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  shrink: { flexShrink: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 4,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800' },
  close: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  body: { padding: 20, paddingBottom: 32 },
});
