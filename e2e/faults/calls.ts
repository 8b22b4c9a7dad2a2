/*
 * Lists server calls of the app as data, with the steps that make a person's actions send them and
 * the traits that tell what the screen owes that person when the answer goes wrong. A case runs
 * prepare, if it has one, then reach, then trigger, and the fault belongs between the last two.
 * That is why the opening helpers wait for earlier loads to be answered: several cases share a
 * path with a load of the screen before, and a fault armed too early would hit that one. The
 * helpers build on one another, most of them from companyHome, and share one CaseContext.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  biometricPrompt,
  button,
  confirmWithCode,
  expect,
  field,
  fillChargeForm,
  grantAccountAccessOnThisDevice,
  openApp,
  SEED_PASSWORD,
  SEED_USERS,
  shown,
  signInThroughUi,
  signInToBanking,
  type SandboxControl,
} from '../support';

/**
 * What a step may use: the browser tab, the sandbox's codes, request log and controls, and a plain
 * API client for changes made outside that tab.
 */
export interface CaseContext {
  page: Page;
  sandbox: SandboxControl;
  request: APIRequestContext;
  /** How many of the call's requests the browser has sent since the fault was armed. */
  sent(): number;
}

/**
 * Resolves when the person's actions are done, which for a trigger is not when the server has
 * answered.
 */
type Step = (ctx: CaseContext) => Promise<void>;

/** One server call of a signed-in screen, and how a person makes the app send it. */
export interface Call {
  name: string;
  /**
   * Needed beside the path to tell calls apart: GET /charges reads the list, POST /charges creates
   * a charge.
   */
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** The path after /api/v2, as a sandbox fault glob ("*" stands for one path segment). */
  path: string;
  /** The call changes something at the bank (else it reads). */
  change: boolean;
  /** A read the screen may fail quietly (a badge, a background check): it needs no failure notice. */
  silent?: true;
  /** A change whose result the screen shows by itself (a mark, a star): an unknown outcome needs no dialog. */
  quiet?: true;
  /**
   * After a lost answer the screen reads the bank's state and goes on from what it found: a change the bank made needs
   * no dialog, and the success it then shows is the bank's word.
   */
  settlesByReading?: true;
  /** The call ends the session whatever its answer: under every fault the person must be back on Login. */
  signsOut?: true;
  /** Set-up at the bank before the app opens. */
  prepare?: Step;
  /** From a fresh tab to the moment before the call. */
  reach: Step;
  /** The person's action that sends the call; it must not wait for the call's answer. */
  trigger: Step;
  /** For an order carrying an Idempotency-Key: the same order sent again, from the screen the answer left. */
  retry?: Step;
  /** The button that sends the call: enabled again once the answer settled. */
  submit?: string;
}

const COMPANY = SEED_USERS.company;
/**
 * The id is for the sandbox's controls and the email for signing in, so both must belong to the
 * same seeded user.
 */
const ANALYSIS = { id: 'usr_em_analise', email: 'lucia.ferraz@oficina-ferraz.example.org' };
const NEW_PAYEE = 'Joana Ribeiro Prado';

// ---- Getting there ----

/** The company's tab with account access, before signing in. */
async function openCompanyTab({ page }: CaseContext): Promise<void> {
  // Stops short of signing in, because the sign-in itself is the trigger for the home screen's
  // loads.
  await grantAccountAccessOnThisDevice(page, COMPANY.id);
  await openApp(page);
}

async function signInCompany({ page, sandbox }: CaseContext): Promise<void> {
  // The code is handed over as a function, so it is requested when the sign-in gets to that step
  // and not before the app has even asked.
  await signInThroughUi(page, COMPANY.email, SEED_PASSWORD, () => sandbox.totpFor(COMPANY.email));
}

/** Signed in on the home screen with its first loads answered, so no fault meets one of them. */
async function companyHome(ctx: CaseContext): Promise<void> {
  await signInToBanking(ctx.page, ctx.sandbox);
  await homeSettled(ctx);
}

