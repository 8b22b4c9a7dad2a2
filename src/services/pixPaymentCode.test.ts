/*
 * Checks how a pasted payment code becomes either a payment or a refusal, and when two spellings
 * of a key count as the same. Whole payloads go in as literals and nothing is mocked, so field
 * splitting, checksum and key recognition run for real. Accepted codes are compared with the full
 * decoded object, refused ones with the exact Portuguese message. The reader stops at its first
 * failed check, so a refusal row must pass the checks that come before the one it targets.
 * `describe`, `it` and `expect` are not imported and must come from the test runner's globals.
 */
import { comparablePixKey, readPixPaymentCode, type PixPaymentCode } from './pixPaymentCode';

// The widely published static example, and codes whose checksums were worked out apart from this code.
const PUBLISHED =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
/**
 * Field 26 is 80 characters long: 18 for the Pix name, 42 for the key and 20 for the message, ids
 * and lengths included. Field 54 holds `150.00`, whose digits are joined to 15000 cents without
 * passing through a fraction. Editing the payload also calls for a new checksum at its end.
 */
const WITH_AMOUNT_AND_MESSAGE =
  '00020126800014br.gov.bcb.pix0138financeiro@moinho-saobento.example.com0216Farinha de trigo5204000053039865406150.005802BR5921MOINHO SAO BENTO LTDA6009SAO PAULO62070503***6304DE2D';
/**
 * Field 01 with the value 12 is what makes this code one-time. The amount `12.5` has its single
 * decimal padded on the right to `50`, which gives 1250 cents and not 125.
 */
const ONE_TIME_PHONE =
  '00020101021226360014br.gov.bcb.pix0114+5531988776655520400005303986540412.55802BR5921LATICINIOS SERRA AZUL6014BELO HORIZONTE62070503***630435A9';
/**
 * Eleven bare digits fit only the CPF form, because a phone key has to start with `+55`. The
 * amount `0.99` is joined to `099`, which reads as 99 cents.
 */
const CPF_KEY =
  '00020126330014br.gov.bcb.pix01112748193652852040000530398654040.995802BR5914RAFAEL G SOUZA6014RIO DE JANEIRO62070503***6304F576';
/**
 * The amount `1000` has no decimal part, so two zeros are appended and it becomes 100000 cents.
 */
const CNPJ_KEY =
  '00020126360014br.gov.bcb.pix011427394618000130520400005303986540410005802BR5901X6008BRASILIA62070503***63049F05';
/**
 * The Pix name is lower-cased before it is compared, but the checksum is taken over the text as
 * written, so the capitals need a checksum of their own, F01B instead of 1D3D.
 */
const UPPER_CASE_GUI =
  '00020126580014BR.GOV.BCB.PIX0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304F01B';

const EXAMPLE_KEY = '123e4567-e12b-12d1-a456-426655440000';
/**
 * Shared by the rows that change only how the example is written. It has no field 54, no sub-field
 * 02 and no field 01, hence the null amount, the null message and `oneTime` false.
 */
const FULANO: PixPaymentCode = { key: EXAMPLE_KEY, keyType: 'evp', amountCents: null, message: null, payeeName: 'Fulano de Tal', oneTime: false };

