import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { usePageShellHandOff } from '@/core/startup/pageShell';
import { AppEmptyState } from '@/core/ui';
import { MobilePage } from './MobilePage';

import { go } from './navigation';
import { routes } from './routes';

/** Shown for an unknown location, and for a location whose id is not a number. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  // A mistyped address is the first screen of its page load.
  usePageShellHandOff();
  return (
    <MobilePage title="Không tìm thấy trang" testID="not-found-page">
      <View style={styles.body}>
        <AppEmptyState icon="map-marker-question-outline" message="Trang bạn tìm không tồn tại." />
        <Button
          mode="contained"
          onPress={() => go(routes.home())}
          style={styles.home}
          contentStyle={theme.filledButton.contentStyle}
        >
          Về trang chủ
        </Button>
      </View>
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  home: { alignSelf: 'center', marginTop: 8 },
});
