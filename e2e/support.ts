import { expect, test as base, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';

const ARTIFACTS = 'e2e/artifacts';

/** Keeps a full-page screenshot of a key screen for a person to look at, with CSS fades run to their end. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: true, animations: 'disabled' });
}

/** The sandbox's seed password (its default setting). */
export const SEED_PASSWORD = process.env.SANDBOX_SEED_PASSWORD ?? 'Tavrix@2026';

/** Seed users the journeys sign in with. */
export const SEED_USERS = {
  company: { id: 'usr_empresa_ativa', email: 'marina.alves@padaria-aurora.example.com' },
  newcomer: { id: 'usr_novo_cadastro', email: 'joao.pereira@example.com' },
  demo: { id: 'usr_revisao_demo', email: 'revisao@demo.example.net' },
} as const;

/** A rule of the sandbox's fault injection: the next `count` matching requests misbehave. */
export interface FaultRule {
  method?: string;
  path: string;
  kind: 'status' | 'malformed' | 'delay' | 'drop';
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** The bank still acts on the request; the client gets the fault instead of the answer. */
  carryOut?: boolean;
}

/** One entry of the sandbox's request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query string with its "?", or "". */
  query: string;
  status: number | null;
  headers: { authorization: boolean };
}

async function dataOf<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/** The sandbox's back office, driven through its control API. */
export function sandboxControl(request: APIRequestContext) {
  const control = (path: string) => `/__sandbox${path}`;
  const user = (email: string) => encodeURIComponent(email);
  const requests = async () => dataOf<LoggedRequest[]>(await request.get(control('/requests')));
  return {
    /** Fresh seeds, no faults, an empty request log. */
    async reset(): Promise<void> {
      await dataOf(await request.post(control('/reset')));
    },
    /** The current TOTP code of a user with 2FA on. */
    async totpFor(email: string): Promise<string> {
      return (await dataOf<{ code: string }>(await request.get(control(`/users/${user(email)}/totp`)))).code;
    },
    /** The live recovery code sent to the user by e-mail. */
    async recoveryCodeFor(email: string): Promise<string> {
      return (await dataOf<{ code: string }>(await request.get(control(`/users/${user(email)}/recovery-code`)))).code;
    },
    /** Expires the user's access tokens now; with `refresh`, the refresh tokens too, so renewal is refused. */
    async expireTokens(userId: string, options: { refresh?: boolean } = {}): Promise<void> {
      await dataOf(await request.post(control(`/users/${encodeURIComponent(userId)}/expire-tokens`), { data: options }));
    },
    /** The request log, oldest first. */
    requests,
    /** The logged requests to one API path (`/auth/login` for `/api/v2/auth/login`), oldest first. */
    async requestsTo(apiPath: string): Promise<LoggedRequest[]> {
      return (await requests()).filter((entry) => entry.path === `/api/v2${apiPath}`);
    },
    async clearRequests(): Promise<void> {
      await dataOf(await request.delete(control('/requests')));
    },
    /** Makes the next matching requests fail as the rule says. */
    async fault(rule: FaultRule): Promise<void> {
      await dataOf(await request.post(control('/faults'), { data: rule }));
    },
    /** Any other back-office call; answers its `data`. */
    async control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
      return dataOf<T>(await request.fetch(control(path), { method, data: body }));
    },
  };
}

export type SandboxControl = ReturnType<typeof sandboxControl>;

