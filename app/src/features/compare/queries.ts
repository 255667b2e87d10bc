import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useControllerState, useProvider } from '@/core/container';
import { queryRoots, whileShown } from '@/core/query';

import { compareControllerProvider } from './CompareController';
import { compareRepositoryProvider, type CompareRepository } from './CompareRepository';
import type { CompareState } from './CompareState';

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** The comparison table of these products, in this order, as a query (dropped once nothing shows it). */
export function compareDetailsQuery(repository: CompareRepository, ids: readonly number[]) {
  return queryOptions({
    queryKey: [queryRoots.compare, [...ids]] as const,
    queryFn: () => repository.fetchCompareData(ids),
    enabled: ids.length > 0,
    ...whileShown,
  });
}

/** The table of the products listed now; every change of the list loads it again. */
export function useCompareDetails() {
  const compare = useProvider(compareControllerProvider);
  const repository = useProvider(compareRepositoryProvider);
  const ids = useControllerState(
    compare,
    useCallback((s: CompareState) => s.ids, []),
    sameIds,
  );
  return useQuery(compareDetailsQuery(repository, ids));
}
