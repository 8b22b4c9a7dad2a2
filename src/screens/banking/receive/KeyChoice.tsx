/*
 * Lists an account's Pix keys and reports a tapped one through onSelect. The choice is not kept
 * here: the caller holds it and passes it back as selectedId, which decides the highlighted row.
 * With two or more keys the rows act as a radio group; a lone key is a plain row that cannot be
 * pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { keyTypeLabel, type PixKey } from './receiveRules';

/**
 * Halved for the corner radius, 24 gives 12, a full circle; inside the 1.5 borders 21 remain,
 * enough for the check of 14.
 */
const MARK_SIZE = 24;

interface KeyOptionProps {
  pixKey: PixKey;
  selected: boolean;
  /** Drawn as a radio button only when there is a choice. */
  choosable: boolean;
  onSelect(key: PixKey): void;
}

/**
 * memo compares props shallowly, so rows skip a render only while the caller passes the same key
 * objects and the same onSelect. A new selection then redraws just the row that lost it and the
 * row that gained it.
 */
const KeyOption = memo(function KeyOption({ pixKey, selected, choosable, onSelect }: KeyOptionProps) {
  const colors = useThemeStore((state) => state.colors);
  const label = keyTypeLabel(pixKey.keyType);
  const texts = (
    <View style={styles.texts}>
      <Text style={[typography.caption, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[typography.bodyMedium, { color: colors.textPrimary }]}>{pixKey.keyValue}</Text>
    </View>
  );
  const rowColours = { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.primarySubtle : colors.surface };
  // Must stay below the theme hook: the list can grow past one key, and a row has to call the same
  // hooks on each render.
  if (!choosable) return <View style={[styles.row, rowColours]}>{texts}</View>;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${label}: ${pixKey.keyValue}`}
      accessibilityState={{ selected, checked: selected }}
      // The web preview reads only the ARIA form of the checked state.
      aria-checked={selected}
      onPress={() => onSelect(pixKey)}
      style={[styles.row, rowColours]}
    >
      {texts}
      <View style={[styles.mark, { borderColor: colors.primary, backgroundColor: selected ? colors.primary : colors.transparent }]}>
        {selected ? <SymbolIcon name="check" size={14} color={colors.textInverse} /> : null}
      </View>
    </Pressable>
  );
});

export interface KeyChoiceProps {
  keys: readonly PixKey[];
  /**
   * An id that matches no key leaves the rows all unselected.
   */
  selectedId: string;
  onSelect(key: PixKey): void;
}

/** The account's keys; with more than one, the one the code carries is chosen like a radio button. */
export function KeyChoice({ keys, selectedId, onSelect }: KeyChoiceProps) {
  return (
    <View accessibilityRole={keys.length > 1 ? 'radiogroup' : undefined} accessibilityLabel="Chave Pix" style={styles.list}>
      {keys.map((key) => (
        <KeyOption key={key.id} pixKey={key} selected={key.id === selectedId} choosable={keys.length > 1} onSelect={onSelect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], padding: spacing[4], borderWidth: 1, borderRadius: radius.md },
  texts: { flex: 1, gap: spacing[1] },
  mark: { width: MARK_SIZE, height: MARK_SIZE, borderRadius: MARK_SIZE / 2, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
