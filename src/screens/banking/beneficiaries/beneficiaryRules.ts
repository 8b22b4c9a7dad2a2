// What the beneficiaries screen shows and sends, decided apart from the drawing.
import type { KeyboardTypeOptions } from 'react-native';

import type { NewBeneficiary } from '@/services/beneficiariesService';
import type { Beneficiary } from '@/services/records';
import { toRequestFailure } from '@/session/requestFailure';

export const ERROR_TITLE = 'Erro';
export const ATTENTION_TITLE = 'Atenção';
export const DEMO_NOTICE_TITLE = 'Conta de demonstração';
export const DEMO_NOTICE_MESSAGE = 'Alterações de beneficiários estão desativadas nesta conta de avaliação.';

export const FAILURE_TEXTS = {
  load: 'Não foi possível carregar os beneficiários.',
  favorite: 'Não foi possível atualizar favorito.',
  remove: 'Não foi possível remover o beneficiário.',
  details: 'Não foi possível consultar o beneficiário.',
  save: 'Não foi possível salvar o beneficiário.',
} as const;

/** The kinds of payee the form can add. */
export type BeneficiaryKind = 'PIX' | 'TED';

/** The key-type codes the app sends. */
export type PixKeyTypeCode = 'evp' | 'cpf' | 'cnpj' | 'email' | 'phone';

/** The Pix key types in the order offered, with their labels. */
export const PIX_KEY_TYPES: readonly { code: PixKeyTypeCode; label: string }[] = [
  { code: 'evp', label: 'Chave Aleatória' },
  { code: 'cpf', label: 'CPF' },
  { code: 'cnpj', label: 'CNPJ' },
  { code: 'email', label: 'E-mail' },
  { code: 'phone', label: 'Telefone' },
];

/** Placeholder and keyboard of the Pix key field for each key type. */
export const PIX_KEY_FIELD: Record<PixKeyTypeCode, { placeholder: string; keyboardType: KeyboardTypeOptions }> = {
  evp: { placeholder: 'Chave aleatória', keyboardType: 'default' },
  cpf: { placeholder: 'Chave PIX', keyboardType: 'default' },
  cnpj: { placeholder: 'Chave PIX', keyboardType: 'default' },
  email: { placeholder: 'financeiro@empresa.example.com', keyboardType: 'email-address' },
  phone: { placeholder: '+55 (11) 99999-9999', keyboardType: 'phone-pad' },
};

/** What the add form holds. */
export interface BeneficiaryFormValues {
  kind: BeneficiaryKind;
  name: string;
  /** Already bare: letters and digits only, upper case, at most 14. */
  document: string;
  isFavorite: boolean;
  bankCode: string;
  agency: string;
  account: string;
  pixKeyType: PixKeyTypeCode;
  pixKey: string;
}

/** The form as it opens, and after a successful add. */
export const EMPTY_FORM: BeneficiaryFormValues = {
  kind: 'PIX',
  name: '',
  document: '',
  isFavorite: false,
  bankCode: '',
  agency: '',
  account: '',
  pixKeyType: 'evp',
  pixKey: '',
};

const MAX_DOCUMENT_LENGTH = 14;

/** A document with everything but letters and digits removed, upper-cased; a non-text counts as "". */
export function bareDocument(document: unknown): string {
  return typeof document === 'string' ? document.replace(/[^A-Za-z0-9]/g, '').toUpperCase() : '';
}

/** The document field's filter: bare, upper case, at most 14 characters. */
export function documentInput(typed: string): string {
  return bareDocument(typed).slice(0, MAX_DOCUMENT_LENGTH);
}

/** A document as the card and the details show it: masked CPF or CNPJ, or bare when it holds letters. */
export function formatDocument(document: unknown): string {
  const bare = bareDocument(document);
  if (bare === '') return 'Documento não informado';
  if (/[A-Z]/.test(bare)) return bare;
  if (bare.length === 11) return bare.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  if (bare.length < 14) return bare;
  return bare.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})/, '$1.$2.$3/$4-$5');
}

