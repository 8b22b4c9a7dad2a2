/*
 * Pins the form checks for tax numbers, e-mail, phone, password and Pix keys, together with the
 * password rule list and the strength meter. Example tables fix the exact answers at the edges.
 * Generated texts then cover what tables cannot: that the meter agrees with the password policy,
 * and that each check answers a boolean whatever it is given.
 */
import * as fc from 'fast-check';

import {
  getPasswordStrength,
  isStrongPassword,
  isValidCnpj,
  isValidCpf,
  isValidEmail,
  isValidPhone,
  isValidPixKey,
  PASSWORD_RULES,
} from './validate';

/**
 * `fc.string()` alone stays within printable ASCII; the "binary" unit adds control characters and
 * the rest of Unicode.
 */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
const UUID = '3f2b8c1e-9a4d-4c6f-8e21-7b5d0a9c4e13';

describe('isValidCpf', () => {
  // For 529982247 the weighted sum is 295, and 2950 mod 11 gives 2; with that digit included the
  // sum is 347, and 3470 mod 11 gives 5, hence "25". The "24" row breaks the second digit and "15"
  // the first. 100.000.001-08 covers a remainder of 10, which is written as 0. Repeated digits
  // such as 111.111.111-11 satisfy the arithmetic, so they need a refusal of their own.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['100.000.001-08', true],
    ['529.982.247-24', false],
    ['529.982.247-15', false],
    ['111.111.111-11', false],
    ['00000000000', false],
    ['5299822472', false],
    ['529982247250', false],
    ['', false],
  ])('%p is %p', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });
});