async function homeSettled({ page, sandbox }: CaseContext): Promise<void> {
  // Ten rows prove that the statement page arrived, which is why its path is absent from the list
  // checked below.
  await expect(page.getByTestId('home-transaction-row').filter({ visible: true })).toHaveCount(10);
  const answered = async () => {
    const log = await sandbox.requests();
    // A logged request with a null status is still open. Each of the four paths needs at least one
    // answered entry, so three answered and one pending gives false and the poll goes on.
    return ['/accounts', '/statements/balance', '/notifications', '/onboarding/status'].every((path) =>
      log.some((entry) => entry.path === `/api/v2${path}` && entry.status !== null),
    );
  };
  await expect.poll(answered).toBe(true);
}

/** Turns the company's 2FA off through the API, as if done earlier on another phone. */
async function companyWithoutTwoFactor({ request, sandbox }: CaseContext): Promise<void> {
  // Logs in beside the browser to get a token of its own; the tab under test has not been opened
  // yet. Login and switching off need a code each, and each is requested right before its use.
  const login = await request.post('/api/v2/auth/login', {
    data: { email: COMPANY.email, password: SEED_PASSWORD, totpCode: await sandbox.totpFor(COMPANY.email) },
  });
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
  const off = await request.delete('/api/v2/auth/2fa/disable', {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { totpCode: await sandbox.totpFor(COMPANY.email) },
  });
  // Stops a failed set-up here, where the cause is plain, and not later at a sign-in that
  // unexpectedly asks for a code.
  expect(off.ok()).toBe(true);
}

async function companyHomeWithoutTwoFactor(ctx: CaseContext): Promise<void> {
  await grantAccountAccessOnThisDevice(ctx.page, COMPANY.id);
  await openApp(ctx.page);
  // No code function is passed: with 2FA off, the password alone has to be enough. Run
  // companyWithoutTwoFactor first.
  await signInThroughUi(ctx.page, COMPANY.email, SEED_PASSWORD);
  await homeSettled(ctx);
}

/**
 * Matches part of the name, as Playwright does for plain strings, whereas visibleButton below asks
 * for the whole name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The exact flag counts for strings; a regular expression is matched as written.
 */
const visibleButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const statementRows = (page: Page) => page.getByTestId('statement-row').filter({ visible: true });

const exportSheet = (page: Page) => page.getByRole('dialog', { name: 'Exportar extrato' });

async function openStatement(ctx: CaseContext): Promise<void> {
  await companyHome(ctx);
  await ctx.page.getByRole('link', { name: 'Ver todas' }).click();
  // Both loads of this screen must be in: the statement rows and the Pix requests. The next page
  // and the export read the same path as the first page, so a first page still under way could
  // take their fault.
  await expect(statementRows(ctx.page).first()).toBeVisible();
  await expect(shown(ctx.page, 'PIX EM PROCESSAMENTO')).toBeVisible();
}

async function openPixForm(ctx: CaseContext): Promise<void> {
  await companyHome(ctx);
  await tab(ctx.page, 'PIX').click();
  // The beneficiaries have to be loaded before one can be picked below.
  await expect(shown(ctx.page, '3 de 3')).toBeVisible();
  await field(ctx.page, '0,00').fill('10');
  // The radio's label goes on after the name, so the pattern fixes its start and ends at the
  // comma.
  await ctx.page.getByRole('radio', { name: /^Moinho São Bento Ltda,/ }).filter({ visible: true }).click();
}

/** From the filled Pix form through the recipient sheet to the authorisation sheet. */
async function pressSendPix(page: Page): Promise<void> {
  // This press also sends the beneficiary re-read, a case of its own below. The recipient sheet is
  // awaited before going on, and the authorisation sheet is left open without a code.
  await button(page, 'Enviar PIX').click();
  await expect(page.getByRole('dialog', { name: 'Confirmar destinatário' })).toBeVisible();
  await button(page, 'Continuar').click();
  await expect(page.getByRole('dialog', { name: 'Confirmar PIX' })).toBeVisible();
}

const pixSheet = (page: Page) => page.getByRole('dialog', { name: 'Confirmar PIX' });

async function openTedScreen(ctx: CaseContext): Promise<void> {
  const { page } = ctx;
  await companyHome(ctx);
  // More than one visible button may carry this name, and a click on several matches would be
  // refused, so the first is taken.
  await page.getByRole('button', { name: 'TED', exact: true }).filter({ visible: true }).first().click();
  await expect(shown(page, 'TED — Transferência Bancária')).toBeVisible();
}

