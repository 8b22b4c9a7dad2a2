/*
 * Sends requests that are too large, of the wrong media type, broken or out of range, and checks
 * the status of each refusal and, in most groups, that nothing was changed. `records` takes a
 * snapshot of the stored state and `expectRefusedWithoutEffect` compares one from before the
 * request with one from after. The bodies are otherwise valid, so that the single spoiled detail
 * explains the refusal. Limits are often tested in pairs, the largest accepted value and the first
 * refused one.
 */
import { takeConsole } from '../../src/platform/consoleTestKit';
import { createApp } from '../app';
import { SEED_ACCOUNT_ID, SEED_BENEFICIARIES } from '../seed/banking';
import { SEED_USERS, seedPassword } from '../seed/users';
import { createState } from '../state';
import { apiCall, signIn } from '../testing';
import { setUpCompanySandbox } from './bankingFixtures';
import { bearer, FILE_HEADS, fileBytes, newcomerSubmission, upload, uploadedUrl } from './onboardingFixtures';

const bank = setUpCompanySandbox();

/** Everything a refused request must leave as it was: the ledger and the stored records. */
function records() {
  // Map sizes reveal a record added or removed. The balance and the serialised onboardings also
  // reveal a change made in place. A new kind of stored record has to be added here before these
  // tests can notice it.
  const { banking, onboarding, auth } = bank.sandbox.state;
  return {
    balance: banking.accounts.get(SEED_ACCOUNT_ID)?.balanceCents,
    transactions: banking.transactions.size,
    transferRequests: banking.transferRequests.size,
    beneficiaries: banking.beneficiaries.size,
    charges: banking.charges.size,
    documents: onboarding.documents.size,
    onboardings: JSON.stringify([...onboarding.onboardings.values()]),
    users: auth.users.size,
  };
}

/** Runs a request and checks it answered `status` and changed nothing. */
async function expectRefusedWithoutEffect(status: number, send: () => Promise<{ status: number }>): Promise<void> {
  // `send` is a function, not a promise, so that the snapshot is taken before the request starts.
  const before = records();
  expect((await send()).status).toBe(status);
  expect(records()).toEqual(before);
}

/**
 * A valid payee; `change` is spread last and replaces single fields.
 */
const beneficiary = (change: Record<string, unknown> = {}) => ({
  name: 'Padaria Nova Ltda',
  documentNumber: '11222333000181',
  bankCode: '341',
  agency: '1520',
  account: '40781-3',
  ...change,
});

describe('bodies over 1 MiB', () => {
  // The name alone fills 1,048,576 bytes, so the quotes and the other fields push the body over
  // the limit.
  const huge = JSON.stringify(beneficiary({ name: 'x'.repeat(1_048_576) }));

  it('answers 413 from the declared length, in Portuguese', async () => {
    // With a string body `fetch` knows the size and declares it, so the server can refuse from the
    // header alone.
    const answer = await fetch(`${bank.sandbox.api}/transfers/beneficiaries`, {
      method: 'POST',
      headers: { ...bearer(bank.company.token), 'Content-Type': 'application/json' },
      body: huge,
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({
      error: { code: 'PAYLOAD_TOO_LARGE', message: 'O corpo da requisição excede o tamanho máximo de 1 MB.' },
    });
  });

  it('answers 413 while a body without a declared length streams in', async () => {
    const bytes = new TextEncoder().encode(huge);
    // A stream has no known length, so the server has to count bytes as they come. The body is cut
    // into pieces of 64 KiB, and `subarray` stops at the end of the data, which makes the last
    // piece shorter.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 65_536) controller.enqueue(bytes.subarray(at, at + 65_536));
        controller.close();
      },
    });
    // `duplex: 'half'` is required by Node's `fetch` for a stream body; the cast is there because
    // the option may be unknown to the RequestInit type.
    await expectRefusedWithoutEffect(413, () =>
      fetch(`${bank.sandbox.api}/transfers/beneficiaries`, {
        method: 'POST',
        headers: { ...bearer(bank.company.token), 'Content-Type': 'application/json' },
        body: stream,
        duplex: 'half',
      } as RequestInit),
    );
  });

  it('still reads a body of exactly 1 MiB', async () => {
    const body = JSON.stringify({ refreshToken: 'rt_x' });
    // Spaces before the closing brace are legal JSON and bring the body to the exact size. The
    // text is 23 characters long, so 1,048,553 spaces are inserted. It is plain ASCII, so
    // characters and bytes agree.
    const padded = body.replace('}', `${' '.repeat(1_048_576 - body.length)}}`);
    expect(Buffer.byteLength(padded)).toBe(1_048_576);
    const answer = await fetch(`${bank.sandbox.api}/auth/refresh`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: padded });
    // 401 and not 413 shows that the body was read and its refresh token judged.
    expect(answer.status).toBe(401);
  });
});