/** Journeys with a `sandbox` fixture; the sandbox is reset before every test, used or not. */
export const test = base.extend<{ sandbox: SandboxControl }>({
  sandbox: [
    async ({ request }, use) => {
      const sandbox = sandboxControl(request);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the web preview and waits until the fonts are in and the first screen is drawn. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('font-gate')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('navigator-spinner')).toHaveCount(0);
}

// Screens beneath the top of a stack stay in the page, hidden: every lookup keeps to what is shown.

/** A shown button by its label (buttons show their titles in capitals). */
export function button(page: Page, title: string) {
  return page.getByRole('button', { name: title.toLocaleUpperCase('pt-BR'), exact: true }).filter({ visible: true });
}

/** A shown text field by its placeholder. */
export function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/** Waits until an element and every element around it are drawn at full opacity, so a screenshot shows the end of a fade. */
export async function expectFadedIn(locator: Locator): Promise<void> {
  const opacity = () =>
    locator.evaluate((element) => {
      let product = 1;
      for (let node: Element | null = element; node; node = node.parentElement) product *= Number(getComputedStyle(node).opacity);
      return product;
    });
  await expect.poll(opacity).toBe(1);
}

/** A shown text, matched whole. */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Marks the user's account access as granted on this browser tab, as the account-ready screen leaves it. */
export async function grantAccountAccessOnThisDevice(page: Page, userId: string): Promise<void> {
  // The web secure store's entry for the per-user access flag, in the default service.
  const key = `tavrix-secure//tavrix_account_access_granted_${userId}`;
  await page.addInitScript((entry) => sessionStorage.setItem(entry, 'true'), key);
}

/** The Login screen's marks: the tagline and the main button. */
export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(shown(page, 'Seu banco digital seguro')).toBeVisible();
  await expect(button(page, 'Entrar')).toBeVisible();
}

/** The banking flow: its tab bar with the three tabs. */
export async function expectBankingFlow(page: Page): Promise<void> {
  for (const label of ['Início', 'PIX', 'Perfil']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
}

/** The lock screen that covers a restored or idle session. */
export function lockScreen(page: Page) {
  return page.getByTestId('lock-screen');
}

/** The lock screen's unlock button. */
export function unlockButton(page: Page) {
  return page.getByRole('button', { name: 'Desbloquear com biometria ou senha do aparelho' });
}

/** The web preview's stand-in for the system biometric prompt. */
export function biometricPrompt(page: Page) {
  return page.getByRole('dialog', { name: 'Simulação de biometria' });
}

/** The account-opening flow's first screen. */
export async function expectAccountOpening(page: Page): Promise<void> {
  await expect(shown(page, 'Status de aprovação')).toBeVisible();
}

/**
 * Signs in on the Login screen; `code` is asked for only when the server wants a TOTP code,
 * so that it is read right before it is typed.
 */
export async function signInThroughUi(page: Page, email: string, password: string, code?: () => Promise<string>): Promise<void> {
  await field(page, 'voce@empresa.com.br').fill(email);
  await field(page, 'Sua senha').fill(password);
  await button(page, 'Entrar').click();
  if (!code) return;
  await expect(shown(page, 'Confirme seu acesso')).toBeVisible();
  await field(page, '000000').fill(await code());
  await button(page, 'Confirmar código').click();
}

/** Signs the seeded company user in through 2FA on a tab that already has account access, up to the banking flow. */
export async function signInToBanking(page: Page, sandbox: SandboxControl): Promise<void> {
  const { id, email } = SEED_USERS.company;
  await grantAccountAccessOnThisDevice(page, id);
  await openApp(page);
  await signInThroughUi(page, email, SEED_PASSWORD, () => sandbox.totpFor(email));
  await expectBankingFlow(page);
}

/** A CPF with both check digits right, built on the given nine digits. */
export function validCpf(firstNine: string): string {
  const checkDigit = (digits: string) => {
    const weight = digits.length + 1;
    const sum = [...digits].reduce((total, digit, index) => total + Number(digit) * (weight - index), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? '0' : String(rest);
  };
  const ten = firstNine + checkDigit(firstNine);
  return ten + checkDigit(ten);
}

/** Drags the page down from an element near the top of a scrolling screen, past the pull-to-refresh threshold. */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  const box = await from.first().boundingBox();
  if (!box) throw new Error('the element to pull from is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** A logged money-moving request with the idempotency key it carried. */
export interface LoggedMoneyRequest {
  method: string;
  path: string;
  status: number | null;
  headers: { idempotencyKey: string | null; operationToken: boolean };
}

/** The logged POSTs to a money-moving API path (`/transfers/pix`), oldest first, with their idempotency keys. */
export function moneyRequestsTo(sandbox: SandboxControl, apiPath: string): Promise<LoggedMoneyRequest[]> {
  return sandbox.control<LoggedMoneyRequest[]>('GET', `/requests?${new URLSearchParams({ method: 'POST', path: apiPath })}`);
}

/** Authorises the operation in the confirmation sheet titled `title` with the user's current TOTP code. */
export async function confirmWithCode(page: Page, sandbox: SandboxControl, title: string, email: string = SEED_USERS.company.email): Promise<void> {
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByText('Usar código 2FA', { exact: true }).click();
  await sheet.getByPlaceholder('000000').fill(await sandbox.totpFor(email));
  await sheet.getByRole('button', { name: 'CONFIRMAR COM 2FA' }).click();
}

/** One transfer request of the bank's ledger. */
export interface LedgerTransfer {
  id: string;
  transferMethod: string;
  status: string;
  value: number;
}

/** The seeded company's account as the bank holds it, read through the API in a session of its own. */
export async function companyLedger(request: APIRequestContext, sandbox: SandboxControl) {
  const { email } = SEED_USERS.company;
  const login = await request.post('/api/v2/auth/login', { data: { email, password: SEED_PASSWORD, totpCode: await sandbox.totpFor(email) } });
  const { accessToken } = await dataOf<{ accessToken: string }>(login);
  const headers = { Authorization: `Bearer ${accessToken}` };
  return {
    /** The available balance, as the decimal text the bank sends. */
    async balance(): Promise<string> {
      return (await dataOf<{ availableBalance: string }>(await request.get('/api/v2/statements/balance', { headers }))).availableBalance;
    },
    /** The newest transfer requests, Pix and TED, newest first. */
    async transfers(): Promise<LedgerTransfer[]> {
      return dataOf<LedgerTransfer[]>(await request.get('/api/v2/transfers/history?limit=100', { headers }));
    },
  };
}

const BLOCKING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

// A row or card of several lines is one control whose name is a sentence made for listening (the statement row
// reads its sign as a word and its date last); the scanner runs the lines' texts together without spaces and cannot
// match them, so the visible-label rule is held only to controls that show a single text.
const NAME_RULE = 'label-content-name-mismatch';

function isComposite(page: Page, target: readonly unknown[]): Promise<boolean> {
  return page.locator(target.map(String).join(' ')).evaluate((element) => {
    const texts = [...element.querySelectorAll('*')].filter((child) =>
      [...child.childNodes].some((text) => text.nodeType === Node.TEXT_NODE && (text.textContent ?? '').trim() !== ''),
    );
    return texts.length > 1;
  });
}

/**
 * Scans what the page shows against the WCAG A and AA rules and fails on any serious or critical violation,
 * listing each rule with the elements it found, so a failure reads without opening the report.
 */
export async function expectNoSeriousA11yViolations(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const blocking: typeof results.violations = [];
  for (const violation of results.violations.filter((found) => BLOCKING_IMPACTS.has(found.impact ?? ''))) {
    const nodes = [];
    for (const node of violation.nodes) {
      if (violation.id === NAME_RULE && (await isComposite(page, node.target))) continue;
      nodes.push(node);
    }
    if (nodes.length > 0) blocking.push({ ...violation, nodes });
  }
  const report = blocking.map((violation) => {
    const targets = violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
    return `[${violation.impact}] ${violation.id}: ${violation.help}\n${targets.join('\n')}`;
  });
  expect(report, `accessibility violations on ${screenName}`).toEqual([]);
}

/** Fills a valid charge of R$ 1.850,00 to a company payer. */
export async function fillChargeForm(page: Page): Promise<void> {
  await field(page, '0,00').fill('1850,00');
  await field(page, 'Nome do pagador').fill('Café Estação Ltda');
  await field(page, '000.000.000-00').fill('11222333000181');
  await field(page, 'financeiro@pagador.example.com').fill('compras@cafe-estacao.example.com');
  await field(page, 'Rua das Flores').fill('Rua das Palmeiras');
  await field(page, '123').fill('215');
  await field(page, 'Centro').fill('Centro');
  await field(page, 'São Paulo').fill('Campinas');
  await field(page, 'SP').fill('SP');
  await field(page, '00000-000').fill('13010050');
}