async function openTedForm(ctx: CaseContext): Promise<void> {
  const { page } = ctx;
  await openTedScreen(ctx);
  // Types the payee in by hand, starting from the list of popular banks, so the form does not
  // depend on a saved beneficiary.
  await shown(page, 'Bancos populares').click();
  await shown(page, '341 · Itaú').click();
  await field(page, '0001').fill('1520');
  await field(page, '12345-6').fill('40781-3');
  await field(page, 'Nome completo').fill('Joana Ribeiro Prado');
  await field(page, '000.000.000-00').fill('52998224725');
  await field(page, '0,00').fill('100');
}

async function sendTed({ page, sandbox }: CaseContext): Promise<void> {
  // Serves as trigger and as retry: after a lost answer the filled form is still on screen, so
  // pressing again repeats the same order with a new code.
  await button(page, 'Enviar TED').click();
  await confirmWithCode(page, sandbox, 'Confirmar TED');
}

async function openCharges(ctx: CaseContext): Promise<void> {
  await companyHome(ctx);
  // Does not wait for the list; openChargeList adds that wait.
  await visibleButton(ctx.page, 'Cobranças').click();
}

async function openChargeList(ctx: CaseContext): Promise<void> {
  await openCharges(ctx);
  // Six cards mean the list's own request is answered, so it cannot be the one that meets a fault
  // meant for creating or cancelling.
  await expect(ctx.page.getByTestId('charge-card').filter({ visible: true })).toHaveCount(6);
}

async function fillCharge(ctx: CaseContext): Promise<void> {
  const { page } = ctx;
  await openChargeList(ctx);
  await tab(page, 'Nova cobrança').click();
  await fillChargeForm(page);
}

async function sendCharge({ page, sandbox }: CaseContext): Promise<void> {
  // Expects the filled form on screen. The code goes into the sheet, so the operation token is
  // obtained on the way to the charge request.
  await button(page, 'Gerar boleto').click();
  await confirmWithCode(page, sandbox, 'Confirmar Cobrança');
}

/** After an unknown outcome the list is shown; the kept form is one tab away. */
async function resendCharge(ctx: CaseContext): Promise<void> {
  // Differs from the TED retry in this one step: the unknown outcome moves the person to the list,
  // so the form's tab must be opened again before sending.
  await tab(ctx.page, 'Nova cobrança').click();
  await sendCharge(ctx);
}

/**
 * Finds the card through its button's exact label and not through loose text, so a payee whose
 * name merely contains this one is not picked up.
 */
const beneficiaryCard = (page: Page, name: string) =>
  page.getByTestId('beneficiary-card').filter({ visible: true, has: page.getByRole('button', { name: `Consultar ${name}`, exact: true }) });

async function openBeneficiaries(ctx: CaseContext): Promise<void> {
  await companyHome(ctx);
  await tab(ctx.page, 'Perfil').click();
  await visibleButton(ctx.page, 'Beneficiários').click();
}

async function openBeneficiaryList(ctx: CaseContext): Promise<void> {
  await openBeneficiaries(ctx);
  // A known card on screen shows that the list was answered; creating a beneficiary uses the same
  // path with another method.
  await expect(beneficiaryCard(ctx.page, 'Distribuidora Vale Verde S.A.')).toBeVisible();
}

async function fillBeneficiary(ctx: CaseContext): Promise<void> {
  const { page } = ctx;
  await openBeneficiaryList(ctx);
  await tab(page, '+ Novo').click();
  await field(page, 'Ex: Joana Ribeiro Prado').fill(NEW_PAYEE);
  await field(page, 'CPF ou CNPJ (inclusive alfanumérico)').fill('52998224725');
  await field(page, 'Ex: 341').fill('341');
  await field(page, 'Ex: 0001').fill('0001');
  await field(page, 'Ex: 12345-6').fill('12345-6');
  // Choosing the key type comes first, because the field filled next is the one for an e-mail key.
  await page.getByRole('radio', { name: 'E-mail' }).click();
  await field(page, 'financeiro@empresa.example.com').fill('joana@prado.example.com');
}

