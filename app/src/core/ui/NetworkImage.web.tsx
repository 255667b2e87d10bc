import { useState, type CSSProperties } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { sizedImageUrl } from '../product/formatImageUrl';

import { useAppTheme } from '../theme';
import { AppShimmer } from './AppShimmer';
import { Icon } from './Icon';
import type { NetworkImageProps } from './NetworkImage';

export type { NetworkImageProps };

type Status = 'loading' | 'loaded' | 'failed';

/**
 * The browser's own picture element: the browser caches and decodes it (off the main thread), and a
 * recycled list cell keeps its element and only swaps the address. The image component of native measures its box on
 * every render here and mounts a tree of its own per picture, which a fast-scrolling grid pays for
 * on each card it draws. The same look and states as on native.
 */
export function NetworkImage({
  uri,
  fit = 'cover',
  style,
  radius = 0,
  iconSize = 32,
  fallbackIcon = 'image-outline',
  shownWidth,
  testID,
}: NetworkImageProps) {
  const theme = useAppTheme();
  const source = shownWidth === undefined ? uri : sizedImageUrl(uri, shownWidth * PixelRatio.get());
  // Remembered per address: a cell recycled for another picture starts loading again.
  const [seen, setSeen] = useState<{ uri: string; status: Status }>({ uri, status: 'loading' });
  const status: Status = uri === '' ? 'failed' : seen.uri === uri ? seen.status : 'loading';

  const picture: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    borderRadius: radius,
  };
  return (
    <View
      style={[styles.box, { borderRadius: radius }, style]}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {status === 'failed' ? (
        <View style={styles.center} testID={testID ? `${testID}-fallback` : undefined}>
          <Icon name={fallbackIcon} size={iconSize} color={theme.colors.outline} />
        </View>
      ) : (
        <>
          <img
            src={source}
            alt=""
            decoding="async"
            draggable={false}
            style={picture}
            onLoad={() => setSeen({ uri, status: 'loaded' })}
            onError={() => setSeen({ uri, status: 'failed' })}
            data-testid={testID ? `${testID}-image` : undefined}
          />
          {/* Opaque, over the picture: a recycled cell's previous picture never shows while the next
              loads. Hidden rather than removed once loaded, so that a cell recycled for another picture
              creates no views. */}
          <View
            style={[StyleSheet.absoluteFill, status === 'loading' ? null : styles.gone]}
            pointerEvents="none"
          >
            <AppShimmer height="100%" radius={radius} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gone: { display: 'none' },
});
