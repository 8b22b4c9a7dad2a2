/*
 * Chooses what to show under an onboarding status and passes presses back to the parent through
 * callbacks. The action picks one branch: a start card, a pair of send and cancel controls, an
 * information card, or nothing. No request is made and no state is kept here; the parent says
 * which change is under way, and the controls follow it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/controls/Button';
import { SymbolIcon, type SymbolName } from '@/ui/controls/SymbolIcon';
import { useThemeStore } from '@/ui/theme/themeStore';
import { MIN_TOUCH_TARGET, radius, spacing } from '@/ui/theme/spacing';
import { fontFamily, typography } from '@/ui/theme/typography';

import type { StatusAction, StatusColor } from './statusRules';

interface StatusActionsProps {
  action: StatusAction;
  /**
   * The change under way, or null when there is none. A single value rather than two flags, so
   * sending and cancelling can't both be shown as running.
   */
  busyWith: 'send' | 'cancel' | null;
  /**
   * Serves the first start as well as the restart after a rejection or a cancellation.
   */
  onStart: () => void;
  onSendToAnalysis: () => void;
  onCancel: () => void;
  onContactSupport: () => void;
}

const RESTART_LABEL = 'Iniciar novo cadastro';
/**
 * Shown in this order and numbered from 1. The texts also serve as React keys, so they must differ
 * from one another.
 */
const STEPS = ['Dados pessoais e empresariais', 'Documentos e comprovantes', 'Análise pela equipe', 'Conta ativa em até 48h'];

/** What the user can do in the shown status. */
export function StatusActions({ action, busyWith, onStart, onSendToAnalysis, onCancel, onContactSupport }: StatusActionsProps) {
  // There is no default branch, so a new StatusAction needs a case of its own here.
  switch (action) {
    case 'start':
      return <StartCard onStart={onStart} />;
    case 'send':
      return <SendActions busyWith={busyWith} onSendToAnalysis={onSendToAnalysis} onCancel={onCancel} />;
    case 'underAnalysis':
      // Offers no button, only the hint to pull the screen down; the refresh itself is left to the
      // parent, as no callback for it is passed in.
      return (
        <InfoCard
          icon="target"
          color="primary"
          title="Aguardando análise"
          text="Nossa equipe está analisando sua documentação. O prazo costuma ser de 1 a 2 dias úteis."
          hint="Puxe a tela para baixo para atualizar o status."
        />
      );
    case 'approved':
      return (
        <InfoCard
          icon="check"
          color="success"
          title="Cadastro aprovado!"
          text="Seu cadastro foi aprovado. Estamos finalizando a ativação da conta bancária."
          hint="Puxe a tela para baixo para verificar a ativação."
        />
      );
    case 'rejected':
      // The two buttons are passed as children and so appear below the text. Support is the main
      // choice, and the restart takes the secondary look.
      return (
        <InfoCard
          icon="close"
          color="error"
          title="Cadastro reprovado"
          text="Seu cadastro foi reprovado. Entre em contato com o suporte para mais informações."
        >
          <Button title="Entrar em contato" onPress={onContactSupport} />
          <Button title={RESTART_LABEL} variant="secondary" onPress={onStart} />
        </InfoCard>
      );
    case 'cancelled':
      // The bank takes a new submission once an onboarding was cancelled.
      return (
        <InfoCard icon="circle" color="textMuted" title="Cadastro cancelado" text="Você pode iniciar um novo cadastro quando quiser.">
          <Button title={RESTART_LABEL} onPress={onStart} />
        </InfoCard>
      );
    // null makes React draw nothing, so the parent can render this component whatever the action
    // is.
    case 'none':
      return null;
  }
}

/**
 * Its border takes the theme's primaryBorder directly, whereas InfoCard derives a border from its
 * tint.
 */
