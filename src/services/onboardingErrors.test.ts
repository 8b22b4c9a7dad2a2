/*
 * Checks which text the user sees for each shape of failed onboarding answer. The three readers
 * look at the same body members but differ in what they do when one is present and unusable: one
 * moves on to the next candidate, another stops at its fixed sentence. The tables therefore pair
 * near-identical bodies with different results, and a closing property test feeds arbitrary JSON
 * to all three readers.
 */
import * as fc from 'fast-check';

import { onboardingErrorMessage, sendToAnalysisErrorMessage, uploadErrorMessage } from '@/services/onboardingErrors';
import { FAILURE_MESSAGES, RequestFailure } from '@/session/requestFailure';

// The failure's own text, as the API client words it for a refusal and for a server in trouble.
const failureText = (status: number) =>
  status >= 500 ? `Serviço indisponível no momento (código ${status}). Tente novamente em instantes.` : `O servidor recusou a solicitação (código ${status}).`;
/**
 * The failure always carries a readable text of its own, so a case expecting a fixed sentence
 * proves that the reader passed that text over.
 */
const answered = (status: number, body: unknown) => new RequestFailure({ status, body, message: failureText(status) });
const SUBMISSION_REFUSED = 'Um ou mais dados do cadastro foram recusados. Revise os campos e tente novamente.';
/**
 * With neither status nor body, only the fixed sentence or the failure's own text is left to show.
 */
const timedOut = new RequestFailure({ code: 'ECONNABORTED', message: FAILURE_MESSAGES.timeout });

describe('onboardingErrorMessage', () => {
  // The first non-blank candidate wins, so "  " gives way to the envelope message. In the lists,
  // an item's first message member that is not null or undefined is the one used: the empty
  // "messages" of "phone" therefore yields no line, and the loose text is dropped because it is no
  // object. Server errors and time-outs end in the general sentence, since this reader never shows
  // the failure's own text.
  it.each<[string, RequestFailure, string]>([
    ['a plain-text error', answered(400, { error: 'CNPJ já cadastrado' }), 'CNPJ já cadastrado'],
    ['a blank plain-text error, then the envelope message', answered(400, { error: '  ', message: 'Dados incompletos' }), 'Dados incompletos'],
    ['the error envelope', answered(409, { error: { code: 'CONFLICT', message: 'Cadastro em análise' } }), 'Cadastro em análise'],
    [
      'the message of the error details',
      answered(400, { error: { code: 'X', details: { message: 'Telefone inválido' } } }),
      'Telefone inválido',
    ],
    ['the body message', answered(400, { code: 'VALIDATION_ERROR', message: 'CEP inválido' }), 'CEP inválido'],
    [
      'the data errors list, line by line with the form\'s names of the fields',
      answered(422, {
        data: {
          errors: [
            { field: 'documentNumber', messages: ['CNPJ inválido', 'CNPJ já cadastrado'] },
            { detail: 'Período de faturamento inválido' },
          ],
        },
      }),
      'CNPJ: CNPJ inválido\nCNPJ: CNPJ já cadastrado\nPeríodo de faturamento inválido',
    ],
    [
      'the top-level errors list: details, message, a single text, blanks dropped, an empty or unknown field unnamed',
      answered(422, {
        code: 'VALIDATION_ERROR',
        errors: [
          { field: 'address.state', details: 'UF inválida' },
          { field: '', message: 'Revise o endereço' },
          { field: 'email', messages: ['', '   ', 'E-mail inválido'] },
          { field: 'phone', messages: [] },
          { field: 'beneficialOwners[0].pep', message: 'Informe se é pessoa exposta' },
          'texto solto',
        ],
      }),
      'UF: UF inválida\nRevise o endereço\nE-mail da empresa: E-mail inválido\nInforme se é pessoa exposta',
    ],
    ['a 422 without any text', answered(422, { code: 'VALIDATION_ERROR', errors: [{ field: 'name' }] }), SUBMISSION_REFUSED],
    ['a 422 with an errors member that is no list', answered(422, { errors: 'nome' }), SUBMISSION_REFUSED],
    ['a 500 without a body', answered(500, undefined), 'Não foi possível enviar o cadastro. Tente novamente.'],
    ['a proxy page', answered(502, 'Bad Gateway'), 'Não foi possível enviar o cadastro. Tente novamente.'],
    ['a time-out', timedOut, 'Não foi possível enviar o cadastro. Tente novamente.'],
  ])('reads %s', (_case, failure, text) => {
    expect(onboardingErrorMessage(failure)).toBe(text);
  });

  it('prefers the data errors list over the top-level one', () => {
    // The lists are alternatives and are not merged: "do topo" must not appear as a second line.
    const failure = answered(422, { data: { errors: [{ message: 'de data' }] }, errors: [{ message: 'do topo' }] });
    expect(onboardingErrorMessage(failure)).toBe('de data');
  });
});

