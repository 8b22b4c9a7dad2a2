/*
 * Turns a step number and a total into a row of bars. The row is exposed as a single accessible
 * element with one label and value, so a screen reader announces the progress once and not bar by
 * bar.
 */
import { StyleSheet, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';

export interface StepIndicatorProps {
  current: number;
  total: number;
}

/** A centred row of short bars: finished steps dimmed, the current one longer, later ones faint. */
export function StepIndicator({ current, total }: StepIndicatorProps) {
  const colors = useThemeStore((state) => state.colors);
  // Counts from 1 to match current: a total of 5 gives 1, 2, 3, 4, 5.
  const steps = Array.from({ length: total }, (_, index) => index + 1);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Etapa ${current} de ${total}`}
      accessibilityValue={{ min: 1, max: total, now: current }}
    >
      {steps.map((step) => {
        // For step 3 of 5 the bars are done, done, current, later, later, with opacities 0.5, 0.5,
        // 1, 0.25, 0.25. The state is also part of the testID, so renaming one changes what tests
        // can look up.
        const state = step < current ? 'done' : step === current ? 'current' : 'later';
        return (
          <View
            key={step}
            testID={`step-bar-${state}`}
            style={[
              styles.bar,
              state === 'current' && styles.current,
              {
                backgroundColor: state === 'later' ? colors.textMuted : colors.primary,
                opacity: state === 'done' ? 0.5 : state === 'later' ? 0.25 : 1,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing[2], paddingVertical: spacing[3] },
  bar: { width: 24, height: 4, borderRadius: radius.full },
  current: { width: 44 },
});
