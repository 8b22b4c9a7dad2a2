/*
 * Pins the texts and decisions of beneficiaryRules without drawing a screen. Small builders supply
 * a complete record or a valid form, and the table rows override only the fields their case is
 * about. The display rules come first, then the checks that turn form values into a request, and
 * last the choice of error message. Expected texts are written out in full, so a change of wording
 * in the rules has to be made here too.
 */
import * as fc from 'fast-check';

import type { Beneficiary } from '@/services/records';
import { RequestFailure } from '@/session/requestFailure';

import {
  cardSubtitle,
  checkNewBeneficiary,
  detailsOf,
  documentInput,
  documentLabel,
  EMPTY_FORM,
  failureMessage,
  favouritesFirst,
  formatDocument,
  pixKeyTypeLabel,
  type BeneficiaryFormValues,
} from './beneficiaryRules';

/**
 * The nullable fields start as null, so a bare payee() has neither key nor bank and gets no
 * subtitle. The overrides are spread last and therefore win over the defaults.
 */
const payee = (fields: Partial<Beneficiary> = {}): Beneficiary => ({
  id: 'b',
  grafenoUuid: null,
  name: 'Ana',
  documentNumber: '',
  bankCode: null,
  agency: null,
  account: null,
  pixKeyType: null,
  pixKey: null,
  isFavorite: false,
  createdAt: '',
  ...fields,
});

describe('document display', () => {
  // The input is unknown because non-text values must count as no document: the number 12345678909
  // is treated like null. Only 11 digits or at least 14 get a mask. With 16 digits the mask covers
  // the first 14 and the remaining '99' follows it, giving '27.394.618/0001-3099'. A document with
  // letters stays bare, and the label goes by length alone, so 'AB1' is labelled CPF.
  it.each<[unknown, string, string]>([
    ['12345678909', '123.456.789-09', 'CPF'],
    ['123.456.789-09', '123.456.789-09', 'CPF'],
    ['1234567890', '1234567890', 'CPF'],
    ['123', '123', 'CPF'],
    ['123456789012', '123456789012', 'CNPJ'],
    ['1234567890123', '1234567890123', 'CNPJ'],
    ['27394618000130', '27.394.618/0001-30', 'CNPJ'],
    ['27.394.618/0001-30', '27.394.618/0001-30', 'CNPJ'],
    ['2739461800013099', '27.394.618/0001-3099', 'CNPJ'],
    ['12.abc.345/01de-35', '12ABC34501DE35', 'CNPJ'],
    ['ab1', 'AB1', 'CPF'],
    ['', 'Documento não informado', 'DOCUMENTO'],
    ['./-', 'Documento não informado', 'DOCUMENTO'],
    [null, 'Documento não informado', 'DOCUMENTO'],
    [12345678909, 'Documento não informado', 'DOCUMENTO'],
  ])('shows %p as %p with the label %p', (document, shown, label) => {
    expect(formatDocument(document)).toBe(shown);
    expect(documentLabel(document)).toBe(label);
  });

  // Punctuation must go before the cut to 14. '12.abc.345/01de-35' is 18 characters as typed and
  // exactly 14 once bare; cutting first would lose its last digits.
  it.each([
    ['123.456.789-09', '12345678909'],
    ['12.abc.345/01de-35', '12ABC34501DE35'],
    ['1234567890123456', '12345678901234'],
    ['  ab-c ', 'ABC'],
  ])('holds the typed document %p as %p', (typed, held) => {
    expect(documentInput(typed)).toBe(held);
  });

  it('holds at most 14 letters and digits, upper case, whatever is typed', () => {
    // The property fails when expect throws; its undefined result counts as a pass. Arbitrary text
    // also covers characters outside A-Z, which are removed before upper-casing, so a letter such
    // as 'ß' cannot grow into 'SS'.
    fc.assert(fc.property(fc.string(), (typed) => expect(documentInput(typed)).toMatch(/^[0-9A-Z]{0,14}$/)));
  });
});

