/*
 * Pins down the rules behind the TED form: what each field keeps of the typed text, which errors a
 * form gets, how a valid form becomes an order, and how saved payees are matched and filled in.
 * Two fixtures carry most cases, a filled form and a saved payee, and the tables override a member
 * or two of them per row. Amounts reach the rules as cents beside the form, so a row can change
 * the cents without touching the typed amount text.
 */
import { FAILURE_MESSAGES, RequestFailure } from '@/session/requestFailure';

import type { Beneficiary } from '@/services/records';

import {
  bankText,
  checkTedForm,
  documentPlaceholder,
  EMPTY_TED_FORM,
  holderDocumentText,
  isPayeeOf,
  isTedPayee,
  payeeFields,
  payeeOfOrder,
  POPULAR_BANKS,
  tedErrorMessage,
  tedInput,
  tedOrder,
  tedOrderFingerprint,
  tedSuccessMessage,
  type TedFormValues,
} from './transferRules';

// Input rules filter first and cut afterwards: "34a1" loses its letter and becomes "341", and
// "00-01" keeps all four digits. The account number keeps letters, spaces and hyphens but stops at
// 15 characters, so "conta " leaves room for nine digits. Outer spaces survive typing; trimming
// waits until the order is built.
describe('field input rules', () => {
  it.each<[Parameters<typeof tedInput>[0], string, string]>([
    ['bankCode', '34a1', '341'],
    ['bankCode', '1234567', '12345'],
    ['agency', '00-01', '0001'],
    ['agency', '12345678', '123456'],
    ['accountNumber', '12345-6', '12345-6'],
    ['accountNumber', 'conta 1234567890123', 'conta 123456789'],
    ['holderName', '  Ana  ', '  Ana  '],
    ['amount', '1.500', '1.500'],
    ['description', 'x'.repeat(150), 'x'.repeat(140)],
  ])('%s keeps %p as %p', (field, typed, kept) => {
    expect(tedInput(field, typed)).toBe(kept);
  });

  // The placeholder follows the count of digits, not the punctuation: 11 digits still get the CPF
  // shape, and the 12th switches to the CNPJ shape.
  it.each([
    ['', '000.000.000-00'],
    ['123.456.789-01', '000.000.000-00'],
    ['12.345.678/9012', '00.000.000/0001-00'],
  ])('gives the document field holding %p the placeholder %p', (document, placeholder) => {
    expect(documentPlaceholder(document)).toBe(placeholder);
  });

  // The order is part of the expectation and is not numeric: 260 and 077 come after 341.
  it('offers the popular banks in their order', () => {
    expect(POPULAR_BANKS.map(({ code, name }) => `${code} · ${name}`)).toEqual([
      '001 · Banco do Brasil',
      '033 · Santander',
      '104 · Caixa Econômica',
      '237 · Bradesco',
      '341 · Itaú',
      '260 · Nubank',
      '077 · Inter',
      '323 · Mercado Pago',
      '290 · PagBank',
      '380 · PicPay',
    ]);
  });
});

/**
 * The spaces around the branch, account and holder are deliberate: they let the order tests show
 * that trimming happens.
 */
const FILLED: TedFormValues = {
  bankCode: '341',
  agency: ' 0001 ',
  accountNumber: ' 12345-6 ',
  holderName: ' Ana Lima ',
  holderDocument: '123.456.789-01',
  amount: '1500,00',
  description: '',
};