function StartCard({ onStart }: { onStart: () => void }) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.primaryBorder }]}>
      <Text style={[typography.h4, { color: colors.textPrimary }]}>Abra sua conta Tavrix Ruvudi</Text>
      <Text style={[typography.body, { color: colors.textSecondary }]}>
        Para usar todos os recursos de transferência, PIX e cobranças, complete sua análise cadastral.
      </Text>
      <View style={styles.steps}>
        {STEPS.map((step, index) => (
          <View key={step} style={styles.step}>
            <View style={[styles.stepNumber, { backgroundColor: colors.primarySubtle }]}>
              <Text style={[styles.stepDigit, { color: colors.primary }]}>{index + 1}</Text>
            </View>
            <Text style={[typography.body, styles.stepText, { color: colors.textPrimary }]}>{step}</Text>
          </View>
        ))}
      </View>
      <Button title="Iniciar cadastro" onPress={onStart} />
    </View>
  );
}

interface SendActionsProps {
  busyWith: 'send' | 'cancel' | null;
  onSendToAnalysis: () => void;
  onCancel: () => void;
}

function SendActions({ busyWith, onSendToAnalysis, onCancel }: SendActionsProps) {
  const colors = useThemeStore((state) => state.colors);
  // Either change blocks both controls, so a cancellation can't be started while a send is under
  // way, nor the reverse. With 'cancel', both are disabled but only the link's text changes.
  const busy = busyWith !== null;
  // Each control tells its own change: a cancellation under way never reads "Enviando…".
  return (
    <View style={styles.sendActions}>
      <Button title={busyWith === 'send' ? 'Enviando…' : 'Enviar para análise'} onPress={onSendToAnalysis} disabled={busy} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancelar cadastro"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onCancel}
        style={({ pressed }) => [styles.cancelLink, { opacity: busy ? 0.4 : pressed ? 0.7 : 1 }]}
      >
        <Text style={[typography.bodyMedium, { color: colors.error }]}>{busyWith === 'cancel' ? 'Cancelando…' : 'Cancelar cadastro'}</Text>
      </Pressable>
    </View>
  );
}

interface InfoCardProps {
  icon: SymbolName;
  /**
   * Names a theme colour rather than holding a value, so the card follows a change of theme.
   */
  color: StatusColor;
  title: string;
  text: string;
  /**
   * Left out by the cards that offer buttons; no empty line is drawn in its place.
   */
  hint?: string;
  children?: ReactNode;
}

/**
 * Common frame of the analysis, approval, rejection and cancellation cards: icon, title, text,
 * then the optional hint and children.
 */
function InfoCard({ icon, color, title, text, hint, children }: InfoCardProps) {
  const colors = useThemeStore((state) => state.colors);
  // One tint colours both the icon and the border. The border appends 40 as the alpha pair, so a
  // tint of #112233 gives #11223340, about a quarter opaque (64 of 255). This needs theme colours
  // written as six-digit hex; a name or an rgb() value would give an invalid colour.
  const tint = colors[color];
  return (
    <View style={[styles.card, styles.infoCard, { backgroundColor: colors.surface, borderColor: `${tint}40` }]}>
      <SymbolIcon name={icon} size={28} color={tint} />
      <Text style={[typography.title, styles.centred, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>{text}</Text>
      {hint ? <Text style={[typography.caption, styles.centred, { color: colors.textMuted }]}>{hint}</Text> : null}
      {children}
    </View>
  );
}

/**
 * In a style array later entries win, so infoCard after card narrows the gap from spacing[4] to
 * spacing[3] and keeps the rest of card. Swapping the two in InfoCard would lose that smaller gap.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: spacing[5], gap: spacing[4] },
  infoCard: { alignItems: 'center', gap: spacing[3] },
  centred: { textAlign: 'center' },
  steps: { gap: spacing[3] },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  // Minimum sizes, so that an enlarged digit widens the circle instead of spilling out of it.
  stepNumber: { minWidth: 28, minHeight: 28, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  stepDigit: { fontFamily: fontFamily.montserratBold, fontSize: 13 },
  stepText: { flex: 1 },
  sendActions: { gap: spacing[4], alignItems: 'center' },
  cancelLink: { justifyContent: 'center', minHeight: MIN_TOUCH_TARGET, paddingVertical: spacing[2] },
});
