/*
 * Follows a user through account opening on the status screen: pendencies, sending to analysis,
 * cancelling, a deletion request, and approval up to the open bank. A case signs in through the
 * login form, acts on the page and compares the badge and texts with the state held by the
 * sandbox. Back-office steps are sent straight to the sandbox by user id. Done before the sign-in,
 * they show in the first status; done while the screen is open, they need a pull to refresh before
 * the page can show them.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectBankingFlow,
  expectNoSeriousA11yViolations,
  openApp,
  pullToRefresh,
  saveScreenshot,
  SEED_PASSWORD,
  SEED_USERS,
  shown,
  signInThroughUi,
  test,
  type SandboxControl,
} from './support';

/**
 * The id addresses the back-office calls and the email signs in; both have to belong to the same
 * seeded user.
 */
const ANALYSIS = { id: 'usr_em_analise', email: 'lucia.ferraz@oficina-ferraz.example.org' };
const PENDENCIES = [
  'Envie o comprovante de faturamento dos últimos 12 meses assinado pelo contador.',
  'O documento do representante legal está ilegível. Envie uma nova foto ou PDF.',
];

/** Signs a user without 2FA in and waits for the status screen to show the given badge. */
async function openStatus(page: Page, email: string, badge: string): Promise<void> {
  // Goes straight from the password to the status screen, so a user who is asked for a second
  // factor would stop here.
  await openApp(page);
  await signInThroughUi(page, email, SEED_PASSWORD);
  await expect(shown(page, 'Status de aprovação')).toBeVisible();
  await expect(shown(page, badge)).toBeVisible();
}

/**
 * Stops at the confirmation, because the outcome differs: the callers expect a refusal, a success
 * or an unconfirmed result.
 */
async function confirmSendToAnalysis(page: Page): Promise<void> {
  await button(page, 'Enviar para análise').click();
  await expect(shown(page, 'Confirma o envio do seu cadastro para análise?')).toBeVisible();
  await button(page, 'Confirmar').click();
}

/** Pulls the status screen down from its status badge. */
const refreshStatus = (page: Page, badge: string) => pullToRefresh(page, shown(page, badge));

/**
 * Changes the bank alone. A status screen that is already open keeps showing PENDENTE until it is
 * refreshed.
 */
async function clearPendencies(sandbox: SandboxControl): Promise<void> {
  await sandbox.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
}

