/*
 * Checks the receipt page built from a transaction: its full content, the rows left out when data
 * is missing, the fallbacks for unexpected values, and the file name. Each page case overrides a
 * few fields of a shared entry and passes a fixed issue time, so the footer does not depend on the
 * clock.
 */
import type { Transaction } from '@/services/records';
import { BRAND_MARK } from '@/ui/brandMark';

import { receiptDocument, receiptFileName } from './receiptDocument';
import { aReceiptEntry } from './receiptTestKit';

// The tests run in Brazil's zone (jest.config.js): the entry's 14:07 UTC is 11:07 there.
const ISSUED_AT = new Date('2026-12-25T19:34:45.000Z');

describe('receiptDocument', () => {
  it('has the mark, the amount without a sign and every row of an entry that has them all', () => {
    const page = receiptDocument(
      aReceiptEntry({
        type: 'INTERNAL',
        direction: 'credit',
        amount: 1234.56,
        status: 'PENDING',
        description: 'Pix recebido – Mercearia Bom Preço',
        sender: { agency: '3012', number: '77120-4' },
        receiver: { agency: '0001', number: '48213-7' },
      }),
      ISSUED_AT,
    );

    // The order of the rows counts here. The amount needs the non-breaking space after "R$", as an
    // ordinary one would fail, and the footer's 16:34 is 19:34 UTC in the tests' zone.
    expect(page).toEqual({
      mark: BRAND_MARK,
      brand: 'Tavrix Ruvudi',
      title: 'Comprovante',
      headline: { label: 'Valor', value: 'R$\u00a01.234,56' },
      rows: [
        { label: 'Tipo', value: 'Transferência Interna' },
        { label: 'Direção', value: 'Recebido' },
        { label: 'Data', value: '05/03/2025, 11:07' },
        { label: 'Descrição', value: 'Pix recebido – Mercearia Bom Preço' },
        { label: 'Origem', value: 'Ag 3012 · Cc 77120-4' },
        { label: 'Destino', value: 'Ag 0001 · Cc 48213-7' },
        { label: 'Status', value: 'Pendente' },
        { label: 'ID da transação', value: 'txn_seed_003' },
      ],
      footer: 'Emitido em 25/12/2026, 16:34',
    });
  });

  // An empty description counts as none, and each account row depends on its own side: a sender
  // alone gives "Origem" without "Destino".
  it.each<[string, Partial<Transaction>, string[]]>([
    ['no description and no accounts', {}, ['Tipo', 'Direção', 'Data', 'Status', 'ID da transação']],
    ['an empty description', { description: '' }, ['Tipo', 'Direção', 'Data', 'Status', 'ID da transação']],
    ['a sender only', { sender: { agency: '3012', number: '77120-4' } }, ['Tipo', 'Direção', 'Data', 'Origem', 'Status', 'ID da transação']],
  ])('with %s leaves the missing rows out', (_case, fields, labels) => {
    const page = receiptDocument(aReceiptEntry(fields), ISSUED_AT);
    expect(page.rows.map(({ label }) => label)).toEqual(labels);
    // Serialising searches the headline and footer too. JSON drops undefined properties and writes
    // NaN as null, so "undefined" or "NaN" can match only inside built text.
    expect(JSON.stringify(page)).not.toMatch(/undefined|null|NaN/);
  });

  it.each<[string, Partial<Transaction>, string, string]>([
    ['a debit of 250', {}, 'Direção', 'Enviado'],
    ['a missing direction', { direction: undefined as unknown as string }, 'Direção', 'Enviado'],
    ['a status outside the table', { status: 'ON_HOLD' }, 'Status', 'ON_HOLD'],
    ['a type outside the table', { type: 'CASHBACK' }, 'Tipo', 'CASHBACK'],
    ['an unreadable date', { createdAt: 'ontem' }, 'Data', ''],
  ])('for %s shows %s as %p', (_case, fields, label, value) => {
    // A missing row would give undefined here, so the empty string expected for an unreadable date
    // also proves that its row stays.
    expect(receiptDocument(aReceiptEntry(fields), ISSUED_AT).rows.find((row) => row.label === label)?.value).toBe(value);
  });

  it('names the file after the id', () => {
    expect(receiptFileName({ id: 'txn_seed_003' })).toBe('comprovante-txn_seed_003.pdf');
  });
});
