/*
 * Draws the home tab as one list: the latest entries are its rows, and everything above them is
 * its header, so the page scrolls as a whole. The account store supplies the account, the entries,
 * the loading flags and the error, and loadHome starts another load on a pull or a retry. In
 * design mode built-in review data replaces the store's account and entries, and loading and error
 * are left out of the picture. Navigation from the header passes through one function that turns
 * an action into a route or the demo notice.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { HighlightCards } from '@/screens/banking/home/HighlightCards';
import {
  DEMO_LINE,
  DEMO_NOTICE_MESSAGE,
  DEMO_NOTICE_TITLE,
  destinationOf,
  HOME_ENTRY_LIMIT,
  type HomeAction,
} from '@/screens/banking/home/homeRules';
import { HomeTopBar } from '@/screens/banking/home/HomeTopBar';
import { SectionTitle } from '@/screens/banking/home/SectionTitle';
import { ShortcutRow } from '@/screens/banking/home/ShortcutRow';
import { useEntriesKnown } from '@/screens/banking/home/useEntriesKnown';
import { useHomeLoading } from '@/screens/banking/home/useHomeLoading';
import type { MainTabScreenProps } from '@/screens/banking/routes';
import { TransactionRow } from '@/screens/banking/TransactionRow';
import { useAccountStore } from '@/services/accountStore';
import type { Transaction } from '@/services/records';
import { REVIEW_ACCOUNT, REVIEW_TRANSACTIONS } from '@/services/reviewDemo';
import { useAuthStore } from '@/session/authStore';
import { AppAlert } from '@/ui/AppAlert';
import { BalanceCard } from '@/ui/controls/BalanceCard';
import { EmptyState } from '@/ui/controls/EmptyState';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { LoadErrorBanner } from '@/ui/controls/LoadErrorBanner';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

/**
 * Used in the list's empty slot. The cause of the failure is shown separately, by the banner in
 * the header.
 */
const ENTRIES_LOAD_FAILED = 'Não foi possível carregar as transações.';

function showDemoNotice(): void {
  AppAlert.alert(DEMO_NOTICE_TITLE, DEMO_NOTICE_MESSAGE);
}

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
function keyOf(transaction: Transaction): string {
  return transaction.id;
}

