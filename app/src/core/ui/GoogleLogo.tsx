import { Image } from 'expo-image';
import { useState } from 'react';

import { useAppTheme } from '../theme';
import { Icon } from './Icon';

// Shipped with the app: the sign-in screen works offline and contacts no third party just by being shown.
import googleLogo from '../../../assets/google-logo.png';

/** The "G" of Google's sign-in button; a plain sign-in icon if the picture cannot be drawn. */
export function GoogleLogo({ size }: { size: number }) {
  const { colors } = useAppTheme();
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon name="login" size={size} color={colors.red} />;
  return (
    <Image
      source={googleLogo}
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      aria-hidden
    />
  );
}
