/*
 * Draws an order's progress as a row of equal columns, each with a numbered circle, a label and,
 * except in the last, a line to the next circle. It keeps no state: every colour and mark comes
 * from comparing a column's index with `currentStep`. `timelineStep` may also return 'cancelled',
 * which this prop does not accept, so the caller has to handle that case first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/core/theme';
import { Icon } from '@/core/ui';

import { TIMELINE_STEPS } from '../orderStatus';

/**
 * The connecting line is placed from this size: 28 / 2 - 1 = 13 from the top, which centres its
 * height of 2 on the circle.
 */
const CIRCLE = 28;

/** The four steps of an order, those up to `currentStep` reached (filled), those before it checked. */
export function StatusTimeline({ currentStep }: { currentStep: number }) {
  const { colors } = useAppTheme();
  // Shared by unreached circles and lines not yet passed.
  const idle = withOpacity(colors.greyText, 0.3);
  return (
    <View
      style={styles.row}
      accessibilityLabel={`Tiến trình: ${TIMELINE_STEPS[currentStep] ?? ''}`}
      testID="status-timeline"
    >
      {TIMELINE_STEPS.map((label, i) => {
        // With `currentStep` 1, circles 0 and 1 are filled; circle 0 has the check and a coloured
        // line, while circle 1 shows "2" and its line stays idle.
        const reached = i <= currentStep;
        // The line is rendered before the circle, since later siblings are painted on top.
        return (
          <View key={label} style={styles.step} testID={`timeline-step-${i}`}>
            {i < TIMELINE_STEPS.length - 1 ? (
              <View
                testID={`timeline-line-${i}`}
                style={[styles.line, { backgroundColor: i < currentStep ? colors.primary : idle }]}
              />
            ) : null}
            <View
              style={[styles.circle, { backgroundColor: reached ? colors.primary : idle }]}
              accessibilityState={{ checked: reached }}
            >
              {i < currentStep ? (
                <Icon name="check" size={16} color={colors.onPrimary} />
              ) : (
                <Text
                  style={[styles.number, { color: reached ? colors.onPrimary : colors.onSurfaceVariant }]}
                >
                  {i + 1}
                </Text>
              )}
            </View>
            <Text
              style={[
                styles.label,
                reached ? { color: colors.primary, fontWeight: '700' } : { color: colors.greyText },
              ]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 16 },
  step: { flex: 1, alignItems: 'center' },
  // From this circle's centre to the next one's, behind both.
  line: { position: 'absolute', top: CIRCLE / 2 - 1, left: '50%', width: '100%', height: 2 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 13, fontWeight: '700' },
  label: { marginTop: 6, fontSize: 12 },
});
