/*
 * Exercises the conversion of thrown values into a RequestFailure, from axios errors with and
 * without an answer to plain errors and text. Answered errors come from one helper that takes a
 * status, a body and a content type, because those three decide which body is kept and which
 * message the person reads. Further cases cover the waiting time of a 429, what is carried over
 * from the request, and a failure that is converted twice.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { FAILURE_MESSAGES, RequestFailure, toRequestFailure } from '@/session/requestFailure';

/**
 * The headers have to be an AxiosHeaders, since the conversion reads the id through its get
 * method. The bearer token sits beside the id so that copying too much of the request would show.
 */
const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token', 'X-Request-ID': '1767225600000-k3j9x0qa' }) };

/**
 * The response passed as the fifth argument sends the error down the answered branch. That branch
 * ignores the ERR_BAD_REQUEST code, so the expected failures have a null code even for a 500.
 */
function answered(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): AxiosError {
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, {
    status,
    statusText: '',
    data: body,
    headers: new AxiosHeaders({ 'Content-Type': contentType }),
    config,
  });
}

describe('toRequestFailure', () => {
  it.each([
    [
      'an answered request',
      answered(422, { error: { code: 'X', message: 'Saldo insuficiente' } }),
      {
        status: 422,
        body: { error: { code: 'X', message: 'Saldo insuficiente' } },
        code: null,
        message: 'Saldo insuficiente',
      },
    ],
    [
      'an answered request with a top-level message',
      answered(422, { code: 'INSUFFICIENT_BALANCE', message: 'Saldo insuficiente para realizar esta transferência' }),
      { status: 422, code: null, message: 'Saldo insuficiente para realizar esta transferência' },
    ],
    [
      'an answered request without a message',
      answered(500, { error: { code: 'INTERNAL' } }),
      { status: 500, code: null, message: 'Serviço indisponível no momento (código 500). Tente novamente em instantes.' },
    ],
    [
      'a fetch time-out',
      new AxiosError('timeout of 200ms exceeded', 'ETIMEDOUT', config),
      { status: null, body: undefined, code: 'ECONNABORTED', message: FAILURE_MESSAGES.timeout },
    ],
    ['an XHR time-out', new AxiosError('timeout exceeded', 'ECONNABORTED', config), { status: null, code: 'ECONNABORTED', message: FAILURE_MESSAGES.timeout }],
    ['a network failure', new AxiosError('Network Error', 'ERR_NETWORK', config), { status: null, code: 'ERR_NETWORK', message: FAILURE_MESSAGES.noConnection }],
    // Only local failures may lack both a status and a transport code.
    ['a failure without answer or code', new AxiosError('Something broke'), { status: null, code: 'ERR_NETWORK', message: FAILURE_MESSAGES.noConnection }],
    ['a plain error', new Error('keystore locked'), { status: null, code: null, message: 'keystore locked' }],
    ['a thrown text', 'boom', { status: null, code: null, message: 'boom' }],
  ])('reads %s', (_case, thrown, expected) => {
    const failure = toRequestFailure(thrown);
    expect(failure).toBeInstanceOf(RequestFailure);
    // toMatchObject compares only the fields a row lists, so a row without a body leaves the body
    // unchecked, while "body: undefined" does check it.
    expect(failure).toMatchObject(expected);
  });

  // The failure's message is the server's only from the JSON body of a 4xx answer; a 5xx body is not even kept.
  it.each([
    [400, { error: { code: 'VALIDATION_ERROR', message: 'Dados inválidos' } }, 'application/json', 'Dados inválidos'],
    [401, { code: 'INVALID_CREDENTIALS', message: 'Invalid credentials' }, 'application/json', 'Invalid credentials'],
    [422, { error: 'Este beneficiário não possui uma chave PIX ativa.' }, 'application/json', 'O servidor recusou a solicitação (código 422).'],
    [404, { error: { message: 'Não encontrado' } }, 'text/plain', 'O servidor recusou a solicitação (código 404).'],
    [500, { error: { code: 'INTERNAL', message: 'Internal Server Error' } }, 'application/json', 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
    [502, { message: 'Bad Gateway' }, 'application/json', 'Serviço indisponível no momento (código 502). Tente novamente em instantes.'],
    [503, '<html>Service Unavailable</html>', 'text/html', 'Serviço indisponível no momento (código 503). Tente novamente em instantes.'],
    [500, { error: { code: 'E', message: 'Erro interno' } }, 'application/problem+json', 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
  ])('a %i answer with %j (%s) fails with the message %j', (status, data, contentType, message) => {
    // The body is filtered before a message is read from it. The 404 row's object arrives as
    // text/plain, so it becomes undefined and the text falls back to the status code, although the
    // object holds a message.
    const failure = toRequestFailure(answered(status, data, contentType));
    expect(failure.message).toBe(message);
    if (status >= 500) expect(failure.body).toBeUndefined();
  });

  // A 429 says the wait in Portuguese whatever its body says, in the shape every error reader takes a message from.
  it.each([
    ['900', 'Muitas tentativas. Tente novamente em 15 minutos.'],
    ['897', 'Muitas tentativas. Tente novamente em 15 minutos.'],
    ['30', 'Muitas tentativas. Tente novamente em 1 minuto.'],
    ['61', 'Muitas tentativas. Tente novamente em 2 minutos.'],
    [new Date(Date.now() + 600_000).toUTCString(), 'Muitas tentativas. Tente novamente em 10 minutos.'],
    [undefined, 'Muitas tentativas. Aguarde alguns minutos e tente novamente.'],
    ['logo', 'Muitas tentativas. Aguarde alguns minutos e tente novamente.'],
  ])('a 429 with Retry-After %p reads %p', (retryAfter, message) => {
    const answer = answered(429, { error: { code: 'RATE_LIMITED', message: 'Too Many Requests' } });
    // Waits are rounded up to whole minutes, at least one: 897 s is 14.95 minutes and gives 15, 61
    // s gives 2, 30 s gives 1. The date row is computed when the table is built and loses its
    // milliseconds, so slightly under 600 s remain, which still rounds up to 10. The undefined row
    // leaves the header out.
    if (retryAfter !== undefined) (answer.response?.headers as AxiosHeaders).set('Retry-After', retryAfter);
    const failure = toRequestFailure(answer);
    expect(failure.message).toBe(message);
    expect(failure.body).toEqual({ error: { code: 'TOO_MANY_REQUESTS', message } });
  });

  it.each([
    ['a problem+json answer', 'application/problem+json', { message: 'Campo inválido' }, { message: 'Campo inválido' }],
    ['a proxy page in HTML', 'text/html', '<html><h1>502 Bad Gateway</h1></html>', '<html><h1>502 Bad Gateway</h1></html>'],
    ['a plain-text answer', 'text/plain', 'Bad Gateway', 'Bad Gateway'],
    // The HTTP layer parses any text that looks like JSON; without a JSON type it is not the server's error body.
    ['JSON-looking text without a JSON type', 'text/plain', { error: { message: 'Bad Gateway' } }, undefined],
  ])('takes the error body from a JSON answer only: %s', (_case, contentType, data, body) => {
    // The status has to be a 4xx other than 429: a 429 body is rewritten and a 5xx body dropped
    // before the content type is looked at.
    expect(toRequestFailure(answered(400, data, contentType)).body).toEqual(body);
  });

  it('keeps nothing of the request but its id, so the bearer token cannot reach a log', () => {
    const failure = toRequestFailure(answered(500, { error: { code: 'E', message: 'Erro' } }));
    // An Error's message and stack are not enumerable, so the spread misses them; they are added
    // by hand to bring them under the check too.
    expect(JSON.stringify({ ...failure, message: failure.message, stack: failure.stack })).not.toContain('secret-token');
    expect(failure.requestId).toBe('1767225600000-k3j9x0qa');
    // The id is read before the answered and unanswered branches part, so a dropped connection
    // keeps it as well.
    expect(toRequestFailure(new AxiosError('Network Error', 'ERR_NETWORK', config)).requestId).toBe('1767225600000-k3j9x0qa');
  });

  it('answers a RequestFailure unchanged', () => {
    const failure = new RequestFailure({ status: 404, message: 'not found' });
    // toBe asks for the same object. A rebuilt failure would pass through the plain Error branch
    // and keep its message but lose its status.
    expect(toRequestFailure(failure)).toBe(failure);
  });
});
