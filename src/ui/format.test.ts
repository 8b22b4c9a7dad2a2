/*
 * Pins the exact pt-BR texts of the formatters with tables of examples, then backs them with
 * fast-check properties over random text and numbers. The expected dates are local ones, so the
 * suites build moments from local parts or rely on the São Paulo zone that one test checks.
 * formatRelativeDate reads the current time itself, so the date suites install Jest's fake clock
 * before calling it and give the real one back afterwards. parseAmountCents serves as the inverse
 * of formatCurrency.
 */
import * as fc from 'fast-check';

import {
  formatAccountNumber,
  formatCpf,
  formatCpfOrCnpj,
  formatCurrency,
  formatDate,
  formatDatetime,
  formatPhone,
  formatRelativeDate,
  getTransactionStatusLabel,
  getTransactionTypeLabel,
  maskBalance,
} from './format';
import { parseAmountCents } from './money';

/**
 * Intl puts a no-break space between "R$" and the digits; an ordinary space in the expected texts
 * would fail the exact comparison.
 */
const NBSP = '\u00A0';
/**
 * The second generator reaches code points across Unicode, beyond the printable characters that
 * the first draws by default.
 */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));

describe('formatCurrency', () => {
  // The fractional rows pin the rounding: 100.5 cents becomes 101 and reads 1,01, while 100.49
  // becomes 100. For -0.4, Math.round gives -0, and the added 0 turns it into a plain zero, so no
  // minus sign shows.
  it.each([
    [123456, `R$${NBSP}1.234,56`],
    [5, `R$${NBSP}0,05`],
    [0, `R$${NBSP}0,00`],
    [1, `R$${NBSP}0,01`],
    [100_000_000, `R$${NBSP}1.000.000,00`],
    [38990.00000000001, `R$${NBSP}389,90`],
    [-1050, `-R$${NBSP}10,50`],
    [100.5, `R$${NBSP}1,01`],
    [100.49, `R$${NBSP}1,00`],
    [-0.4, `R$${NBSP}0,00`],
    [-0, `R$${NBSP}0,00`],
  ])('formats %p cents as %p', (cents, text) => {
    expect(formatCurrency(cents)).toBe(text);
  });

  it('never throws on any number', () => {
    // fc.double also draws NaN and the infinities. The predicate returns a boolean, so a false
    // result fails the run just as a throw does.
    fc.assert(fc.property(fc.double(), (value) => typeof formatCurrency(value) === 'string'));
  });

  // Negative amounts are left out because the parser refuses a sign. The upper bound of 1e15 stays
  // below Number.MAX_SAFE_INTEGER, beyond which the parser returns null.
  it('gives back the same whole cents of an amount not below zero when the text is parsed again', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e15 }), (cents) => {
        // 123456 cents turns into "1.234,56" here; \s also matches the no-break space.
        const typed = formatCurrency(cents).replace('R$', '').replace(/\s/g, '');
        expect(parseAmountCents(typed)).toBe(cents);
      }),
    );
  });
});

describe('dates', () => {
  // Months count from zero, so this is noon on 15 June 2024 in local time.
  const now = new Date(2024, 5, 15, 12, 0, 0);

  beforeAll(() => {
    jest.useFakeTimers({ now });
  });

  afterAll(() => {
    jest.useRealTimers();
  });

  // ISO text without an offset is read as local time, like the Date constructor's parts. The 23:59
  // row would slip into the next year if the formatter used UTC in a zone behind it.
  it.each<[string, string | number, string]>([
    ['epoch milliseconds', new Date(2024, 2, 5, 14, 7).getTime(), '05/03/2024'],
    ['local ISO text', '2024-03-05T14:07:00', '05/03/2024'],
    ['the last minute of the day', new Date(2024, 11, 31, 23, 59).getTime(), '31/12/2024'],
  ])('formatDate reads %s', (_, date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  // Overrides are spread over the default fields, so with a long month the day keeps its two
  // digits: "05", not "5".
  it.each([
    [{ year: '2-digit' } as const, '05/03/24'],
    [{ month: 'long' } as const, '05 de março de 2024'],
  ])('formatDate replaces only the overridden field %p', (overrides, text) => {
    expect(formatDate(new Date(2024, 2, 5).getTime(), overrides)).toBe(text);
  });

  // The row just after midnight guards the h23 hour cycle: a 12-hour clock would show 12:07 and an
  // h24 cycle 24:07.
  it.each([
    [new Date(2024, 2, 5, 14, 7).getTime(), '05/03/2024, 14:07'],
    [new Date(2024, 2, 5, 0, 7).getTime(), '05/03/2024, 00:07'],
  ])('formatDatetime of %p is %p on the 24-hour clock', (date, text) => {
    expect(formatDatetime(date)).toBe(text);
  });

  // The entry lies 25 hours before the fixed clock, which is one calendar day back.
  it('reads ISO text in formatRelativeDate', () => {
    expect(formatRelativeDate('2024-06-14T11:00:00')).toBe('Ontem');
  });

  // A Date holds at most 8.64e15 milliseconds from the epoch, so one more makes it invalid. In
  // formatRelativeDate each comparison with NaN is false, so control falls through to formatDate,
  // which returns the empty text.
  it.each<[string | number]>([['não é data'], [''], [Number.NaN], [8.64e15 + 1]])(
    'gives the empty text for the unreadable date %p',
    (date) => {
      expect(formatDate(date)).toBe('');
      expect(formatDatetime(date)).toBe('');
      expect(formatRelativeDate(date)).toBe('');
    },
  );

  // Results are not compared, since random text may happen to be a readable date. Intl's format
  // throws on an invalid Date, so this fails if the check before it is lost.
  it('never throws on any text or number', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.double()), (date) => {
        formatDate(date);
        formatDatetime(date);
        formatRelativeDate(date);
      }),
    );
  });
});

