/*
 * Provides two small text blocks that the form's steps share: a framed box with a title and a
 * plain caption line. Both read their colours from the theme store on render, so they follow a
 * theme change without props from the step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SymbolIcon, type SymbolName } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

export interface InfoBoxProps {
  title: string;
  /** A sign drawn before the title. */
  icon?: SymbolName;
  /**
   * Rendered inside a Text, so it should be a string or inline text. Line breaks in a string are
   * kept, which lets a caller pass several lines joined into one string.
   */
  children: ReactNode;
}

/** A framed box with a title above its text. */
export function InfoBox({ title, icon, children }: InfoBoxProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.box, { backgroundColor: colors.primarySubtle, borderColor: colors.primaryBorder }]}>
      <View style={styles.titleRow}>
        {icon ? <SymbolIcon name={icon} size={16} color={colors.primary} /> : null}
        <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{title}</Text>
      </View>
      <Text style={[typography.caption, { color: colors.textSecondary }]}>{children}</Text>
    </View>
  );
}

/** A step's explanatory line. */
export function FormNote({ children }: { children: ReactNode }) {
  const colors = useThemeStore((state) => state.colors);
  return <Text style={[typography.caption, { color: colors.textSecondary }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, padding: spacing[4], gap: spacing[1] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
});
