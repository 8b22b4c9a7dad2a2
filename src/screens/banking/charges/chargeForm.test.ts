/*
 * Pins down the pure functions behind the new-charge form, in the order a charge passes through
 * them: the blank form, the masks applied while typing, the checks, the request body and the texts
 * shown. Most cases are tables of input and expected output. `VALID` is the shared starting point
 * for the checks and the request, and single cases override just the fields they are about. Only
 * the due date tests replace the clock, and they restore it afterwards.
 */
import * as fc from 'fast-check';

import { RequestFailure } from '@/session/requestFailure';

import {
  amountPreview,
  barcodeOf,
  blankChargeForm,
  chargeInput,
  checkChargeForm,
  confirmDescription,
  createdAlert,
  createFailureMessage,
  defaultDueDate,
  documentPlaceholder,
  fieldInput,
  type ChargeFormValues,
} from './chargeForm';

/**
 * Passes the checks although its texts carry outer spaces, the e-mail has capitals and the UF is
 * in lower case. The request test uses the same values to show how each is cleaned on the way out.
 * Editing a value here changes the expectations of both.
 */
const VALID: ChargeFormValues = {
  value: '1.234,56',
  dueDate: '20/05/2031',
  observation: '  Pães da semana  ',
  name: '  Café Estação Ltda ',
  document: '11.222.333/0001-81',
  email: ' Compras@Cafe-Estacao.example.com ',
  street: ' Rua das Palmeiras ',
  number: ' 215 ',
  neighborhood: ' Centro ',
  city: ' Campinas ',
  state: 'sp',
  cep: '13010-050',
};

describe('default due date', () => {
  // Restores the real clock after each case, so a faked date cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  // Written with their São Paulo offset: the due date is the UTC date 7 days on, so late evenings there give 8 days.
  it.each([
    ['09:00 in São Paulo', '2025-03-04T09:00:00-03:00', '11/03/2025'],
    ['20:59 in São Paulo, 23:59 UTC', '2025-03-04T20:59:59-03:00', '11/03/2025'],
    ['21:00 in São Paulo, midnight UTC', '2025-03-04T21:00:00-03:00', '12/03/2025'],
    ['23:30 in São Paulo', '2025-03-04T23:30:00-03:00', '12/03/2025'],
    ['across a month and a year end', '2025-12-28T12:00:00Z', '04/01/2026'],
    ['across a leap day', '2024-02-25T12:00:00Z', '03/03/2024'],
  ])('at %s is %s', (_case, now, expected) => {
    // Fixes what `new Date()` returns in the lines below. For example, 21:00 on 4 March at -03:00
    // is 00:00 UTC on 5 March, and seven days on gives 12/03/2025. One second earlier the UTC date
    // is still 4 March, which gives 11/03/2025.
    jest.useFakeTimers({ now: new Date(now) });

    expect(defaultDueDate(new Date())).toBe(expected);
    // The due date is the one field filled in advance.
    expect(blankChargeForm(new Date())).toEqual({
      value: '',
      dueDate: expected,
      observation: '',
      name: '',
      document: '',
      email: '',
      street: '',
      number: '',
      neighborhood: '',
      city: '',
      state: '',
      cep: '',
    });
  });
});

