// What a pasted Pix payment code does to the Pix form, decided apart from the drawing.
import { comparablePixKey, type PixPaymentCode } from '@/services/pixPaymentCode';
import type { Beneficiary } from '@/services/records';

import type { BeneficiaryDraft } from '../routes';

export const PAYMENT_CODE_FORM_TEXTS = {
  open: 'Pagar com Pix Copia e Cola',
  title: 'Pix Copia e Cola',
  explanation: 'Cole o código Pix Copia e Cola que você recebeu. O pagamento vai para um beneficiário salvo com a chave do código.',
  fieldLabel: 'Código Pix Copia e Cola',
  paste: 'Colar',
  use: 'Usar código',
  cancel: 'Cancelar',
  emptyClipboard: 'A área de transferência está vazia. Copie o código Pix e tente de novo.',
  listNotReady: 'Aguarde o carregamento dos beneficiários e tente de novo.',
  summaryTitle: 'PIX COPIA E COLA',
  fixedAmountHint: 'Valor definido pelo código Pix',
  openAmount: 'O código não define o valor: informe o valor a pagar.',
  oneTime: 'Código de uso único: pague-o uma só vez.',
  drop: 'Remover código',
} as const;

/** The longest description the form keeps. */
export const DESCRIPTION_LIMIT = 140;

/** The saved payee whose key is the code's key, compared as the bank stores keys; null when there is none. */
export function payeeOfCode(beneficiaries: readonly Beneficiary[], code: PixPaymentCode): Beneficiary | null {
  const wanted = comparablePixKey(code.keyType, code.key);
  return beneficiaries.find((beneficiary) => beneficiary.pixKey !== null && comparablePixKey(beneficiary.pixKeyType, beneficiary.pixKey) === wanted) ?? null;
}

/** The new payee a code names, for the new-beneficiary form. */
export function draftOfCode(code: PixPaymentCode): BeneficiaryDraft {
  return { pixKeyType: code.keyType, pixKey: code.key, name: code.payeeName };
}

/** The description a code gives the form: its message, cut to the form's limit; null when it has none. */
export function descriptionOfCode(code: PixPaymentCode): string | null {
  return code.message === null ? null : code.message.slice(0, DESCRIPTION_LIMIT);
}
