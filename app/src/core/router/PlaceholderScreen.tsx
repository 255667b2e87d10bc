import { MobilePage } from './MobilePage';

/** Stands in for a screen that is not built yet: a plain page titled with its location. */
export function PlaceholderScreen({ location }: { location: string }) {
  return <MobilePage title={location} testID="placeholder-page" />;
}
