/*
 * Pins down the pure rules behind the receive form: reading an amount, accepting a key list,
 * choosing the holder's name and placing it in the code. The cases are mostly tables of input and
 * expected output, with error texts written out literally, so a change of wording in the rules
 * fails here too.
 */
import type { Account } from '@/services/records';

import { holderNameOf, readAmount, readPixKeys, receiveResult } from './receiveRules';

/**
 * Has no holderName on purpose: it serves as the account that names no holder, and cases that need
 * one spread it and add the field.
 */
const ACCOUNT: Account = {
  id: 'acc_1',
  agency: '0001',
  number: '48213-7',
  type: 'CHECKING',
  balance: 10,
  isBlocked: false,
  createdAt: '2026-01-01T00:00:00.000Z',
};

describe('readAmount', () => {
  it.each([
    ['', null, null],
    ['   ', null, null],
    ['1.500', 150_000, null],
    ['1.234,56', 123_456, null],
    ['10.50', 1_050, null],
    ['R$ 25,00', 2_500, null],
    ['0,01', 1, null],
    ['1.000.000.000,00', 100_000_000_000, null],
    ['0', null, 'O valor mínimo é R$ 0,01.'],
    ['1.000.000.000,01', null, 'O valor máximo é R$ 1.000.000.000,00.'],
    ['10,505', null, 'Informe um valor válido, como 150,00.'],
    ['-5', null, 'Informe um valor válido, como 150,00.'],
  ])('reads %j as %j cents with error %j', (text, cents, error) => {
    expect(readAmount(text)).toEqual({ cents, error });
  });
});

describe('readPixKeys', () => {
  // Adds accountId and status, which the expected results lack, so toEqual fails if readPixKeys
  // passes extra fields through.
  const key = (keyType: string, keyValue: string) => ({ id: `k-${keyValue}`, accountId: 'acc_1', keyType, keyValue, status: 'active' });

  it('keeps the keys in the bank order with only the fields the code needs', () => {
    expect(readPixKeys([key('cnpj', '11222333000181'), key('email', 'a@b.com')])).toEqual([
      { id: 'k-11222333000181', keyType: 'cnpj', keyValue: '11222333000181' },
      { id: 'k-a@b.com', keyType: 'email', keyValue: 'a@b.com' },
    ]);
  });

  it('leaves out a key that no code can carry', () => {
    // The first address is 82 characters long and the second has an accented letter; both are
    // dropped, while the short evp value stays.
    expect(readPixKeys([key('email', `${'a'.repeat(70)}@example.com`), key('email', 'joão@example.com'), key('evp', 'x')])).toEqual([
      { id: 'k-x', keyType: 'evp', keyValue: 'x' },
    ]);
  });

  // One bad entry makes the whole answer null. That separates a failed load from an empty list,
  // which the screen words differently.
  it.each([
    ['no list', { keys: [] }],
    ['an entry without its value', [{ id: 'k1', keyType: 'evp' }]],
    ['an entry with a blank value', [{ id: 'k1', keyType: 'evp', keyValue: ' ' }]],
    ['an entry that is no object', ['11222333000181']],
  ])('reads %s as unreadable, never as no key', (_case, answer) => {
    expect(readPixKeys(answer)).toBeNull();
  });
});

describe('holderNameOf', () => {
  // The cases follow the order of preference: account, then person, then the fixed fallback. Blank
  // names count as missing at both levels.
  it.each([
    ['the account holder the bank names', { ...ACCOUNT, holderName: 'Padaria Aurora Ltda' }, 'Marina Alves', 'Padaria Aurora Ltda'],
    ['the person when the account names none', ACCOUNT, 'Marina Alves', 'Marina Alves'],
    ['the person when the account holder is blank', { ...ACCOUNT, holderName: '  ' }, 'Marina Alves', 'Marina Alves'],
    ['the person without an account', undefined, 'Marina Alves', 'Marina Alves'],
    ['"TITULAR" when no one is named', undefined, ' ', 'TITULAR'],
  ])('is %s', (_case, account, fullName, expected) => {
    expect(holderNameOf(account, fullName)).toBe(expected);
  });
});

describe('receiveResult', () => {
  it('names "TITULAR" in the code when the holder name has no letter or digit to keep', () => {
    // In the expected text each field is a two-digit id, a two-digit length and the value: 59, 07,
    // TITULAR, then 60, 06, BRASIL.
    const result = receiveResult({ key: { id: 'k1', keyType: 'evp', keyValue: 'x' }, amountText: '', message: '', holderName: '☕ ✨' });
    expect(result).toMatchObject({ kind: 'code', code: expect.stringContaining('5802BR5907TITULAR6006BRASIL') });
  });
});
