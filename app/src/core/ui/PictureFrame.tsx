import { useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizedImageUrl } from '../product/formatImageUrl';

import { useAppTheme } from '../theme';
import { Icon, type IconName } from './Icon';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

/**
 * Where a picture stands and the address to fetch it from (the shop's copy near `shownWidth`
 * points in device pixels, when given). Remembered per address: a cell recycled for another
 * picture starts loading again.
 */
export function usePicture(uri: string, shownWidth?: number) {
  const source = shownWidth === undefined ? uri : sizedImageUrl(uri, shownWidth * PixelRatio.get());
  const [seen, setSeen] = useState<{ uri: string; status: PictureStatus }>({ uri, status: 'loading' });
  const status: PictureStatus = uri === '' ? 'failed' : seen.uri === uri ? seen.status : 'loading';
  const settle = (next: PictureStatus) => setSeen({ uri, status: next });
  return { source, status, settle };
}

interface PictureFrameProps {
  status: PictureStatus;
  style?: StyleProp<ViewStyle>;
  radius: number;
  iconSize: number;
  fallbackIcon: IconName;
  testID?: string;
  /** The picture and its placeholder, drawn unless the picture failed. */
  children: ReactNode;
}

/** The picture's box, hidden from assistive technology (the control around it carries the name), with the image icon once it failed. */
export function PictureFrame({
  status,
  style,
  radius,
  iconSize,
  fallbackIcon,
  testID,
  children,
}: PictureFrameProps) {
  const theme = useAppTheme();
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
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
