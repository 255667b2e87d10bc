import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import type { RefreshControlProps, ViewStyle } from 'react-native';

export interface PageListProps {
  list: FlashListProps<unknown>;
  refreshControl: ReactElement<RefreshControlProps>;
  /** The page padding, merged under the list's own content style. */
  paddingStyle: ViewStyle;
}

/**
 * The virtualised body of a list page. It sits in a module of its own that pages load on demand
 * (see `MobilePage`), so screens without a list, the sign-in screens first, never fetch it.
 */
export default function PageList({ list, refreshControl, paddingStyle }: PageListProps) {
  const own = list.contentContainerStyle;
  const ownStyle = own && typeof own === 'object' && !Array.isArray(own) ? own : {};
  return (
    <FlashList
      {...list}
      refreshControl={refreshControl}
      contentContainerStyle={{ ...paddingStyle, ...ownStyle }}
    />
  );
}