describe('sendToAnalysisErrorMessage', () => {
  // Here the first member present is taken, readable or not. An error object without a message is
  // itself taken, as are the blank message and the number 404; none is usable text, so each ends
  // in the fixed sentence. The empty body has nothing to take and falls through to the failure's
  // own text.
  it.each<[string, RequestFailure, string]>([
    [
      'the error envelope',
      answered(422, { error: { code: 'ONBOARDING_PENDENCIES_OPEN', message: 'Resolva as pendências antes de enviar.' } }),
      'Resolva as pendências antes de enviar.',
    ],
    ['a plain-text error', answered(409, { error: 'Cadastro já enviado' }), 'Cadastro já enviado'],
    ['the body message', answered(400, { message: 'Cadastro incompleto' }), 'Cadastro incompleto'],
    ['the failure text when the body says nothing', answered(500, {}), 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
    ['the failure text of a time-out', timedOut, FAILURE_MESSAGES.timeout],
    ['the fixed text for an error object without message', answered(500, { error: { code: 'X' } }), 'Não foi possível enviar para análise.'],
    ['the fixed text for a blank message', answered(500, { error: { message: ' ' } }), 'Não foi possível enviar para análise.'],
    ['the fixed text for a number', answered(500, { message: 404 }), 'Não foi possível enviar para análise.'],
  ])('reads %s', (_case, failure, text) => {
    expect(sendToAnalysisErrorMessage(failure)).toBe(text);
  });
});

describe('uploadErrorMessage', () => {
  // The decisive pair is { code: 'STORAGE_DOWN' } and {}. The first is an error that says
  // something unreadable, so the fixed sentence replaces it; the second counts as no error at all
  // and lets the failure's own text through. A plain Error must keep its message when it is
  // converted to a request failure.
  it.each<[string, RequestFailure | Error, string]>([
    [
      'the error envelope',
      answered(413, { error: { code: 'FILE_TOO_LARGE', message: 'O arquivo excede o tamanho máximo de 10 MB.' } }),
      'O arquivo excede o tamanho máximo de 10 MB.',
    ],
    ['a plain-text error', answered(415, { error: 'Formato não aceito' }), 'Formato não aceito'],
    ['an error object without message, never as JSON', answered(400, { error: { code: 'STORAGE_DOWN' } }), 'Não foi possível enviar o documento.'],
    ['an error object with an empty message', answered(422, { error: { code: 'X', message: '' } }), 'Não foi possível enviar o documento.'],
    ['a nested message object', answered(415, { error: { message: { pt: 'Formato' } } }), 'Não foi possível enviar o documento.'],
    ['an error list', answered(400, { error: ['a', 'b'] }), 'Não foi possível enviar o documento.'],
    ['the failure text when the error is empty', answered(500, { error: {} }), 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
    ['the failure text of a time-out', timedOut, FAILURE_MESSAGES.timeout],
    ['the text of a local failure', new Error('Não foi possível ler o arquivo escolhido.'), 'Não foi possível ler o arquivo escolhido.'],
    ['the fixed text when nothing says anything', new RequestFailure({ message: ' ' }), 'Não foi possível enviar o documento.'],
  ])('reads %s', (_case, failure, text) => {
    expect(uploadErrorMessage(failure)).toBe(text);
  });
});

describe('every reader', () => {
  it.each([
    ['onboardingErrorMessage', onboardingErrorMessage],
    ['sendToAnalysisErrorMessage', sendToAnalysisErrorMessage],
    ['uploadErrorMessage', uploadErrorMessage],
  ])('%s answers a non-blank text for any answer body and status', (_name, reader) => {
    // The status is sometimes null, as for a failure without an answer. The property asks only for
    // some visible text, because the right wording for arbitrary JSON is not defined; the tables
    // above settle the wording.
    fc.assert(
      fc.property(fc.jsonValue(), fc.option(fc.integer({ min: 400, max: 599 })), (body, status) => {
        const text = reader(new RequestFailure({ status, body, message: 'O servidor recusou a solicitação.' }));
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
      }),
    );
  });
});
