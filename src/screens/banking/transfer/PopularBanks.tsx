/*
 * Renders a toggle row and, while it is open, a bordered list of bank rows built from
 * POPULAR_BANKS. The component holds no state of its own: the parent passes in whether the list is
 * open and which code the form holds, and both kinds of tap go back to it through callbacks. A
 * picked code therefore shows as highlighted only after the parent passes it down again as
 * bankCode.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { POPULAR_BANKS } from './transferRules';

export interface PopularBanksProps {
  /**
   * Picking a bank does not close the list here; it stays until the parent passes false.
   */
  open: boolean;
  /** The bank code field, to highlight its bank. */
  bankCode: string;
  onToggle(): void;
  onPick(code: string): void;
}

/** The toggle "Bancos populares" (then "Ocultar bancos") and, when open, the banks a tap fills the code field with. */
export function PopularBanks({ open, bankCode, onToggle, onPick }: PopularBanksProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" onPress={onToggle} style={styles.toggle}>
        <SymbolIcon name={open ? 'chevronUp' : 'chevronDown'} size={16} color={colors.primary} />
        <Text style={[typography.bodyMedium, { color: colors.primary }]}>{open ? 'Ocultar bancos' : 'Bancos populares'}</Text>
      </Pressable>
      {open ? (
        <View style={[styles.list, { borderColor: colors.border }]}>
          {POPULAR_BANKS.map(({ code, name }) => {
            // The match is exact text, so "341" highlights its row while a half-typed "34" or a
            // longer "0341" highlights none.
            const chosen = code === bankCode;
            return (
              <Pressable
                key={code}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onPick(code)}
                style={[styles.bank, chosen ? { backgroundColor: colors.primarySubtle } : null]}
              >
                <Text style={[typography.body, { color: chosen ? colors.primary : colors.textPrimary }]}>{`${code} · ${name}`}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list hides its overflow so that the background of a chosen first or last row stays inside
 * the rounded border.
 */
const styles = StyleSheet.create({
  box: { gap: spacing[2] },
  toggle: { minHeight: MIN_TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  list: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  bank: { paddingVertical: spacing[3], paddingHorizontal: spacing[4] },
});
