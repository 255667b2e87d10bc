/*
 * Draws a fixed greeting card: an icon in a circle beside a title and a subtitle, over a gradient
 * in the theme's hero colours. It takes no props and holds no state; the theme alone changes how
 * it looks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/core/theme';
import { Icon, linearGradient } from '@/core/ui';

/** The greeting at the top of the home screen. */
export function HeroBanner() {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.banner,
        // The solid colour is the gradient's lighter end: what the text must read against at worst.
        { backgroundColor: colors.heroStart },
        linearGradient(`linear-gradient(135deg, ${colors.heroStart}, ${colors.heroEnd})`),
      ]}
      testID="hero-banner"
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(colors.onHero, 0.18) }]}>
        <Icon name="shopping-outline" size={28} color={colors.onHero} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.onHero }]}>Chào mừng bạn trở lại</Text>
        <Text style={[styles.subtitle, { color: colors.onHero }]}>
          Khám phá sản phẩm mới và ưu đãi mỗi ngày
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its side of 56, which makes it a circle. The texts take the width
 * left beside it, so a long subtitle wraps instead of running out of the banner.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 24, padding: 20 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 19, fontWeight: '800' },
  subtitle: { marginTop: 4, fontSize: 14, lineHeight: 20 },
});
