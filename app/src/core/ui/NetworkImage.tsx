import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppShimmer } from './AppShimmer';
import type { IconName } from './Icon';
import { PictureFrame, usePicture } from './PictureFrame';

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
  const { source, status, settle } = usePicture(uri, shownWidth);
  return (
    <PictureFrame
      status={status}
      style={style}
      radius={radius}
      iconSize={iconSize}
      fallbackIcon={fallbackIcon}
      testID={testID}
    >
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
    </PictureFrame>
  );
}
