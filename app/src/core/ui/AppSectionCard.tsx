/*
 * A rounded, bordered surface for grouping page content, coloured from the theme unless the caller
 * gives a background.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme, withOpacity } from '../theme';

export interface AppSectionCardProps {
  children?: ReactNode;
  /** Space outside the card (margin style values). */
  margin?: Pick<
    ViewStyle,
    | 'margin'
    | 'marginHorizontal'
    | 'marginVertical'
    | 'marginTop'
    | 'marginBottom'
    | 'marginLeft'
    | 'marginRight'
  >;
  backgroundColor?: string;
  /**
   * Applied after the defaults and `margin`, so it wins over both: a `padding` given here replaces
   * the card's 16.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppSectionCard({ children, margin, backgroundColor, style, testID }: AppSectionCardProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: backgroundColor ?? theme.colors.card,
          borderRadius: 20,
          borderWidth: 1,
          borderColor: dividerAt8(theme.colors.divider),
          boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.03)',
          padding: 16,
        },
        margin,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Only a colour starting with '#' goes through `withOpacity` at 0.08; any other form, such as an
 * rgba() string, is returned unchanged and keeps its own alpha.
 */
function dividerAt8(color: string): string {
  return color.startsWith('#') ? withOpacity(color, 0.08) : color;
}
