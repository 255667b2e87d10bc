import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme';
import { linearGradient } from './gradient';
import { Icon } from './Icon';

export interface BrandLogoProps {
  boxSize?: number;
  boltSize?: number;
  wordMarkSize?: number;
  /** Colour of "KORVANE"; the theme's on-surface colour by default (the splash uses white). */
  textColor?: string;
}

const AMBER = '#FFB300';

/** The bolt in its gradient tile above the word mark "KORVANE" + "PRO". */
export function BrandLogo({ boxSize = 96, boltSize = 52, wordMarkSize = 32, textColor }: BrandLogoProps) {
  const theme = useAppTheme();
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
            backgroundColor: '#0F5FE6',
            boxShadow: '0px 8px 16px rgba(15, 95, 230, 0.35)',
          },
          linearGradient('linear-gradient(to bottom right, #0F5FE6, #0A2F7A)'),
        ]}
      >
        <Icon name="lightning-bolt" size={boltSize} color={AMBER} />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.wordMark, { fontSize: wordMarkSize, color: textColor ?? theme.colors.onSurface }]}
      >
        KORVANE<Text style={{ color: AMBER }}>PRO</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  wordMark: { marginTop: 16, fontWeight: '900', letterSpacing: -0.5, textAlign: 'center' },
});