describe('isValidCnpj', () => {
  // 11.222.333/0014-04 covers the case where the first check digit works out as 10 and is written
  // 0: its weighted sum is 111, 111 mod 11 is 1, and 11 - 1 is 10. The "82" row breaks the second
  // digit, "91" the first.
  it.each([
    ['11.222.333/0001-81', true],
    ['11222333000181', true],
    ['11.222.333/0014-04', true],
    ['11.222.333/0001-82', false],
    ['11.222.333/0001-91', false],
    ['00.000.000/0000-00', false],
    ['1122233300018A', false],
    ['1122233300018', false],
  ])('%p is %p', (cnpj, valid) => {
    expect(isValidCnpj(cnpj)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  // White space around the address is tolerated, but inside it fails the check. The domain needs a
  // dot with text after it.
  it.each([
    ['a@b.co', true],
    ['  a@b.co\t', true],
    ['ana.silva@mail.empresa.com.br', true],
    ['a@bco', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    ['a@b.c o', false],
    ['@b.co', false],
    ['a@b.', false],
    ['', false],
  ])('%p is %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('isValidPhone', () => {
  // Ten and eleven digits pass, with or without punctuation; nine and twelve mark the limits on
  // either side.
  it.each([
    ['(11) 98765-4321', true],
    ['1133334444', true],
    ['119876543', false],
    ['119876543210', false],
    ['', false],
  ])('%p is %p', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});

describe('isStrongPassword', () => {
  // Most failing rows break a single rule, so a failure points at that rule. The long rows put
  // four characters before the run of "a": 4 + 124 is 128, the longest accepted length, and one
  // more is refused.
  it.each([
    ['one of each class in 8 characters', 'Abcdef1!', true],
    ['an accented letter as the symbol', 'Abcdefé1', true],
    ['exactly 128 characters', `Aa1!${'a'.repeat(124)}`, true],
    ['129 characters', `Aa1!${'a'.repeat(125)}`, false],
    ['7 characters', 'Abcde1!', false],
    ['a space inside', 'Abc def1!', false],
    ['a leading space', ' Abcdef1!', false],
    ['a no-break space', 'Abcdef1!\u00A0', false],
    ['a tab', 'Abcdef1!\t', false],
    ['no upper case', 'abcdef1!', false],
    ['no lower case', 'ABCDEF1!', false],
    ['no digit', 'Abcdefg!', false],
    ['no symbol', 'Abcdefg1', false],
  ])('%s gives %p', (_, password, valid) => {
    expect(isStrongPassword(password)).toBe(valid);
  });
});

describe('PASSWORD_RULES', () => {
  // The order matters: each boolean list below is matched to these texts by position. With nothing
  // typed even the no-spaces rule counts as unmet.
  const TEXTS = [
    'De 8 a 128 caracteres',
    'Pelo menos uma letra maiúscula',
    'Pelo menos uma letra minúscula',
    'Pelo menos um número',
    'Pelo menos um símbolo (ex.: ! @ #)',
    'Sem espaços',
  ];
  it.each<[string, string, boolean[]]>([
    ['nothing typed', '', [false, false, false, false, false, false]],
    ['8 lower-case letters', 'abcdefgh', [true, false, true, false, false, true]],
    ['one of each class in 8 characters', 'Abcdef1!', [true, true, true, true, true, true]],
    ['an accented letter as the symbol', 'Abcdefé1', [true, true, true, true, true, true]],
    ['7 characters of every class', 'Abcde1!', [false, true, true, true, true, true]],
    ['129 characters', `Aa1!${'a'.repeat(125)}`, [false, true, true, true, true, true]],
    // A space is no letter or digit, so it also stands for the symbol; only the space rule catches it.
    ['a space inside', 'Abc def1', [true, true, true, true, true, false]],
  ])('%s', (_case, password, met) => {
    expect(PASSWORD_RULES.map((rule) => rule.text)).toEqual(TEXTS);
    expect(PASSWORD_RULES.map((rule) => rule.isMet(password))).toEqual(met);
  });
});

describe('getPasswordStrength', () => {
  // "abcdefgh" earns 2, and a digit, an upper-case letter and a symbol add one each, up to 5 for
  // "Abcdefgh1!"; the 12-character row reaches 6. Labels change at 3 and at 5. The last row has a
  // space and 204 characters, which the policy refuses, yet it scores 6: the meter does not apply
  // those two limits.
  it.each([
    ['', 0, 'Fraca', '#E63946'],
    ['abcdefgh', 2, 'Fraca', '#E63946'],
    ['abcdefgh1', 3, 'Média', '#F4A261'],
    ['Abcdefgh1', 4, 'Média', '#F4A261'],
    ['Abc 1', 4, 'Média', '#F4A261'],
    ['Abcdefgh1!', 5, 'Forte', '#2EC4B6'],
    ['Abcdefgh12!x', 6, 'Forte', '#2EC4B6'],
    [`Aa1 ${'a'.repeat(200)}`, 6, 'Forte', '#2EC4B6'],
  ])('%p scores %p, %p', (password, score, label, color) => {
    expect(getPasswordStrength(password)).toEqual({ score, label, color });
  });

  it('shows at least five points for every password the policy accepts', () => {
    // Random text seldom holds all four character classes, so the property would hardly be
    // exercised. Each tail supplies all four, and 4 + 4 characters reach the minimum of 8.
    // Passwords that the policy still refuses, such as those with a space, are skipped by the
    // `if`.
    const policyShaped = fc
      .tuple(fc.string({ minLength: 4, maxLength: 20 }), fc.constantFrom('aB1!', 'zZ9é', 'q#W0'))
      .map(([rest, classes]) => rest + classes);
    fc.assert(
      fc.property(fc.oneof(anyText, policyShaped), (password) => {
        if (isStrongPassword(password)) expect(getPasswordStrength(password).score).toBeGreaterThanOrEqual(5);
      }),
    );
  });
});

describe('isValidPixKey', () => {
  // A RANDOM key is judged by its 36 characters, not by where the hyphens stand: 32 hex digits
  // plus "abcd" pass. The rows with a space or a line break also have 36 characters, so they fail
  // on content rather than length. Type names are case-sensitive: "cpf" refuses a key that "CPF"
  // accepts.
  it.each([
    ['RANDOM', UUID, true],
    ['RANDOM', UUID.toUpperCase(), false],
    ['RANDOM', '3f2b8c1e9a4d4c6f8e217b5d0a9c4e13abcd', true],
    ['RANDOM', UUID.slice(1), false],
    ['RANDOM', `${UUID}0`, false],
    ['RANDOM', ` ${UUID.slice(1)}`, false],
    ['RANDOM', `${UUID.slice(1)}\n`, false],
    ['evp', UUID, false],
    ['random', UUID, false],
    ['CPF', '529.982.247-25', true],
    ['CPF', '529.982.247-24', false],
    ['cpf', '529.982.247-25', false],
    ['CNPJ', '11.222.333/0001-81', true],
    ['EMAIL', 'a@b.co', true],
    ['EMAIL', 'a@bco', false],
    ['PHONE', '(11) 98765-4321', true],
    ['PHONE', '119876543', false],
  ])('type %p with key %p is %p', (keyType, key, valid) => {
    expect(isValidPixKey(keyType, key)).toBe(valid);
  });
});

describe('on any text', () => {
  it('every check answers a boolean and the meter stays within 0 to 6', () => {
    fc.assert(
      fc.property(anyText, anyText, (text, keyType) => {
        for (const check of [isValidCpf, isValidCnpj, isValidEmail, isValidPhone, isStrongPassword]) {
          expect(typeof check(text)).toBe('boolean');
        }
        // The key type is arbitrary text as well, so an unknown type must give a boolean rather
        // than throw or return undefined.
        expect(typeof isValidPixKey(keyType, text)).toBe('boolean');
        const { score } = getPasswordStrength(text);
        expect(Number.isInteger(score) && score >= 0 && score <= 6).toBe(true);
      }),
    );
  });
});
