import { fieldLabel, isKnownField } from '@/services/onboardingFields';
import type { OnboardingPendency, OnboardingStatusRecord } from '@/services/records';
import type { SymbolName } from '@/ui/controls/SymbolIcon';

/** The client's own status for "no onboarding yet"; never sent. */
export const NOT_STARTED = 'NOT_STARTED';

/** Palette keys a status may be drawn in. */
export type StatusColor = 'textMuted' | 'warning' | 'primary' | 'success' | 'error';

/** How one status is shown on the status card. */
export interface StatusLook {
  label: string;
  color: StatusColor;
  icon: SymbolName;
  description: string;
}

/** What the screen offers below the status card. */
export type StatusAction = 'start' | 'send' | 'underAnalysis' | 'approved' | 'rejected' | 'cancelled' | 'none';

const LOOKS: ReadonlyMap<string, StatusLook> = new Map(Object.entries({
  [NOT_STARTED]: { label: 'Não iniciado', color: 'textMuted', icon: 'circle', description: 'Seu processo de abertura de conta ainda não foi iniciado.' },
  draft: { label: 'Rascunho', color: 'warning', icon: 'edit', description: 'Seu cadastro está em rascunho. Envie para análise quando estiver pronto.' },
  awaiting_onboarding: { label: 'Aguardando envio', color: 'warning', icon: 'hourglass', description: 'Seu cadastro foi criado. Envie para análise quando estiver pronto.' },
  pending: { label: 'Pendente', color: 'warning', icon: 'hourglass', description: 'Existem pendências a resolver antes de enviar para análise.' },
  under_analysis: { label: 'Em análise', color: 'primary', icon: 'target', description: 'Sua documentação está sendo analisada pela nossa equipe.' },
  approved: { label: 'Aprovado', color: 'success', icon: 'check', description: 'Conta aprovada! Sua conta está sendo ativada. Avisaremos quando estiver pronta.' },
  rejected: { label: 'Reprovado', color: 'error', icon: 'close', description: 'Seu cadastro foi reprovado. Entre em contato com o suporte.' },
  cancelled: { label: 'Cancelado', color: 'textMuted', icon: 'circle', description: 'Seu processo de cadastro foi cancelado.' },
}));

const IN_PROGRESS: StatusLook = { label: 'Em andamento', color: 'primary', icon: 'target', description: 'Seu cadastro está em andamento.' };

const ACTIONS: ReadonlyMap<string, StatusAction> = new Map(Object.entries({
  [NOT_STARTED]: 'start',
  draft: 'send',
  pending: 'send',
  awaiting_onboarding: 'send',
  under_analysis: 'underAnalysis',
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const));

/** The status the screen shows: the record's, or "NOT_STARTED" without a record or a status. */
export function shownStatus(record: OnboardingStatusRecord | null): string {
  return record?.status ?? NOT_STARTED;
}

/** Label, colour, icon and description of a shown status; unknown ones read as in progress. */
export function statusLook(status: string): StatusLook {
  return LOOKS.get(status) ?? IN_PROGRESS;
}

/** The action area of a shown status. */
export function statusAction(status: string): StatusAction {
  return ACTIONS.get(status) ?? 'none';
}

/** "Protocolo: " and the first 8 characters of the partner's onboarding id in upper case; null without one. */
export function protocolLine(record: OnboardingStatusRecord | null): string | null {
  const id = record?.grafenoOnboardingId;
  if (typeof id !== 'string' || id === '') return null;
  return `Protocolo: ${id.slice(0, 8).toUpperCase()}`;
}

/** The pendencies in the order received; none when the list is missing. */
export function pendenciesOf(record: OnboardingStatusRecord | null): OnboardingPendency[] {
  return Array.isArray(record?.pendencies) ? record.pendencies : [];
}

/** A pendency's text: its description, else a plain request to review the data (the field line names it). */
export function pendencyText(pendency: OnboardingPendency): string {
  const description = typeof pendency.description === 'string' ? pendency.description.trim() : '';
  if (description !== '') return description;
  return hasAttribute(pendency) ? 'Revise este dado do cadastro.' : 'Há um dado do cadastro a revisar.';
}

/** "Campo: {form label}" for a field the form knows, a plain description for any other; none without a field. */
export function pendencyField(pendency: OnboardingPendency): string | null {
  if (!hasAttribute(pendency)) return null;
  return isKnownField(pendency.attribute) ? `Campo: ${fieldLabel(pendency.attribute)}` : fieldLabel(pendency.attribute);
}

function hasAttribute(pendency: OnboardingPendency): pendency is OnboardingPendency & { attribute: string } {
  return typeof pendency.attribute === 'string' && pendency.attribute.trim() !== '';
}