describe('formatRelativeDate counts calendar days in the phone’s zone', () => {
  // Each row sets its own clock, so it is restored after each test rather than once at the end.
  afterEach(() => jest.useRealTimers());

  // The expected words below hold only in this zone; a run set up with another one fails here by
  // name.
  it('runs in Brazil’s zone, as the customers’ phones do', () => {
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Sao_Paulo');
  });

  // Instants in UTC; Brazil is three hours behind all year.
  it.each([
    // Now: 04/12/2026 12:20 in Brazil.
    ['2026-12-04T15:20:00.000Z', '2026-12-04T15:20:00.000Z', 'Hoje'],
    ['2026-12-04T15:20:00.000Z', '2026-12-04T03:00:00.000Z', 'Hoje'],
    ['2026-12-04T15:20:00.000Z', '2026-12-04T02:59:59.999Z', 'Ontem'],
    ['2026-12-04T15:20:00.000Z', '2026-12-03T20:34:00.000Z', 'Ontem'],
    ['2026-12-04T15:20:00.000Z', '2026-12-03T03:00:00.000Z', 'Ontem'],
    ['2026-12-04T15:20:00.000Z', '2026-12-03T02:59:00.000Z', '2 dias atrás'],
    ['2026-12-04T15:20:00.000Z', '2026-12-02T02:59:00.000Z', '3 dias atrás'],
    ['2026-12-04T15:20:00.000Z', '2026-11-28T03:00:00.000Z', '6 dias atrás'],
    ['2026-12-04T15:20:00.000Z', '2026-11-28T02:59:00.000Z', '27/11/2026'],
    ['2026-12-04T15:20:00.000Z', '2026-12-04T15:21:00.000Z', '04/12/2026'],
    // Now: 04/12/2026 23:59 in Brazil, already the 5th in UTC.
    ['2026-12-05T02:59:00.000Z', '2026-12-04T03:01:00.000Z', 'Hoje'],
    ['2026-12-05T02:59:00.000Z', '2026-12-04T02:24:00.000Z', 'Ontem'],
    // Now: 05/12/2026 00:01 in Brazil.
    ['2026-12-05T03:01:00.000Z', '2026-12-05T02:59:00.000Z', 'Ontem'],
    ['2026-12-05T03:01:00.000Z', '2026-12-05T03:00:00.000Z', 'Hoje'],
    // Across a month and a year end.
    ['2027-01-01T12:00:00.000Z', '2026-12-31T12:00:00.000Z', 'Ontem'],
    ['2027-03-01T12:00:00.000Z', '2027-02-27T12:00:00.000Z', '2 dias atrás'],
  ])('at %s an entry of %s reads %p', (now, entry, text) => {
    // The clock must be set before the call. An entry at 02:59:59.999Z is still 3 December in
    // Brazil, so at 12:20 on the 4th the day numbers differ by one and it reads "Ontem", although
    // barely twelve hours have passed.
    jest.useFakeTimers({ now: new Date(now) });
    expect(formatRelativeDate(entry)).toBe(text);
    // The same instant as epoch milliseconds must give the same words as its ISO text.
    expect(formatRelativeDate(Date.parse(entry))).toBe(text);
  });
});

describe('formatCpf', () => {
  // A separator appears only once a digit follows it: "123" stays bare and "1234" becomes "123.4".
  // Digits past the eleventh are dropped.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '123.4'],
    ['12345', '123.45'],
    ['123456', '123.456'],
    ['1234567', '123.456.7'],
    ['12345678', '123.456.78'],
    ['123456789', '123.456.789'],
    ['1234567890', '123.456.789-0'],
    ['12345678909', '123.456.789-09'],
    ['123.456.789-0912', '123.456.789-09'],
    ['a1b2c3d4', '123.4'],
  ])('masks %p as %p', (typed, masked) => {
    expect(formatCpf(typed)).toBe(masked);
  });
});