/**
 * Matches the start of the label alone, so the bell is found whatever follows the word.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notificações/ }).filter({ visible: true });
const inboxItems = (page: Page) => page.getByTestId('notification-item').filter({ visible: true });

async function openInbox(ctx: CaseContext): Promise<void> {
  await companyHome(ctx);
  await bell(ctx.page).click();
  // Waits for the full first page, so that marking items starts from a settled inbox.
  await expect(inboxItems(ctx.page)).toHaveCount(30);
}

async function openSecurity(ctx: CaseContext): Promise<void> {
  // Starts from any signed-in home screen, which lets the cases with 2FA on and those with it off
  // share it.
  await tab(ctx.page, 'Perfil').click();
  await visibleButton(ctx.page, 'Segurança e 2FA').click();
}

/**
 * These labels include the state, so finding the button also proves whether 2FA is on or off at
 * that moment.
 */
const TWO_FACTOR_ON = 'Autenticação em 2 fatores. Ativado ✓';
const TWO_FACTOR_OFF = 'Autenticação em 2 fatores. Desativado — recomendamos ativar';

async function openTwoFactorSetUp(ctx: CaseContext): Promise<void> {
  await companyHomeWithoutTwoFactor(ctx);
  await openSecurity(ctx);
  await expect(visibleButton(ctx.page, TWO_FACTOR_OFF)).toBeVisible();
}

async function signInAnalysis({ page }: CaseContext): Promise<void> {
  await signInThroughUi(page, ANALYSIS.email, SEED_PASSWORD);
}

