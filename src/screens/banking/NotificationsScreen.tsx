/*
 * Draws the in-app inbox from what useInbox holds; the screen keeps no state of its own and hands
 * presses, scrolling and pulls back to that hook. While the first load runs, a spinner takes the
 * place of the list. After that one FlatList covers the filled, the empty and the failed inbox, so
 * pull-to-refresh stays available in the last two as well. The hook's push result goes through
 * permissionCardAction, which decides whether a card stands above the rows. The footer takes a
 * null cursor to mean that there is no further page.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '@/services/records';
import { EmptyState } from '@/ui/controls/EmptyState';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { NextPageFooter } from '@/ui/controls/NextPageFooter';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, spacing } from '@/ui/theme/spacing';
import { fontFamily } from '@/ui/theme/typography';

import { permissionCardAction } from './notifications/inbox';
import { NotificationRow } from './notifications/NotificationRow';
import { PushPermissionCard } from './notifications/PushPermissionCard';
import { useInbox } from './notifications/useInbox';
import type { BankingScreenProps } from './routes';

// The next page is asked for once the list is scrolled to within 30 % of its visible height from the end.
const END_REACHED_THRESHOLD = 0.3;
const READ_ALL_DISABLED_OPACITY = 0.55;

const keyOf = (notification: Notification) => notification.id;

/**
 * Built once when the module loads and shared between renders, which works because it depends on
 * nothing from the screen.
 */
const EMPTY_INBOX = (
  <EmptyState icon="notifications" title="Tudo tranquilo por aqui" line="Avisos de movimentações e segurança aparecerão nesta área." />
);

/** The in-app inbox: paged notifications, marking them read, and a way out when push is off on this phone. */
export function NotificationsScreen({ navigation }: BankingScreenProps<'Notifications'>) {
  const colors = useThemeStore((state) => state.colors);
  const inbox = useInbox();
  // A falsy action leaves the list without a header, so the card takes up no room.
  const cardAction = permissionCardAction(inbox.pushResult);
  // With nothing unread the button is blocked, dimmed and announced as disabled, so a press cannot
  // ask for a change that would alter nothing.
  const nothingUnread = inbox.unreadCount === 0;

  const readAll = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ler todas, marcar todas como lidas"
      accessibilityState={{ disabled: nothingUnread }}
      disabled={nothingUnread}
      onPress={inbox.markAllRead}
      style={[styles.readAllTarget, { opacity: nothingUnread ? READ_ALL_DISABLED_OPACITY : 1 }]}
    >
      <Text style={[styles.readAll, { color: nothingUnread ? colors.textMuted : colors.primary }]}>Ler todas</Text>
    </Pressable>
  );

  // When there are no rows, inbox.known tells the two blank cases apart: true shows the calm empty
  // message, false the failure text, whose retry runs the same refresh as a pull.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTopBar caption="TAVRIX ZARAZA" title="Notificações" onBack={() => navigation.goBack()} right={readAll} />
      {inbox.loading ? (
        <FirstLoadSpinner label="Carregando notificações" />
      ) : (
        <FlatList
          data={inbox.items}
          keyExtractor={keyOf}
          renderItem={({ item }) => <NotificationRow notification={item} onPress={inbox.markRead} />}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <RefreshControl
              refreshing={inbox.refreshing}
              onRefresh={() => void inbox.refresh()}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          onEndReached={inbox.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListHeaderComponent={cardAction ? <PushPermissionCard action={cardAction} onPress={inbox.resolvePermission} /> : null}
          ListEmptyComponent={
            inbox.known ? EMPTY_INBOX : <LoadFailedState text="Não foi possível carregar as notificações." onRetry={() => void inbox.refresh()} />
          }
          ListFooterComponent={
            <NextPageFooter morePossible={inbox.nextCursor !== null} loading={inbox.loadingMore} label="Carregando mais notificações" />
          }
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * Declared outside the screen so that its identity stays the same between renders; a component
 * created inline would be a new type each time, and React would remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}


const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  readAllTarget: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
  readAll: { fontFamily: fontFamily.montserratSemiBold, fontSize: 13 },
  // flexGrow lets the empty state centre itself in the free space.
  list: { flexGrow: 1, padding: spacing[4] },
  separator: { height: spacing[3] },
});
