/*
 * Checks the keys and lifetimes in `serverData` by running them through a query client.
 * `renderKind` mounts a harness whose inner component holds the query: the toggle button unmounts
 * and remounts that component, as leaving and reopening a screen would, and the refresh button
 * invalidates its key. Fetch functions that count their calls then show whether an answer came
 * from the cache or from a new request.
 */
import { QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createTestQueryClient } from '../testing/queryClient';
import { serverData } from './serverData';

/** What every kind gives: its key and its lifetime. */
type Options = { queryKey: readonly unknown[]; staleTime: number; gcTime: number; retryOnMount?: boolean };

/** Stands for a feature hook and its screen: one query of a kind, shown or not, and a refresh. */
function Harness({ options, fetch }: { options: Options; fetch: () => Promise<string> }) {
  const [shown, setShown] = useState(true);
  const client = useQueryClient();
  return (
    <>
      {shown ? <Shown options={options} fetch={fetch} /> : null}
      <Pressable testID="toggle" onPress={() => setShown((s) => !s)} />
      <Pressable
        testID="refresh"
        onPress={() => void client.invalidateQueries({ queryKey: options.queryKey })}
      />
    </>
  );
}

function Shown({ options, fetch }: { options: Options; fetch: () => Promise<string> }) {
  const query = useQuery({ ...options, queryFn: fetch });
  return <Text>{query.isError ? 'failed' : (query.data ?? 'loading')}</Text>;
}

function renderKind(options: Options, fetch: () => Promise<string>) {
  const client = createTestQueryClient();
  render(
    <QueryClientProvider client={client}>
      <Harness options={options} fetch={fetch} />
    </QueryClientProvider>,
  );
  return client;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('serverData', () => {
  it('gives every kind its own key, built from its parameters', () => {
    expect(serverData.searchSuggestions('tivi').queryKey).toEqual(['searchSuggestions', 'tivi']);
    // The text goes into the key as typed, untrimmed, so a leading space makes a separate entry.
    expect(serverData.searchSuggestions(' tivi').queryKey).not.toEqual(['searchSuggestions', 'tivi']);
    expect(serverData.productReviews(12).queryKey).toEqual(['productReviews', 12]);
    expect(serverData.availableVouchers().queryKey).toEqual(['checkout', 'vouchers']);
    expect(serverData.orderDetail(7).queryKey).toEqual(['orders', 'detail', 7]);
    expect(serverData.orderList().queryKey).toEqual(['orders', 'list']);
    expect(serverData.compareDetails([3, 1]).queryKey).toEqual(['compareDetails', [3, 1]]);
  });

  it('keeps a value for the run: shown again without a request, reloaded by a refresh', async () => {
    let calls = 0;
    const fetch = jest.fn(async () => `lần ${++calls}`);
    renderKind(serverData.productReviews(5), fetch);
    expect(await screen.findByText('lần 1')).toBeTruthy();
    // The first press unmounts the query's only observer, the second mounts a new one. The
    // infinite `gcTime` keeps the entry through the gap, and the infinite `staleTime` stops the
    // new observer from fetching.
    press('toggle');
    press('toggle');
    expect(screen.getByText('lần 1')).toBeTruthy();
    // Invalidation overrides the infinite `staleTime`, and the query is mounted, so it refetches
    // at once.
    press('refresh');
    expect(await screen.findByText('lần 2')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure for the run too: showing it again sends nothing', async () => {
    const fetch = jest.fn(async () => Promise.reject(new Error('Lỗi tải voucher')));
    renderKind(serverData.availableVouchers(), fetch);
    expect(await screen.findByText('failed')).toBeTruthy();
    press('toggle');
    press('toggle');
    expect(screen.getByText('failed')).toBeTruthy();
    // Leaves time for a request started by the remount to be counted. `retryOnMount: false`
    // prevents one; a failed query without data would otherwise fetch again on mounting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('drops the comparison table once nothing shows it, and loads it again when shown', async () => {
    let calls = 0;
    const fetch = jest.fn(async () => `bảng ${++calls}`);
    const client = renderKind(serverData.compareDetails([1, 2]), fetch);
    expect(await screen.findByText('bảng 1')).toBeTruthy();
    press('toggle');
    // Removal runs on a timer even with `gcTime` 0, hence the wait. The empty cache is what proves
    // the drop: `staleTime` 0 alone would also lead to `bảng 2` on remounting.
    await waitFor(() => expect(client.getQueryCache().getAll()).toHaveLength(0));
    press('toggle');
    expect(await screen.findByText('bảng 2')).toBeTruthy();
  });
});