test.describe('onboarding status', () => {
  test('the user with pendencies sees them, cannot send yet, and sends once the back office clears them', async ({ page, sandbox }) => {
    await openStatus(page, ANALYSIS.email, 'PENDENTE');
    await expect(shown(page, 'Pendências')).toBeVisible();
    for (const text of PENDENCIES) await expect(shown(page, text)).toBeVisible();
    await expect(shown(page, 'Campo: Comprovante de faturamento')).toBeVisible();
    await expect(shown(page, 'Campo: Documento do representante legal')).toBeVisible();
    // The protocol is exactly eight hexadecimal digits with capital letters.
    await expect(page.getByText(/^Protocolo: [0-9A-F]{8}$/).filter({ visible: true })).toBeVisible();
    await saveScreenshot(page, 'onboarding-pendencies');
    await expectNoSeriousA11yViolations(page, 'onboarding status');

    // The button can be pressed despite the pendencies; the refusal comes after the confirmation,
    // as a message that has to be closed.
    await confirmSendToAnalysis(page);
    await expect(shown(page, 'Resolva as pendências do cadastro antes de enviar para análise.')).toBeVisible();
    await saveScreenshot(page, 'onboarding-send-refused');
    await button(page, 'OK').click();

    await clearPendencies(sandbox);
    // The badge passed is the old one, since that is what is still on screen to pull from. The new
    // badge appears as the result.
    await refreshStatus(page, 'PENDENTE');
    await expect(shown(page, 'AGUARDANDO ENVIO')).toBeVisible();
    await expect(shown(page, 'Pendências')).toHaveCount(0);

    await confirmSendToAnalysis(page);
    await expect(shown(page, 'Cadastro enviado para análise!')).toBeVisible();
    await button(page, 'OK').click();
    await expect(shown(page, 'EM ANÁLISE')).toBeVisible();
    await expect(shown(page, 'Aguardando análise')).toBeVisible();
    // Once the registration is under analysis the button is gone, so it cannot be sent a second
    // time from here.
    await expect(button(page, 'Enviar para análise')).toHaveCount(0);
    await saveScreenshot(page, 'onboarding-under-analysis');
  });

  test('a send to analysis whose answer is lost is settled by the status, never reported as a success', async ({ page, sandbox }) => {
    // Cleared before the sign-in, so the first status already reads AGUARDANDO ENVIO and no
    // refresh is needed.
    await clearPendencies(sandbox);
    await openStatus(page, ANALYSIS.email, 'AGUARDANDO ENVIO');

    // The bank did not take it: the status still waits, and the user is told to check it.
    await sandbox.fault({ method: 'POST', path: '/onboarding/send-analysis', kind: 'malformed' });
    await confirmSendToAnalysis(page);
    await expect(shown(page, 'Resultado não confirmado')).toBeVisible();
    await expect(
      shown(
        page,
        'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: puxe a tela para atualizar o status antes de tentar novamente.',
      ),
    ).toBeVisible();
    await saveScreenshot(page, 'onboarding-send-unconfirmed');
    await button(page, 'OK').click();
    // The registration is still waiting to be sent, which is also what makes the second attempt
    // below possible.
    await expect(shown(page, 'AGUARDANDO ENVIO')).toBeVisible();

    // The bank took it, but its answer was cut: the reloaded status shows it, with no "Sucesso".
    await sandbox.fault({ method: 'POST', path: '/onboarding/send-analysis', kind: 'malformed', carryOut: true });
    await confirmSendToAnalysis(page);
    await expect(shown(page, 'EM ANÁLISE')).toBeVisible();
    await expect(shown(page, 'Aguardando análise')).toBeVisible();
    // Checked after the new badge has appeared. Earlier, these absences would hold simply because
    // no answer had been handled yet.
    await expect(shown(page, 'Sucesso')).toHaveCount(0);
    await expect(shown(page, 'Resultado não confirmado')).toHaveCount(0);
  });

  test('a first status load that fails offers another try, never the invitation to start', async ({ page, sandbox }) => {
    // The fault goes between opening the app and signing in, so that the status load which follows
    // the login is the one to fail.
    await openApp(page);
    await sandbox.fault({ method: 'GET', path: '/onboarding/status', kind: 'status', status: 500 });
    await signInThroughUi(page, ANALYSIS.email, SEED_PASSWORD);
    await expect(shown(page, 'Não foi possível carregar o status do cadastro.')).toBeVisible();
    // An unknown status must not pass for "not started", or a user with a registration under way
    // would be invited to begin again.
    await expect(shown(page, 'NÃO INICIADO')).toHaveCount(0);
    await expect(button(page, 'Iniciar cadastro')).toHaveCount(0);
    // Signing out stays within reach even though the status could not be loaded.
    await expect(page.getByRole('button', { name: 'Encerrar sessão' })).toBeVisible();
    // The fault was set without a count and is spent by the failed load, so this try gets the real
    // status.
    await button(page, 'Tentar novamente').click();
    await expect(shown(page, 'PENDENTE')).toBeVisible();
  });

  test('cancelling says "Cancelando…", shows "Cancelado" and offers a new start', async ({ page, sandbox }) => {
    await openStatus(page, ANALYSIS.email, 'PENDENTE');

    // Without exact, any button whose name merely contains these words would match too.
    await page.getByRole('button', { name: 'Cancelar cadastro', exact: true }).filter({ visible: true }).click();
    await expect(shown(page, 'Tem certeza que deseja cancelar seu processo de cadastro? Esta ação não pode ser desfeita.')).toBeVisible();
    // The answer is held back for 800 ms so that the passing "Cancelando…" stays on screen long
    // enough to be seen. It is set before the confirmation that sends the request.
    await sandbox.fault({ method: 'POST', path: '/onboarding/cancel', kind: 'delay', delayMs: 800 });
    await button(page, 'Sim, cancelar').click();
    await expect(shown(page, 'Cancelando…')).toBeVisible();
    // Cancelling must show its own progress text and not the one for sending.
    await expect(shown(page, 'Enviando…')).toHaveCount(0);

    await expect(shown(page, 'CANCELADO')).toBeVisible();
    await expect(shown(page, 'Seu processo de cadastro foi cancelado.')).toBeVisible();
    await expect(button(page, 'Enviar para análise')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Política de privacidade' })).toBeVisible();
    await saveScreenshot(page, 'onboarding-cancelled');
    await button(page, 'Iniciar novo cadastro').click();
    await expect(shown(page, 'Etapa 1 de 5 — Empresa')).toBeVisible();
  });

  test('the newcomer is invited to start, and the account-deletion request shows the protocol the sandbox gave', async ({ page }) => {
    await openStatus(page, SEED_USERS.newcomer.email, 'NÃO INICIADO');
    await expect(shown(page, 'Abra sua conta Tavrix Ruvudi')).toBeVisible();
    await expect(button(page, 'Iniciar cadastro')).toBeVisible();
    await saveScreenshot(page, 'onboarding-not-started');
    await expectNoSeriousA11yViolations(page, 'onboarding status (not started)');

    await page.getByRole('button', { name: 'Solicitar exclusão da conta', exact: true }).filter({ visible: true }).click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block, as
    // nothing has been sent yet, and starting it after the click could miss a quick answer.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/v2/users/me/account-deletion-request'));
    await button(page, 'Solicitar exclusão').click();
    const { data } = (await (await answer).json()) as { data: { requestId: string } };

    // The form is EXC, eight digits and a number of one or more digits, joined by dashes.
    expect(data.requestId).toMatch(/^EXC-\d{8}-\d+$/);
    await expect(shown(page, 'Solicitação registrada')).toBeVisible();
    // The number on screen must be the one in the answer just read, so a made-up or fixed protocol
    // would fail.
    await expect(shown(page, `Protocolo: ${data.requestId}. Nossa equipe entrará em contato pelo e-mail cadastrado.`)).toBeVisible();
    await saveScreenshot(page, 'onboarding-deletion-protocol');
  });

  test('an approved onboarding waits for activation, then a refresh leads to the account-ready screen and into the bank', async ({ page, sandbox }) => {
    await clearPendencies(sandbox);
    // Approved before the sign-in and not yet activated, so the status opens on APROVADO without
    // giving access to the bank.
    await sandbox.control('POST', `/onboarding/${ANALYSIS.id}/approve`);
    await openStatus(page, ANALYSIS.email, 'APROVADO');
    await expect(shown(page, 'Cadastro aprovado!')).toBeVisible();
    await saveScreenshot(page, 'onboarding-approved');

    // Activation is a separate step taken at the bank while the screen is open. The refresh below
    // brings it to the page and replaces the status with the account-ready screen.
    await sandbox.control('POST', `/onboarding/${ANALYSIS.id}/activate`);
    await refreshStatus(page, 'APROVADO');
    await expect(shown(page, 'Sua conta está pronta')).toBeVisible();
    await expect(shown(page, 'A abertura foi concluída e sua conta está 100% liberada para uso.')).toBeVisible();
    await saveScreenshot(page, 'onboarding-account-ready');
    await expectNoSeriousA11yViolations(page, 'account ready');

    // The bank opens on the user's press; until then the account-ready screen stays in front.
    await button(page, 'Acessar conta').click();
    await expectBankingFlow(page);
    await saveScreenshot(page, 'onboarding-banking-flow');
  });
});
