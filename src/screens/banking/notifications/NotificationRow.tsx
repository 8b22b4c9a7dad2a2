/*
 * Draws one notification as a pressable card with an icon, title, body and creation time. The read
 * flag picks between two sets of border, background and icon colours and decides whether the dot
 * is drawn, while the date text comes from `formatCreatedAt`. The row keeps no read state of its
 * own: a press hands the whole notification to the parent, and the new look arrives later as a
 * changed `notification` prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '@/services/records';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { formatCreatedAt } from './inbox';

interface NotificationRowProps {
  /**
   * Replaced, not mutated, when it changes: `inboxReducer` copies the item it marks and keeps the
   * other objects, which is what the shallow comparison of `memo` relies on.
   */
  notification: Notification;
  /**
   * A new function on each parent render defeats `memo`, and the row is then redrawn even when its
   * notification is the same object.
   */
  onPress: (notification: Notification) => void;
}

/** One inbox card; an unread one is outlined in gold and carries a dot beside its title. */
export const NotificationRow = memo(function NotificationRow({ notification, onPress }: NotificationRowProps) {
  const colors = useThemeStore((state) => state.colors);
  const unread = !notification.isRead;
  // An unreadable date comes back as empty text, and the date line is then left out, so it takes
  // no gap under the body.
  const createdAt = formatCreatedAt(notification.createdAt);
  return (
    <Pressable
      testID="notification-item"
      accessibilityRole="button"
      accessibilityLabel={`${notification.title}. ${notification.body}`}
      onPress={() => onPress(notification)}
      style={[
        styles.card,
        unread
          ? { borderColor: colors.primaryBorder, backgroundColor: colors.surfaceElevated }
          : { borderColor: colors.border, backgroundColor: colors.surface },
      ]}
    >
      <View style={[styles.iconCircle, { backgroundColor: unread ? colors.primarySubtle : colors.azureSubtle }]}>
        <ActionIcon name="notifications" size={22} />
      </View>
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={[typography.bodyMedium, styles.title, { color: colors.textPrimary }]}>
            {notification.title}
          </Text>
          {unread ? <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.primary }]} /> : null}
        </View>
        <Text style={[typography.caption, { color: colors.textSecondary }]}>{notification.body}</Text>
        {createdAt !== '' ? <Text style={[typography.caption, styles.date, { color: colors.textMuted }]}>{createdAt}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing[3], borderWidth: 1, borderRadius: radius.lg, padding: spacing[4] },
  iconCircle: { width: 40, height: 40, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, gap: spacing[1] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: radius.full },
  date: { fontSize: 13 },
});
