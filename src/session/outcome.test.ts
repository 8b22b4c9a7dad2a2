/*
 * Pins down which failures leave it open whether the bank acted: a transport code without an
 * answer, or a success status whose answer could not be read.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { isUnknownOutcome } from '@/session/outcome';
import { RequestFailure } from '@/session/requestFailure';

describe('isUnknownOutcome', () => {
  it.each([
    ['a time-out', new RequestFailure({ code: 'ECONNABORTED', message: 'x' }), true],
    ['a dropped connection', new RequestFailure({ code: 'ERR_NETWORK', message: 'x' }), true],
    ['a 200 whose body could not be read', new RequestFailure({ status: 200, body: '<html>', message: 'x' }), true],
    ['a 201 of the wrong shape', new RequestFailure({ status: 201, body: { data: null }, message: 'x' }), true],
    ['a 500', new RequestFailure({ status: 500, message: 'x' }), false],
    ['a 422 refusal', new RequestFailure({ status: 422, message: 'x' }), false],
    ['a failure before sending', new RequestFailure({ message: 'Identificador inválido.' }), false],
    ['a local error', new Error('Biometria cancelada'), false],
  ])('%s → %s', (_name, error, unknown) => {
    expect(isUnknownOutcome(error)).toBe(unknown);
  });

  // No response is attached, so toRequestFailure turns ETIMEDOUT into ECONNABORTED with a null
  // status, and a code without a status makes the outcome unknown.
  it('reads an axios time-out of the fetch adapter as unknown', () => {
    const timeout = new AxiosError('timeout of 60000ms exceeded', 'ETIMEDOUT', { headers: new AxiosHeaders() });
    expect(isUnknownOutcome(timeout)).toBe(true);
  });
});