/** The small label beside the document: by its bare length, "DOCUMENTO" when there is none. */
export function documentLabel(document: unknown): 'CPF' | 'CNPJ' | 'DOCUMENTO' {
  const length = bareDocument(document).length;
  if (length === 0) return 'DOCUMENTO';
  return length <= 11 ? 'CPF' : 'CNPJ';
}

/** The label of a key-type code; the raw code when unknown, "PIX" when there is none. */
export function pixKeyTypeLabel(code: string | null): string {
  if (code === null) return 'PIX';
  return PIX_KEY_TYPES.find((type) => type.code === code)?.label ?? code;
}

/** The card's one-line subtitle; null when there is nothing worth a line. */
export function cardSubtitle(beneficiary: Beneficiary): string | null {
  const { pixKey, pixKeyType, documentNumber, bankCode, agency, account } = beneficiary;
  if (pixKey !== null) {
    // A CPF or CNPJ key only repeats the document line.
    if (bareDocument(pixKey) === bareDocument(documentNumber)) return null;
    return `${pixKeyTypeLabel(pixKeyType)}: ${pixKey}`;
  }
  if (bankCode !== null) return `TED · Banco ${bankCode} · Ag ${agency ?? '-'} · CC ${account ?? '-'}`;
  return null;
}

/** Favourites first, then the others, each group in the order received. */
export function favouritesFirst(beneficiaries: readonly Beneficiary[]): Beneficiary[] {
  return [...beneficiaries.filter((b) => b.isFavorite), ...beneficiaries.filter((b) => !b.isFavorite)];
}

/** The details dialog of a fresh server record: its title and lines. */
export function detailsOf(beneficiary: Beneficiary): { title: string; message: string } {
  const lines = [
    `Documento: ${formatDocument(beneficiary.documentNumber)}`,
    `Banco: ${beneficiary.bankCode ?? 'Não informado'}`,
    `Agência: ${beneficiary.agency ?? 'Não informada'}`,
    `Conta: ${beneficiary.account ?? 'Não informada'}`,
  ];
  if (beneficiary.pixKey !== null) lines.push(`Chave PIX (${beneficiary.pixKeyType ?? 'tipo não informado'}): ${beneficiary.pixKey}`);
  return { title: beneficiary.name, message: lines.join('\n') };
}

/** The details dialog of a demo record: only its Pix key. */
export function demoDetailsOf(beneficiary: Beneficiary): { title: string; message: string } {
  return { title: beneficiary.name, message: `Chave PIX: ${beneficiary.pixKey ?? 'Não informada'}` };
}

/** The outcome of the add form's checks: the request to send, or the first failing check's message. */
export type FormCheck = { ok: true; input: NewBeneficiary } | { ok: false; message: string };

const blank = (text: string) => text.trim() === '';
// A CPF is 11 digits; a CNPJ, numeric or alphanumeric, is 12 letters or digits and two check digits.
const DOCUMENT_FORM = /^(?:\d{11}|[0-9A-Z]{12}\d{2})$/;

/** Runs the add form's checks in order and builds the request; check digits are the server's to verify. */
export function checkNewBeneficiary(values: BeneficiaryFormValues): FormCheck {
  const document = bareDocument(values.document);
  if (blank(values.name)) return { ok: false, message: 'Informe o nome.' };
  if (!DOCUMENT_FORM.test(document)) return { ok: false, message: 'Informe um CPF ou CNPJ válido.' };
  if (blank(values.bankCode) || blank(values.agency) || blank(values.account)) {
    return { ok: false, message: 'Preencha banco, agência e conta.' };
  }
  const isPix = values.kind === 'PIX';
  if (isPix && blank(values.pixKey)) return { ok: false, message: 'Informe a chave PIX.' };
  return {
    ok: true,
    input: {
      name: values.name.trim(),
      documentNumber: document,
      bankCode: values.bankCode.trim(),
      agency: values.agency.trim(),
      account: values.account.trim(),
      // A TED payee keeps no key, even one typed before the kind was switched.
      ...(isPix ? { pixKeyType: values.pixKeyType, pixKey: values.pixKey.trim() } : {}),
      isFavorite: values.isFavorite,
    },
  };
}

/** The failure's own message, or the operation's fixed sentence when it has none. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = toRequestFailure(error).message.trim();
  return message === '' ? fallback : message;
}