describe('readPixPaymentCode accepts', () => {
  // Line breaks are removed before the ends are trimmed, so the pasted row loses the break after
  // character 60 as well as its outer spaces. Spaces inside a line must stay, since field lengths
  // count them: `Fulano de Tal` is 13 characters. The lower-case checksum passes because it is
  // upper-cased before the comparison.
  it.each<[string, string, PixPaymentCode]>([
    ['the published example', PUBLISHED, FULANO],
    ['its checksum in lower case', PUBLISHED.replace(/1D3D$/, '1d3d'), FULANO],
    ['a paste with spaces and line breaks around and inside', `  \n${PUBLISHED.slice(0, 60)}\r\n${PUBLISHED.slice(60)}\n  `, FULANO],
    ['the Pix name in capitals', UPPER_CASE_GUI, FULANO],
    [
      'an amount and a message',
      WITH_AMOUNT_AND_MESSAGE,
      {
        key: 'financeiro@moinho-saobento.example.com',
        keyType: 'email',
        amountCents: 15_000,
        message: 'Farinha de trigo',
        payeeName: 'MOINHO SAO BENTO LTDA',
        oneTime: false,
      },
    ],
    [
      'a one-time code with a phone key and one decimal',
      ONE_TIME_PHONE,
      { key: '+5531988776655', keyType: 'phone', amountCents: 1_250, message: null, payeeName: 'LATICINIOS SERRA AZUL', oneTime: true },
    ],
    ['a CPF key with cents only', CPF_KEY, { key: '27481936528', keyType: 'cpf', amountCents: 99, message: null, payeeName: 'RAFAEL G SOUZA', oneTime: false }],
    ['a CNPJ key with whole reais', CNPJ_KEY, { key: '27394618000130', keyType: 'cnpj', amountCents: 100_000, message: null, payeeName: 'X', oneTime: false }],
  ])('%s', (_case, pasted, code) => {
    expect(readPixPaymentCode(pasted)).toEqual({ ok: true, code });
  });
});

describe('readPixPaymentCode refuses', () => {
  // Rows aimed at a check after the checksum carry one that matches their altered content;
  // otherwise they would stop at the mismatch, as the changed name does. Cutting 6 characters
  // leaves a lone `63` without a length, which breaks the layout, while cutting 8 removes that
  // field whole and leaves a readable code with no checksum. Inner length `0137` asks for 37
  // characters where 36 remain. The payment link row has no key either, but sub-field 25 is looked
  // at first. `0.00` has a valid form and fails for not being positive.
  it.each<[string, string, string]>([
    ['nothing pasted', ' \n ', 'Cole ou digite o código Pix Copia e Cola.'],
    ['a changed checksum', PUBLISHED.replace(/1D3D$/, '1D3E'), 'Código Pix inválido: o código de verificação não confere. Copie-o novamente.'],
    ['a changed name under the old checksum', PUBLISHED.replace('Fulano', 'Fulana'), 'Código Pix inválido: o código de verificação não confere. Copie-o novamente.'],
    ['a code cut short', PUBLISHED.slice(0, -6), 'Código Pix inválido: o código está incompleto ou foi alterado. Copie-o novamente.'],
    ['a code cut just before its checksum', PUBLISHED.slice(0, -8), 'Código Pix inválido: falta o código de verificação no final.'],
    ['plain text', 'pague o almoço de ontem', 'Código Pix inválido: o código está incompleto ou foi alterado. Copie-o novamente.'],
    [
      'a checksum that is not last',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA6304740C62070503***',
      'Código Pix inválido: falta o código de verificação no final.',
    ],
    [
      'a checksum of five characters',
      `${PUBLISHED.slice(0, -8)}63051D3D0`,
      'Código Pix inválido: falta o código de verificação no final.',
    ],
    [
      'a code that does not start with the format field',
      '26580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400000002015204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63049CBC',
      'Código Pix inválido: o código não começa como um código Pix.',
    ],
    [
      'format version 02',
      '00020226580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304BAA3',
      'Código Pix inválido: o código não começa como um código Pix.',
    ],
    [
      'a use code other than 11 and 12',
      '00020101021326580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63047DC6',
      'Código Pix inválido: o tipo de uso do código não é reconhecido.',
    ],
    [
      'an account field whose inner lengths do not add up',
      '00020126580014br.gov.bcb.pix0137123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304B05D',
      'Código Pix inválido: o código está incompleto ou foi alterado. Copie-o novamente.',
    ],
    [
      'an additional-data field whose inner lengths do not add up',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070509***63048C41',
      'Código Pix inválido: o código está incompleto ou foi alterado. Copie-o novamente.',
    ],
    [
      'a code without the Pix name',
      '00020126610017br.gov.bcb.boleto0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304978B',
      'Código Pix inválido: o código não é de um pagamento Pix.',
    ],
    [
      'a dynamic code with a payment link',
      '00020101021226800014br.gov.bcb.pix2558pix.example.com/qr/v2/9d36b84f-c70b-478f-b95c-12729b90ca255204000053039865802BR5912LOJA EXEMPLO6009SAO PAULO62070503***6304D233',
      'Código Pix não aceito: códigos com link de pagamento (Pix dinâmico) não são aceitos aqui. Use um código Pix estático, com a chave do recebedor.',
    ],
    [
      'a code without a key',
      '00020126180014br.gov.bcb.pix5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304A335',
      'Código Pix inválido: o código não traz a chave Pix do recebedor.',
    ],
    [
      'a key of no known form',
      '00020126310014br.gov.bcb.pix0109not a key5204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***630418B8',
      'Código Pix inválido: a chave Pix do código não tem um formato reconhecido.',
    ],
    [
      'dollars',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053038405802BR5913Fulano de Tal6008BRASILIA62070503***63040C88',
      'Código Pix inválido: o valor do código não está em reais.',
    ],
    [
      'no country',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865913Fulano de Tal6008BRASILIA62070503***630445B0',
      'Código Pix inválido: falta o país do recebedor.',
    ],
    [
      'an amount with three decimals',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000520400005303986540610.5055802BR5913Fulano de Tal6008BRASILIA62070503***6304EA3C',
      'Código Pix inválido: o valor do código não é válido.',
    ],
    [
      'an amount with a decimal comma',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-426655440000520400005303986540510,505802BR5913Fulano de Tal6008BRASILIA62070503***6304A137',
      'Código Pix inválido: o valor do código não é válido.',
    ],
    [
      'a zero amount',
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-42665544000052040000530398654040.005802BR5913Fulano de Tal6008BRASILIA62070503***63042451',
      'Código Pix inválido: o valor do código não é válido.',
    ],
  ])('%s', (_case, pasted, message) => {
    // The messages are spelled out in the table instead of taken from `PAYMENT_CODE_TEXTS`, so
    // rewording one there fails here until both agree.
    expect(readPixPaymentCode(pasted)).toEqual({ ok: false, message });
  });
});

