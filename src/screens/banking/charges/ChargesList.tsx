/*
 * Shows the charges held by `useChargeList` in one of three views: a spinner during the first
 * load, a failure view with a retry button, or the list with pull-to-refresh. A null list means
 * nothing is known yet, while an empty one is a real answer and gets the empty state. Card taps go
 * back to the hook's `share` and `confirmCancel`, and its `cancelling` collection, looked up by
 * charge id, tells each card whether to wait.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Charge } from '@/services/records';
import { EmptyState } from '@/ui/controls/EmptyState';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { ChargeCard } from './ChargeCard';
import { LIST_LOAD_FAILED } from './chargeRules';
import { useChargeList } from './useChargeList';

/**
 * Defined outside the component so its identity stays the same between renders.
 */
const keyOf = (charge: Charge) => charge.id;

const EMPTY_LIST = <EmptyState icon="charges" title="Nenhuma cobrança" line='Crie sua primeira cobrança na aba "Nova cobrança"' />;

/** The "Cobranças" tab: the charges, loaded afresh each time the tab opens, with pull-to-refresh. */
export function ChargesList({ isDesignMode }: { isDesignMode: boolean }) {
  const colors = useThemeStore((state) => state.colors);
  const list = useChargeList(isDesignMode);
  // Taken out of `list` so that `renderItem` depends on these members and not on the whole hook
  // result.
  const { share, confirmCancel, cancelling } = list;
  const renderItem = useCallback<ListRenderItem<Charge>>(
    ({ item }) => (
      <ChargeCard
        charge={item}
        isDesignMode={isDesignMode}
        cancelling={cancelling.has(item.id)}
        onShare={share}
        onCancel={confirmCancel}
      />
    ),
    [isDesignMode, cancelling, share, confirmCancel],
  );

  // Must come before the null test: while a first load runs with `charges` still null, the next
  // line would report a failure.
  if (list.firstLoad) return <FirstLoadSpinner label="Carregando cobranças" />;
  if (list.charges === null) return <LoadFailedState text={LIST_LOAD_FAILED.nothingKnown} onRetry={list.retry} />;
  // A failed load with charges already known keeps them on screen under the stale notice.
  // `extraData` makes the list redraw its rows when `cancelling` changes, since `data` itself
  // stays the same then.
  return (
    <FlatList
      data={list.charges}
      extraData={cancelling}
      ListHeaderComponent={list.loadFailed ? <StaleNotice /> : null}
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

/**
 * The alert role lets a screen reader treat the notice as important, as its text colour alone
 * would not reach that user.
 */
function StaleNotice() {
  const colors = useThemeStore((state) => state.colors);
  return (
    <Text accessibilityRole="alert" style={[typography.caption, styles.notice, { color: colors.warning }]}>
      {LIST_LOAD_FAILED.stale}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: spacing[3] },
  // flexGrow lets the empty state centre itself in the free space.
  list: { flexGrow: 1, padding: spacing[4] },
  separator: { height: spacing[3] },
});
