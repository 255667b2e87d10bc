import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppShimmer } from './AppShimmer';
import type { NetworkImageProps } from './NetworkImage';
import { PictureFrame, usePicture } from './PictureFrame';

export type { NetworkImageProps };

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
  const { source, status, settle } = usePicture(uri, shownWidth);
  const picture: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    borderRadius: radius,
  };
  return (
    <PictureFrame
      status={status}
      style={style}
      radius={radius}
      iconSize={iconSize}
      fallbackIcon={fallbackIcon}
      testID={testID}
    >
      <img
        src={source}
        alt=""
        decoding="async"
        draggable={false}
        style={picture}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
        data-testid={testID ? `${testID}-image` : undefined}
      />
      {/* Opaque, over the picture: a recycled cell's previous picture never shows while the next
          loads. Hidden rather than removed once loaded, so that a cell recycled for another picture
          creates no views. */}
      <View style={[StyleSheet.absoluteFill, status === 'loading' ? null : styles.gone]} pointerEvents="none">
        <AppShimmer height="100%" radius={radius} />
      </View>
    </PictureFrame>
  );
}

const styles = StyleSheet.create({
  gone: { display: 'none' },
});
