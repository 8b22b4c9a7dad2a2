/*
 * Checks which text of a failed Pix step reaches the user. A table walks through the order of
 * sources, from the body's `error` down to the fallback, and a property test then tries generated
 * bodies and messages to show that some readable text comes out.
 */
import * as fc from 'fast-check';

import { FAILURE_MESSAGES, RequestFailure } from '@/session/requestFailure';

import { pixErrorMessage } from './pixErrorMessage';

const FALLBACK = 'Erro ao enviar PIX';
/**
 * Gives the failure its own message for the status, so a case whose body has no usable text
 * expects that message and not FALLBACK.
 */
const refused = (status: number, body: unknown) => new RequestFailure({ status, body, message: FAILURE_MESSAGES.refused(status) });

describe('pixErrorMessage', () => {
  // The first row keeps its outer spaces because trimming is used just to test for blankness, and
  // the original text is returned. With `{ error: { message: 42 } }` the number is no text and
  // there is no top-level message, so the failure's own message is shown. FALLBACK appears once
  // that message is blank too.
  it.each<[string, unknown, string]>([
    [
      'a plain-text error, as received',
      refused(422, { error: ' Este beneficiário não possui uma chave PIX ativa na Grafeno. ' }),
      ' Este beneficiário não possui uma chave PIX ativa na Grafeno. ',
    ],
    ['the error envelope', refused(500, { error: { code: 'SANDBOX_FAULT', message: 'Falha simulada pelo sandbox' } }), 'Falha simulada pelo sandbox'],
    [
      'a top-level code and message',
      refused(422, { code: 'INSUFFICIENT_BALANCE', message: 'Saldo insuficiente para realizar esta transferência' }),
      'Saldo insuficiente para realizar esta transferência',
    ],
    ['a plain-text error before a top-level message', refused(422, { error: 'Chave inválida', message: 'Outra' }), 'Chave inválida'],
    ['an envelope message before a top-level message', refused(422, { error: { message: 'Do envelope' }, message: 'Do topo' }), 'Do envelope'],
    ['a blank plain-text error, then the top-level message', refused(422, { error: '  ', message: 'Do topo' }), 'Do topo'],
    ['an envelope without message, then the top-level message', refused(422, { error: { code: 'X' }, message: 'Do topo' }), 'Do topo'],
    ['an envelope whose message is not text', refused(500, { error: { message: 42 } }), FAILURE_MESSAGES.refused(500)],
    ['a page of a proxy, kept as text', refused(502, '<html>Bad Gateway</html>'), FAILURE_MESSAGES.refused(502)],
    ['a body that is a list', refused(500, [{ message: 'nada' }]), FAILURE_MESSAGES.refused(500)],
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: FAILURE_MESSAGES.timeout }), FAILURE_MESSAGES.timeout],
    ['a dropped connection', new RequestFailure({ code: 'ERR_NETWORK', message: FAILURE_MESSAGES.noConnection }), FAILURE_MESSAGES.noConnection],
    ["the screen's own failure", new Error('Selecione um beneficiário PIX.'), 'Selecione um beneficiário PIX.'],
    ['a failure with a blank message and no body', new RequestFailure({ status: 500, message: ' ' }), FALLBACK],
    ['an error without message', new Error(''), FALLBACK],
  ])('reads %s', (_case, failure, text) => {
    expect(pixErrorMessage(failure, FALLBACK)).toBe(text);
  });

  it('gives a non-blank text for any body, never throwing', () => {
    // The generated body can be null, a list, a number or an object, and the message can be blank.
    // A throw inside the property also fails it, which covers the "never throwing" half of the
    // name.
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (body, message) => {
        expect(pixErrorMessage(new RequestFailure({ status: 400, body, message }), FALLBACK).trim()).not.toBe('');
      }),
    );
  });
});
