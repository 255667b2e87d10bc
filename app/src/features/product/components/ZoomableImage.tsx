import { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { NetworkImage } from '@/core/ui/NetworkImage';

import { distance, doubleTapped, panned, pinched, UNZOOMED, type Size, type Zoom } from './zoom';

const DOUBLE_TAP_MS = 300;

export interface ZoomableImageProps {
  uri: string;
  box: Size;
  /** A zoom asked for from outside (the zoom button); a new object each time. */
  requested?: Zoom;
  /** Tells whether the picture is zoomed in (the pages then stop swiping). */
  onZoomedChange: (zoomed: boolean) => void;
  accessibilityLabel: string;
}

/** One full-screen picture: two fingers zoom it, one finger drags it once zoomed, a double tap toggles. */
export function ZoomableImage({
  uri,
  box,
  requested,
  onZoomedChange,
  accessibilityLabel,
}: ZoomableImageProps) {
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const current = useRef(zoom);
  current.current = zoom;
  const gesture = useRef<{ start: Zoom; pinchFrom: number | null; dx: number; dy: number } | null>(null);
  const lastTap = useRef(0);

  useEffect(() => {
    if (requested) setZoom(requested);
  }, [requested]);

  const zoomed = zoom.scale > 1;
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  const responder = useMemo(() => {
    const touches = (e: GestureResponderEvent) => e.nativeEvent.touches ?? [];
    const begin = (e: GestureResponderEvent, dx: number, dy: number) => {
      const [a, b] = touches(e);
      gesture.current = { start: current.current, pinchFrom: a && b ? distance(a, b) : null, dx, dy };
    };
    return PanResponder.create({
      // Two fingers always zoom; one finger drags only a zoomed picture (else the pages swipe).
      onStartShouldSetPanResponderCapture: (e) => touches(e).length >= 2,
      onMoveShouldSetPanResponderCapture: (e, g) =>
        touches(e).length >= 2 || (current.current.scale > 1 && Math.hypot(g.dx, g.dy) > 2),
      onPanResponderGrant: (e, g) => begin(e, g.dx, g.dy),
      onPanResponderMove: (e, g) => {
        const [a, b] = touches(e);
        const pinching = a !== undefined && b !== undefined;
        // A finger was added or lifted: go on from where the picture is now.
        if (!gesture.current || (gesture.current.pinchFrom !== null) !== pinching) begin(e, g.dx, g.dy);
        const { start, pinchFrom, dx, dy } = gesture.current!;
        setZoom(
          pinching && pinchFrom !== null
            ? pinched(start, pinchFrom, distance(a, b), box)
            : panned(start, g.dx - dx, g.dy - dy, box),
        );
      },
      onPanResponderRelease: () => (gesture.current = null),
      onPanResponderTerminate: () => (gesture.current = null),
      onPanResponderTerminationRequest: () => false,
    });
  }, [box]);

  const onPress = (e: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      const { locationX, locationY } = e.nativeEvent;
      setZoom(
        doubleTapped(current.current, { x: locationX ?? box.width / 2, y: locationY ?? box.height / 2 }, box),
      );
    } else {
      lastTap.current = now;
    }
  };

  // On the web the browser would pinch-zoom the page itself or scroll it instead.
  const webTouch = Platform.OS === 'web' ? ({ touchAction: zoomed ? 'none' : 'pan-x' } as ViewStyle) : null;

  return (
    <View
      style={[{ width: box.width, height: box.height }, styles.clip, webTouch]}
      {...responder.panHandlers}
    >
      <Pressable
        onPress={onPress}
        // A picture that zooms on a double tap: an image, named by its place in the gallery.
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint="Chạm hai lần để phóng to hoặc thu nhỏ"
        style={[
          styles.fill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        testID="zoomable-image"
      >
        <NetworkImage uri={uri} fit="contain" iconSize={72} style={styles.fill} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
