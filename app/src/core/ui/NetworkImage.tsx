import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizedImageUrl } from '../product/formatImageUrl';

import { useAppTheme } from '../theme';
import { AppShimmer } from './AppShimmer';
import { Icon, type IconName } from './Icon';

export interface NetworkImageProps {
  /** An absolute URL; "" shows the image icon without any request. */
  uri: string;
  /** "cover" fills the box (cropping), "contain" fits inside it. */
  fit?: 'cover' | 'contain';
  /** The box; its size is reserved before the picture arrives, so nothing around it moves. */
  style?: StyleProp<ViewStyle>;
  radius?: number;
  /** Size of the fallback icon. */
  iconSize?: number;
  /** The fallback icon; an image icon by default. */
  fallbackIcon?: IconName;
  /**
   * How wide the picture is shown at most, in points: the shop's copy of about that many device
   * pixels is fetched instead of the stored picture. Unset for a picture shown large.
   */
  shownWidth?: number;
  /** In a recycled list cell: the item's identity, so a reused cell never shows the previous picture. */
  recyclingKey?: string;
  testID?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the shop's media: disk-cached, with the shimmering placeholder while it loads and an
 * image icon when it cannot be shown. Decorative: the control around it carries the name.
 */
export function NetworkImage({
  uri,
  fit = 'cover',
  style,
  radius = 0,
  iconSize = 32,
  fallbackIcon = 'image-outline',
  shownWidth,
  recyclingKey,
  testID,
}: NetworkImageProps) {
  const theme = useAppTheme();
  const source = shownWidth === undefined ? uri : sizedImageUrl(uri, shownWidth * PixelRatio.get());
  // Remembered per address: a cell recycled for another picture starts loading again.
  const [seen, setSeen] = useState<{ uri: string; status: Status }>({ uri, status: 'loading' });
  const status: Status = uri === '' ? 'failed' : seen.uri === uri ? seen.status : 'loading';
  const settle = (next: Status) => setSeen({ uri, status: next });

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
          <Image
            source={{ uri: source }}
            contentFit={fit}
            cachePolicy="disk"
            recyclingKey={recyclingKey}
            transition={0}
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
            onLoad={() => settle('loaded')}
            onError={() => settle('failed')}
            testID={testID ? `${testID}-image` : undefined}
          />
          {status === 'loading' ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <AppShimmer height="100%" radius={radius} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
