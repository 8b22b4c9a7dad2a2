/*
 * Shows the strength of the password being typed as a six-segment bar and a text label. Both take
 * their colour from the getPasswordStrength result, and unfilled segments use the theme's border
 * colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';
import { getPasswordStrength } from '@/ui/validate';

/**
 * These are the thresholds compared with the score: a score of 2 fills segments 1 and 2 and leaves
 * 3 to 6 in the border colour.
 */
const SEGMENTS = [1, 2, 3, 4, 5, 6] as const;

/** Six segments filled up to the password's strength score, with its label; nothing for an empty password. */
export function PasswordStrengthMeter({ password }: { password: string }) {
  const border = useThemeStore((state) => state.colors.border);
  // This return must stay below the theme hook, because React needs the same hooks on every
  // render.
  if (password === '') return null;
  const strength = getPasswordStrength(password);
  return (
    <View style={styles.row} accessibilityLabel={`Força da senha: ${strength.label}`}>
      <View style={styles.segments}>
        {SEGMENTS.map((segment) => (
          <View
            key={segment}
            testID={segment <= strength.score ? 'strength-segment-filled' : 'strength-segment-empty'}
            style={[styles.segment, { backgroundColor: segment <= strength.score ? strength.color : border }]}
          />
        ))}
      </View>
      <Text style={[typography.label, { color: strength.color }]}>{strength.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], marginTop: spacing[2] },
  segments: { flex: 1, flexDirection: 'row', gap: 3 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
});
