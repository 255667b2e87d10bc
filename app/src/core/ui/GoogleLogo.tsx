import { useState } from 'react';
// The platform's own image view: a bundled picture needs no cache, and the sign-in screen's script
// does not carry the network picture library for it.
import { Image } from 'react-native';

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