/** Waits until the call has been asked for, repeating an action (a scroll) that asks for it only sometimes. */
async function repeatUntilSent(ctx: CaseContext, action: () => Promise<void>): Promise<void> {
  await expect(async () => {
    // With sent() at 0 the action runs; if it is still 0 the check throws and toPass starts
    // another round. Once it is 1 the action is skipped and the block passes, so a request already
    // under way is not followed by a needless scroll. After 15 seconds without a request the step
    // fails.
    if (ctx.sent() === 0) await action();
    expect(ctx.sent()).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
}

/**
 * Relative paths, resolved from the directory the tests are run in.
 */
const PDF = 'e2e/fixtures/contrato.pdf';
const PNG = 'e2e/fixtures/documento.png';

async function uploadInto(page: Page, slotLabel: string, file: string): Promise<void> {
  // The wait is set up before the click and awaited after it: the chooser event fires on the click
  // and would be missed by a listener added later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Enviar ${slotLabel}`, exact: true }).filter({ visible: true }).click();
  await (await chooser).setFiles(file);
  // The slot's button changes from Enviar to Trocar once it holds a file, so this is the sign that
  // the upload was taken.
  await expect(visibleButton(page, `Trocar ${slotLabel}`)).toBeVisible();
}

async function next(page: Page, subtitle: string): Promise<void> {
  // Waiting for the next subtitle keeps the following fill from landing in a field of the step
  // being left.
  await button(page, 'Próximo').click();
  await expect(shown(page, subtitle)).toBeVisible();
}

/** The newcomer's five steps filled (the representative is the user, no partners), up to the submit button. */
async function fillOnboarding({ page }: CaseContext): Promise<void> {
  await openApp(page);
  await signInThroughUi(page, SEED_USERS.newcomer.email, SEED_PASSWORD);
  await button(page, 'Iniciar cadastro').click();
  await expect(shown(page, 'Etapa 1 de 5 — Empresa')).toBeVisible();
  // Whole-name matching matters here: the labels are short, and a partial match could pick another
  // choice.
  const chip = (label: string) => page.getByRole('radio', { name: label, exact: true }).filter({ visible: true });
  await field(page, 'Ex: Tavrix Consultoria').fill('Pereira Reparos');
  await field(page, 'Ex: Tavrix Consultoria LTDA').fill('Pereira Reparos Ltda');
  await field(page, '00.000.000/0000-00').fill('11.444.777/0001-61');
  await chip('LTDA').click();
  await chip('Lucro Presumido').click();
  await next(page, 'Etapa 2 de 5 — Endereço');
  await field(page, '00000-000').fill('22240-003');
  await field(page, 'Av. Paulista').fill('Rua das Laranjeiras');
  await field(page, '1000').fill('210');
  // The second argument is the field's hint and not its present value: SP finds the state field
  // and RJ is typed into it, just as São Paulo below finds the city.
  await field(page, 'SP').fill('RJ');
  await field(page, 'Bela Vista').fill('Laranjeiras');
  await field(page, 'São Paulo').fill('Rio de Janeiro');
  await next(page, 'Etapa 3 de 5 — Representante');
  await chip('Sou eu').click();
  await next(page, 'Etapa 4 de 5 — Sócios');
  await next(page, 'Etapa 5 de 5 — Documentos');
  await uploadInto(page, 'Contrato social ou estatuto', PDF);
  await uploadInto(page, 'Documento do representante legal', PNG);
  await uploadInto(page, 'Comprovante de faturamento', PDF);
  await field(page, '9.188.338,54').fill('9.188.338,54');
  await field(page, '01/01/2025').fill('01/01/2025');
  await field(page, '31/12/2025').fill('31/12/2025');
  // Clicked without a name, so this must be the single checkbox on show; Playwright refuses a
  // click that matches several.
  await page.getByRole('checkbox').filter({ visible: true }).click();
}

// ---- The calls ----

export const CALLS: Call[] = [
  // Home: its loads run right after sign-in.
  { name: 'home: accounts', method: 'GET', path: '/accounts', change: false, reach: openCompanyTab, trigger: signInCompany },
  { name: 'home: statement page', method: 'GET', path: '/accounts/*/statement', change: false, reach: openCompanyTab, trigger: signInCompany },
  { name: 'home: balance', method: 'GET', path: '/statements/balance', change: false, silent: true, reach: openCompanyTab, trigger: signInCompany },
  { name: 'home: unread count', method: 'GET', path: '/notifications', change: false, silent: true, reach: openCompanyTab, trigger: signInCompany },
  { name: 'home: onboarding status', method: 'GET', path: '/onboarding/status', change: false, silent: true, reach: openCompanyTab, trigger: signInCompany },

  // Statement and receipt.
  {
    name: 'statement: first page',
    method: 'GET',
    path: '/accounts/*/statement',
    change: false,
    reach: companyHome,
    // The same click sends both the first statement page and the Pix requests; the two cases
    // differ in the path their fault is set on.
    trigger: ({ page }) => page.getByRole('link', { name: 'Ver todas' }).click(),
  },
  {
    name: 'statement: next page',
    method: 'GET',
    path: '/accounts/*/statement',
    change: false,
    reach: openStatement,
    // Scrolling to the last row is what asks for the next page. One scroll may come to nothing,
    // hence the repeat until the request is seen.
    trigger: (ctx) => repeatUntilSent(ctx, () => statementRows(ctx.page).last().scrollIntoViewIfNeeded()),
  },
  {
    name: 'statement: export',
    method: 'GET',
    path: '/accounts/*/statement',
    change: false,
    // The export reads the statement path again, so the screen's own first page has to be finished
    // and the sheet open before the call is sent.
    async reach(ctx) {
      await openStatement(ctx);
      await visibleButton(ctx.page, 'EXPORTAR').click();
      await expect(exportSheet(ctx.page)).toBeVisible();
    },
    trigger: ({ page }) => exportSheet(page).getByRole('button', { name: 'CSV (PLANILHA)', exact: true }).click(),
  },
  {
    name: 'statement: Pix requests',
    method: 'GET',
    path: '/transfers/history',
    change: false,
    reach: companyHome,
    trigger: ({ page }) => page.getByRole('link', { name: 'Ver todas' }).click(),
  },
  {
    name: 'receipt',
    method: 'GET',
    path: '/transactions/*',
    change: false,
    reach: openStatement,
    trigger: ({ page }) => statementRows(page).first().click(),
  },

  // Pix.
  {
    name: 'pix: beneficiaries',
    method: 'GET',
    path: '/transfers/beneficiaries',
    change: false,
    reach: companyHome,
    trigger: ({ page }) => tab(page, 'PIX').click(),
  },
  {
    name: 'pix: beneficiary re-read',
    method: 'GET',
    path: '/transfers/beneficiaries/*',
    change: false,
    reach: openPixForm,
    // The form is filled in reach, so this press sends the re-read. The recipient sheet is not
    // awaited, since a failed re-read may keep it from opening.
    trigger: ({ page }) => button(page, 'Enviar PIX').click(),
    submit: 'Enviar PIX',
  },
  {
    name: 'pix: op-token',
    method: 'POST',
    path: '/auth/op-token',
    change: false,
    // Everything up to the typed code belongs here, leaving one press for the trigger. The token
    // by itself moves no money, which is why the case is not marked as a change.
    async reach(ctx) {
      await openPixForm(ctx);
      await pressSendPix(ctx.page);
      await pixSheet(ctx.page).getByText('Usar código 2FA', { exact: true }).click();
      await pixSheet(ctx.page).getByPlaceholder('000000').fill(await ctx.sandbox.totpFor(COMPANY.email));
    },
    trigger: ({ page }) => pixSheet(page).getByRole('button', { name: 'CONFIRMAR COM 2FA' }).click(),
  },
  {
    name: 'pix: send',
    method: 'POST',
    path: '/transfers/pix',
    change: true,
    // Stops at the open sheet with no code entered. The trigger then confirms with a code, so the
    // token request goes through first and the fault on the Pix path meets the order itself.
    async reach(ctx) {
      await openPixForm(ctx);
      await pressSendPix(ctx.page);
    },
    trigger: ({ page, sandbox }) => confirmWithCode(page, sandbox, 'Confirmar PIX'),
    // Goes back through the recipient sheet, because the answer leaves the person on the filled
    // form with the authorisation sheet closed.
    async retry({ page, sandbox }) {
      await pressSendPix(page);
      await confirmWithCode(page, sandbox, 'Confirmar PIX');
    },
    submit: 'Enviar PIX',
  },
  {
    name: 'pix: device enrolment',
    method: 'POST',
    path: '/auth/operation-devices',
    // Without the answer's credential the phone holds no enrolment, whatever the bank recorded: the outcome the person
    // needs is known (not enrolled here), so a plain failure is the truth.
    change: false,
    // Takes the other way through the sheet: the code here authorises enrolling the device, not
    // the payment directly.
    async reach(ctx) {
      await openPixForm(ctx);
      await pressSendPix(ctx.page);
      await pixSheet(ctx.page).getByText('Ativar biometria neste aparelho', { exact: true }).click();
      await pixSheet(ctx.page).getByPlaceholder('000000').fill(await ctx.sandbox.totpFor(COMPANY.email));
    },
    async trigger({ page }) {
      await pixSheet(page).getByRole('button', { name: 'ATIVAR BIOMETRIA E CONFIRMAR' }).click();
      // The new device key is stored behind the biometric prompt before it is enrolled.
      await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    },
  },

  // TED.
  {
    name: 'ted: send',
    method: 'POST',
    path: '/transactions/ted',
    change: true,
    reach: openTedForm,
    trigger: sendTed,
    retry: sendTed,
    submit: 'Enviar TED',
  },
  // Saving the payee after a TED is not a case here: its view keeps the TED's success on screen, which the checks
  // would take for a success claimed under the fault. The screen tests cover its failures.
  {
    name: 'ted: saved payees',
    method: 'GET',
    path: '/transfers/beneficiaries',
    change: false,
    reach: openTedScreen,
    // The saved payees are read when the picker is opened, not when the TED screen is, so reaching
    // the screen is enough beforehand.
    trigger: ({ page }) => button(page, 'Escolher favorecido').click(),
  },

  // Receiving.
  {
    name: 'receive: Pix keys',
    method: 'GET',
    path: '/pix/keys/*',
    change: false,
    reach: companyHome,
    trigger: (ctx) => visibleButton(ctx.page, 'Receber').first().click(),
  },

  // Charges.
  { name: 'charges: list', method: 'GET', path: '/charges', change: false, reach: companyHome, trigger: (ctx) => visibleButton(ctx.page, 'Cobranças').click() },
  { name: 'charges: create', method: 'POST', path: '/charges', change: true, reach: fillCharge, trigger: sendCharge, retry: resendCharge, submit: 'Gerar boleto' },
  {
    name: 'charges: cancel',
    method: 'PATCH',
    path: '/charges/*/cancel',
    change: true,
    reach: openChargeList,
    // The card's button merely opens a question; the request goes out on the second press. The
    // amount picks the pending charge, written with the no-break space the card uses.
    async trigger({ page }) {
      const pending = page.getByTestId('charge-card').filter({ visible: true, hasText: 'R$\u00a01.850,00' });
      await pending.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await button(page, 'Cancelar cobrança').click();
    },
  },

  // Beneficiaries.
  {
    name: 'beneficiaries: list',
    method: 'GET',
    path: '/transfers/beneficiaries',
    change: false,
    // Stops at the profile and does not use openBeneficiaries, whose last press already sends the
    // list request this case is about.
    async reach(ctx) {
      await companyHome(ctx);
      await tab(ctx.page, 'Perfil').click();
    },
    trigger: ({ page }) => visibleButton(page, 'Beneficiários').click(),
  },
  {
    name: 'beneficiaries: create',
    method: 'POST',
    path: '/transfers/beneficiaries',
    change: true,
    settlesByReading: true,
    reach: fillBeneficiary,
    trigger: ({ page }) => button(page, 'Salvar beneficiário').click(),
    submit: 'Salvar beneficiário',
  },
  {
    name: 'beneficiaries: favourite',
    method: 'PATCH',
    path: '/transfers/beneficiaries/*/favorite',
    change: true,
    quiet: true,
    reach: openBeneficiaryList,
    // The label offers to add, so the payee chosen has to start out unmarked; on a favourite this
    // button would not be found.
    trigger: ({ page }) => beneficiaryCard(page, 'Rafael Gonçalves Souza').getByRole('button', { name: 'Adicionar aos favoritos' }).click(),
  },
  {
    name: 'beneficiaries: delete',
    method: 'DELETE',
    path: '/transfers/beneficiaries/*',
    change: true,
    settlesByReading: true,
    reach: openBeneficiaryList,
    // Two presses, with the request sent by the second. If the answer is lost, the screen reads
    // the list to learn whether the payee is gone.
    async trigger({ page }) {
      await beneficiaryCard(page, 'Embalagens Rio Claro Ltda').getByRole('button', { name: 'Remover beneficiário' }).click();
      await button(page, 'Remover').click();
    },
  },

  // Inbox.
  { name: 'inbox: list', method: 'GET', path: '/notifications', change: false, reach: companyHome, trigger: ({ page }) => bell(page).click() },
  {
    name: 'inbox: mark read',
    method: 'PATCH',
    path: '/notifications/*/read',
    change: true,
    quiet: true,
    reach: openInbox,
    // Pressing an item is what marks it read; there is no separate button for it.
    trigger: ({ page }) => inboxItems(page).first().click(),
  },
  {
    name: 'inbox: mark all read',
    method: 'PATCH',
    path: '/notifications/read-all',
    change: true,
    quiet: true,
    reach: openInbox,
    trigger: ({ page }) => page.getByRole('button', { name: 'Ler todas, marcar todas como lidas' }).click(),
  },

  // Profile, security and password.
  {
    name: 'profile: account deletion request',
    method: 'POST',
    path: '/users/me/account-deletion-request',
    change: true,
    // Leaves the deletion question unopened, so the trigger covers both the request button and its
    // confirmation.
    async reach(ctx) {
      await companyHome(ctx);
      await tab(ctx.page, 'Perfil').click();
    },
    async trigger({ page }) {
      await visibleButton(page, 'Solicitar exclusão da conta').click();
      await button(page, 'Solicitar exclusão').click();
    },
  },
  {
    name: 'profile: sign out',
    method: 'POST',
    path: '/auth/logout',
    change: true,
    signsOut: true,
    async reach(ctx) {
      await companyHome(ctx);
      await tab(ctx.page, 'Perfil').click();
    },
    // The first press asks, the second signs out. Whatever the logout call answers, the person
    // must end up on Login, so no failure dialog is needed to prove the case.
    async trigger({ page }) {
      await page.getByRole('button', { name: 'Encerrar sessão' }).click();
      await button(page, 'Sair').click();
    },
  },
  {
    name: 'security: 2FA set-up',
    method: 'GET',
    path: '/auth/2fa/setup',
    change: false,
    prepare: companyWithoutTwoFactor,
    reach: openTwoFactorSetUp,
    // While 2FA is off, pressing this row starts the set-up and sends the read. The enable case
    // makes the same press in its reach.
    trigger: ({ page }) => visibleButton(page, TWO_FACTOR_OFF).click(),
  },
  {
    name: 'security: 2FA enable',
    method: 'POST',
    path: '/auth/2fa/enable',
    change: true,
    prepare: companyWithoutTwoFactor,
    async reach(ctx) {
      await openTwoFactorSetUp(ctx);
      await visibleButton(ctx.page, TWO_FACTOR_OFF).click();
      // The set-up read has to succeed before a code can be entered, so it is awaited here, ahead
      // of the fault on enabling.
      await expect(shown(ctx.page, 'Configure o Autenticador')).toBeVisible();
      await field(ctx.page, '000000').fill(await ctx.sandbox.totpFor(COMPANY.email));
    },
    trigger: ({ page }) => button(page, 'Ativar 2FA').click(),
    submit: 'Ativar 2FA',
  },
  {
    name: 'security: 2FA disable',
    method: 'DELETE',
    path: '/auth/2fa/disable',
    change: true,
    // Needs 2FA on, so it starts from the ordinary home screen without the prepare step of the two
    // cases above. A notice has to be passed before the field for the code appears.
    async reach(ctx) {
      await companyHome(ctx);
      await openSecurity(ctx);
      await visibleButton(ctx.page, TWO_FACTOR_ON).click();
      await button(ctx.page, 'Prosseguir').click();
      await field(ctx.page, 'Digite aqui').fill(await ctx.sandbox.totpFor(COMPANY.email));
    },
    trigger: ({ page }) => button(page, 'Confirmar').click(),
  },
  {
    name: 'change password',
    method: 'POST',
    path: '/auth/change-password',
    change: true,
    async reach(ctx) {
      const { page } = ctx;
      await companyHome(ctx);
      await tab(page, 'Perfil').click();
      await visibleButton(page, 'Alterar senha').click();
      // Exact labels are needed: Nova senha is also part of Confirmar nova senha, and a partial
      // match would find both fields. The two new entries must be equal.
      await page.getByLabel('Senha atual', { exact: true }).fill(SEED_PASSWORD);
      await page.getByLabel('Nova senha', { exact: true }).fill('Aurora#Nova2027');
      await page.getByLabel('Confirmar nova senha', { exact: true }).fill('Aurora#Nova2027');
    },
    trigger: ({ page }) => button(page, 'Alterar senha').click(),
    submit: 'Alterar senha',
  },

  // Account opening.
  {
    name: 'opening: status',
    method: 'GET',
    path: '/onboarding/status',
    change: false,
    // Opens the app and goes no further, because signing in is what makes it read the onboarding
    // status.
    reach: ({ page }) => openApp(page),
    trigger: signInAnalysis,
  },
  {
    name: 'opening: send to analysis',
    method: 'POST',
    path: '/onboarding/send-analysis',
    change: true,
    settlesByReading: true,
    prepare: async ({ sandbox }) => {
      // Clears this user's pendencies before the app opens, so the first status it reads already
      // allows sending to analysis.
      await sandbox.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    },
    async reach(ctx) {
      await openApp(ctx.page);
      await signInAnalysis(ctx);
      // This status on screen shows that the onboarding read was answered and the send button can
      // be expected.
      await expect(shown(ctx.page, 'AGUARDANDO ENVIO')).toBeVisible();
    },
    async trigger({ page }) {
      await button(page, 'Enviar para análise').click();
      await button(page, 'Confirmar').click();
    },
  },
  {
    name: 'opening: submit',
    method: 'POST',
    path: '/onboarding/submit',
    change: true,
    settlesByReading: true,
    reach: fillOnboarding,
    // One press sends it; unlike sending to analysis, there is no confirmation in between.
    trigger: ({ page }) => button(page, 'Solicitar abertura da conta').click(),
    submit: 'Solicitar abertura da conta',
  },
];