/** The first tab: greeting, the account's balance, shortcuts, highlights and the latest statement entries. */
export function HomeScreen({ navigation }: MainTabScreenProps<'HomeTab'>) {
  // Each selector picks a single value, so the screen renders again only when one of these values
  // changes and not on every store update.
  const colors = useThemeStore((state) => state.colors);
  const fullName = useAuthStore((state) => state.user?.fullName);
  // A missing user or an unset flag becomes false, so the security card does not claim protection
  // before the user is known.
  const twoFactorEnabled = useAuthStore((state) => state.user?.twoFactorEnabled === true);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const selectedAccount = useAccountStore((state) => state.selectedAccount);
  const transactions = useAccountStore((state) => state.transactions);
  const isLoadingAccounts = useAccountStore((state) => state.isLoadingAccounts);
  const isLoadingTransactions = useAccountStore((state) => state.isLoadingTransactions);
  const error = useAccountStore((state) => state.error);
  const balanceVisible = useAccountStore((state) => state.balanceVisible);
  const toggleBalanceVisibility = useAccountStore((state) => state.toggleBalanceVisibility);
  const { unreadCount, loadHome } = useHomeLoading(isDesignMode);
  const entriesKnown = useEntriesKnown();

  // Can still be empty while the first load runs or when the bank lists no account, so the code
  // below has to cope without one.
  const account = isDesignMode ? REVIEW_ACCOUNT : selectedAccount;
  const accountId = account?.id ?? '';
  // Follows the account load only. The pull spinner can therefore end while the statement is still
  // loading, and the empty slot of the list covers that stage.
  const refreshing = isDesignMode ? false : isLoadingAccounts;
  // With 20 loaded entries and a limit of 10, rows 11 to 20 stay in the store and are not drawn
  // here. Memoising keeps the same array between renders, since slice would otherwise make a new
  // one each time and the list would see changed data.
  const entries = useMemo(
    () => (isDesignMode ? REVIEW_TRANSACTIONS : transactions).slice(0, HOME_ENTRY_LIMIT),
    [isDesignMode, transactions],
  );

  const open = useCallback(
    (action: HomeAction) => {
      const target = destinationOf(action, isDesignMode, accountId);
      // The notice has to be checked first because it is a plain string, and using "in" on a
      // string throws. The remaining targets are routes, and those without params take the
      // one-argument form of navigate.
      if (target === 'demoNotice') showDemoNotice();
      else if ('params' in target) navigation.navigate(target.name, target.params);
      else navigation.navigate(target.name);
    },
    [navigation, isDesignMode, accountId],
  );

  const openDetail = useCallback(
    (transactionId: string) => navigation.navigate('TransactionDetail', { transactionId }),
    [navigation],
  );
  // A row without onOpen cannot be pressed, which is how demo entries are kept from opening a
  // detail screen. The callback stays the same until the mode or the navigation changes, so rows
  // are not redrawn for unrelated updates such as hiding the balance.
  const renderItem = useCallback<ListRenderItem<Transaction>>(
    ({ item }) => <TransactionRow transaction={item} onOpen={isDesignMode ? undefined : openDetail} testID="home-transaction-row" />,
    [isDesignMode, openDetail],
  );
  // Drops the result of loadHome, so the pull control and the retry buttons get a handler that
  // returns nothing.
  const reload = useCallback(() => void loadHome(), [loadHome]);

  // Built as an element and not as an inline component, which would be a new type on each render
  // and would remount the header. The card's place shows the card if there is an account, a
  // spinner if accounts are loading, and nothing otherwise. The banner removes a final full stop
  // before adding its own, so "Tente novamente." reads "Tente novamente. Toque para atualizar."
  // with one stop between the sentences.
  const header = (
    <View>
      <HomeTopBar
        fullName={fullName}
        unreadCount={unreadCount}
        onNotifications={() => open('notifications')}
        onSecurity={() => open('security')}
      />
      {account ? (
        <BalanceCard
          account={account}
          balanceVisible={balanceVisible}
          onToggleVisibility={toggleBalanceVisibility}
          onSend={() => open('transfer')}
          onReceive={() => open('receive')}
          onPix={() => open('pix')}
        />
      ) : refreshing ? (
        <ActivityIndicator accessibilityLabel="Carregando conta" color={colors.primary} style={styles.cardSpinner} />
      ) : null}
      {isDesignMode ? <Text style={[typography.caption, styles.demoLine, { color: colors.textSecondary }]}>{DEMO_LINE}</Text> : null}
      <View style={styles.shortcuts}>
        <ShortcutRow onAction={open} />
      </View>
      <SectionTitle title="DESTAQUES" />
      <HighlightCards twoFactorEnabled={twoFactorEnabled} onAction={open} />
      {!isDesignMode && error ? <LoadErrorBanner text={`${error.replace(/\.$/, '')}. Toque para atualizar.`} onRetry={reload} /> : null}
      <SectionTitle title="ÚLTIMAS TRANSAÇÕES" link={{ title: 'Ver todas', onPress: () => open('statement') }} />
    </View>
  );

  // The order of the empty-slot cases matters. Known entries that are empty give the empty state;
  // an error counts as a failure only when both loads are over; anything else is still loading. A
  // retry raises a loading flag, so the spinner replaces the failure text even while the old error
  // is stored. The list draws 5 rows first and the rest in further batches.
  return (
    <FlatList
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        isDesignMode || entriesKnown ? (
          <EmptyState icon="statement" title="Nenhuma transação ainda" line="Faça sua primeira movimentação para começar" />
        ) : error && !isLoadingAccounts && !isLoadingTransactions ? (
          <LoadFailedState text={ENTRIES_LOAD_FAILED} onRetry={reload} />
        ) : (
          <FirstLoadSpinner label="Carregando transações" />
        )
      }
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={5}
      removeClippedSubviews
      refreshControl={
        // The review demo loads nothing, so there is nothing to pull.
        isDesignMode ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={reload} tintColor={colors.primary} colors={[colors.primary]} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[5], paddingBottom: spacing[8] },
  cardSpinner: { paddingVertical: spacing[6] },
  demoLine: { marginTop: spacing[3], textAlign: 'center' },
  shortcuts: { marginTop: spacing[5] },
});
