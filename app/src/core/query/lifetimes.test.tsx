/*
 * Checks how long server data outlives the screen showing it, by running real queries through a
 * small harness. Its toggle button unmounts and remounts the component that holds the query, and
 * its refresh button invalidates the key. Fetches that number their answers let the text on screen
 * tell a cached value from a newly loaded one.
 */
import { QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createTestQueryClient } from '../testing/queryClient';
import { keptForTheRun, queryRoots, whileShown } from './lifetimes';

/** What every kind gives: its key and its lifetime. */
type Options = { queryKey: readonly unknown[]; staleTime: number; gcTime: number; retryOnMount?: boolean };

/** Stands for a feature hook and its screen: one query of a kind, shown or not, and a refresh. */
function Harness({ options, fetch }: { options: Options; fetch: () => Promise<string> }) {
  // Lives in the parent, so hiding the query's component leaves this state, the client and both
  // buttons in place.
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

/**
 * A component of its own, so that unmounting it takes away the query's only observer, as leaving a
 * screen would.
 */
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
  // Returned so that a test can look into the cache, which the screen cannot show.
  return client;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('server data lifetimes', () => {
  it('gives every feature a key root of its own', () => {
    const roots = Object.values(queryRoots);
    // A set drops duplicates, so two features sharing a root would make it smaller than the list.
    expect(new Set(roots).size).toBe(roots.length);
  });

  it('keeps a value for the run: shown again without a request, reloaded by a refresh', async () => {
    let calls = 0;
    const fetch = jest.fn(async () => `lần ${++calls}`);
    renderKind({ queryKey: [queryRoots.reviews, 5], ...keptForTheRun }, fetch);
    expect(await screen.findByText('lần 1')).toBeTruthy();
    // The first press hides the query, the second shows it again.
    press('toggle');
    press('toggle');
    expect(screen.getByText('lần 1')).toBeTruthy();
    // Invalidating refetches at once only a query that is in use, so the component has to be shown
    // at this point.
    press('refresh');
    expect(await screen.findByText('lần 2')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure for the run too: showing it again sends nothing', async () => {
    const fetch = jest.fn(async () => Promise.reject(new Error('Lỗi tải voucher')));
    renderKind({ queryKey: [queryRoots.checkout, 'vouchers'], ...keptForTheRun }, fetch);
    expect(await screen.findByText('failed')).toBeTruthy();
    press('toggle');
    press('toggle');
    expect(screen.getByText('failed')).toBeTruthy();
    // Proving that nothing is sent needs some real time: a request started by the remount would be
    // counted by then. By default `useQuery` fetches again when it mounts on a failed query
    // without data, which `retryOnMount` can turn off.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('drops the comparison table once nothing shows it, and loads it again when shown', async () => {
    let calls = 0;
    const fetch = jest.fn(async () => `bảng ${++calls}`);
    const client = renderKind({ queryKey: [queryRoots.compare, [1, 2]], ...whileShown }, fetch);
    expect(await screen.findByText('bảng 1')).toBeTruthy();
    press('toggle');
    // The cache removes an unused query from a timer, not during the press, hence the wait.
    // Showing it again before the removal could find the old table still there.
    await waitFor(() => expect(client.getQueryCache().getAll()).toHaveLength(0));
    press('toggle');
    expect(await screen.findByText('bảng 2')).toBeTruthy();
  });
});
