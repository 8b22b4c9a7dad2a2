/*
 * Checks the writing side of Pix codes: payload building, the clean-up of names and keys, and the
 * limit on the message. Some payloads are compared character by character, others are split again
 * with `readEmvFields` so that a test can look at single fields. The key and the message share
 * field 26, whose two-digit length caps it at 99 characters, and the length tests here follow from
 * that. Names and cities are adapted to fit, whereas an unsuitable message, key or amount is
 * refused with a `RangeError`.
 */
import { readEmvFields } from '@/services/emvFields';
import {
  buildPixReceiveCode,
  maxMessageLength,
  merchantText,
  messageProblem,
  pixKeyForCode,
  type PixReceiveOrder,
} from '@/services/pixReceiveCode';

/**
 * At 36 characters this key brings field 26 to 58: 18 for the Pix name and 40 for the key with its
 * id and length. A message costs 4 more for its own header, which leaves 99 - 58 - 4 = 37.
 */
const EVP = '123e4567-e12b-12d1-a456-426655440000';
// 77 characters, the longest e-mail key: field 26 is then full without a message.
const LONGEST_EMAIL = `${'a'.repeat(62)}@empresa.com.br`;

/**
 * `changes` is spread last, so a test names just the members it cares about and the rest stay
 * those of the published example.
 */
const order = (changes: Partial<PixReceiveOrder>): PixReceiveOrder => ({
  key: EVP,
  name: 'Fulano de Tal',
  city: 'BRASILIA',
  amountCents: null,
  message: '',
  ...changes,
});

describe('buildPixReceiveCode', () => {
  // Whole payloads: the first is the widely published static example; the CRCs of the others were checked apart from
  // this code with Python's binascii.crc_hqx(payload, 0xFFFF).
  it.each([
    [
      'the published example, no amount and no message',
      order({}),
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D',
    ],
    [
      'an e-mail key with amount and message, accented name and city cut to 25 and 15',
      order({
        key: 'financeiro@padaria-aurora.example.com',
        name: 'Padaria Aurora Comércio de Pães LTDA',
        city: 'São José dos Campos',
        amountCents: 1050,
        message: 'Pedido 123',
      }),
      '00020126730014br.gov.bcb.pix0137financeiro@padaria-aurora.example.com0210Pedido 123520400005303986540510.505802BR5925Padaria Aurora Comercio d6015Sao Jose dos Ca62070503***6304C447',
    ],
    [
      'a phone key and an amount with thousands',
      order({ key: '+5511987654321', name: 'Padaria Aurora', city: 'BRASIL', amountCents: 123_456_789 }),
      '00020126360014br.gov.bcb.pix0114+551198765432152040000530398654101234567.895802BR5914Padaria Aurora6006BRASIL62070503***6304699F',
    ],
    [
      'a CNPJ key, one cent and an accented message',
      order({ key: '12345678000195', name: 'Padaria Aurora', city: 'BRASIL', amountCents: 1, message: ' Café e pão ' }),
      '00020126500014br.gov.bcb.pix0114123456780001950210Cafe e pao52040000530398654040.015802BR5914Padaria Aurora6006BRASIL62070503***63048879',
    ],
  ])('builds %s', (_case, input, expected) => {
    // Comparing the full text also pins the checksum, the two-digit lengths and the amount format:
    // 1050 cents must come out as `10.50`, and 123456789 as `1234567.89` without a thousands
    // separator.
    expect(buildPixReceiveCode(input)).toBe(expected);
  });

  it('writes the fields in order, the key and message inside field 26, and field 54 only with an amount', () => {
    const withAmount = readEmvFields(buildPixReceiveCode(order({ amountCents: 250_000, message: 'Mesa 4' })));
    // Field 63 has to come last because its checksum covers the text before it.
    expect(withAmount?.map((field) => field.id)).toEqual(['00', '26', '52', '53', '54', '58', '59', '60', '62', '63']);
    expect(withAmount?.find((field) => field.id === '54')?.value).toBe('2500.00');
    expect(readEmvFields(withAmount?.find((field) => field.id === '26')?.value ?? '')).toEqual([
      { id: '00', value: 'br.gov.bcb.pix' },
      { id: '01', value: EVP },
      { id: '02', value: 'Mesa 4' },
    ]);
    // The `?? ''` satisfies the types; if field 62 were missing, the empty text could not yield
    // this sub-field and the test would still fail.
    expect(readEmvFields(withAmount?.find((field) => field.id === '62')?.value ?? '')).toEqual([{ id: '05', value: '***' }]);

    const free = readEmvFields(buildPixReceiveCode(order({})));
    // An unreadable payload makes `free` null and this expression undefined, which is not `false`,
    // so it cannot pass by accident.
    expect(free?.some((field) => field.id === '54')).toBe(false);
  });

  it('fills field 26 to exactly 99 characters with the longest message a random key leaves room for', () => {
    const fields = readEmvFields(buildPixReceiveCode(order({ message: 'x'.repeat(37) })));
    expect(fields?.find((field) => field.id === '26')?.value).toHaveLength(99);
    // One character more would need 100, which two length digits cannot express; the builder must
    // throw and not cut the message.
    expect(() => buildPixReceiveCode(order({ message: 'x'.repeat(38) }))).toThrow(RangeError);
  });

  // Several rows sit one step past a limit: one cent too much, or a 78-character key. The emoji
  // name fails because nothing is left once it is cleaned.
  it.each([
    ['no amount below one cent', { amountCents: 0 }],
    ['no negative amount', { amountCents: -100 }],
    ['no fraction of a cent', { amountCents: 10.5 }],
    ['nothing above R$ 1.000.000.000,00', { amountCents: 100_000_000_001 }],
    ['no empty key', { key: '' }],
    ['no key outside printable ASCII', { key: 'josé@example.com' }],
    ['no key longer than 77 characters', { key: `a${LONGEST_EMAIL}` }],
    ['no name without a letter left', { name: '😀 ' }],
    ['no blank city', { city: '  ' }],
    ['no emoji in the message', { message: 'Obrigado 😀' }],
  ])('refuses to build a code with %s', (_case, changes) => {
    expect(() => buildPixReceiveCode(order(changes))).toThrow(RangeError);
  });

  it('takes the longest e-mail key and R$ 1.000.000.000,00, the largest amount', () => {
    expect(readEmvFields(buildPixReceiveCode(order({ key: LONGEST_EMAIL })))?.find((field) => field.id === '26')?.value).toHaveLength(99);
    const fields = readEmvFields(buildPixReceiveCode(order({ amountCents: 100_000_000_000 })));
    expect(fields?.find((field) => field.id === '54')?.value).toBe('1000000000.00');
  });
});

