/*
 * Signs one company out and a second one in on the same page, then checks on home, statement and
 * profile that none of the first one's texts or rows is visible. Control calls prepare the second
 * company beforehand, and a fault on its accounts request leaves the screens without account data
 * of their own, so leftovers would show.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectBankingFlow,
  expectLoginScreen,
  grantAccountAccessOnThisDevice,
  saveScreenshot,
  SEED_PASSWORD,
  shown,
  signInThroughUi,
  signInToBanking,
  test,
} from './support';

// The second company: the seeded onboarding in analysis, approved and activated by the back office below.
const SECOND_COMPANY = { id: 'usr_em_analise', email: 'lucia.ferraz@oficina-ferraz.example.org' };

// What only the first company's session may show.
const FIRST_COMPANY_TEXTS = [/48213-7/, /48\.732,15/, /Padaria Aurora/, /Marina/];

/**
 * Counts only visible matches, so a screen that stays mounted but hidden does not fail the check.
 * These checks also pass on a blank page, so callers first wait for a text of the screen they are
 * on.
 */
async function expectNothingOfTheFirstCompany(page: Page): Promise<void> {
  for (const text of FIRST_COMPANY_TEXTS) await expect(page.getByText(text).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('home-transaction-row').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('statement-row').filter({ visible: true })).toHaveCount(0);
}

test('the next company to sign in on the phone sees nothing of the one that signed out', async ({ page, sandbox }) => {
  await sandbox.control('DELETE', `/onboarding/${SECOND_COMPANY.id}/pendencies`);
  await sandbox.control('POST', `/onboarding/${SECOND_COMPANY.id}/approve`);
  await sandbox.control('POST', `/onboarding/${SECOND_COMPANY.id}/activate`);
  await grantAccountAccessOnThisDevice(page, SECOND_COMPANY.id);

  await signInToBanking(page, sandbox);
  // Proves the first company's account and its ten rows really were on screen; without this the
  // later zero counts would prove nothing.
  await expect(shown(page, 'Ag 0001  •  C/C 48213-7')).toBeVisible();
  await expect(page.getByTestId('home-transaction-row').filter({ visible: true })).toHaveCount(10);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Encerrar sessão' }).click();
  await button(page, 'Sair').click();
  await expectLoginScreen(page);

  // The second company's accounts cannot be loaded: whatever the screens show then must not be the first company's.
  await sandbox.fault({ method: 'GET', path: '/accounts', kind: 'status', status: 500, count: 100 });
  // The fault has to be in place before this sign-in, and the first company's sign-in has to come
  // before the fault, since it needs its accounts to load.
  await signInThroughUi(page, SECOND_COMPANY.email, SEED_PASSWORD);
  await expectBankingFlow(page);
  await expect(shown(page, 'Erro ao carregar contas. Toque para atualizar.')).toBeVisible();
  await expectNothingOfTheFirstCompany(page);
  await saveScreenshot(page, 'user-switch-home');

  await page.getByRole('link', { name: 'Ver todas' }).click();
  await expect(shown(page, 'TIPO DE MOVIMENTAÇÃO')).toBeVisible();
  await expectNothingOfTheFirstCompany(page);
  await saveScreenshot(page, 'user-switch-statement');
  await page.goBack();

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(shown(page, 'Lúcia Ferraz')).toBeVisible();
  await expectNothingOfTheFirstCompany(page);
  await saveScreenshot(page, 'user-switch-profile');
});