describe('masks', () => {
  // The mask drops non-digits, keeps at most 14 digits and then regroups them, so separators
  // already in the text do not matter. A separator appears only once a digit follows it: "123"
  // stays bare and "1234" becomes "123.4". Up to 11 digits take the CPF grouping, and from 12 on
  // the CNPJ one.
  it.each([
    ['123', '123'],
    ['1234', '123.4'],
    ['1234567', '123.456.7'],
    ['1234567890', '123.456.789-0'],
    ['12345678909', '123.456.789-09'],
    // A 12th digit regroups in the CNPJ form.
    ['123456789091', '12.345.678/9091'],
    ['123.456.789-091', '12.345.678/9091'],
    ['1234567890123', '12.345.678/9012-3'],
    ['11222333000181', '11.222.333/0001-81'],
    ['11.222.333/0001-8199', '11.222.333/0001-81'],
    // Deleting back to 11 digits restores the CPF form.
    ['12.345.678/901', '123.456.789-01'],
    ['abc', ''],
  ])('the CPF / CNPJ field turns %p into %p', (typed, shown) => {
    expect(fieldInput('document', typed)).toBe(shown);
  });

  // The placeholder switches at the same point as the mask: 11 digits still show the CPF pattern,
  // 12 show the CNPJ one.
  it.each([
    ['', '000.000.000-00'],
    ['123.456.789-01', '000.000.000-00'],
    ['12.345.678/9012', '00.000.000/0001-00'],
  ])('the CPF / CNPJ placeholder for %p is %p', (document, placeholder) => {
    expect(documentPlaceholder(document)).toBe(placeholder);
  });

  // Accented letters are dropped, not reduced to their base letter, so "é1ç" leaves nothing. The
  // rest is put in upper case and cut to two letters.
  it.each([
    ['s1p', 'SP'],
    ['rj', 'RJ'],
    ['Minas', 'MI'],
    ['é1ç', ''],
  ])('the UF field turns %p into %p', (typed, shown) => {
    expect(fieldInput('state', typed)).toBe(shown);
  });

  // The hyphen waits for a sixth digit, and a ninth digit is cut off.
  it.each([
    ['13010', '13010'],
    ['130105', '13010-5'],
    ['13010050', '13010-050'],
    ['13.010-0509', '13010-050'],
  ])('the CEP field turns %p into %p', (typed, shown) => {
    expect(fieldInput('cep', typed)).toBe(shown);
  });

  // The mask only groups digits as 2-2-4 and does not judge the date. "2025-12-31" holds the
  // digits 20251231, hence "20/25/1231"; whether a date exists is left to the checks.
  it.each([
    ['0101', '01/01'],
    ['01012025', '01/01/2025'],
    ['2025-12-31', '20/25/1231'],
  ])('the due date field turns %p into %p', (typed, shown) => {
    expect(fieldInput('dueDate', typed)).toBe(shown);
  });

  // Inner and outer spaces survive typing, because trimming happens later in `chargeInput`. The
  // amount also keeps its stray letter, as it has no mask.
  it('leaves every other field as typed', () => {
    expect(fieldInput('name', ' joana  prado ')).toBe(' joana  prado ');
    expect(fieldInput('value', '1,5x')).toBe('1,5x');
  });

  // The form feeds masked text back into the mask at the next keystroke, so a mask that altered
  // its own output would garble the field while the user types.
  it('keeps every mask stable: masking a masked text changes nothing', () => {
    // fast-check runs the property on many generated strings and, on a failure, shrinks the input
    // to a small failing one.
    fc.assert(
      fc.property(fc.string(), (typed) => {
        for (const field of ['document', 'state', 'cep'] as const) {
          const once = fieldInput(field, typed);
          expect(fieldInput(field, once)).toBe(once);
        }
      }),
    );
  });
});

