import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Charge } from '@/services/records';
import { EmptyState } from '@/ui/controls/EmptyState';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';

import { ChargeCard } from './ChargeCard';
import { useChargeList } from './useChargeList';

const keyOf = (charge: Charge) => charge.id;

const EMPTY_LIST = <EmptyState icon="charges" title="Nenhuma cobrança" line='Crie sua primeira cobrança na aba "Nova cobrança"' />;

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
      ListEmptyComponent={EMPTY_LIST}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}


const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // flexGrow lets the empty state centre itself in the free space.
  list: { flexGrow: 1, padding: spacing[4] },
  separator: { height: spacing[3] },
});
