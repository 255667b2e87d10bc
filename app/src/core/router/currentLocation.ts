import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';

type Params = Record<string, string | string[] | undefined>;

/**
 * The location as a path with its query. The router reports path parameters among the search
 * parameters, so those named by a dynamic segment (`[id]`) are left out of the query.
 */
export function locationOf(pathname: string, segments: readonly string[], params: Params): string {
  const segmentParams = new Set(
    segments
      .map((segment) => /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1])
      .filter((name) => name !== undefined),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (segmentParams.has(key) || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, item);
  }
  const search = query.toString();
  return search ? `${pathname}?${search}` : pathname;
}

export function useCurrentLocation(): string {
  return locationOf(usePathname(), useSegments(), useGlobalSearchParams());
}
