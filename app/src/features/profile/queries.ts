import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvider } from '@/core/container';
import { freshWhenShown, queryRoots } from '@/core/query';

import type { ProfileData } from './ProfileData';
import { profileRepositoryProvider, type ProfileRepository } from './ProfileRepository';

export const profileKeys = {
  /** The profile page: the shopper and their recent orders. */
  page: () => [queryRoots.profile] as const,
};

/** The profile: loaded each time a screen starts to show it, the last one shown meanwhile. */
export function profileQuery(profile: Pick<ProfileRepository, 'loadProfile'>) {
  return queryOptions<ProfileData>({
    queryKey: profileKeys.page(),
    queryFn: () => profile.loadProfile(),
    ...freshWhenShown,
  });
}

export function useProfile() {
  return useQuery(profileQuery(useProvider(profileRepositoryProvider)));
}

/** The profile as loaded in this run, or loaded now when none has been (forms start from it). */
export function useProfileOnce() {
  return useQuery({ ...profileQuery(useProvider(profileRepositoryProvider)), staleTime: Infinity });
}

/** The profile if one has loaded in this run; asks the shop for nothing (forms fill in from it). */
export function useLoadedProfile(): ProfileData | undefined {
  return useQuery({ ...profileQuery(useProvider(profileRepositoryProvider)), enabled: false }).data;
}
