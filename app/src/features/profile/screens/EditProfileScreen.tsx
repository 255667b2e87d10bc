/*
 * Shows the loaded profile in a form whose texts live in local state, then sends them through
 * `useUpdateProfile`. The page is an error view, a spinner or the form, depending on whether a
 * user has arrived; the texts are copied from that user once and belong to the shopper from then
 * on. A successful save announces itself and leaves the page, while a failed one shows its text
 * and leaves the form as typed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { errorMessage } from '@/core/network';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useBackAction } from '@/core/router/useBackAction';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppErrorView, AppSectionCard, AppTextField } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { FIELDS, fieldsOf, ProfileAvatar, type Fields } from '../components/ProfileFields';
import type { ProfileUser } from '../ProfileUser';
import { useProfileOnce } from '../queries';
import { PROFILE_UPDATED, useUpdateProfile } from '../writes';

/** The shopper's name, e-mail and phone, saved through the profile (which then reloads). */
export function EditProfileScreen() {
  const { colors } = useAppTheme();
  const profile = useProfileOnce();
  const saving = useUpdateProfile();
  const snackbar = useProvider(snackbarProvider);
  const back = useBackAction();
  const user = profile.data?.user;
  const [fields, setFields] = useState<Fields>(() => fieldsOf(user));
  // Starts true when the user was already there, as the state above was then filled on the first
  // render. A ref is enough because changing it need not redraw anything.
  const filled = useRef(user !== undefined);

  // Opened before the profile has loaded (a link, a reload), the form is filled once it is in, so that
  // a save never silently drops what was typed.
  useEffect(() => {
    // One fill per mount: a later reload may give a new `user` object, and copying it again would
    // overwrite what the shopper has typed.
    if (user && !filled.current) {
      filled.current = true;
      setFields(fieldsOf(user));
    }
  }, [user]);

  // With no back action to run, the profile route is opened instead, so a save does not leave the
  // shopper on the form.
  const close = () => (back ? back() : go(routes.profile()));

  /** The new name, e-mail and phone, with the rest of the loaded user unchanged. */
  const save = (loaded: ProfileUser) =>
    saving.run(
      { ...loaded, ...fields },
      {
        onSuccess: () => {
          snackbar.show(PROFILE_UPDATED);
          close();
        },
        onFailure: (failure) => snackbar.show(failure.text),
      },
    );

  let body;
  // The error view needs both an error and no user, so a failed reload over a loaded profile keeps
  // the form and its texts on screen.
  if (user === undefined && profile.isError) {
    body = <AppErrorView message={errorMessage(profile.error)} onRetry={() => void profile.refetch()} />;
  } else if (user === undefined) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size={32} color={colors.primary} accessibilityLabel="Đang tải hồ sơ" />
      </View>
    );
  } else {
    // The updater works from the latest fields, so changes to two fields before a redraw both
    // survive.
    const set = (key: keyof Fields) => (text: string) =>
      setFields((current) => ({ ...current, [key]: text }));
    body = (
      <View style={styles.column}>
        <AppSectionCard style={styles.column}>
          <ProfileAvatar fullname={user.fullname} />
          {FIELDS.map(({ key, ...look }) => (
            <AppTextField key={key} {...look} value={fields[key]} onChangeText={set(key)} />
          ))}
        </AppSectionCard>
        <AppActionButton
          label={saving.pending ? 'Đang lưu...' : 'Lưu thay đổi'}
          onPress={saving.pending ? undefined : () => save(user)}
          testID="save-profile"
        />
      </View>
    );
  }

  return (
    <MobilePage title="Chỉnh sửa hồ sơ" testID="edit-profile-screen">
      {body}
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
