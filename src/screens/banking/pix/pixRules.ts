// What the Pix screen lists, checks, sends and says, decided apart from the drawing.
import { withoutAccents } from '@/services/pixReceiveCode';
import type { Beneficiary, PixOrder } from '@/services/records';
import { isJsonObject } from '@/session/requestFailure';
import { formatCurrency } from '@/ui/format';

import { amountError } from '../moneyMovement/amountRules';

export const PIX_TEXTS = {
  demoTitle: 'Conta de demonstração',
  demoMessage: 'O envio de PIX está desativado nesta conta de avaliação.',
  errorTitle: 'Erro',
  selectBeneficiary: 'Selecione um beneficiário PIX',
  selectBeneficiaryAgain: 'Selecione um beneficiário PIX.',
  noActiveKey: 'Este beneficiário não possui uma chave PIX ativa na Grafeno.',
  readFailed: 'Não foi possível consultar o beneficiário PIX.',
  sendFailed: 'Erro ao enviar PIX',
  loadFailed: 'Não foi possível carregar os beneficiários da Grafeno.',
  loading: 'Carregando beneficiários…',
  noneSaved: 'Nenhum beneficiário PIX cadastrado.',
  noneFound: 'Nenhum beneficiário encontrado.',
  noDocument: 'Documento não informado',
  authorisationTitle: 'Confirmar PIX',
} as const;

/** The review demo's amount when the screen opens. */
export const DEMO_AMOUNT_TEXT = '250,00';

/** The pause between closing the recipient sheet and opening the authorisation. */
export const AUTHORISATION_DELAY_MS = 350;

/** Whether a payee can receive a Pix here: it needs its partner id, a key and the key's type. */
export function isChoosable(beneficiary: Beneficiary): boolean {
  return beneficiary.grafenoUuid !== null && beneficiary.pixKey !== null && beneficiary.pixKeyType !== null;
}

// Lower case by the pt-BR rules, accents taken off, so "conceicao" finds "Conceição".
function foldText(text: string): string {
  return withoutAccents(text.toLocaleLowerCase('pt-BR'));
}

/** The search text as it is compared: trimmed, lower case, without accents. */
export function normalizeSearch(text: string): string {
  return foldText(text.trim());
}

/** The payees that match the search by name, document or key; all of them for a blank search. */
export function filterBeneficiaries(beneficiaries: readonly Beneficiary[], search: string): readonly Beneficiary[] {
  const wanted = normalizeSearch(search);
  if (wanted === '') return beneficiaries;
  return beneficiaries.filter((beneficiary) =>
    foldText([beneficiary.name, beneficiary.documentNumber, beneficiary.pixKey ?? ''].filter((text) => text !== '').join(' ')).includes(wanted),
  );
}

/** A row's document: a CPF or CNPJ masked by its digits, else as stored, else "Documento não informado". */
export function documentText(document: string): string {
  const digits = document.replace(/\D/g, '');
  if (digits.length === 11) return digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  if (digits.length === 14) return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
  return document === '' ? PIX_TEXTS.noDocument : document;
}

/** The field errors of the form; none means it can be sent. */
export interface PixFieldErrors {
  beneficiary?: string;
  amount?: string;
}

/** The checks of "Enviar PIX" in their order; `balance` is the selected account's in reais. */
export function checkPixForm(selected: Beneficiary | null, cents: number, balance: number | null): PixFieldErrors {
  const errors: PixFieldErrors = {};
  if (!selected) errors.beneficiary = PIX_TEXTS.selectBeneficiary;
  const amount = amountError(cents, balance);
  if (amount) errors.amount = amount;
  return errors;
}

/** Whether the checks found an error. */
export function hasErrors(errors: PixFieldErrors): boolean {
  return errors.beneficiary !== undefined || errors.amount !== undefined;
}

/** The payee as re-read from the server, shown on the recipient sheet. */
export interface Recipient {
  keyType: string;
  key: string;
  name: string;
  document: string;
  bank: string;
}

/** The recipient of a fresh payee record; null when it has lost its key or partner id. */
export function recipientOf(fresh: Beneficiary): Recipient | null {
  if (!fresh.pixKey || !fresh.pixKeyType || !fresh.grafenoUuid) return null;
  return {
    keyType: fresh.pixKeyType,
    key: fresh.pixKey,
    name: fresh.name,
    document: fresh.documentNumber,
    bank: fresh.bankCode ? `Banco ${fresh.bankCode}` : 'Banco do destinatário',
  };
}

/** The summary line of the authorisation sheet. */
export function authorisationDescription(cents: number, recipientName: string | null): string {
  return `Enviar ${formatCurrency(cents)} para ${recipientName ?? 'destinatário PIX'}`;
}

/**
 * Text that changes whenever what the server receives does: a retry of the same text may repeat the idempotency key.
 * The description never reaches the server, so editing it after a lost answer must not make a second Pix possible.
 */
export function pixOrderFingerprint(order: PixOrder): string {
  return JSON.stringify(['pix', order.fromAccountId, order.savedBeneficiaryId, order.amountCents]);
}

/** Title and message of the dialog after the server took the Pix. */
export interface Outcome {
  title: string;
  message: string;
}

/** The outcome dialog for the top-level `status` of the answer. */
export function pixOutcome(answer: unknown, cents: number): Outcome {
  const amount = formatCurrency(cents);
  const status = isJsonObject(answer) ? answer.status : undefined;
  switch (status) {
    case 'completed':
      return { title: 'PIX enviado!', message: `${amount} transferidos com sucesso.` };
    case 'approved':
      return { title: 'PIX aprovado', message: `A solicitação de ${amount} foi aprovada. Acompanhe a efetivação no extrato.` };
    case 'approval_failed':
      return {
        title: 'Aprovação pendente',
        message: `A Grafeno não autorizou a aprovação automática de ${amount}. A solicitação precisa de aprovação manual. Não envie novamente.`,
      };
    case 'approval_unknown':
    case 'approving':
      return {
        title: 'Aprovação em verificação',
        message: `Não foi possível confirmar a aprovação de ${amount}. Consulte o estado da solicitação antes de tentar novamente.`,
      };
    case 'submission_unknown':
      return {
        title: 'Solicitação em verificação',
        message: `Não foi possível confirmar se a Grafeno recebeu a solicitação de ${amount}. Não envie novamente antes de consultar o suporte.`,
      };
    default:
      return {
        title: 'Aguardando aprovação',
        message: `A solicitação de ${amount} foi recebida e aguarda aprovação. O valor aparecerá no extrato após a efetivação pela Grafeno.`,
      };
  }
}
