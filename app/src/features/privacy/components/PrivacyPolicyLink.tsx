import { shopOrigin } from '@/core/config/appConfig';
import { useProvider } from '@/core/container';
import { externalBrowserProvider } from '@/core/platform';
import { snackbarProvider } from '@/core/router/snackbar';
import { AppTextButton } from '@/core/ui';

/** The shop's privacy policy: a page of the shop, so that one text serves the app and the web. */
export const privacyPolicyUrl = () => `${shopOrigin}/privacy`;

export const PRIVACY_POLICY = 'Chính sách quyền riêng tư';

/**
 * Opens the privacy policy in the browser (on the web in a new tab, so that a form being filled
 * in stays as it is).
 */
export function PrivacyPolicyLink({ compact = false }: { compact?: boolean }) {
  const browser = useProvider(externalBrowserProvider);
  const snackbar = useProvider(snackbarProvider);
  const open = async () => {
    const opened = await browser.open(privacyPolicyUrl()).catch(() => false);
    if (!opened) snackbar.show('Không mở được trang chính sách quyền riêng tư', 'error');
  };
  return (
    <AppTextButton
      label={PRIVACY_POLICY}
      icon="shield-outline"
      compact={compact}
      onPress={() => void open()}
      testID="privacy-policy-link"
    />
  );
}
