// What the TED screen accepts, checks, sends and says, decided apart from the drawing.
import type { NewBeneficiary } from '@/services/beneficiariesService';
import type { Beneficiary, TedOrder } from '@/services/records';
import { toRequestFailure } from '@/session/requestFailure';
import { readErrorObject } from '@/session/serverError';
import { formatCpfOrCnpj, formatCurrency } from '@/ui/format';

import { amountError } from '../moneyMovement/amountRules';

export const TED_TEXTS = {
  authorisationTitle: 'Confirmar TED',
  successTitle: 'TED enviada!',
  errorTitle: 'Erro',
  sendFailed: 'Erro ao enviar TED',
  schedule: 'TEDs enviadas até 17h são processadas no mesmo dia útil.',
  demoTitle: 'Conta de demonstração',
  demoMessage: 'O envio de TED está desativado nesta conta de avaliação.',
} as const;

/** The texts of the saved payees: choosing one for the order, and saving the typed one after the TED. */
export const PAYEE_TEXTS = {
  choose: 'Escolher favorecido',
  sheetTitle: 'Favorecidos',
  loading: 'Carregando favorecidos',
  loadFailed: 'Não foi possível carregar os favorecidos.',
  noneSaved: 'Nenhum favorecido com banco, agência e conta salvos. Depois de uma TED, você pode salvar o favorecido.',
  close: 'Fechar',
  save: 'Salvar favorecido',
  saved: 'Favorecido salvo',
  checkList: 'confira a lista de beneficiários',
} as const;

/** A bank offered under the code field. */
export interface PopularBank {
  code: string;
  name: string;
}

export const POPULAR_BANKS: readonly PopularBank[] = [
  { code: '001', name: 'Banco do Brasil' },
  { code: '033', name: 'Santander' },
  { code: '104', name: 'Caixa Econômica' },
  { code: '237', name: 'Bradesco' },
  { code: '341', name: 'Itaú' },
  { code: '260', name: 'Nubank' },
  { code: '077', name: 'Inter' },
  { code: '323', name: 'Mercado Pago' },
  { code: '290', name: 'PagBank' },
  { code: '380', name: 'PicPay' },
];

/** The limits of the fields, in UTF-16 code units. */
export const TED_LIMITS = { bankCode: 5, agency: 6, accountNumber: 15, holderDocument: 18, description: 140 } as const;

/** What the TED form holds, each field as its input rule left it. */
export interface TedFormValues {
  bankCode: string;
  agency: string;
  accountNumber: string;
  holderName: string;
  holderDocument: string;
  amount: string;
  description: string;
}

export type TedField = keyof TedFormValues;

export const EMPTY_TED_FORM: TedFormValues = {
  bankCode: '',
  agency: '',
  accountNumber: '',
  holderName: '',
  holderDocument: '',
  amount: '',
  description: '',
};

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** The document field's placeholder for what it holds. */
export function documentPlaceholder(holderDocument: string): string {
  return digitsOf(holderDocument).length <= 11 ? '000.000.000-00' : '00.000.000/0001-00';
}

/** A field's new text as the field keeps it. */
export function tedInput(field: TedField, text: string): string {
  switch (field) {
    case 'bankCode':
      return digitsOf(text).slice(0, TED_LIMITS.bankCode);
    case 'agency':
      return digitsOf(text).slice(0, TED_LIMITS.agency);
    case 'accountNumber':
      return text.slice(0, TED_LIMITS.accountNumber);
    case 'holderDocument':
      return formatCpfOrCnpj(text);
    case 'description':
      return text.slice(0, TED_LIMITS.description);
    case 'amount':
    case 'holderName':
      return text;
  }
}

/** The error texts of the fields that failed a check. */
export type TedFieldErrors = Partial<Record<Exclude<TedField, 'description'>, string>>;

/** Every check of "Enviar TED"; `cents` is the typed amount and `balance` the selected account's in reais. */
export function checkTedForm(values: TedFormValues, cents: number, balance: number): TedFieldErrors {
  const errors: TedFieldErrors = {};
  if (values.bankCode.trim() === '' || digitsOf(values.bankCode).length < 3) errors.bankCode = 'Informe o código do banco (3 dígitos)';
  if (values.agency.trim() === '') errors.agency = 'Informe a agência';
  if (values.accountNumber.trim() === '') errors.accountNumber = 'Informe o número da conta';
  if (values.holderName.trim() === '') errors.holderName = 'Informe o nome do titular';
  const documentDigits = digitsOf(values.holderDocument).length;
  if (documentDigits !== 11 && documentDigits !== 14) errors.holderDocument = 'CPF (11 dígitos) ou CNPJ (14 dígitos)';
  const amount = amountError(cents, balance);
  if (amount) errors.amount = amount;
  return errors;
}

