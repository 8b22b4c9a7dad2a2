import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Charge } from '@/services/records';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { ChargeCard } from './ChargeCard';
import { useChargeList } from './useChargeList';

const keyOf = (charge: Charge) => charge.id;

/** The "Cobranças" tab: the charges, loaded afresh each time the tab opens, with pull-to-refresh. */
export function ChargesList({ isDesignMode }: { isDesignMode: boolean }) {
  const colors = useThemeStore((state) => state.colors);
  const list = useChargeList(isDesignMode);
  const { share, confirmCancel } = list;
  const renderItem = useCallback<ListRenderItem<Charge>>(
    ({ item }) => <ChargeCard charge={item} isDesignMode={isDesignMode} onShare={share} onCancel={confirmCancel} />,
    [isDesignMode, share, confirmCancel],
  );

  if (list.firstLoad) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Carregando cobranças" size="large" color={colors.primary} />
      </View>
    );
  }
  return (
    <FlatList
      data={list.charges}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={EmptyList}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function EmptyList() {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.empty}>
      <ActionIcon name="charges" size={56} tintColor={colors.textMuted} />
      <Text style={[typography.h4, styles.centredText, { color: colors.textPrimary }]}>Nenhuma cobrança</Text>
      <Text style={[typography.body, styles.centredText, { color: colors.textSecondary }]}>
        Crie sua primeira cobrança na aba &quot;Nova cobrança&quot;
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // flexGrow lets the empty state centre itself in the free space.
  list: { flexGrow: 1, padding: spacing[4] },
  separator: { height: spacing[3] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[3], padding: spacing[6] },
  centredText: { textAlign: 'center' },
});