describe('card subtitle', () => {
  // The rows follow the order of decisions: a key that equals the document gives null, another key
  // gives its label and text, and bank details count only without a key. The first row compares
  // bare forms, so '274.819.365-28' and '27481936528' are the same.
  it.each<[string, Partial<Beneficiary>, string | null]>([
    ['a CPF key that repeats the document', { documentNumber: '274.819.365-28', pixKeyType: 'cpf', pixKey: '27481936528' }, null],
    ['an e-mail key', { pixKeyType: 'email', pixKey: 'ana@x.example' }, 'E-mail: ana@x.example'],
    ['a random key', { pixKeyType: 'evp', pixKey: 'f2a9' }, 'Chave Aleatória: f2a9'],
    ['a phone key', { pixKeyType: 'phone', pixKey: '+5531988776655' }, 'Telefone: +5531988776655'],
    ['an unknown key type', { pixKeyType: 'iban', pixKey: 'X1' }, 'iban: X1'],
    ['a key without type', { pixKey: 'k-1' }, 'PIX: k-1'],
    ['a Pix key beside bank details', { pixKeyType: 'email', pixKey: 'a@b.example', bankCode: '341' }, 'E-mail: a@b.example'],
    ['a TED payee', { bankCode: '237', agency: '1234', account: '5678-9' }, 'TED · Banco 237 · Ag 1234 · CC 5678-9'],
    ['a TED payee without branch', { bankCode: '237', account: '5678-9' }, 'TED · Banco 237 · Ag - · CC 5678-9'],
    ['a TED payee without branch and account', { bankCode: '237' }, 'TED · Banco 237 · Ag - · CC -'],
    ['neither key nor bank', {}, null],
  ])('for %s is %p', (_case, fields, subtitle) => {
    expect(cardSubtitle(payee(fields))).toBe(subtitle);
  });

  // A missing code becomes the general 'PIX', unlike an unknown code, which is shown as it came.
  it.each([
    ['cnpj', 'CNPJ'],
    ['cpf', 'CPF'],
    [null, 'PIX'],
  ])('labels the key type %p as %p', (code, label) => {
    expect(pixKeyTypeLabel(code)).toBe(label);
  });
});

describe('favouritesFirst', () => {
  it('puts the favourites first and keeps the order received within each group', () => {
    // The ids are deliberately out of alphabetical order: the others arrive as c, b and must stay
    // so, which a sort by id would turn into b, c.
    const list = [payee({ id: 'c' }), payee({ id: 'a', isFavorite: true }), payee({ id: 'b' }), payee({ id: 'z', isFavorite: true })];
    expect(favouritesFirst(list).map((b) => b.id)).toEqual(['a', 'z', 'c', 'b']);
  });
});

describe('details', () => {
  // The key line shows the raw code 'email', not the card's label 'E-mail'. Without a key that
  // line is left out altogether, while missing bank details keep their lines with a placeholder.
  it.each<[string, Partial<Beneficiary>, string]>([
    [
      'a Pix payee with everything',
      { documentNumber: '27394618000130', bankCode: '341', agency: '0001', account: '123-4', pixKeyType: 'email', pixKey: 'a@b.example' },
      'Documento: 27.394.618/0001-30\nBanco: 341\nAgência: 0001\nConta: 123-4\nChave PIX (email): a@b.example',
    ],
    [
      'a key without type',
      { documentNumber: '12345678909', pixKey: 'k-1' },
      'Documento: 123.456.789-09\nBanco: Não informado\nAgência: Não informada\nConta: Não informada\nChave PIX (tipo não informado): k-1',
    ],
    ['a payee without key', {}, 'Documento: Documento não informado\nBanco: Não informado\nAgência: Não informada\nConta: Não informada'],
  ])('lists %s', (_case, fields, message) => {
    expect(detailsOf(payee({ name: 'Ana Lima', ...fields }))).toEqual({ title: 'Ana Lima', message });
  });
});

