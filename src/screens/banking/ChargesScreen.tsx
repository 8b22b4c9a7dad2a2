import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/session/authStore';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { fontFamily } from '@/ui/theme/typography';

import type { ChargeFormValues } from './charges/chargeForm';
import { ChargesList } from './charges/ChargesList';
import { NewChargeForm } from './charges/NewChargeForm';
import type { BankingScreenProps } from './routes';

type Tab = 'list' | 'new';

/** Boleto charges: the list with share and cancel, and the form that issues a new one. */
export function ChargesScreen({ navigation }: BankingScreenProps<'Charges'>) {
  const colors = useThemeStore((state) => state.colors);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  // Only the open tab is mounted: the list loads afresh and the form starts blank each time its tab opens, except
  // after a creation without a readable answer: then the list shows whether it was issued and the form keeps its texts.
  const [tab, setTab] = useState<Tab>('list');
  const [keptValues, setKeptValues] = useState<ChargeFormValues | null>(null);
  const showList = useCallback(() => setTab('list'), []);
  const created = useCallback(() => {
    setKeptValues(null);
    setTab('list');
  }, []);
  const unknownOutcome = useCallback((values: ChargeFormValues) => {
    setKeptValues(values);
    setTab('list');
  }, []);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View accessibilityRole="tablist" style={[styles.tabs, { borderBottomColor: colors.border }]}>
        <TabButton label="Cobranças" icon="charges" selected={tab === 'list'} onPress={showList} />
        <TabButton label="Nova cobrança" icon="plus" selected={tab === 'new'} onPress={() => setTab('new')} />
      </View>
      {tab === 'list' ? (
        <ChargesList isDesignMode={isDesignMode} />
      ) : (
        <NewChargeForm
          isDesignMode={isDesignMode}
          keptValues={keptValues}
          onCreated={created}
          onUnknownOutcome={unknownOutcome}
          onOpenSecurity={() => navigation.navigate('Security')}
        />
      )}
    </View>
  );
}

interface TabButtonProps {
  label: string;
  selected: boolean;
  onPress(): void;
  icon: 'charges' | 'plus';
}

function TabButton({ label, selected, onPress, icon }: TabButtonProps) {
  const colors = useThemeStore((state) => state.colors);
  const colour = selected ? colors.primary : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The web preview reads only the ARIA form of the selected state.
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, { borderBottomColor: selected ? colors.primary : colors.transparent }]}
    >
      {icon === 'charges' ? <ActionIcon name="charges" size={22} tintColor={colour} /> : <SymbolIcon name="plus" size={18} color={colour} />}
      <Text style={[styles.tabText, { color: colour, fontFamily: selected ? fontFamily.montserratBold : fontFamily.montserratMedium }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingVertical: spacing[3],
    borderBottomWidth: 2,
  },
  tabText: { fontSize: 15 },
});