describe('checks', () => {
  it('give ten errors for the form as it opens: every field but the due date and the observation', () => {
    // A fixed date is passed in, so the result does not depend on the day the test runs. The due
    // date raises no error because the blank form already fills it, and the observation is
    // optional.
    expect(checkChargeForm(blankChargeForm(new Date('2025-03-04T12:00:00Z')))).toEqual({
      value: 'Valor mínimo R$ 1,00',
      name: 'Informe o nome do pagador',
      document: 'CPF (11) ou CNPJ (14 dígitos)',
      email: 'E-mail inválido',
      street: 'Informe a rua',
      number: 'Informe o número',
      neighborhood: 'Informe o bairro',
      city: 'Informe a cidade',
      state: 'UF com 2 letras (ex: SP)',
      cep: 'CEP com 8 dígitos',
    });
  });

  it('pass a filled form', () => {
    expect(checkChargeForm(VALID)).toEqual({});
  });

  // Each row names the fields it changes in `VALID` and the full set of errors expected. In
  // amounts, a dot followed by exactly three digits separates thousands, so "1.500" is R$
  // 1.500,00, while "1.5000" fits no reading and is refused. Due dates must have the full form and
  // exist in the calendar: 29/02/2028 passes and 30/02/2025 does not.
  it.each<[string, Partial<ChargeFormValues>, object]>([
    ['"1,5" (R$ 1,50)', { value: '1,5' }, {}],
    ['"1,00" (exactly R$ 1,00)', { value: '1,00' }, {}],
    ['"0,99"', { value: '0,99' }, { value: 'Valor mínimo R$ 1,00' }],
    ['"1.234,56"', { value: '1.234,56' }, {}],
    ['"1.500" (R$ 1.500,00)', { value: '1.500' }, {}],
    ['"1.5000"', { value: '1.5000' }, { value: 'Valor mínimo R$ 1,00' }],
    ['a lone ","', { value: ',' }, { value: 'Valor mínimo R$ 1,00' }],
    ['"-5,00"', { value: '-5,00' }, { value: 'Valor mínimo R$ 1,00' }],
    ['the due date "01/01/2025"', { dueDate: '01/01/2025' }, {}],
    ['the due date "29/02/2028" (a leap day)', { dueDate: '29/02/2028' }, {}],
    ['the due date "30/02/2025" (no such day)', { dueDate: '30/02/2025' }, { dueDate: 'Formato: DD/MM/AAAA' }],
    ['the due date "03/02" (no year)', { dueDate: '03/02' }, { dueDate: 'Formato: DD/MM/AAAA' }],
    ['the due date "2025-12-31" (the wire form)', { dueDate: '2025-12-31' }, { dueDate: 'Formato: DD/MM/AAAA' }],
    ['an empty due date', { dueDate: '' }, { dueDate: 'Formato: DD/MM/AAAA' }],
    ['a blank name', { name: '   ' }, { name: 'Informe o nome do pagador' }],
    ['a CPF of eleven zeros (no check digits)', { document: '000.000.000-00' }, {}],
    ['12 document digits', { document: '12.345.678/9012' }, { document: 'CPF (11) ou CNPJ (14 dígitos)' }],
    ['an e-mail without "@"', { email: 'compras.example.com' }, { email: 'E-mail inválido' }],
    ['a lone "@" (the server checks the rest)', { email: '@' }, {}],
    ['a blank street and city', { street: ' ', city: '' }, { street: 'Informe a rua', city: 'Informe a cidade' }],
    ['a blank number and neighbourhood', { number: '  ', neighborhood: ' ' }, { number: 'Informe o número', neighborhood: 'Informe o bairro' }],
    ['a one-letter UF', { state: 'S' }, { state: 'UF com 2 letras (ex: SP)' }],
    ['a UF with a digit', { state: 'S1' }, { state: 'UF com 2 letras (ex: SP)' }],
    ['a 7-digit CEP', { cep: '13010-05' }, { cep: 'CEP com 8 dígitos' }],
  ])('with %s', (_case, change, errors) => {
    // Comparing the whole object also proves that a bad field raises no error on its neighbours.
    expect(checkChargeForm({ ...VALID, ...change })).toEqual(errors);
  });
});

describe('the request', () => {
  it('trims the texts, sends digits for documents, the e-mail in lower case and the amount in reais', () => {
    // The date is reordered from 20/05/2031 to 2031-05-20, and "1.234,56" becomes the number
    // 1234.56, in reais and not cents. Document and CEP lose their punctuation, and the UF goes
    // out in upper case.
    expect(chargeInput(VALID)).toEqual({
      dueDate: '2031-05-20',
      value: 1234.56,
      payer: {
        name: 'Café Estação Ltda',
        documentNumber: '11222333000181',
        email: 'compras@cafe-estacao.example.com',
        address: { street: 'Rua das Palmeiras', number: '215', neighborhood: 'Centro', city: 'Campinas', state: 'SP', zipCode: '13010050' },
      },
      boletoObservation: 'Pães da semana',
    });
  });

  it.each([
    ['1,5', 1.5],
    ['1850,00', 1850],
    ['0,29', 0.29],
  ])('sends the value %p as %p reais', (value, reais) => {
    // `toBe` demands the exact number. In floating point 0.29 * 100 is 28.999999999999996, so a
    // conversion that cut that down to whole cents would give 0.28 and fail here.
    expect(chargeInput({ ...VALID, value }).value).toBe(reais);
  });

  it.each(['', '    '])('sends no observation for %p', (observation) => {
    // The key itself must be missing; a blank observation is not sent as an empty text.
    expect(chargeInput({ ...VALID, observation })).not.toHaveProperty('boletoObservation');
  });
});

