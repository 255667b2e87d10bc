/*
 * Shows a list of pictures in a full-screen modal with a counter, a zoom button and previous/next
 * arrows. The page index, the zoomed flag and the last zoom request live in the inner component,
 * which is mounted while a picture is open, so each opening starts afresh. Swipes arrive through
 * the scroll handler and arrow presses through `show`; both end in `turnTo`, which resets the
 * picture left behind. Zoom requests go down to the pictures as props, and the current picture
 * reports back whether it is zoomed, which locks or frees the paging.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBrowserBackCloses } from '@/core/router/useBrowserBackCloses';
import { useAppTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

import { DOUBLE_TAP_SCALE, UNZOOMED, type Zoom } from './zoom';
import { ZoomableImage } from './ZoomableImage';

export interface ImageViewerProps {
  /**
   * The addresses double as React keys for the pages, so they must be distinct; `galleryImages`
   * drops repeats before they get here.
   */
  images: readonly string[];
  /** The picture shown first; null keeps the viewer closed. */
  openAt: number | null;
  onClose: () => void;
}

/** The product's pictures full screen: swipe between them, pinch or double-tap to zoom. */
export function ImageViewer({ images, openAt, onClose }: ImageViewerProps) {
  // The condition is passed as an argument because a hook has to run on every render, open or
  // closed.
  useBrowserBackCloses(openAt !== null, onClose);
  return (
    <Modal visible={openAt !== null} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {openAt !== null ? <ViewerPages images={images} initial={openAt} onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * Mounted anew for each opening, so `initial` can seed the state once and no index or zoom carries
 * over from the last time.
 */
function ViewerPages({
  images,
  initial,
  onClose,
}: {
  images: readonly string[];
  initial: number;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // One object per window size: each picture builds its gesture handler again when its box changes.
  const box = useMemo(() => ({ width, height }), [width, height]);
  const pages = useRef<ScrollView>(null);
  const [index, setIndex] = useState(initial);
  const [zoomed, setZoomed] = useState(false);
  // Carries the index of the picture it is meant for. The other pictures receive undefined, which
  // their effect ignores, so a request cannot zoom a neighbour.
  const [requested, setRequested] = useState<{ index: number; zoom: Zoom } | undefined>();

  // Puts the opening page in view without animation: picture 2 in a 400-point window sits at x =
  // 800.
  useEffect(() => {
    pages.current?.scrollTo({ x: initial * width, animated: false });
  }, [initial, width]);

  const turnTo = (next: number) => {
    // Scroll events repeat the same page many times, and a bounce past either end can round to -1
    // or to the length. Without this check the first would reset the zoom again and again and the
    // second would show a counter outside the list.
    if (next === index || next < 0 || next >= images.length) return;
    // The picture left behind returns to its size.
    setRequested({ index, zoom: UNZOOMED });
    // Cleared here because the picture left behind gets `noop` as its callback from the next
    // render on and can no longer report that it shrank.
    setZoomed(false);
    setIndex(next);
  };

  // While the arrows scroll the pages, the positions passed on the way are not pages turned to.
  const scrollingTo = useRef<number | null>(null);

  // The target is noted before scrolling starts, so that `onScroll` ignores the pages in between.
  // `turnTo` then moves the counter at once, without waiting for the animation.
  const show = (next: number) => {
    scrollingTo.current = next;
    // Should the scroll stop short (a finger caught it), swipes count again soon after.
    setTimeout(() => {
      // Compared with `next` so that an old timer leaves a newer target alone: after quick presses
      // to 1 and then 2, the timer for 1 finds 2 and does nothing.
      if (scrollingTo.current === next) scrollingTo.current = null;
    }, 800);
    pages.current?.scrollTo({ x: next * width, animated: true });
    turnTo(next);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding turns the page at the halfway point: with a width of 400, an offset of 590 is still
    // page 1 and 610 is page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (scrollingTo.current !== null) {
      // Reaching the target ends the wait. The event itself needs no `turnTo`, since `show` has
      // already set the index.
      if (page === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    turnTo(page);
  };

  // Kept stable because ZoomableImage runs an effect whenever this callback changes. When a
  // picture becomes current, the change from `noop` to this makes it report its own state.
  const onZoomedChange = useCallback((value: boolean) => setZoomed(value), []);
  const foreground = theme.colors.onAccent;
  const button = (icon: IconName, label: string, onPress: () => void) => (
    <IconButton
      icon={({ size }) => <Icon name={icon} size={size} color={foreground} />}
      accessibilityLabel={label}
      onPress={onPress}
      size={26}
      style={[styles.button, { backgroundColor: theme.colors.viewerControl }]}
    />
  );

  // Paging is off while zoomed, so one finger drags the picture instead of turning the page. The
  // bars use `box-none` so that touches between their buttons still reach the picture.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.viewerBackground }]} testID="image-viewer">
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => (scrollingTo.current = null)}
        scrollEventThrottle={32}
        contentOffset={{ x: initial * width, y: 0 }}
      >
        {images.map((uri, i) => (
          <ZoomableImage
            key={uri}
            uri={uri}
            box={box}
            requested={requested?.index === i ? requested.zoom : undefined}
            onZoomedChange={i === index ? onZoomedChange : noop}
            accessibilityLabel={`Ảnh ${String(i + 1)} / ${String(images.length)}`}
          />
        ))}
      </ScrollView>
      <SafeAreaView style={styles.bar} edges={['top', 'left', 'right']} pointerEvents="box-none">
        {button('close', 'Đóng ảnh', onClose)}
        <Text
          style={[styles.counter, { color: foreground, backgroundColor: theme.colors.viewerControl }]}
          accessibilityLiveRegion="polite"
        >
          {`${String(index + 1)} / ${String(images.length)}`}
        </Text>
        {button(
          zoomed ? 'magnify-minus-outline' : 'magnify-plus-outline',
          zoomed ? 'Thu nhỏ' : 'Phóng to',
          () => setRequested({ index, zoom: zoomed ? UNZOOMED : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 } }),
        )}
      </SafeAreaView>
      {images.length > 1 ? (
        <SafeAreaView style={styles.arrows} edges={['bottom', 'left', 'right']} pointerEvents="box-none">
          {index > 0 ? (
            button('chevron-left', 'Ảnh trước', () => show(index - 1))
          ) : (
            <View style={styles.gap} />
          )}
          {index < images.length - 1 ? (
            button('chevron-right', 'Ảnh sau', () => show(index + 1))
          ) : (
            <View style={styles.gap} />
          )}
        </SafeAreaView>
      ) : null}
    </View>
  );
}

/**
 * A single shared function: an inline one would be new on each render and set off the effect in
 * every picture that is not current.
 */
const noop = () => {};

/**
 * `gap` is as wide as a button with its margins (48 + 8 + 8 = 64), so a lone arrow keeps to its
 * own side at the first and last picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  counter: { fontSize: 16, fontWeight: '700', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  arrows: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  button: { margin: 8, width: 48, height: 48, borderRadius: 24 },
  gap: { width: 64, height: 48 },
});