describe('pixKeyForCode', () => {
  // `55987654321` has 11 digits, an area code plus a number, so its 55 is no country code and
  // another is added. The e-mail is trimmed but keeps its capitals; lower-casing is left to
  // `comparablePixKey`.
  it.each([
    ['phone', '+5511987654321', '+5511987654321'],
    ['phone', '11987654321', '+5511987654321'],
    ['phone', '+55 (11) 98765-4321', '+5511987654321'],
    // A number of area 55 without the country code is still a national number.
    ['phone', '55987654321', '+5555987654321'],
    ['cpf', '529.982.247-25', '52998224725'],
    ['cnpj', '12.abc.345/01de-35', '12ABC34501DE35'],
    ['email', ' Financeiro@Empresa.com.br ', 'Financeiro@Empresa.com.br'],
    ['evp', '0d6f3b2a-94c1-4e7b-a5d8-7c2e1f9b3a64', '0d6f3b2a-94c1-4e7b-a5d8-7c2e1f9b3a64'],
  ])('writes a %s key %j as %j', (type, registered, expected) => {
    expect(pixKeyForCode(type, registered)).toBe(expected);
  });
});

describe('merchantText', () => {
  // Cutting `Santa Rita do Sapucai` at 11 gives `Santa Rita ` with a trailing space, so the result
  // has 10 characters. A dropped symbol must not leave a double space behind either.
  it.each([
    ['São Paulo', 15, 'Sao Paulo'],
    ['Indústria Têxtil Maçaranduba Ltda', 25, 'Industria Textil Macarand'],
    ['  Rio   de  Janeiro ', 15, 'Rio de Janeiro'],
    ['Padaria ☕ Aurora', 25, 'Padaria Aurora'],
    // A cut that ends on a space does not leave it at the end.
    ['Santa Rita do Sapucai', 11, 'Santa Rita'],
  ])('writes %j within %i characters as %j', (text, max, expected) => {
    expect(merchantText(text, max)).toBe(expected);
  });
});

describe('messageProblem', () => {
  // Null means the message can be used. The `max` in a length problem depends on the key, so the
  // same text may fit beside one key and not beside another.
  it.each([
    ['an empty message', '', EVP, null],
    ['an accented message, which goes without accents', 'Cobrança de março', EVP, null],
    ['37 characters beside a random key', 'm'.repeat(37), EVP, null],
    ['38 characters beside a random key', 'm'.repeat(38), EVP, { kind: 'length', max: 37 }],
    ['one character beside the longest e-mail key', 'm', LONGEST_EMAIL, { kind: 'length', max: 0 }],
    ['an emoji', 'Valeu 👍', EVP, { kind: 'characters' }],
    ['a line break', 'linha\nnova', EVP, { kind: 'characters' }],
  ])('for %s', (_case, message, key, expected) => {
    expect(messageProblem(message, key)).toEqual(expected);
  });

  it('leaves no message room beside the longest e-mail key and 37 beside a random key', () => {
    expect(LONGEST_EMAIL).toHaveLength(77);
    // For the 77-character key the sum is 99 - 99 - 4 = -4, yet the reported room must be 0, never
    // negative.
    expect([maxMessageLength(LONGEST_EMAIL), maxMessageLength(EVP)]).toEqual([0, 37]);
  });
});