describe('checkNewBeneficiary', () => {
  // Passes the checks as it stands, so a refusal below comes from the row's overrides. The spaces
  // around the texts are there for the trimming tests. The kind comes from EMPTY_FORM and is PIX.
  const filled: BeneficiaryFormValues = {
    ...EMPTY_FORM,
    name: '  Ana Lima ',
    document: '12345678909',
    bankCode: ' 341 ',
    agency: ' 0001',
    account: '12345-6 ',
    pixKeyType: 'email',
    pixKey: ' ana@lima.example ',
  };

  // Some rows break two rules to pin the order of the checks: the blank name also has the document
  // '123', yet the name is reported. In the same way the document comes before the bank code, and
  // the bank code before the Pix key. Length alone is not enough: 11 characters must all be
  // digits, and 14 must end in two digits.
  it.each<[string, Partial<BeneficiaryFormValues>, string]>([
    ['a blank name', { name: '   ', document: '123' }, 'Informe o nome.'],
    ['an empty document', { document: '', bankCode: '' }, 'Informe um CPF ou CNPJ válido.'],
    ['a 10-digit document', { document: '1234567890' }, 'Informe um CPF ou CNPJ válido.'],
    ['12 digits', { document: '123456789012' }, 'Informe um CPF ou CNPJ válido.'],
    ['a 14-character value not ending in two digits', { document: '12ABC34501DE3X' }, 'Informe um CPF ou CNPJ válido.'],
    ['an 11-character value with a letter', { document: '1234567890A' }, 'Informe um CPF ou CNPJ válido.'],
    ['a blank bank code', { bankCode: ' ', pixKey: '' }, 'Preencha banco, agência e conta.'],
    ['a blank branch', { agency: '' }, 'Preencha banco, agência e conta.'],
    ['a blank account', { account: '  ' }, 'Preencha banco, agência e conta.'],
    ['a Pix payee without key', { pixKey: '  ' }, 'Informe a chave PIX.'],
  ])('stops at %s', (_case, fields, message) => {
    expect(checkNewBeneficiary({ ...filled, ...fields })).toEqual({ ok: false, message });
  });

  // Only the form is checked: '12ABC34501DE35' passes as 12 letters or digits followed by 35, with
  // no check-digit arithmetic. toMatchObject ignores the other fields of the request.
  it.each([['12345678909'], ['27394618000130'], ['12ABC34501DE35']])('accepts the document %p', (document) => {
    expect(checkNewBeneficiary({ ...filled, document })).toMatchObject({ ok: true, input: { documentNumber: document } });
  });

  it('builds a Pix payee with trimmed texts, its key type and the favourite mark', () => {
    expect(checkNewBeneficiary({ ...filled, isFavorite: true })).toEqual({
      ok: true,
      input: {
        name: 'Ana Lima',
        documentNumber: '12345678909',
        bankCode: '341',
        agency: '0001',
        account: '12345-6',
        pixKeyType: 'email',
        pixKey: 'ana@lima.example',
        isFavorite: true,
      },
    });
  });

  // The values still hold the e-mail key from filled, so this shows that the kind decides what is
  // sent, not whether a key was typed.
  it('builds a TED payee without the key typed before the switch, and needs no key', () => {
    const check = checkNewBeneficiary({ ...filled, kind: 'TED' });
    // toEqual treats a property set to undefined as missing, so this proves that no key is
    // carried, not that the property itself is absent.
    expect(check).toEqual({
      ok: true,
      input: { name: 'Ana Lima', documentNumber: '12345678909', bankCode: '341', agency: '0001', account: '12345-6', isFavorite: false },
    });
    expect(checkNewBeneficiary({ ...filled, kind: 'TED', pixKey: '' }).ok).toBe(true);
  });
});

describe('failureMessage', () => {
  // The message is trimmed before it is judged, so ' ' falls back just like an empty one. A thrown
  // plain text is kept as the message, although it is no Error.
  it.each<[string, unknown, string]>([
    ['a failure with its message', new RequestFailure({ status: 500, message: 'Serviço indisponível no momento (código 500). Tente novamente em instantes.' }), 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
    ['a failure with a blank message', new RequestFailure({ message: ' ' }), 'Não foi possível salvar o beneficiário.'],
    ['an error without message', new Error(''), 'Não foi possível salvar o beneficiário.'],
    ['a thrown text', 'sem rede', 'sem rede'],
  ])('reads %s', (_case, error, message) => {
    expect(failureMessage(error, 'Não foi possível salvar o beneficiário.')).toBe(message);
  });
});