/** The TED order of a checked form; a blank description is left out. */
export function tedOrder(values: TedFormValues, cents: number, fromAccountId: string): TedOrder {
  const description = values.description.trim();
  return {
    fromAccountId,
    toBankCode: digitsOf(values.bankCode),
    toAgency: values.agency.trim(),
    toAccountNumber: values.accountNumber.trim(),
    toAccountType: 'CHECKING',
    toHolderName: values.holderName.trim(),
    toHolderDocument: digitsOf(values.holderDocument),
    amountCents: cents,
    ...(description === '' ? {} : { description }),
  };
}

/** Text that changes whenever the order does: a retry of the same text may repeat the idempotency key. */
export function tedOrderFingerprint(order: TedOrder): string {
  return JSON.stringify(['ted', order]);
}

/** The bank as "{code} · {name}" when it is a bank the app knows, else its code alone. */
export function bankText(code: string): string {
  const known = POPULAR_BANKS.find((bank) => bank.code === code);
  return known ? `${known.code} · ${known.name}` : code;
}

/** A holder document of the order (digits only) masked, with its kind. */
export function holderDocumentText(digits: string): string {
  return `${digits.length === 14 ? 'CNPJ' : 'CPF'}: ${formatCpfOrCnpj(digits)}`;
}

/**
 * The authorisation sheet's summary: the amount and the holder's name as typed, then the account the money goes to,
 * as the order carries it.
 */
export function tedAuthorisationDescription(order: TedOrder, holderName: string): string {
  return [
    `Enviar ${formatCurrency(order.amountCents)} para ${holderName}`,
    `Banco: ${bankText(order.toBankCode)}`,
    `Agência: ${order.toAgency} · Conta: ${order.toAccountNumber}`,
    holderDocumentText(order.toHolderDocument),
  ].join('\n');
}

/** The line under a payee's name in the list to choose from. */
export function payeeAccountLine(beneficiary: Beneficiary): string {
  return `Banco ${beneficiary.bankCode ?? '-'} · Ag ${beneficiary.agency ?? '-'} · CC ${beneficiary.account ?? '-'}`;
}

/** Whether a saved payee can take a TED: it has a bank, a branch and an account. */
export function isTedPayee(beneficiary: Beneficiary): boolean {
  return beneficiary.bankCode !== null && beneficiary.agency !== null && beneficiary.account !== null;
}

/** The fields of the form a chosen payee fills, each through its field's input rule. */
export function payeeFields(beneficiary: Beneficiary): Pick<TedFormValues, 'bankCode' | 'agency' | 'accountNumber' | 'holderName' | 'holderDocument'> {
  return {
    bankCode: tedInput('bankCode', beneficiary.bankCode ?? ''),
    agency: tedInput('agency', beneficiary.agency ?? ''),
    accountNumber: tedInput('accountNumber', beneficiary.account ?? ''),
    holderName: beneficiary.name,
    holderDocument: tedInput('holderDocument', beneficiary.documentNumber),
  };
}

/** The fields a chosen payee fills: changing one of them makes the order a typed one. */
export const PAYEE_FIELDS: ReadonlySet<TedField> = new Set(['bankCode', 'agency', 'accountNumber', 'holderName', 'holderDocument']);

// Separators and leading zeros do not make another account: "0045871-9" and "458719" are one.
const accountPart = (text: string) => text.replace(/[^0-9A-Za-z]/g, '').toUpperCase().replace(/^0+(?=.)/, '');

/** Whether a saved payee is the account of the order: bank, branch and account compared without separators and leading zeros. */
export function isPayeeOf(order: TedOrder, beneficiary: Beneficiary): boolean {
  const { bankCode, agency, account } = beneficiary;
  if (bankCode === null || agency === null || account === null) return false;
  return (
    accountPart(bankCode) === accountPart(order.toBankCode) &&
    accountPart(agency) === accountPart(order.toAgency) &&
    accountPart(account) === accountPart(order.toAccountNumber)
  );
}

/** The payee to save after a TED: the holder and the account of the order. */
export function payeeOfOrder(order: TedOrder): NewBeneficiary {
  return {
    name: order.toHolderName,
    documentNumber: order.toHolderDocument,
    bankCode: order.toBankCode,
    agency: order.toAgency,
    account: order.toAccountNumber,
  };
}

/** The message of the dialog after the TED was taken. */
export function tedSuccessMessage(cents: number): string {
  return `${formatCurrency(cents)} em processamento.\n\nA transferência será compensada em até 1 dia útil.`;
}

/** The server's `error.message` of a refused TED; "Erro ao enviar TED" when the failure carries none. */
export function tedErrorMessage(failure: unknown): string {
  return readErrorObject(toRequestFailure(failure).body).message ?? TED_TEXTS.sendFailed;
}
