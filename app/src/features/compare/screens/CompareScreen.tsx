/*
 * Chooses what fills the comparison page: a placeholder while linked products are being read, the
 * empty state, or the table. The list itself lives in the compare controller; opening by ids and
 * clearing both write to it, and the screen follows through the count it subscribes to. When ids
 * are given, the fetched products must be in the controller before the placeholder goes, because
 * the table reads its ids from there.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useContainer, useControllerState, useProvider } from '@/core/container';
import { errorMessage } from '@/core/network';
import { confirmDialogProvider } from '@/core/router/confirmDialog';
import { MobilePage } from '@/core/router/MobilePage';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppIconButton, AppShimmer } from '@/core/ui';

import { compareControllerProvider } from '../CompareController';
import { compareRepositoryProvider } from '../CompareRepository';
import type { CompareState } from '../CompareState';
import { HEADER_HEIGHT } from '../components/compareLayout';
import { ComparisonBody } from '../components/ComparisonBody';
import { EmptyComparison } from '../components/EmptyComparison';
import { compareDetailsQuery } from '../queries';

const listedCount = (s: CompareState) => s.products.length;

/**
 * Opened with ids (a link from the assistant), the comparison becomes those products, read from the
 * shop's table; the list shown until then is kept when they cannot be read.
 */
function useOpenedComparison(ids: readonly number[] | undefined): boolean {
  const compare = useProvider(compareControllerProvider);
  const repository = useProvider(compareRepositoryProvider);
  const queryClient = useQueryClient();
  const snackbar = useProvider(snackbarProvider);
  // Order counts: [5, 6] gives "5,6", which is another comparison than "6,5".
  const key = ids?.join(',');
  // Worked out during the first render: with [1] listed and [5, 6] asked for, it starts as true.
  // Starting at false would mount the old list's table and request its rows before the effect
  // could run.
  const [opening, setOpening] = useState(key !== undefined && compare.state.ids.join(',') !== key);
  useEffect(() => {
    // Without ids, or when the list already holds them in this order, nothing is fetched or
    // replaced.
    if (!ids || compare.state.ids.join(',') === ids.join(',')) return;
    let live = true;
    setOpening(true);
    // Uses the table's own query options, so both share one cache key for the same ids. The second
    // handler receives failures of the fetch only, not an error thrown by the first.
    queryClient.fetchQuery(compareDetailsQuery(repository, ids)).then(
      (data) => {
        if (!live) return;
        // Comes before the flag falls, so the table does not mount on the old list.
        compare.replaceWith(data.products);
        setOpening(false);
      },
      (error: unknown) => {
        if (!live) return;
        snackbar.show(errorMessage(error), 'error');
        setOpening(false);
      },
    );
    // An answer that arrives after unmounting, or after other ids took over, is ignored; the
    // request itself is not cancelled.
    return () => {
      live = false;
    };
    // The ids are read through their text: a new array of the same ids is the same comparison.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, compare, repository, queryClient, snackbar]);
  return opening;
}

/** The compared products side by side, row by row of their specifications. */
export function CompareScreen({ ids }: { ids?: readonly number[] }) {
  const theme = useAppTheme();
  const container = useContainer();
  const compare = useProvider(compareControllerProvider);
  // Subscribes to the number alone, which is all this component needs to choose a body.
  const count = useControllerState(compare, listedCount);
  const opening = useOpenedComparison(ids);

  const clearAll = async () => {
    const confirmed = await container.read(confirmDialogProvider).ask({
      title: 'Xóa danh sách so sánh?',
      message: 'Bạn có chắc chắn muốn xóa toàn bộ sản phẩm khỏi danh sách so sánh hiện tại?',
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa tất cả',
      destructive: true,
    });
    // Nothing has been touched up to here, so declining leaves the list as it was.
    if (!confirmed) return;
    compare.clearCompare();
    container.read(snackbarProvider).show('Đã làm trống danh sách so sánh.');
  };

  // The opening flag is tested before the count, so a link opened with an empty list shows the
  // placeholder and not the empty state.
  return (
    <MobilePage
      title="So sánh sản phẩm"
      testID="compare-screen"
      actions={
        count > 0 ? (
          <AppIconButton
            icon="delete-sweep-outline"
            label="Xóa tất cả"
            color={theme.colors.onSurface}
            onPress={() => void clearAll()}
            size={24}
          />
        ) : undefined
      }
    >
      {opening ? (
        <AppShimmer width="100%" height={HEADER_HEIGHT} radius={20} />
      ) : count === 0 ? (
        <EmptyComparison />
      ) : (
        <ComparisonBody />
      )}
    </MobilePage>
  );
}