describe('bodies that are not JSON', () => {
  // This and the bodies below are complete and well formed, so in the table of routes only the
  // content type is left to cause a refusal.
  const login = { email: SEED_USERS.newcomer.email, password: seedPassword() };
  const ted = {
    fromAccountId: SEED_ACCOUNT_ID,
    toBankCode: '341',
    toAgency: '1520',
    toAccountNumber: '40781-3',
    toAccountType: 'CHECKING',
    toHolderName: 'Moinho São Bento Ltda',
    toHolderDocument: '27394618000130',
    amountCents: 150_000,
  };
  // The due date lies far ahead so that it does not become a past date as time goes on.
  const charge = {
    paymentMethod: 'boleto',
    dueDate: '2099-12-31',
    value: 150,
    payer: {
      name: 'Café Estação',
      documentNumber: '11222333000181',
      email: 'financeiro@cafe.example.com',
      address: { street: 'Rua Barão de Jaguara', number: '10', neighborhood: 'Centro', city: 'Campinas', state: 'SP', zipCode: '13010000' },
    },
  };
  const pushToken = { pushToken: 'ExponentPushToken[abc]', deviceId: '3f2b8c1e-4d5a-4b6c-9e7f-0a1b2c3d4e5f', platform: 'android', projectId: 'p' };
  const register = { fullName: 'Renata Souza', cpf: '11144477735', email: 'renata@example.com', phone: '11912345678', password: 'Forte#2026' };
  // Pays a saved payee, so no further payee details are needed; `value` is in reais, whereas the
  // TED above counts cents.
  const pix = { value: 10, beneficiary: { savedBeneficiaryId: SEED_BENEFICIARIES.completed } };

  /** Each row: the route, its body, and whether it needs the bearer token and an operation token. */
  const ROUTES: [string, string, unknown, 'public' | 'signed-in' | 'money'][] = [
    ['POST', '/auth/login', login, 'public'],
    ['POST', '/auth/register', register, 'public'],
    ['POST', '/auth/forgot-password', { email: SEED_USERS.newcomer.email }, 'public'],
    ['POST', '/auth/reset-password', { token: 'AAAAAAAAAAAA', newPassword: 'Nova@Senha9' }, 'public'],
    ['POST', '/transactions/ted', ted, 'money'],
    ['POST', '/transfers/pix', pix, 'money'],
    ['POST', '/transfers/beneficiaries', beneficiary(), 'signed-in'],
    ['POST', '/charges', charge, 'money'],
    ['PATCH', '/users/me/push-token', pushToken, 'signed-in'],
  ];

  async function send(method: string, path: string, body: unknown, access: string, contentType: string | null) {
    // Null leaves the header out altogether, which is a different case from sending a wrong type.
    const headers: Record<string, string> = contentType === null ? {} : { 'Content-Type': contentType };
    if (access !== 'public') Object.assign(headers, bearer(bank.company.token));
    // Adds the operation token and the Idempotency-Key to the bearer token, so a money route
    // cannot refuse for want of them.
    if (access === 'money') Object.assign(headers, await bank.company.moneyHeaders());
    // Sent as bytes because `fetch` adds a text/plain type of its own to a string body, and the
    // case with no type at all would then not be tested.
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return fetch(`${bank.sandbox.api}${path}`, { method, headers, body: bytes });
  }

  it.each(ROUTES)('refuses %s %s sent as text/plain with 415, changing nothing', async (method, path, body, access) => {
    const before = records();
    // Counted apart because `records` does not cover recovery codes, and a code is what a
    // forgot-password request would leave behind.
    const codesBefore = bank.sandbox.state.auth.recoveryCodes.size;
    const answer = await send(method, path, body, access, 'text/plain;charset=UTF-8');
    expect(answer.status).toBe(415);
    expect(await answer.json()).toEqual({
      error: { code: 'UNSUPPORTED_MEDIA_TYPE', message: 'Envie o corpo da requisição como JSON (Content-Type: application/json).' },
    });
    expect(records()).toEqual(before);
    expect(bank.sandbox.state.auth.recoveryCodes.size).toBe(codesBefore);
  });

  // The media type must match as a whole, not by its beginning, so `application/jsonp` fails.
  // Letter case and parameters such as the charset make no difference.
  it.each([
    [415, 'a form', 'application/x-www-form-urlencoded'],
    [415, 'a multipart form', 'multipart/form-data; boundary=X'],
    [415, 'no type at all', null],
    [415, 'a type that only starts like JSON', 'application/jsonp'],
    [200, 'JSON with a charset', 'application/json; charset=utf-8'],
    [200, 'JSON in capitals', 'Application/JSON'],
  ])('answers %i to a sign-in body of %s', async (status, _what, contentType) => {
    expect((await send('POST', '/auth/login', login, 'public', contentType)).status).toBe(status);
  });

  // The rule on content types concerns bodies only. These requests send none and must work with a
  // text/plain header as well as with no type.
  it.each([
    ['a sign-out with a text/plain type and no body', 'POST', '/auth/logout', { 'Content-Type': 'text/plain' }],
    ['marking the inbox read without a body', 'PATCH', '/notifications/read-all', {}],
  ])('leaves %s alone', async (_what, method, path, headers) => {
    const answer = await fetch(`${bank.sandbox.api}${path}`, { method, headers: { ...bearer(bank.company.token), ...headers } });
    expect(answer.status).toBe(200);
  });
});

