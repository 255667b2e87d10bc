import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity, type AppColors } from '@/core/theme';

import { getStatusLabel, statusTone, type StatusTone } from '../orderStatus';

const TONE_COLOURS: Record<StatusTone, keyof AppColors> = {
  pending: 'orangeText',
  paid: 'blueText',
  shipping: 'indigoText',
  completed: 'greenText',
  cancelled: 'redText',
};

/** The theme colour of an order status (`brief`: the profile's completed, cancelled or pending). */
export function useStatusColour(status: string, brief = false): string {
  const { colors } = useAppTheme();
  return colors[TONE_COLOURS[statusTone(status, { brief })]] as string;
}

/** An order's status label in its colour, on a tint of that colour. */
export function StatusBadge({ status, brief = false }: { status: string; brief?: boolean }) {
  const colour = useStatusColour(status, brief);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.1) }]}>
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {getStatusLabel(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  label: { fontSize: 12, fontWeight: '800' },
});
