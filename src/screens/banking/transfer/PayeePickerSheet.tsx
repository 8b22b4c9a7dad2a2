import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Beneficiary } from '@/services/records';
import { Button } from '@/ui/controls/Button';
import { LoadErrorBanner } from '@/ui/controls/LoadErrorBanner';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { SheetFrame } from '@/ui/SheetFrame';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { BeneficiaryOption } from '../beneficiaries/BeneficiaryOption';
import { PAYEE_TEXTS, payeeAccountLine } from './transferRules';
import type { TedPayees } from './useTedPayees';

export interface PayeePickerSheetProps {
  visible: boolean;
  payees: TedPayees;
  /** The payee the form holds, marked in the list. */
  chosenId: string | null;
  onChoose(beneficiary: Beneficiary): void;
  onClose(): void;
}

const keyOf = (beneficiary: Beneficiary) => beneficiary.id;

/** The saved payees with a bank, a branch and an account; a tap fills the order with one. */
export function PayeePickerSheet({ visible, payees, chosenId, onChoose, onClose }: PayeePickerSheetProps) {
  const colors = useThemeStore((state) => state.colors);
  const renderItem = useCallback<ListRenderItem<Beneficiary>>(
    ({ item }) => <BeneficiaryOption beneficiary={item} selected={item.id === chosenId} detail={payeeAccountLine(item)} onSelect={onChoose} />,
    [chosenId, onChoose],
  );

  return (
    <SheetFrame visible={visible} title={PAYEE_TEXTS.sheetTitle} onRequestClose={onClose} style={styles.sheet}>
      {/* The payees last known stay listed when a new read fails; the banner says so and reads again. */}
      {payees.known && payees.loadFailed ? (
        <LoadErrorBanner text={`${PAYEE_TEXTS.loadFailed} Toque para tentar novamente.`} onRetry={payees.load} />
      ) : null}
      {payees.known ? (
        <FlatList
          data={payees.beneficiaries}
          extraData={chosenId}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={<Text style={[typography.body, { color: colors.textSecondary }]}>{PAYEE_TEXTS.noneSaved}</Text>}
          style={styles.list}
        />
      ) : payees.loadFailed ? (
        <LoadFailedState text={PAYEE_TEXTS.loadFailed} onRetry={payees.load} />
      ) : (
        <FirstLoadSpinner label={PAYEE_TEXTS.loading} />
      )}
      <Button title={PAYEE_TEXTS.close} variant="secondary" size="sm" onPress={onClose} />
    </SheetFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '85%', gap: spacing[4] },
  // The list takes what the sheet's height leaves and scrolls beyond it.
  list: { flexGrow: 0, flexShrink: 1 },
  separator: { height: spacing[2] },
});
