/*
 * Starts the sandbox, expects its ping route to answer 200, and logs the answer to a sample login
 * without asserting anything about it.
 */
import { startTestSandbox } from '../../../sandbox/testing';
jest.mock('otpauth', () => jest.requireActual('otpauth/dist/otpauth.node.cjs'));
it('starts', async () => {
  const s = await startTestSandbox();
  const r = await fetch(`${s.url}/ping`);
  expect(r.status).toBe(200);
  const l = await fetch(`${s.api}/auth/login`, {method:'POST', headers:{'Content-Type':'application/json'}, body: JSON.stringify({email:'x@y.z', password:'abcdef'})});
  console.log(l.status, await l.text());
  await s.close();
});
