import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransferRequest } from '@/services/records';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { LoadFailedState } from '@/ui/controls/ListLoadState';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { beneficiaryLine, PIX_REQUESTS_LOAD_FAILED, PIX_SECTION_HINT, PIX_SECTION_TITLE, pixRequestLine } from './statementRules';

/** What the section knows: the requests, or that they could not be read (with a way to ask again). */
type PixProcessingSectionProps = { requests: readonly TransferRequest[] } | { failed: true; onRetry: () => void };

/**
 * The Pix requests the bank accepted but has not posted, one card each, above the entries; when they could not be
 * read, the section says so, since a request still in verification must not be sent again.
 */
export const PixProcessingSection = memo(function PixProcessingSection(props: PixProcessingSectionProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[typography.label, { color: colors.textMuted }]}>
        {PIX_SECTION_TITLE}
      </Text>
      {'failed' in props ? <LoadFailedState text={PIX_REQUESTS_LOAD_FAILED} onRetry={props.onRetry} /> : null}
      {('requests' in props ? props.requests : []).map((request) => (
        <View
          key={request.id}
          testID="pix-in-processing"
          style={[styles.card, { backgroundColor: colors.warningSubtle, borderColor: `${colors.warning}66` }]}
        >
          <ActionIcon name="pix" size={22} tintColor={colors.warning} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[typography.bodyMedium, { color: colors.textPrimary }]}>
              {beneficiaryLine(request)}
            </Text>
            <Text style={[typography.caption, { color: colors.textSecondary }]}>{pixRequestLine(request)}</Text>
          </View>
        </View>
      ))}
      {'requests' in props ? <Text style={[typography.caption, { color: colors.textMuted }]}>{PIX_SECTION_HINT}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: spacing[2], paddingTop: spacing[4], paddingBottom: spacing[2] },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], borderWidth: 1, borderRadius: radius.md, padding: spacing[3] },
  texts: { flex: 1, gap: 2 },
});
