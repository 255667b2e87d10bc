/*
 * Shows a pill-shaped button on the page and, behind it, a full-screen modal holding the real text
 * input and the suggestions. The typed text lives in the component's own state, outside the modal,
 * so the closed bar, the input and SuggestionList read the same value. There are two ways out with
 * a result: submitting hands the text to onSubmit, and choosing a suggestion pushes its location.
 * Both hide the modal before anything navigates, so the new page is not opened underneath it.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '@/core/router/navigation';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppIconButton, Icon } from '@/core/ui';

import { SuggestionList } from './SuggestionList';

/**
 * Typed as a plain object so that the value 'none' is not checked against React Native's style
 * types. It is merged into the input's style on the web and nowhere else.
 */
const NO_RING = { outlineStyle: 'none' } as object;

/**
 * Used twice: as the bar's text while nothing is typed, and as the input's placeholder, so the
 * closed and the open search read the same.
 */
export const SEARCH_HINT = 'Tìm sản phẩm, thương hiệu...';

export interface SearchBarProps {
  /** Runs with the submitted text (possibly empty). */
  onSubmit: (text: string) => void;
}

/**
 * The home's search field. Tapping it opens the full-screen search, which suggests categories and
 * products for every text typed; the text stays in the field after the search closes.
 */
export function SearchBar({ onSubmit }: SearchBarProps) {
  // The four hooks run on each render, whether the modal is open or not; the suggestions' query
  // sits in SuggestionList instead, which is mounted only while the search is open.
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  // Follows the input's focus and blur events and drives the field's border: 2 wide in the primary
  // colour when focused, otherwise 1 wide in the field border colour.
  const [focused, setFocused] = useState(false);

  // Runs from the keyboard's search key. The text is passed on untrimmed and is not cleared, so
  // reopening the search shows it again.
  const submit = () => {
    setOpen(false);
    onSubmit(text);
  };
  /** Closes the search, then opens what was chosen. */
  const choose = (location: string) => {
    // The typed text stays as it was; the name of the chosen suggestion is not copied into the
    // field.
    setOpen(false);
    push(location);
  };

  // The bar is a button showing the text, not an input, so tapping it cannot raise the keyboard on
  // the page itself; autoFocus does that once the modal's input mounts. The modal's back request
  // and the arrow button close the search without submitting.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="search"
        accessibilityLabel={text ? `Tìm kiếm: ${text}` : 'Mở tìm kiếm'}
        style={[styles.bar, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}
        testID="search-bar"
      >
        <Icon name="magnify" size={22} color={theme.colors.onSurfaceVariant} />
        <Text
          numberOfLines={1}
          style={[styles.barText, { color: text ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
        >
          {text || SEARCH_HINT}
        </Text>
      </Pressable>
      <Modal visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <SafeAreaView style={[styles.view, { backgroundColor: theme.colors.pageBackground }]}>
          <View style={styles.header}>
            <AppIconButton
              icon="arrow-left"
              label="Đóng tìm kiếm"
              color={theme.colors.onSurface}
              onPress={() => setOpen(false)}
              size={24}
            />
            <View
              style={[
                styles.field,
                {
                  backgroundColor: withOpacity(theme.colors.primary, 0.08),
                  borderColor: focused ? theme.colors.primary : theme.colors.fieldBorder,
                  borderWidth: focused ? 2 : 1,
                },
              ]}
            >
              <Icon name="magnify" size={20} color={theme.colors.onSurfaceVariant} />
              <TextInput
                autoFocus
                value={text}
                onChangeText={setText}
                onSubmitEditing={submit}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                returnKeyType="search"
                enterKeyHint="search"
                placeholder={SEARCH_HINT}
                placeholderTextColor={theme.colors.onSurfaceVariant}
                accessibilityLabel="Tìm kiếm"
                // The field's own border shows the focus; the browser's ring would draw a box inside the pill.
                style={[styles.input, { color: theme.colors.onSurface }, Platform.OS === 'web' && NO_RING]}
                testID="search-input"
              />
              {text ? (
                <AppIconButton
                  icon="close"
                  label="Xóa nội dung tìm kiếm"
                  color={theme.colors.onSurfaceVariant}
                  onPress={() => setText('')}
                />
              ) : null}
            </View>
          </View>
          {open ? <SuggestionList text={text} onChoose={choose} /> : null}
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * The radii are half the minimum heights (26 of 52 for the bar, 24 of 48 for the field), which
 * gives the round ends. On the input, minWidth 0 lets it shrink inside the row, so the clear
 * button keeps its place beside a long text.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 26,
    paddingHorizontal: 18,
  },
  barText: { flex: 1, fontSize: 15 },
  view: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 24,
    paddingLeft: 14,
    gap: 8,
  },
  input: { flex: 1, minWidth: 0, minHeight: 48, fontSize: 16 },
});