describe('a client that goes away while its body arrives', () => {
  it('is no error in the log', async () => {
    // The app is called directly instead of through the running server, so the test can hand it a
    // body stream that fails at a chosen moment.
    const app = createApp(createState(), { distDir: '/nonexistent-dist-web' });
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The first pull delivers the start of a JSON text and the second fails with ECONNRESET,
        // the code Node gives when the other side drops the connection.
        if (sent) return controller.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
        sent = true;
        controller.enqueue(new TextEncoder().encode('{"email":'));
      },
    });
    const request = new Request('http://127.0.0.1/api/v2/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body,
      duplex: 'half',
    } as RequestInit);
    // The answer is not checked, since a client that has left would not receive it; only the error
    // output counts.
    await app.request(request);
    expect(takeConsole('error')).toEqual([]);
  });
});

describe('multipart uploads', () => {
  // Multipart needs CRLF line ends and an empty line between the headers of a part and its
  // content, so both are written out here.
  const head = 'Content-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4';

  // The first form is well built but its type names no boundary, so it fails on the header. The
  // other two pass the header check and fail in the parser: one lacks the closing `--X--`, the
  // other has a line that is no header.
  it.each([
    ['without a boundary', 'multipart/form-data', `--X\r\n${head}\r\n--X--\r\n`],
    ['cut short', 'multipart/form-data; boundary=X', `--X\r\n${head}`],
    ['with garbled headers', 'multipart/form-data; boundary=X', '--X\r\nsem cabeçalhos\r\n--X--\r\n'],
  ])('refuses a form %s with 400', async (_what, type, body) => {
    const before = records();
    // The body is written by hand because FormData would produce a correct form with a matching
    // boundary.
    const answer = await fetch(`${bank.sandbox.api}/documents/upload`, {
      method: 'POST',
      headers: { ...bearer(bank.company.token), 'Content-Type': type },
      body,
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: { code: string } }).error.code).toBe('INVALID_MULTIPART');
    expect(records()).toEqual(before);
  });

  it('refuses a text part too large with 413', async () => {
    // The text alone is 10,551,296 bytes, exactly the limit for the whole form, so the file and
    // the boundaries take it over. The size is therefore refused before the unknown document type
    // could be answered with 400.
    await expectRefusedWithoutEffect(413, () =>
      upload(bank.sandbox.api, bank.company.token, {
        bytes: fileBytes(FILE_HEADS.pdf),
        type: 'application/pdf',
        documentType: 'x'.repeat(10_485_760 + 65_536),
      }),
    );
  });
});

/**
 * Written as an escape because the character is invisible and would reorder the text around it in
 * an editor. It makes what follows display from right to left, so `avoN` in the case below reads
 * as `Nova`.
 */
const BIDI_OVERRIDE = '\u202e';
const NUL = '\u0000';

