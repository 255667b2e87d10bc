import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity } from '../theme';
import { linearGradient } from './gradient';
import { BrandBolt } from './BrandBolt';

export interface BrandLogoProps {
  /**
   * Also sets the tile's corner radius, a third of the side: 96 gives 31.68.
   */
  boxSize?: number;
  /**
   * Not derived from `boxSize`, so a caller who shrinks the tile should pass a smaller bolt too.
   */
  boltSize?: number;
  wordMarkSize?: number;
  /** Colour of "KORVANE"; the theme's on-surface colour by default (the splash uses white). */
  textColor?: string;
}

/** The brand's amber, deepened to 4.2:1 on white. */
const DEEP_AMBER = '#B26A00';

/** The bolt in its gradient tile above the word mark "KORVANE" + "PRO". */
export function BrandLogo({ boxSize = 96, boltSize = 52, wordMarkSize = 32, textColor }: BrandLogoProps) {
  const theme = useAppTheme();
  // On a light page the bright amber of "PRO" is too faint to read (1.8:1): a deeper amber there.
  const onLightPage = !theme.dark && textColor === undefined;
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Korvane Pro"
      testID="brand-logo"
    >
      <View
        testID="brand-logo-box"
        style={[
          styles.box,
          {
            width: boxSize,
            height: boxSize,
            borderRadius: boxSize * 0.33,
            backgroundColor: theme.colors.brandBlue,
            boxShadow: `0px 8px 16px ${withOpacity(theme.colors.brandBlue, 0.35)}`,
          },
          linearGradient(
            `linear-gradient(to bottom right, ${theme.colors.brandBlue}, ${theme.colors.brandBlueDeep})`,
          ),
        ]}
      >
        <BrandBolt size={boltSize} color={theme.colors.amber} />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.wordMark, { fontSize: wordMarkSize, color: textColor ?? theme.colors.onSurface }]}
      >
        KORVANE<Text style={{ color: onLightPage ? DEEP_AMBER : theme.colors.amber }}>PRO</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  wordMark: { marginTop: 16, fontWeight: '900', letterSpacing: -0.5, textAlign: 'center' },
});
