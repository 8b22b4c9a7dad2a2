// The new-charge form's masks, checks, request and texts, decided apart from the drawing.
import type { NewChargeInput } from '@/services/chargesService';
import { isJsonObject, toRequestFailure } from '@/session/requestFailure';
import { formatCep, formatCpfOrCnpj, formatCurrency, normalizeEmail } from '@/ui/format';
import { centsToReais, parseAmountCents } from '@/ui/money';
import { maskTypedDate, typedDateToWire, wireDateToTyped } from '@/ui/typedDate';

import { serverErrorText } from './chargeRules';

// An unreadable amount is no amount: it fails the minimum like an empty field.
const chargeCents = (value: string) => parseAmountCents(value) ?? 0;

/** The form's fields, in the order they are shown. */
export const CHARGE_FIELDS = [
  'value',
  'dueDate',
  'observation',
  'name',
  'document',
  'email',
  'street',
  'number',
  'neighborhood',
  'city',
  'state',
  'cep',
] as const;

export type ChargeField = (typeof CHARGE_FIELDS)[number];

/** The texts of the form, one per field. */
export type ChargeFormValues = Record<ChargeField, string>;

/** The error text under each failing field. */
export type ChargeFormErrors = Partial<Record<ChargeField, string>>;

export const FIELD_ERRORS: Readonly<Partial<Record<ChargeField, string>>> = {
  value: 'Valor mínimo R$ 1,00',
  dueDate: 'Formato: DD/MM/AAAA',
  name: 'Informe o nome do pagador',
  document: 'CPF (11) ou CNPJ (14 dígitos)',
  email: 'E-mail inválido',
  street: 'Informe a rua',
  number: 'Informe o número',
  neighborhood: 'Informe o bairro',
  city: 'Informe a cidade',
  state: 'UF com 2 letras (ex: SP)',
  cep: 'CEP com 8 dígitos',
};

export const CONFIRM_TITLE = 'Confirmar Cobrança';
const CREATE_FAILED_TEXT = 'Erro ao criar cobrança';
const MIN_CHARGE_CENTS = 100;
const DUE_IN_DAYS = 7;

/** The initial due date (DD/MM/AAAA): 7 days ahead on the phone's calendar, the UTC date of that moment. */
export function defaultDueDate(now: Date): string {
  const later = new Date(now.getTime());
  later.setDate(later.getDate() + DUE_IN_DAYS);
  return wireDateToTyped(later.toISOString());
}

/** The form as it opens: empty but for the default due date. */
export function blankChargeForm(now: Date): ChargeFormValues {
  const values = Object.fromEntries(CHARGE_FIELDS.map((field) => [field, ''])) as ChargeFormValues;
  return { ...values, dueDate: defaultDueDate(now) };
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** The UF field's filter: the first two ASCII letters, upper-cased. */
export function stateInput(text: string): string {
  return text.replace(/[^A-Za-z]/g, '').slice(0, 2).toUpperCase();
}

/** The field's text after its mask or filter. */
export function fieldInput(field: ChargeField, text: string): string {
  if (field === 'document') return formatCpfOrCnpj(text);
  if (field === 'state') return stateInput(text);
  if (field === 'cep') return formatCep(text);
  if (field === 'dueDate') return maskTypedDate(text);
  return text;
}

/** The CPF / CNPJ placeholder for what is typed so far. */
export function documentPlaceholder(document: string): string {
  return digitsOf(document).length <= 11 ? '000.000.000-00' : '00.000.000/0001-00';
}

const blank = (text: string) => text.trim() === '';

// One rule a field; the observation has none.
const FIELD_FAILS: Readonly<Partial<Record<ChargeField, (values: ChargeFormValues) => boolean>>> = {
  value: ({ value }) => chargeCents(value) < MIN_CHARGE_CENTS,
  dueDate: ({ dueDate }) => typedDateToWire(dueDate) === null,
  name: ({ name }) => blank(name),
  document: ({ document }) => ![11, 14].includes(digitsOf(document).length),
  email: ({ email }) => !email.includes('@'),
  street: ({ street }) => blank(street),
  number: ({ number }) => blank(number),
  neighborhood: ({ neighborhood }) => blank(neighborhood),
  city: ({ city }) => blank(city),
  state: ({ state }) => !/^[A-Za-z]{2}$/.test(state),
  cep: ({ cep }) => digitsOf(cep).length !== 8,
};

/** Every failing field with its error text; empty when the form can be sent. */
export function checkChargeForm(values: ChargeFormValues): ChargeFormErrors {
  const errors: ChargeFormErrors = {};
  for (const field of CHARGE_FIELDS) {
    if (FIELD_FAILS[field]?.(values)) errors[field] = FIELD_ERRORS[field];
  }
  return errors;
}

/** What `createCharge` is given for a checked form. */
export function chargeInput(values: ChargeFormValues): NewChargeInput {
  const observation = values.observation.trim();
  return {
    // Checked before: the typed text is a calendar day.
    dueDate: typedDateToWire(values.dueDate) ?? '',
    value: centsToReais(chargeCents(values.value)),
    payer: {
      name: values.name.trim(),
      documentNumber: digitsOf(values.document),
      email: normalizeEmail(values.email),
      address: {
        street: values.street.trim(),
        number: values.number.trim(),
        neighborhood: values.neighborhood.trim(),
        city: values.city.trim(),
        state: values.state.trim().toUpperCase(),
        zipCode: digitsOf(values.cep),
      },
    },
    ...(observation ? { boletoObservation: observation } : {}),
  };
}

/** The money text under the value field; null while the amount is not above zero. */
export function amountPreview(value: string): string | null {
  const cents = chargeCents(value);
  return cents > 0 ? formatCurrency(cents) : null;
}

/** The confirmation sheet's summary: the amount that will be charged and the payer. */
export function confirmDescription(values: Pick<ChargeFormValues, 'value' | 'name'>): string {
  const payer = values.name.trim() || 'pagador';
  return `Criar cobrança de ${formatCurrency(chargeCents(values.value))} para ${payer}`;
}

/** The digitable line at the top level of a creation answer; null when the bank has not issued it yet. */
export function barcodeOf(answer: unknown): string | null {
  return isJsonObject(answer) && typeof answer.barcode === 'string' && answer.barcode !== '' ? answer.barcode : null;
}

/** The success dialog; it says the line was copied only when the clipboard took it. */
export function createdAlert(barcode: string | null, copied: boolean): { title: string; message: string } {
  const title = 'Cobrança criada!';
  if (barcode === null) return { title, message: 'Cobrança criada. O boleto será processado em instantes.' };
  const copyLine = copied ? 'Linha digitável copiada.' : 'Não foi possível copiar a linha digitável.';
  return { title, message: ['Boleto gerado com sucesso.', '', copyLine, '', barcode].join('\n') };
}

/** The message of a failed creation: the server's words, else the failure's own, else a fixed sentence. */
export function createFailureMessage(error: unknown): string {
  const failure = toRequestFailure(error);
  const server = serverErrorText(failure.body);
  if (server.present) return server.text ?? CREATE_FAILED_TEXT;
  return failure.message.trim() || CREATE_FAILED_TEXT;
}
