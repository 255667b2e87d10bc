import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { forwardRef, type ReactElement } from 'react';
import { Platform, View, type RefreshControlProps, type ViewProps, type ViewStyle } from 'react-native';

export interface PageListProps {
  list: FlashListProps<unknown>;
  refreshControl: ReactElement<RefreshControlProps>;
  /** The page padding, merged under the list's own content style. */
  paddingStyle: ViewStyle;
}

// In the browser each cell is its own layout and paint island: the list reads every cell's size after
// each render, and without containment a recycled cell's new content dirties the whole page's layout.
const CONTAINED = { contain: 'layout paint' } as unknown as ViewStyle;

const ContainedCell = forwardRef<View, ViewProps>(function ContainedCell({ style, ...rest }, ref) {
  return <View ref={ref} {...rest} style={[style, CONTAINED]} />;
});

const cellComponent = Platform.OS === 'web' ? ContainedCell : undefined;

// The list's web default draws 500 px beyond each edge: a page arriving at the end of a grid then
// draws a dozen cards in one task. The native default, 250, spreads them over the frames of the scroll.
const drawDistance = Platform.OS === 'web' ? 250 : undefined;

/**
 * The virtualised body of a list page. It sits in a module of its own that pages load on demand
 * (see `MobilePage`), so screens without a list, the sign-in screens first, never fetch it.
 */
export default function PageList({ list, refreshControl, paddingStyle }: PageListProps) {
  const own = list.contentContainerStyle;
  const ownStyle = own && typeof own === 'object' && !Array.isArray(own) ? own : {};
  return (
    <FlashList
      CellRendererComponent={cellComponent}
      drawDistance={drawDistance}
      {...list}
      refreshControl={refreshControl}
      contentContainerStyle={{ ...paddingStyle, ...ownStyle }}
    />
  );
}
