import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useProvider } from '@/core/container';
import { errorMessage } from '@/core/network';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { confirmDialogProvider } from '@/core/router/confirmDialog';
import { snackbarProvider } from '@/core/router/snackbar';
import { AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { ProfileContent } from '../components/ProfileContent';
import { ProfileSkeleton } from '../components/ProfileSkeleton';
import { useProfile } from '../queries';
import { useSignOut } from '../writes';

/** Above this width of the page body the profile is laid out in two columns. */
export const TWO_COLUMNS_ABOVE = 750;

/** The signed-in shopper: who they are, their figures and recent orders, and the way out. */
export function ProfileScreen() {
  const profile = useProfile();
  const signingOut = useSignOut();
  const snackbar = useProvider(snackbarProvider);
  const dialogs = useProvider(confirmDialogProvider);
  const [width, setWidth] = useState(0);
  const reload = async () => {
    await profile.refetch();
  };

  const signOut = async () => {
    const confirmed = await dialogs.ask({
      title: 'Đăng xuất',
      message: 'Bạn có chắc chắn muốn đăng xuất không?',
      cancelLabel: 'Hủy',
      confirmLabel: 'Đăng xuất',
      destructive: true,
    });
    if (!confirmed) return;
    signingOut.run(undefined, {
      // The guard has usually moved on to the login already; otherwise this takes the shopper there.
      onSuccess: () => go(routes.login()),
      onFailure: (failure) => snackbar.show(failure.text, 'error'),
    });
  };

  let body: ReactNode;
  if (profile.isPending) body = <ProfileSkeleton />;
  else if (profile.isError)
    body = <AppErrorView message={errorMessage(profile.error)} onRetry={() => void reload()} />;
  else
    body = (
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <ProfileContent
          data={profile.data}
          wide={width > TWO_COLUMNS_ABOVE}
          onSignOut={() => void signOut()}
        />
      </View>
    );

  return (
    <MobilePage title="Hồ sơ cá nhân" onRefresh={reload} testID="profile-screen">
      {body}
    </MobilePage>
  );
}
