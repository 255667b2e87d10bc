import type { ComponentProps } from 'react';

import type { IconName } from './iconNames';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export type { IconName } from './iconNames';

export type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { name: IconName };

/**
 * An icon of the app's icon set (only the names of `ICON_NAMES` exist in its font); decorative
 * (hidden from screen readers) unless it is given an accessibility label.
 */
export function Icon(props: IconProps) {
  const decorative = !props.accessibilityLabel;
  return (
    <MaterialCommunityIcons
      aria-hidden={decorative}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'auto'}
      {...props}
    />
  );
}

/** Resolves once the icon font can draw (icons drawn before then stay empty until it has loaded). */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}