describe('texts', () => {
  it.each([
    ['1,5', 'R$\u00a01,50'],
    ['1.234,56', 'R$\u00a01.234,56'],
    ['1.500', 'R$\u00a01.500,00'],
    ['10.50', 'R$\u00a010,50'],
    ['1,2,3', null],
    ['2500', 'R$\u00a02.500,00'],
    [',', null],
    ['0', null],
    ['', null],
  ])('previews the value %p as %p', (value, preview) => {
    expect(amountPreview(value)).toBe(preview);
  });

  // The name is trimmed first, so one made of spaces counts as missing and falls back to the word
  // "pagador".
  it.each([
    [{ value: '1850,00', name: '  Café Estação Ltda ' }, 'Criar cobrança de R$\u00a01.850,00 para Café Estação Ltda'],
    [{ value: '1,5', name: '   ' }, 'Criar cobrança de R$\u00a01,50 para pagador'],
  ])('describes %p in the sheet as %p', (values, description) => {
    expect(confirmDescription(values)).toBe(description);
  });

  // The line is read only from a top-level `barcode` of an object. An empty text becomes null like
  // a missing one, so callers have a single "no line yet" case, and an answer of another shape
  // gives null rather than an exception.
  it.each([
    [{ barcode: '99990.00000 1' }, '99990.00000 1'],
    [{ barcode: '' }, null],
    [{ barcode: null }, null],
    [{ data: { barcode: '99990' } }, null],
    ['99990', null],
    [null, null],
  ])('reads the line of the answer %p as %p', (answer, barcode) => {
    expect(barcodeOf(answer)).toBe(barcode);
  });

  // Without a line the message says the boleto is still to be processed. With one, the line stays
  // in the text even when copying failed, so the user can still read it.
  it.each([
    ['99990.1', true, 'Boleto gerado com sucesso.\n\nLinha digitável copiada.\n\n99990.1'],
    ['99990.1', false, 'Boleto gerado com sucesso.\n\nNão foi possível copiar a linha digitável.\n\n99990.1'],
    [null, false, 'Cobrança criada. O boleto será processado em instantes.'],
  ])('tells of a created charge with the line %p (copied: %p)', (barcode, copied, message) => {
    expect(createdAlert(barcode, copied)).toEqual({ title: 'Cobrança criada!', message });
  });

  // The rows show an order of preference: the text in the body's `error`, then the `message`
  // inside an `error` object, then the failure's own message. An `error` member that yields no
  // text leads to the general message and not to the failure's own, which is why "x" never appears
  // among the results.
  it.each<[string, unknown, string]>([
    ['a plain-text error', new RequestFailure({ status: 422, body: { error: 'CPF ou CNPJ do pagador inválido' }, message: 'x' }), 'CPF ou CNPJ do pagador inválido'],
    ['an error object', new RequestFailure({ status: 500, body: { error: { code: 'E', message: 'Falha interna' } }, message: 'x' }), 'Falha interna'],
    ['an error object without message', new RequestFailure({ status: 500, body: { error: { code: 'E' } }, message: 'x' }), 'Erro ao criar cobrança'],
    ['an empty plain-text error', new RequestFailure({ status: 422, body: { error: '' }, message: 'x' }), 'Erro ao criar cobrança'],
    ['no error member', new RequestFailure({ status: 502, body: 'Bad Gateway', message: 'Serviço indisponível no momento (código 502). Tente novamente em instantes.' }), 'Serviço indisponível no momento (código 502). Tente novamente em instantes.'],
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: 'O servidor demorou muito para responder.' }), 'O servidor demorou muito para responder.'],
    ['no message at all', new RequestFailure({ message: '' }), 'Erro ao criar cobrança'],
    ['a thrown text', 'boom', 'boom'],
  ])('explains a failed creation with %s', (_case, error, message) => {
    expect(createFailureMessage(error)).toBe(message);
  });
});
