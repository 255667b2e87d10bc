/*
 * Draws a product's HTML with a renderer that is loaded on demand. The outer view measures its
 * width first; then the lazy renderer is mounted inside a Suspense boundary, with shimmering lines
 * until it arrives. If it throws, the error boundary offers a retry, which replaces both the
 * renderer and the boundary.
 */
import { Component, Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppShimmer, AppTextButton } from '@/core/ui';

import { createDescriptionRenderer } from './descriptionRenderer';

export { preloadDescriptionRenderer } from './descriptionRenderer';

/** The product's HTML description, in the width it is given. */
export function ProductDescription({ html }: { html: string }) {
  // Zero means not measured yet: the placeholder stays and the renderer is not mounted until
  // `onLayout` gives a real width.
  const [width, setWidth] = useState(0);
  // Both change together on a retry. A lazy component remembers its failed import, so a new one is
  // needed to fetch again, and the new `attempt` used as key remounts the boundary, whose `failed`
  // flag is not reset in any other way.
  const [{ attempt, Renderer }, setRenderer] = useState(() => ({
    attempt: 0,
    Renderer: createDescriptionRenderer(),
  }));
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="product-description">
      <RendererBoundary
        key={attempt}
        onRetry={() => setRenderer({ attempt: attempt + 1, Renderer: createDescriptionRenderer() })}
      >
        <Suspense fallback={<DescriptionPlaceholder />}>
          {width > 0 ? <Renderer html={html} width={width} /> : <DescriptionPlaceholder />}
        </Suspense>
      </RendererBoundary>
    </View>
  );
}

function DescriptionPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <AppShimmer height={14} />
      <AppShimmer height={14} />
      <AppShimmer height={14} width="60%" />
    </View>
  );
}

/** The renderer could not be fetched (the connection dropped): say so and offer to try again. */
class RendererBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Catches whatever is thrown while drawing the children, so an error inside the renderer itself
   * ends in the same message as a failed fetch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <RendererFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function RendererFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.failed}>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>Không tải được phần mô tả.</Text>
      <AppTextButton label="Thử lại" onPress={onRetry} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { gap: 8 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