describe('formatPhone', () => {
  // Unlike the CPF mask, this one waits for ten digits. Ten split as 2+4+4 and eleven as 2+5+4;
  // deleting a digit from a masked ten-digit number leaves nine, so the marks vanish.
  it.each([
    ['', ''],
    ['119876543', '119876543'],
    ['1198765432', '(11) 9876-5432'],
    ['11987654321', '(11) 98765-4321'],
    ['119876543210', '(11) 98765-4321'],
    ['(11) 9876-543', '119876543'],
  ])('masks %p as %p', (typed, masked) => {
    expect(formatPhone(typed)).toBe(masked);
  });
});

describe('masks on any text', () => {
  // Both masks share the limit of 11 digits, so one helper serves them.
  const firstDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 11);

  it.each([
    ['formatCpf', formatCpf],
    ['formatPhone', formatPhone],
  ])('%s keeps the first 11 digits and is stable on its own output', (_, mask) => {
    // Random text seldom holds many digits, so the second generator draws only digits and mask
    // characters, long enough to pass the limit.
    fc.assert(
      fc.property(fc.oneof(anyText, fc.stringMatching(/^[0-9 ().-]{0,16}$/)), (typed) => {
        const masked = mask(typed);
        expect(firstDigits(masked)).toBe(firstDigits(typed));
        // Masking strips the old marks and sets them again, so masked text must come back
        // unchanged.
        expect(mask(masked)).toBe(masked);
      }),
    );
  });
});

describe('fixed texts and labels', () => {
  it('hides a balance behind an ordinary space and six bullets', () => {
    expect(maskBalance()).toBe('R$ ••••••');
    // The two kinds of space look alike in an editor; this states which one is meant.
    expect(maskBalance()).not.toContain(NBSP);
  });

  it('shows an account number unchanged', () => {
    expect(formatAccountNumber('00012345-6')).toBe('00012345-6');
  });

  // Lookups are case-sensitive and fall back to the code itself. "constructor" would find an
  // inherited member in a plain object, but a Map has no such entry.
  it.each([
    ['INTERNAL_TRANSFER', 'Transferência'],
    ['TRANSFER', 'Transferência'],
    ['INTERNAL', 'Transferência Interna'],
    ['CHARGE', 'Cobrança'],
    ['DEPOSIT', 'Depósito'],
    ['BOLETO', 'Boleto'],
    ['PIX', 'PIX'],
    ['FEE', 'Tarifa'],
    ['CASHBACK', 'CASHBACK'],
    ['pix', 'pix'],
    ['constructor', 'constructor'],
  ])('labels the transaction type %p as %p', (code, label) => {
    expect(getTransactionTypeLabel(code)).toBe(label);
  });

  it.each([
    ['PENDING', 'Pendente'],
    ['PROCESSING', 'Em processamento'],
    ['COMPLETED', 'Concluída'],
    ['REVERSED', 'Revertida'],
    ['completed', 'completed'],
    ['toString', 'toString'],
  ])('labels the transaction status %p as %p', (code, label) => {
    expect(getTransactionStatusLabel(code)).toBe(label);
  });

  it('labels any text without throwing', () => {
    fc.assert(
      fc.property(anyText, (code) => {
        expect(typeof getTransactionTypeLabel(code)).toBe('string');
        expect(typeof getTransactionStatusLabel(code)).toBe('string');
      }),
    );
  });
});

describe('formatCpfOrCnpj', () => {
  // The twelfth digit switches the mask, so all the marks move: "123.456.789-012" is regrouped as
  // "12.345.678/9012".
  it.each([
    ['123', '123'],
    ['1234', '123.4'],
    ['1234567', '123.456.7'],
    ['1234567890', '123.456.789-0'],
    ['12345678901', '123.456.789-01'],
    ['123.456.789-012', '12.345.678/9012'],
    ['1234567800019', '12.345.678/0001-9'],
    ['12345678000195', '12.345.678/0001-95'],
    ['12.345.678/0001-9577', '12.345.678/0001-95'],
    ['abc', ''],
  ])('masks the document %p as %p', (typed, masked) => {
    expect(formatCpfOrCnpj(typed)).toBe(masked);
  });

  it('keeps the mask within 18 characters and the digits typed, in order, whatever is typed', () => {
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const masked = formatCpfOrCnpj(typed);
        // Fourteen digits plus the four marks of a full CNPJ make 18.
        expect(masked.length).toBeLessThanOrEqual(18);
        expect(masked.replace(/\D/g, '')).toBe(typed.replace(/\D/g, '').slice(0, 14));
      }),
    );
  });
});
