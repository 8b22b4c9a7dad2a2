/*
 * Pins the receipt's Portuguese wording, row order, badge colours, icons and signs against literal
 * strings. Each case builds its entry through one kit function and overrides the fields it is
 * about, so the rest stay at the kit's debit of 250 reais. The two lookup tables send one value
 * through the small function and again through the composed rows or share text, which catches a
 * label that goes astray between them. Lines of the share text are picked by position there, so
 * adding or moving a line means changing those indexes too.
 */
import type { Transaction } from '@/services/records';
import { formatDatetime } from '@/ui/format';

import { receiptRows, receiptText, signedAmount, statusLook, typeLook } from './receiptRules';
import { aReceiptEntry, RECEIPT_CREATED_AT } from './receiptTestKit';

// Dates are shown in the phone's zone; the expected texts take the same moment's local fields, whatever the zone.
const LOCAL = new Date(RECEIPT_CREATED_AT);
/**
 * The Date getters give bare numbers, so 5 has to become "05" before it can match the formatted
 * text.
 */
const two = (value: number) => String(value).padStart(2, '0');
/**
 * getMonth counts from zero: March is 2, and the + 1 turns it into "03".
 */
const LOCAL_DATE = `${two(LOCAL.getDate())}/${two(LOCAL.getMonth() + 1)}/${LOCAL.getFullYear()}`;
/**
 * Stops at the minute because the card's "Data" row does; the share text's tests append the
 * seconds themselves.
 */
const LOCAL_TIME = `${two(LOCAL.getHours())}:${two(LOCAL.getMinutes())}`;


// Every status and type code the server sends, with the badge, the "Tipo" row and the share text's lines.
describe('statusLook and the share text\'s "Status" line', () => {
  // The lookup is exact, so lower-case "completed" is an unknown code: it comes back as its own
  // label in the muted colour instead of reading as "Concluída".
  it.each([
    ['COMPLETED', 'Concluída', 'success'],
    ['PROCESSING', 'Em processamento', 'warning'],
    ['PENDING', 'Pendente', 'warning'],
    ['FAILED', 'Falhou', 'error'],
    ['CANCELLED', 'Cancelada', 'textMuted'],
    ['REVERSED', 'Revertida', 'textMuted'],
    ['completed', 'completed', 'textMuted'],
    ['', '', 'textMuted'],
  ])('%p shows %p in %s', (status, label, colour) => {
    expect(statusLook(status)).toEqual({ label, colour });
    // Index 3 because the heading, the amount and the type come before the status.
    expect(receiptText(aReceiptEntry({ status })).split('\n')[3]).toBe(`Status: ${label}`);
  });
});

describe('typeLook, the "Tipo" row and the share text\'s "Tipo" line', () => {
  // The direction decides the icon only for types missing from TYPE_ICONS. A credited TED still
  // gets "send" from that table, while INTERNAL_TRANSFER is listed twice because its icon flips
  // with the direction. CASHBACK has neither a label nor an icon of its own, so its code is shown
  // as it is.
  it.each([
    ['PIX', 'credit', 'PIX', 'pix'],
    ['TED', 'credit', 'TED', 'send'],
    ['DOC', 'debit', 'DOC', 'send'],
    ['BOLETO', 'credit', 'Boleto', 'charges'],
    ['CHARGE', 'debit', 'Cobrança', 'charges'],
    ['TRANSFER', '', 'Transferência', 'send'],
    ['INTERNAL', 'credit', 'Transferência Interna', 'send'],
    ['INTERNAL_TRANSFER', 'credit', 'Transferência', 'receive'],
    ['INTERNAL_TRANSFER', 'debit', 'Transferência', 'send'],
    ['DEPOSIT', 'credit', 'Depósito', 'receive'],
    ['WITHDRAWAL', 'debit', 'Saque', 'send'],
    ['REFUND', 'credit', 'Estorno', 'receive'],
    ['FEE', 'debit', 'Tarifa', 'send'],
    ['CASHBACK', 'credit', 'CASHBACK', 'receive'],
  ])('%s as %p is "%s" with the icon %s', (type, direction, label, icon) => {
    expect(typeLook({ type, direction })).toEqual({ label, icon });
    const transaction = aReceiptEntry({ type, direction });
    // The type is the first row on the card but the third line of the share text, below the
    // heading and the amount.
    expect(receiptRows(transaction)[0]).toEqual({ label: 'Tipo', value: label });
    expect(receiptText(transaction).split('\n')[2]).toBe(`Tipo: ${label}`);
  });
});

