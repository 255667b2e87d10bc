import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** Names of the one icon family the app ships (imported alone, so only its font is bundled). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon glyph; decorative (hidden from screen readers) unless it is given an accessibility label. */
export function Icon(props: ComponentProps<typeof MaterialCommunityIcons>) {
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
