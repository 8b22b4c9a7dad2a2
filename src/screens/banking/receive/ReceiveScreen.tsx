/*
 * Shows the receiving side of Pix for one account and keeps the code on display in step with the
 * form. ReceiveScreen picks one body from the demo flag and the key load; ReceiveForm is mounted
 * only once a non-empty key list has arrived. Inside the form the chosen key, the typed amount and
 * the message are plain state, and receiveResult derives either a code or field errors from them
 * on each change. Copy and share act on that derived code and report back through one shared
 * feedback value, which an edit clears.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { useAccountStore } from '@/services/accountStore';
import { useAuthStore } from '@/session/authStore';
import { FirstLoadSpinner, LoadFailedState } from '@/ui/controls/ListLoadState';
import { Input } from '@/ui/controls/Input';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import { DEMO_NOTICE_MESSAGE, DEMO_NOTICE_TITLE } from '../home/homeRules';
import type { BankingScreenProps } from '../routes';
import { KeyChoice } from './KeyChoice';
import { PixCodeCard, type CodeFeedback } from './PixCodeCard';
import { PortalCard } from './PortalCard';
import { holderNameOf, RECEIVE_TEXTS, receiveResult, type PixKey } from './receiveRules';
import { usePixKeys } from './usePixKeys';

/** Receiving by Pix: one of the account's keys, an optional amount and message, and the static code to pay. */
export function ReceiveScreen({ navigation, route }: BankingScreenProps<'PixKeys'>) {
  const colors = useThemeStore((state) => state.colors);
  const isDesignMode = useAuthStore((state) => state.isDesignMode);
  const { accountId } = route.params;
  // Hooks run before any branch, so the demo also calls this one, with skip set. No request goes
  // out then and the load stays at "loading".
  const { load, retry } = usePixKeys(accountId, isDesignMode);

  // The demo test has to come first: with the load skipped, the state never leaves "loading", and
  // testing that first would leave the demo on a spinner.
  let body;
  if (isDesignMode) {
    // The demo has no keys of its own, and a code for an invented key could be paid to someone real.
    body = (
      <View style={styles.centredBody}>
        <PortalCard prominent title={DEMO_NOTICE_TITLE} text={DEMO_NOTICE_MESSAGE} />
      </View>
    );
  } else if (load.kind === 'loading') {
    body = <FirstLoadSpinner label={RECEIVE_TEXTS.loading} />;
  } else if (load.kind === 'failed') {
    body = <LoadFailedState text={RECEIVE_TEXTS.loadFailed} onRetry={retry} />;
  } else if (load.keys.length === 0) {
    // The list can also be empty because readPixKeys filtered out entries that no code can carry,
    // not only because the bank sent none.
    body = (
      <View style={styles.centredBody}>
        <PortalCard prominent title={RECEIVE_TEXTS.noKeyTitle} text={RECEIVE_TEXTS.noKeyText} />
      </View>
    );
  } else {
    // Mounting the form this late matters, because its first selection is read from the key list
    // only once, at mount.
    body = <ReceiveForm accountId={accountId} keys={load.keys} />;
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTopBar title={RECEIVE_TEXTS.title} onBack={() => navigation.goBack()} />
      {body}
    </View>
  );
}

/**
 * Holds the raw texts as typed and leaves parsing to receiveResult, so an invalid amount stays in
 * its field beside its error. Expects at least one key, though the lookups below tolerate an empty
 * list.
 */
function ReceiveForm({ accountId, keys }: { accountId: string; keys: PixKey[] }) {
  const colors = useThemeStore((state) => state.colors);
  // Undefined when the store has no account with this id; holderNameOf then falls back to the
  // signed-in person's name.
  const account = useAccountStore((state) => state.accounts.find((candidate) => candidate.id === accountId));
  const fullName = useAuthStore((state) => state.user?.fullName);
  // Used for the first render only. A later change of the key list doesn't move the selection.
  const [selectedId, setSelectedId] = useState(keys[0]?.id ?? '');
  const [amountText, setAmountText] = useState('');
  const [message, setMessage] = useState('');
  const [feedback, setFeedback] = useState<CodeFeedback>(null);

  // Falls back to the first key when the selected id is not in the list, so a code is never built
  // for a key that is gone.
  const key = keys.find((candidate) => candidate.id === selectedId) ?? keys[0];
  const holderName = holderNameOf(account, fullName);
  // Feedback is not a dependency, so showing "copied" doesn't rebuild the code. With "25,00" typed
  // and a valid message, the result is a code with amountCents 2500; with "10,505" it is invalid
  // and carries the amount error.
  const result = useMemo(
    () => (key ? receiveResult({ key, amountText, message, holderName }) : null),
    [key, amountText, message, holderName],
  );

  // What was said about the last copy or share is about a code that an edit replaces.
  const edit = <T,>(set: (value: T) => void) => (value: T) => {
    set(value);
    setFeedback(null);
  };

  // Catches its own failure, which is why the caller can discard the promise with void without
  // leaving a rejection unhandled.
  async function copy(code: string) {
    try {
      await clipboard.copyText(code);
      setFeedback({ text: RECEIVE_TEXTS.copied, failed: false });
    } catch {
      setFeedback({ text: RECEIVE_TEXTS.copyFailed, failed: true });
    }
  }

  // Unlike copy, success sets no feedback, so an earlier "copied" message stays in place after a
  // share that went through.
  async function shareCode(code: string) {
    try {
      // Closing the sheet without choosing an app is no failure.
      await share.shareText(code);
    } catch {
      setFeedback({ text: RECEIVE_TEXTS.shareFailed, failed: true });
    }
  }

  // The code card and the "fix the fields" alert exclude each other: while either field is invalid
  // there is no code to copy or share. Both field errors can show at once, since receiveResult
  // checks the two before giving up.
  return (
    <KeyboardAwareScroll contentContainerStyle={styles.content} keyboardDismissMode="on-drag">
      <Text style={[typography.label, { color: colors.primary }]}>{RECEIVE_TEXTS.keyLabel.toLocaleUpperCase('pt-BR')}</Text>
      <KeyChoice keys={keys} selectedId={key?.id ?? ''} onSelect={(chosen) => edit(setSelectedId)(chosen.id)} />
      <Input
        label={RECEIVE_TEXTS.amountLabel}
        placeholder="0,00"
        keyboardType="decimal-pad"
        value={amountText}
        error={result?.kind === 'invalid' ? (result.amountError ?? undefined) : undefined}
        onChangeText={edit(setAmountText)}
      />
      <Input
        label={RECEIVE_TEXTS.messageLabel}
        placeholder={RECEIVE_TEXTS.messagePlaceholder}
        autoCorrect={false}
        value={message}
        error={result?.kind === 'invalid' ? (result.messageError ?? undefined) : undefined}
        onChangeText={edit(setMessage)}
      />
      {result?.kind === 'code' ? (
        <PixCodeCard
          code={result.code}
          amountCents={result.amountCents}
          feedback={feedback}
          onCopy={() => void copy(result.code)}
          onShare={() => void shareCode(result.code)}
        />
      ) : (
        <Text accessibilityRole="alert" style={[typography.body, styles.centred, { color: colors.textSecondary }]}>
          {RECEIVE_TEXTS.fixFields}
        </Text>
      )}
      <PortalCard text={RECEIVE_TEXTS.manageText} />
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centredBody: { flex: 1, justifyContent: 'center', padding: spacing[6] },
  content: { padding: spacing[6], gap: spacing[4] },
  centred: { textAlign: 'center' },
});
