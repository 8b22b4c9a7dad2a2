/*
 * Pins the badge looks, texts and action flags of the charge list by calling the rule functions
 * directly, with nothing drawn. The cases sit in tables whose rows end with the expected result,
 * and the share text is compared as one whole string. Failures are built as RequestFailure
 * objects, so the error wording is checked without a request.
 */
import { RequestFailure } from '@/session/requestFailure';

import { boletoShareText, cancelFailureMessage, chargeActions, chargeAmountText, chargeStatusLook, dueDateText } from './chargeRules';

describe('status badge', () => {
  // Codes match exactly: 'PAID' misses 'paid' and is shown unchanged in textMuted. 'constructor'
  // guards the lookup itself, since a plain object would find an inherited member under that name
  // where a Map finds nothing.
  it.each([
    ['pending', 'Pendente', 'warning'],
    ['paid', 'Pago', 'success'],
    ['cancelled', 'Cancelado', 'textMuted'],
    ['overdue', 'Vencido', 'error'],
    ['processing', 'Processando', 'primary'],
    ['refunded', 'refunded', 'textMuted'],
    ['PAID', 'PAID', 'textMuted'],
    ['constructor', 'constructor', 'textMuted'],
  ])('of %p reads %p in %p', (status, label, colour) => {
    expect(chargeStatusLook(status)).toEqual({ label, colour });
  });
});

describe('card texts', () => {
  // Values are in reais and pass through cents, so 389.9 becomes 38990 and reads 389,90. The gap
  // after R$ is a no-break space; an ordinary one would fail the comparison.
  it.each([
    [1850, 'R$\u00a01.850,00'],
    [389.9, 'R$\u00a0389,90'],
    [0.01, 'R$\u00a00,01'],
  ])('shows the value %p as %p', (value, text) => {
    expect(chargeAmountText({ value })).toBe(text);
  });

  // A bare date is the same calendar day on every phone; a midday timestamp is that day in any zone within ±11 h.
  it.each([
    ['2025-03-05', '05/03/2025'],
    ['2025-12-31', '31/12/2025'],
    ['2025-03-05T12:00:00.000Z', '05/03/2025'],
    ['not a date', ''],
  ])('shows the due date %p as %p', (dueDate, text) => {
    // 'not a date' misses the bare-date pattern and goes on to formatDate, which must yield empty
    // text.
    expect(dueDateText(dueDate)).toBe(text);
  });

  // Share depends on the line alone, cancel on the status and the demo flag, so the last row keeps
  // share while the demo turns cancel off.
  it.each([
    ['a pending charge with a line', { status: 'pending', barcode: '9999' }, false, { share: true, cancel: true }],
    ['a pending charge without a line', { status: 'pending', barcode: null }, false, { share: false, cancel: true }],
    ['a paid charge', { status: 'paid', barcode: '9999' }, false, { share: true, cancel: false }],
    ['a demo pending charge', { status: 'pending', barcode: null }, true, { share: false, cancel: false }],
    ['a pending charge in the demo, even with a line', { status: 'pending', barcode: '9999' }, true, { share: true, cancel: false }],
  ])('offers for %s %p', (_case, charge, isDesignMode, actions) => {
    expect(chargeActions(charge, isDesignMode)).toEqual(actions);
  });
});

describe('boleto share text', () => {
  it('holds the payer, amount, due date and line, in eight lines', () => {
    const text = boletoShareText({
      payerName: 'Café Estação Ltda',
      value: 1850,
      dueDate: '2025-03-05',
      barcode: '99990.00009 88014.000007 00000.000000 1 10160000185000',
    });

    expect(text).toBe(
      [
        'Boleto Tavrix Ruvudi',
        '',
        'Pagador: Café Estação Ltda',
        'Valor: R$\u00a01.850,00',
        'Vencimento: 05/03/2025',
        '',
        'Linha digitável:',
        '99990.00009 88014.000007 00000.000000 1 10160000185000',
      ].join('\n'),
    );
  });
});

describe('cancel failure', () => {
  // Only the body's `error` member supplies words. A top-level message and the failure's own
  // message are both passed over, so the time-out ends in the fixed text although it carries a
  // readable sentence.
  it.each<[string, unknown, string]>([
    ['a plain-text error', new RequestFailure({ status: 409, body: { error: 'Somente cobranças pendentes podem ser canceladas' }, message: 'x' }), 'Somente cobranças pendentes podem ser canceladas'],
    ['an error object', new RequestFailure({ status: 500, body: { error: { code: 'E', message: 'Falha interna' } }, message: 'x' }), 'Falha interna'],
    ['an error object without message', new RequestFailure({ status: 500, body: { error: { code: 'E' } }, message: 'x' }), 'Erro ao cancelar'],
    ['a top-level message only', new RequestFailure({ status: 500, body: { message: 'Falha' }, message: 'x' }), 'Erro ao cancelar'],
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: 'O servidor demorou muito para responder.' }), 'Erro ao cancelar'],
  ])('explains %s', (_case, error, message) => {
    expect(cancelFailureMessage(error)).toBe(message);
  });
});