describe('texts', () => {
  it.each([
    ['a payee name of 121 characters', '/transfers/beneficiaries', beneficiary({ name: 'a'.repeat(121) })],
    ['a payee name with NUL', '/transfers/beneficiaries', beneficiary({ name: `Padaria${NUL}Nova` })],
    ['a payee name with a right-to-left override', '/transfers/beneficiaries', beneficiary({ name: `Padaria ${BIDI_OVERRIDE}avoN` })],
    ['a payee name with a directional isolate', '/transfers/beneficiaries', beneficiary({ name: 'Padaria \u2066Nova\u2069' })],
    [
      'a transfer description of 141 characters',
      '/transactions/internal',
      { fromAccountId: SEED_ACCOUNT_ID, toAccountId: 'acc_outra', amount: 10, description: 'd'.repeat(141) },
    ],
    [
      'a transfer description with a line feed',
      '/transactions/internal',
      { fromAccountId: SEED_ACCOUNT_ID, toAccountId: 'acc_outra', amount: 10, description: 'linha\nnova' },
    ],
    ['an account id of 101 characters', '/transactions/internal', { fromAccountId: 'a'.repeat(101), toAccountId: SEED_ACCOUNT_ID, amount: 10 }],
  ])('refuses %s with 400', async (_what, path, body) => {
    await expectRefusedWithoutEffect(400, () => bank.company.call('POST', path, body));
  });

  // The accepted side of the limit: 120 characters are stored, while 121 are refused above.
  it('keeps a payee name of exactly 120 characters', async () => {
    expect((await bank.company.call('POST', '/transfers/beneficiaries', beneficiary({ name: 'a'.repeat(120) }))).status).toBe(201);
  });

  it.each([
    ['a full name with a bell character', { fullName: 'Renata\u0007 Souza' }],
    ['a full name of 121 characters', { fullName: 'R'.repeat(121) }],
  ])('refuses a sign-up with %s', async (_what, change) => {
    // The one faulty field, `fullName`, comes from `change`; the rest is a valid sign-up. A user
    // created by mistake would show in `records`, which counts users.
    const body = { cpf: '11144477735', email: 'renata@example.com', phone: '11912345678', password: 'Forte#2026', ...change };
    await expectRefusedWithoutEffect(400, () => apiCall(bank.sandbox.api, 'POST', '/auth/register', { body }));
  });

  it.each([
    ['a TED description with a bidirectional override', { description: `Pagamento ${BIDI_OVERRIDE}` }],
    ['a TED holder name of 121 characters', { toHolderName: 'n'.repeat(121) }],
  ])('refuses %s with 400 before the operation token is spent', async (_what, change) => {
    // The same order as a valid TED, with `change` spread last so that it can replace the holder
    // name or add a description.
    const order = {
      fromAccountId: SEED_ACCOUNT_ID,
      toBankCode: '341',
      toAgency: '1520',
      toAccountNumber: '40781-3',
      toAccountType: 'CHECKING',
      toHolderName: 'Moinho São Bento Ltda',
      toHolderDocument: '27394618000130',
      amountCents: 150_000,
      ...change,
    };
    // The request carries a token and a key, so the 400 is due to the text and not to an absent
    // header.
    await expectRefusedWithoutEffect(400, async () => bank.company.call('POST', '/transactions/ted', order, await bank.company.moneyHeaders()));
  });

  it('refuses a charge whose street is longer than 200 characters', async () => {
    const charge = {
      paymentMethod: 'boleto',
      dueDate: '2099-12-31',
      value: 150,
      payer: {
        name: 'Café Estação',
        documentNumber: '11222333000181',
        email: 'financeiro@cafe.example.com',
        address: { street: 'r'.repeat(201), number: '10', neighborhood: 'Centro', city: 'Campinas', state: 'SP', zipCode: '13010000' },
      },
    };
    // The street has 201 characters, one over the limit, in an otherwise valid charge.
    await expectRefusedWithoutEffect(400, async () => bank.company.call('POST', '/charges', charge, await bank.company.moneyHeaders()));
  });
});

