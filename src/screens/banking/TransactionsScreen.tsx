/*
 * Draws the entries of the account named in the route and leaves loading, filtering and exporting
 * to two hooks. useStatement holds the chosen type, the period and the loaded entries; its values
 * fill the controls and its functions are their handlers, so a tap changes the hook's state and
 * comes back as new props. The period exists twice there: typed, which the period controls and the
 * text rules read, and applied, which goes to the export. useStatementExport has to be called
 * after useStatement, because it takes the type and the applied period from it.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Transaction } from '@/services/records';
import { useAuthStore } from '@/session/authStore';
import { Button } from '@/ui/controls/Button';
import { EmptyState } from '@/ui/controls/EmptyState';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { LoadErrorBanner } from '@/ui/controls/LoadErrorBanner';
import { NextPageFooter } from '@/ui/controls/NextPageFooter';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';

import type { BankingScreenProps } from './routes';
import { ExportSheet } from './statement/ExportSheet';
import { PeriodButton, PeriodPanel } from './statement/PeriodFilter';
import { PixProcessingSection } from './statement/PixProcessingSection';
import {
  EMPTY_TITLE,
  emptyListState,
  emptyStateLine,
  ENTRIES_LOAD_FAILED,
  exportScopeLine,
  fitsPixSection,
  LOAD_ERROR_TEXT,
  showsPixSection,
} from './statement/statementRules';
import { TypeChips } from './statement/TypeChips';
import { useStatement } from './statement/useStatement';
import { useStatementExport } from './statement/useStatementExport';
import { TransactionRow } from './TransactionRow';

// The next page is asked for once the list is scrolled to within 30 % of its visible height from the end.
const END_REACHED_THRESHOLD = 0.3;
// Rows are drawn in windows, so thousands of loaded entries cost only the rows near the screen.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 10;
/**
 * Counted in visible heights of the list: 7 keeps the visible part plus about three heights above
 * and three below it mounted. A smaller value saves memory but shows blank space sooner on a fast
 * scroll.
 */
const WINDOW_SIZE = 7;

const keyOf = (transaction: Transaction) => transaction.id;

/** One account's statement: type chips and a period over paged entries, with the Pix requests not posted yet. */
export function TransactionsScreen({ navigation, route }: BankingScreenProps<'Transactions'>) {
  const colors = useThemeStore((state) => state.colors);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const statement = useStatement(route.params.accountId, isDesignMode);
  const statementExport = useStatementExport(route.params.accountId, isDesignMode, statement.type, statement.applied);

  const openDetail = useCallback(
    (transactionId: string) => navigation.navigate('TransactionDetail', { transactionId }),
    [navigation],
  );
  // The review demo opens no receipt.
  const onOpen = isDesignMode ? undefined : openDetail;
  // The identity of this function changes when onOpen does, which needs a new navigation object or
  // a switch of isDesignMode. Typing a period renders the screen again yet leaves renderItem as it
  // was, so the list gets no new row renderer.
  const renderItem = useCallback<ListRenderItem<Transaction>>(
    ({ item }) => <TransactionRow transaction={item} onOpen={onOpen} testID="statement-row" />,
    [onOpen],
  );

  const pixCount = statement.pixRequests.length;
  // The failed case comes first, so a failed read shows a retry instead of requests, provided the
  // section fits the typed period and type. If it does not fit, the second test still runs, and
  // null leaves the list without a header.
  const pixSection =
    statement.pixRequestsFailed && fitsPixSection(statement.typed, statement.type) ? (
      <PixProcessingSection failed onRetry={statement.reloadPixRequests} />
    ) : showsPixSection(statement.typed, statement.type, pixCount) ? (
      <PixProcessingSection requests={statement.pixRequests} />
    ) : null;
  // Builds the three elements and picks one by the key that emptyListState returns, so that
  // function has to answer failed, loading or empty. FlatList mounts the picked element when
  // entries is empty.
  const emptyList = {
    failed: <LoadFailedState text={ENTRIES_LOAD_FAILED} onRetry={statement.reload} />,
    loading: <FirstLoadSpinner label="Carregando extrato" />,
    empty: <EmptyState icon="statement" title={EMPTY_TITLE} line={emptyStateLine(statement.typed, pixCount)} />,
  }[emptyListState(statement)];

  // firstLoad replaces the whole list, header and pull gesture included, with a spinner, while the
  // filters above stay in place. Once it is false, the list's own loading, refreshing and empty
  // states take over.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.filters}>
        <TypeChips selected={statement.type} onChoose={statement.chooseType} />
        <View style={styles.periodRow}>
          <View style={styles.periodButton}>
            <PeriodButton typed={statement.typed} open={statement.panelOpen} onPress={statement.togglePanel} />
          </View>
          <Button title="Exportar" variant="secondary" size="sm" fullWidth={false} onPress={statementExport.open} />
        </View>
        {statement.panelOpen ? (
          <PeriodPanel
            typed={statement.typed}
            errors={statement.periodErrors}
            onChangeStart={statement.typeStart}
            onChangeEnd={statement.typeEnd}
            onPreset={statement.choosePreset}
            onClear={statement.clearPeriod}
            onApply={statement.applyPeriod}
          />
        ) : null}
        {statement.loadError ? <LoadErrorBanner text={LOAD_ERROR_TEXT} onRetry={statement.reload} /> : null}
      </View>
      {statement.firstLoad ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" accessibilityLabel="Carregando extrato" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          data={statement.entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={pixSection}
          ListEmptyComponent={emptyList}
          ListFooterComponent={
            <NextPageFooter morePossible={statement.hasMore} loading={statement.loadingMore} label="Carregando mais lançamentos" />
          }
          onEndReached={statement.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SIZE}
          removeClippedSubviews
          refreshControl={
            <RefreshControl refreshing={statement.refreshing} onRefresh={statement.refresh} tintColor={colors.primary} colors={[colors.primary]} />
          }
          contentContainerStyle={styles.list}
        />
      )}
      <ExportSheet
        state={statementExport.state}
        scope={exportScopeLine(statement.type, statement.applied)}
        onChoose={statementExport.choose}
        onCancel={statementExport.cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  periodButton: { flex: 1 },
  filters: { paddingHorizontal: spacing[5], paddingTop: spacing[3], paddingBottom: spacing[2], gap: spacing[2] },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, paddingHorizontal: spacing[5], paddingBottom: spacing[8] },
});