describe('signedAmount', () => {
  // A no-break space stands between "R$" and the digits, but an ordinary one follows the sign. In
  // floating point 0.07 times 100 is 7.000000000000001, so that case passes only if whole cents
  // reach the formatter. The last two cases show that anything but the exact "credit" gets a
  // minus.
  it.each([
    [1250, 'credit', '+ R$\u00a01.250,00'],
    [389.9, 'debit', '- R$\u00a0389,90'],
    [0.07, 'credit', '+ R$\u00a00,07'],
    [250, undefined, '- R$\u00a0250,00'],
    [250, 'CREDIT', '- R$\u00a0250,00'],
  ])('%p reais as %p read %p', (amount, direction, text) => {
    // The cast lets the undefined direction past the type, as a record lacking the field would at
    // run time.
    expect(signedAmount({ amount, direction: direction as string })).toBe(text);
  });
});

describe('receiptRows', () => {
  it('shows type, direction, date, description and both accounts when the entry has them', () => {
    const rows = receiptRows(
      aReceiptEntry({
        direction: 'credit',
        description: 'Pix recebido – Mercearia Bom Preço',
        sender: { agency: '3012', number: '77120-4' },
        receiver: { agency: '0001', number: '48213-7' },
      }),
    );
    // Compares the full list, so order counts and a sign on any row but "Direção" would fail.
    expect(rows).toEqual([
      { label: 'Tipo', value: 'PIX' },
      { label: 'Direção', value: 'Recebido', symbol: 'arrowDown' },
      { label: 'Data', value: `${LOCAL_DATE}, ${LOCAL_TIME}` },
      { label: 'Descrição', value: 'Pix recebido – Mercearia Bom Preço' },
      { label: 'Origem', value: 'Ag 3012 · Cc 77120-4' },
      { label: 'Destino', value: 'Ag 0001 · Cc 48213-7' },
    ]);
    expect(rows[2]?.value).toBe(formatDatetime(RECEIPT_CREATED_AT));
  });

  // An empty description is falsy and is left out just like an absent one; each account is decided
  // separately, so a receiver can appear without a sender.
  it.each<[string, Partial<Transaction>, string[]]>([
    ['no accounts and no description', {}, ['Tipo', 'Direção', 'Data']],
    ['an empty description', { description: '' }, ['Tipo', 'Direção', 'Data']],
    ['a description only', { description: 'Aluguel' }, ['Tipo', 'Direção', 'Data', 'Descrição']],
    ['a receiver only', { receiver: { agency: '1520', number: '40781-3' } }, ['Tipo', 'Direção', 'Data', 'Destino']],
  ])('with %s shows the rows %j', (_case, fields, labels) => {
    expect(receiptRows(aReceiptEntry(fields)).map((row) => row.label)).toEqual(labels);
  });

  it('reads a missing direction as a debit', () => {
    // Takes the key out altogether rather than setting it to undefined, so the entry truly lacks
    // the field.
    const { direction: _omitted, ...withoutDirection } = aReceiptEntry();
    expect(receiptRows(withoutDirection as Transaction)[1]).toEqual({ label: 'Direção', value: 'Enviado', symbol: 'arrowUp' });
  });
});

describe('receiptText', () => {
  // The share text has its own date format with seconds, unlike the card's row, so the fixture's 9
  // seconds end it in ":09".
  const receiptDate = `${LOCAL_DATE}, ${LOCAL_TIME}:${two(LOCAL.getSeconds())}`;

  it('for a debit of 250 without a description has six lines', () => {
    expect(receiptText(aReceiptEntry()).split('\n')).toEqual([
      'Comprovante Tavrix Ruvudi',
      'Enviado: R$\u00a0250,00',
      'Tipo: PIX',
      'Status: Concluída',
      `Data: ${receiptDate}`,
      'ID: txn_seed_003',
    ]);
  });

  it('for a credit with a description has seven lines, the description before the id', () => {
    const text = receiptText(aReceiptEntry({ direction: 'credit', type: 'INTERNAL', status: 'PENDING', amount: 389.9, description: 'Aporte de capital' }));
    // Comparing the joined text also fixes the separator and rules out a trailing line break.
    expect(text).toBe(
      [
        'Comprovante Tavrix Ruvudi',
        'Recebido: R$\u00a0389,90',
        'Tipo: Transferência Interna',
        'Status: Pendente',
        `Data: ${receiptDate}`,
        'Descrição: Aporte de capital',
        'ID: txn_seed_003',
      ].join('\n'),
    );
  });

  it.each<[string, Partial<Transaction>, string]>([
    ['a reversed entry', { status: 'REVERSED' }, 'Status: Revertida'],
    ['a type outside the table', { type: 'CASHBACK' }, 'Tipo: CASHBACK'],
    ['an empty description', { description: '' }, 'ID: txn_seed_003'],
  ])('with %s has the line %p', (_case, fields, line) => {
    const lines = receiptText(aReceiptEntry(fields)).split('\n');
    expect(lines).toContain(line);
    // Leaving out the description must not leave a blank line behind. On an array, toContain
    // matches whole lines, not parts of them.
    expect(lines).not.toContain('');
    expect(lines.some((text) => text.startsWith('Descrição'))).toBe(false);
  });
});