describe('the onboarding submission', () => {
  async function submitWith(change: (submission: ReturnType<typeof newcomerSubmission>) => void) {
    const { accessToken } = await signIn(bank.sandbox.api, SEED_USERS.newcomer.email);
    // The three URLs come from real uploads by the same newcomer, so the documents give no reason
    // of their own for a refusal.
    const submission = newcomerSubmission({
      articleOfAssociation: await uploadedUrl(bank.sandbox.api, accessToken, 'articleOfAssociation'),
      administratorIdentification: await uploadedUrl(bank.sandbox.api, accessToken, 'administratorIdentification'),
      revenueEvidence: await uploadedUrl(bank.sandbox.api, accessToken, 'revenueEvidence'),
    });
    // The callback edits the submission in place and returns nothing, which is why the cases below
    // wrap their assignments in `void`.
    change(submission);
    // Taken only now because the uploads above add documents, which would make the comparison
    // fail.
    const before = records();
    const answer = await apiCall(bank.sandbox.api, 'POST', '/onboarding/submit', { token: accessToken, body: submission });
    expect(records()).toEqual(before);
    // This route lists its refusals under `errors`, one entry for each field, so the usual answer
    // type does not fit.
    return answer as unknown as { status: number; body: { errors: { field: string; messages: string[] }[] } };
  }

  // Its refusals are the 422 list of fields, which the app shows to the user.
  it.each([
    ['a company name of 1 MB', 'companyName', 'No máximo 120 caracteres', (s: ReturnType<typeof newcomerSubmission>) => void (s.companyName = 'x'.repeat(1_000_000))],
    ['a company name with NUL', 'name', 'Caracteres de controle ou de direção de texto não são permitidos', (s: ReturnType<typeof newcomerSubmission>) => void (s.name = `Pereira${NUL}`)],
    ['a street with a right-to-left override', 'address.street', 'Caracteres de controle ou de direção de texto não são permitidos', (s: ReturnType<typeof newcomerSubmission>) => void (s.address = { ...s.address, street: `Rua ${BIDI_OVERRIDE}` })],
    ['a street of 201 characters', 'address.street', 'No máximo 200 caracteres', (s: ReturnType<typeof newcomerSubmission>) => void (s.address = { ...s.address, street: 'r'.repeat(201) })],
    ['a revenue of 1e308', 'revenue.amount', 'O valor máximo é R$ 1.000.000.000,00', (s: ReturnType<typeof newcomerSubmission>) => void (s.revenue.amount = 1e308)],
    ['a revenue with three decimals', 'revenue.amount', 'O valor deve ter no máximo duas casas decimais', (s: ReturnType<typeof newcomerSubmission>) => void (s.revenue.amount = 10.005)],
  ])('refuses %s, naming the field', async (_what, field, message, change) => {
    const answer = await submitWith(change);
    expect(answer.status).toBe(422);
    // Looks for one entry among possibly several and for one message among those of the field, so
    // further complaints do not break the test. A nested field is named by its path, as in
    // `address.street`.
    expect(answer.body.errors).toContainEqual({ field, messages: expect.arrayContaining([message]) });
  });
});

describe('amounts', () => {
  // The payee is valid in each case, which leaves the amount as the only thing to refuse.
  const pix = (value: number) => ({ value, beneficiary: { savedBeneficiaryId: SEED_BENEFICIARIES.completed } });

  it.each([
    ['1e308', 1e308],
    ['one centavo above R$ 1.000.000.000,00', 1_000_000_000.01],
    ['three decimals', 10.005],
    ['zero', 0],
    ['a negative value', -5],
  ])('refuses a Pix of %s with 400 and moves nothing', async (_what, value) => {
    // Token and key are supplied here too, and the balance in `records` confirms that no money
    // moved.
    await expectRefusedWithoutEffect(400, async () => bank.company.call('POST', '/transfers/pix', pix(value), await bank.company.moneyHeaders()));
  });

  it.each([
    ['a TED above the ceiling', '/transactions/ted', { amountCents: 100_000_000_001 }],
    ['an internal transfer above the ceiling', '/transactions/internal', { amount: 1e12 }],
  ])('refuses %s with 400', async (_what, path, change) => {
    // The two routes take different members, so each gets its own complete order without an
    // amount, which `change` then supplies.
    const base =
      path === '/transactions/ted'
        ? { fromAccountId: SEED_ACCOUNT_ID, toBankCode: '341', toAgency: '1520', toAccountNumber: '40781-3', toAccountType: 'CHECKING', toHolderName: 'Moinho', toHolderDocument: '27394618000130' }
        : { fromAccountId: SEED_ACCOUNT_ID, toAccountId: 'acc_outra' };
    await expectRefusedWithoutEffect(400, async () => bank.company.call('POST', path, { ...base, ...change }, await bank.company.moneyHeaders()));
  });

  it('lets the back office set a balance of exactly R$ 1.000.000.000,00 and no more', async () => {
    // Goes to `sandbox.url` rather than `sandbox.api`, since the back office lies outside the
    // customer API, and it sends no user token.
    const set = (balance: number) => apiCall(bank.sandbox.url, 'POST', `/__sandbox/accounts/${SEED_ACCOUNT_ID}/balance`, { body: { balance } });
    expect((await set(1_000_000_000)).status).toBe(200);
    expect((await set(1_000_000_000.01)).status).toBe(400);
    // The balance is sent in reais and stored in cents: 1,000,000,000 becomes 100,000,000,000.
    // Reading it after the refused second call also shows that the call left it alone.
    expect(bank.sandbox.state.banking.accounts.get(SEED_ACCOUNT_ID)?.balanceCents).toBe(100_000_000_000);
  });
});