describe('comparablePixKey', () => {
  // Each row holds type and key as stored, then as found in a code, where the null type makes the
  // function read the kind off the key's form. `(31) 98877-6655` shrinks to 11 digits and gets 55
  // in front; the spelling with +55 already has 13 digits and keeps them, so both end as
  // `phone:5531988776655`.
  it.each<[string, [string | null, string], [string | null, string]]>([
    ['e-mail in any case', ['email', 'Financeiro@Moinho.example.com'], [null, 'financeiro@moinho.example.com']],
    ['a CPF with or without punctuation', ['cpf', '274.819.365-28'], [null, '27481936528']],
    ['a CNPJ with punctuation and letters in lower case', ['cnpj', '12.abc.345/01de-35'], [null, '12ABC34501DE35']],
    ['a phone stored without +55', ['phone', '(31) 98877-6655'], [null, '+5531988776655']],
    ['a phone stored with +55', ['phone', '+55 31 98877-6655'], [null, '+5531988776655']],
    ['a random key in capitals', ['evp', EXAMPLE_KEY.toUpperCase()], [null, EXAMPLE_KEY]],
    ['a key of unknown stored type, read off its form', [null, 'VENDAS@LOJA.EXAMPLE.COM'], [null, 'vendas@loja.example.com']],
  ])('matches %s', (_case, [storedType, stored], [codeType, inCode]) => {
    expect(comparablePixKey(storedType, stored)).toBe(comparablePixKey(codeType, inCode));
  });

  // The prefix in the result separates equal digits of different kinds: `27481936528` stored as a
  // phone gives `phone:5527481936528`, while the code's key gives `document:27481936528`.
  it.each<[string, [string | null, string], [string | null, string]]>([
    ['a CPF key against a phone key with the same digits', ['phone', '27481936528'], [null, '27481936528']],
    ['two different e-mails', ['email', 'a@loja.example.com'], [null, 'b@loja.example.com']],
    ['a phone of another area', ['phone', '+5511988776655'], [null, '+5531988776655']],
  ])('keeps apart %s', (_case, [storedType, stored], [codeType, inCode]) => {
    expect(comparablePixKey(storedType, stored)).not.toBe(comparablePixKey(codeType, inCode));
  });
});
