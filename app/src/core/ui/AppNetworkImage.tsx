import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme';
import { Icon } from './Icon';

export interface AppNetworkImageProps {
  /** An absolute URL, or a local file of the device; empty or absent shows the placeholder icon. */
  uri?: string;
  width: number;
  height: number;
  radius?: number;
  /** Cropped to fill by default. */
  fit?: 'cover' | 'contain';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * An image from the shop, kept in the disk cache: a grey block while it loads, and a grey box with an
 * image icon when there is none or it cannot be loaded.
 */
export function AppNetworkImage({
  uri,
  width,
  height,
  radius = 12,
  fit = 'cover',
  accessibilityLabel,
  style,
}: AppNetworkImageProps) {
  const { colors } = useAppTheme();
  const [failed, setFailed] = useState<string | undefined>();
  const box = [
    styles.box,
    { width, height, borderRadius: radius, backgroundColor: colors.shimmerBase },
    style,
  ];
  if (!uri || failed === uri) {
    return (
      <View style={box} accessibilityLabel={accessibilityLabel} testID="image-placeholder">
        <Icon name="image-outline" size={Math.min(width, height) * 0.4} color={colors.greyText} />
      </View>
    );
  }
  return (
    <View style={box}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="disk"
        transition={150}
        accessibilityLabel={accessibilityLabel}
        onError={() => setFailed(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
