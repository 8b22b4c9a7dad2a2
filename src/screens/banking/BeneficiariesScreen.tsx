/*
 * Shows the saved payees in one tab and the form for a new one in the other. `useBeneficiaryList`
 * holds the records and the actions on them, `useNewBeneficiaryForm` the typed fields. The screen
 * links the two: the form gets the list's `reloadHolds`, and a saved payee comes back through
 * `onSaved` to be put into the list. A `draft` in the route's params opens the form already
 * filled, and saving then leaves the screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Beneficiary } from '@/services/records';
import { useAuthStore } from '@/session/authStore';
import { Button } from '@/ui/controls/Button';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { RefreshControl } from '@/ui/controls/RefreshControl';
import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';
import { SymbolIcon } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { BeneficiaryCard } from './beneficiaries/BeneficiaryCard';
import { favouritesFirst } from './beneficiaries/beneficiaryRules';
import { Chip } from './beneficiaries/Chip';
import { NewBeneficiaryForm } from './beneficiaries/NewBeneficiaryForm';
import { useBeneficiaryList } from './beneficiaries/useBeneficiaryList';
import { useNewBeneficiaryForm } from './beneficiaries/useNewBeneficiaryForm';
import type { BankingScreenProps, BeneficiaryDraft } from './routes';

type Tab = 'list' | 'new';

const keyOf = (beneficiary: Beneficiary) => beneficiary.id;

const DRAFT_NOTICE =
  'A chave do código Pix não é de um beneficiário salvo, e o Pix só vai para beneficiários salvos. Confira o nome e a chave vindos do código, informe CPF/CNPJ, banco, agência e conta e salve: você volta ao Pix com o pagamento pronto.';

/** The saved payees, favourites first, with the favourite switch, removal, details and the form to add one. */
export function BeneficiariesScreen({ navigation, route }: BankingScreenProps<'Beneficiaries'>) {
  const colors = useThemeStore((state) => state.colors);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const [tab, setTab] = useState<Tab>('list');
  const list = useBeneficiaryList(isDesignMode);
  const draft = route.params?.draft;
  // Taken out of `list` so that `onSaved` depends on `prepend` itself and not on the identity of
  // the whole object.
  const { prepend, reloadHolds } = list;
  // Null means there is no record to put in front of the list; the switch to the list tab, and the
  // way back when there is a draft, happen all the same.
  const onSaved = useCallback(
    (beneficiary: Beneficiary | null) => {
      if (beneficiary) prepend(beneficiary);
      setTab('list');
      // A payee saved for a pasted code: the Pix screen it came from pays the code now.
      if (draft) navigation.goBack();
    },
    [prepend, draft, navigation],
  );
  const form = useNewBeneficiaryForm(isDesignMode, { onSaved, reloadHolds });
  // A draft given, also to the screen already shown, opens the form filled with it.
  const [filledFrom, setFilledFrom] = useState<BeneficiaryDraft | undefined>(undefined);
  // State is set during render, so React renders again before showing the old tab. `filledFrom`
  // must change along with it, or the condition would stay true and loop. Drafts are compared by
  // identity: a new object fills the form again even with equal content, while a draft that goes
  // away leaves the form and tab as they are.
  if (draft !== filledFrom) {
    setFilledFrom(draft);
    if (draft) {
      form.fill(draft);
      setTab('new');
    }
  }
  // A payee put in front without the favourite mark therefore still appears below the favourites.
  const shown = useMemo(() => favouritesFirst(list.beneficiaries), [list.beneficiaries]);

  // Taken out of `list` so that `renderItem` changes only when one of these three does.
  const { toggleFavorite, confirmRemoval, showDetails } = list;
  const renderItem = useCallback<ListRenderItem<Beneficiary>>(
    ({ item }) => <BeneficiaryCard beneficiary={item} onToggleFavorite={toggleFavorite} onRemove={confirmRemoval} onOpen={showDetails} />,
    [toggleFavorite, confirmRemoval, showDetails],
  );

  // An empty list can mean three things: `known` means there really are no payees, `loadFailed`
  // offers a retry, and otherwise the spinner stays. The spinner replaces the whole list only for
  // a load that is not a refresh; during a pull the FlatList must stay mounted, since it carries
  // the refresh control and the cards.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTopBar title="Beneficiários" onBack={() => navigation.goBack()} />
      <View accessibilityRole="tablist" style={styles.tabs}>
        <View style={styles.tab}>
          <Chip role="tab" label="Lista" selected={tab === 'list'} onPress={() => setTab('list')} />
        </View>
        <View style={styles.tab}>
          <Chip role="tab" label="+ Novo" selected={tab === 'new'} onPress={() => setTab('new')} />
        </View>
      </View>
      {tab === 'new' ? (
        <NewBeneficiaryForm form={form} notice={draft ? DRAFT_NOTICE : null} />
      ) : list.loading && !list.refreshing ? (
        <FirstLoadSpinner label="Carregando beneficiários" />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            list.known ? (
              <EmptyList onAdd={() => setTab('new')} />
            ) : list.loadFailed ? (
              <LoadFailedState text="Não foi possível carregar os beneficiários." onRetry={list.retry} />
            ) : (
              <FirstLoadSpinner label="Carregando beneficiários" />
            )
          }
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={colors.primary} colors={[colors.primary]} />
          }
        />
      )}
    </View>
  );
}

/**
 * Declared outside the screen so that its component type stays the same between renders. FlatList
 * places it between rows only, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The button leads to the form tab of the same screen; nothing is navigated.
 */
function EmptyList({ onAdd }: { onAdd: () => void }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.empty}>
      <SymbolIcon name="star" size={40} color={colors.primary} />
      <Text style={[typography.h4, styles.centredText, { color: colors.textPrimary }]}>Nenhum beneficiário salvo</Text>
      <Text style={[typography.body, styles.centredText, { color: colors.textSecondary }]}>
        Adicione beneficiários para facilitar suas transferências
      </Text>
      <Button title="Adicionar beneficiário" onPress={onAdd} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { flexDirection: 'row', gap: spacing[2], paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
  tab: { flex: 1 },
  // flexGrow lets the empty state centre itself in the free space.
  list: { flexGrow: 1, padding: spacing[4] },
  separator: { height: spacing[3] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing[3], padding: spacing[6] },
  centredText: { textAlign: 'center' },
});