describe('checkTedForm', () => {
  // The description is missing from the expected errors because it is optional.
  it('names every field of an empty form at once', () => {
    expect(checkTedForm(EMPTY_TED_FORM, 0, 100)).toEqual({
      bankCode: 'Informe o código do banco (3 dígitos)',
      agency: 'Informe a agência',
      accountNumber: 'Informe o número da conta',
      holderName: 'Informe o nome do titular',
      holderDocument: 'CPF (11 dígitos) ou CNPJ (14 dígitos)',
      amount: 'Informe um valor válido',
    });
  });

  // Each row spoils or varies one thing, and the whole error object is compared, so an extra error
  // on an untouched field fails the case too.
  it.each<[string, Partial<TedFormValues>, number, object]>([
    ['a 2-digit bank code', { bankCode: '34' }, 150_000, { bankCode: 'Informe o código do banco (3 dígitos)' }],
    ['a 4-digit bank code', { bankCode: '0001' }, 150_000, {}],
    ['a 5-digit bank code', { bankCode: '12345' }, 150_000, {}],
    ['a blank branch', { agency: '  ' }, 150_000, { agency: 'Informe a agência' }],
    ['a blank account', { accountNumber: ' ' }, 150_000, { accountNumber: 'Informe o número da conta' }],
    ['a blank holder', { holderName: '   ' }, 150_000, { holderName: 'Informe o nome do titular' }],
    ['12 document digits', { holderDocument: '12.345.678/9012' }, 150_000, { holderDocument: 'CPF (11 dígitos) ou CNPJ (14 dígitos)' }],
    ['a CNPJ', { holderDocument: '12.345.678/0001-95' }, 150_000, {}],
    ['R$ 0,50', {}, 50, { amount: 'Valor mínimo R$ 1,00' }],
    ['an amount above the balance', {}, 200_001, { amount: 'Saldo insuficiente' }],
  ])('with %s gives %p', (_case, change, cents, errors) => {
    // The amount is in cents but the balance is in reais: 2000 is 200_000 cents, so 200_001 is one
    // cent too much.
    expect(checkTedForm({ ...FILLED, ...change }, cents, 2000)).toEqual(errors);
  });
});

describe('tedOrder', () => {
  it('trims the texts, sends digits only and leaves out a blank description', () => {
    const order = tedOrder({ ...FILLED, description: '   ' }, 150_000, 'acc_1');
    expect(order).toEqual({
      fromAccountId: 'acc_1',
      toBankCode: '341',
      toAgency: '0001',
      toAccountNumber: '12345-6',
      toAccountType: 'CHECKING',
      toHolderName: 'Ana Lima',
      toHolderDocument: '12345678901',
      amountCents: 150_000,
    });
    // Checked separately because toEqual treats a member set to undefined as absent; this makes
    // sure the key itself is left out.
    expect('description' in order).toBe(false);
  });

  it('sends a description trimmed', () => {
    expect(tedOrder({ ...FILLED, description: ' Serviço de março ' }, 100, 'acc_1').description).toBe('Serviço de março');
  });

  // Two orders built separately from the same form must share a fingerprint, so it depends on
  // content and not on object identity. One changed digit in the account, or a description where
  // there was none, must give another.
  it('has a fingerprint that follows every member of the order', () => {
    const order = tedOrder(FILLED, 150_000, 'acc_1');
    expect(tedOrderFingerprint(tedOrder(FILLED, 150_000, 'acc_1'))).toBe(tedOrderFingerprint(order));
    expect(tedOrderFingerprint({ ...order, toAccountNumber: '12345-7' })).not.toBe(tedOrderFingerprint(order));
    expect(tedOrderFingerprint({ ...order, description: 'x' })).not.toBe(tedOrderFingerprint(order));
  });
});

describe('texts', () => {
  it('words the success with the amount and the clearing day on two paragraphs', () => {
    expect(tedSuccessMessage(150_000)).toBe('R$\u00a01.500,00 em processamento.\n\nA transferência será compensada em até 1 dia útil.');
  });

  // Only a message inside body.error reaches the user. A message at the top of the body, or the
  // failure's own message, is passed over for the general text.
  it.each<[string, unknown, string]>([
    ['a refusal in the error envelope', new RequestFailure({ status: 422, body: { error: { code: 'X', message: 'CPF ou CNPJ do titular inválido' } }, message: FAILURE_MESSAGES.refused(422) }), 'CPF ou CNPJ do titular inválido'],
    ['a 500 without a body', new RequestFailure({ status: 500, message: FAILURE_MESSAGES.refused(500) }), 'Erro ao enviar TED'],
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: FAILURE_MESSAGES.timeout }), 'Erro ao enviar TED'],
    ['a top-level message, which is not the envelope', new RequestFailure({ status: 422, body: { message: 'Topo' }, message: 'x' }), 'Erro ao enviar TED'],
  ])('shows for %s %p', (_case, failure, text) => {
    expect(tedErrorMessage(failure)).toBe(text);
  });
});

/**
 * Bank, branch and account equal those of the order built further down, so a row's override is
 * what makes a match fail.
 */
const PAYEE: Beneficiary = {
  id: 'ben_1',
  grafenoUuid: null,
  name: 'Embalagens Rio Claro Ltda',
  documentNumber: '90451238000126',
  bankCode: '237',
  agency: '2231',
  account: '0045871-9',
  pixKeyType: null,
  pixKey: null,
  isFavorite: false,
  createdAt: '',
};

describe('saved payees', () => {
  // The name lookup needs the exact code: "77" is not padded to "077", and "0001" is not shortened
  // to "001".
  it.each([
    ['237', '237 · Bradesco'],
    ['077', '077 · Inter'],
    ['77', '77'],
    ['0001', '0001'],
  ])('names the bank %p as %p', (code, text) => {
    expect(bankText(code)).toBe(text);
  });

  it.each([
    ['52998224725', 'CPF: 529.982.247-25'],
    ['90451238000126', 'CNPJ: 90.451.238/0001-26'],
  ])('writes the document %p as %p', (digits, text) => {
    expect(holderDocumentText(digits)).toBe(text);
  });

  // The base payee has no Pix key and is still accepted, so the bank, branch and account are what
  // count.
  it.each<[string, Partial<Beneficiary>, boolean]>([
    ['bank, branch and account', {}, true],
    ['no bank', { bankCode: null }, false],
    ['no branch', { agency: null }, false],
    ['no account', { account: null }, false],
  ])('takes a payee with %s for a TED: %p', (_case, change, takes) => {
    expect(isTedPayee({ ...PAYEE, ...change })).toBe(takes);
  });

  // The document keeps its digits alone and is masked again: "12.ABC.345/01DE-35" leaves
  // 123450135, nine digits, written as the partial CPF "123.450.135".
  it('fills the form through the fields\' input rules', () => {
    expect(payeeFields({ ...PAYEE, bankCode: '0237', agency: '2231-5', account: 'x'.repeat(20), documentNumber: '12.ABC.345/01DE-35' })).toEqual({
      bankCode: '0237',
      agency: '22315',
      accountNumber: 'x'.repeat(15),
      holderName: 'Embalagens Rio Claro Ltda',
      holderDocument: '123.450.135',
    });
  });

  // The holder's name and document differ from the saved payee's, so the matching rows below also
  // show that neither takes part in the comparison.
  const order = tedOrder({ ...FILLED, bankCode: '237', agency: '2231', accountNumber: '0045871-9' }, 100, 'acc_1');

  // Separators and leading zeros do not count: "0045871-9" and "458719" both compare as 458719.
  // The check digit does count, and a payee without a branch never matches.
  it.each<[string, Partial<Beneficiary>, boolean]>([
    ['the same account', {}, true],
    ['the account without its separator and leading zeros', { account: '458719' }, true],
    ['the branch and bank with leading zeros', { agency: '02231', bankCode: '0237' }, true],
    ['another check digit', { account: '0045871-8' }, false],
    ['another branch', { agency: '2232' }, false],
    ['another bank', { bankCode: '341' }, false],
    ['no branch', { agency: null }, false],
  ])('takes a saved payee with %s for the order\'s account: %p', (_case, change, same) => {
    expect(isPayeeOf(order, { ...PAYEE, ...change })).toBe(same);
  });

  // The payee's branch "1" also has to match the order's "0001" here.
  it('matches an X check digit whatever its case', () => {
    const withX = tedOrder({ ...FILLED, accountNumber: '45871-X' }, 100, 'acc_1');
    expect(isPayeeOf(withX, { ...PAYEE, bankCode: '341', agency: '1', account: '0045871x' })).toBe(true);
  });

  // The account is saved as the order writes it, with its hyphen and leading zeros; the loose form
  // serves comparison only.
  it('saves the holder and the account of the order', () => {
    expect(payeeOfOrder(order)).toEqual({
      name: 'Ana Lima',
      documentNumber: '12345678901',
      bankCode: '237',
      agency: '2231',
      account: '0045871-9',
    });
  });
});
