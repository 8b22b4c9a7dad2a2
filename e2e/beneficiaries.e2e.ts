/*
 * Checks the saved-payee screens end to end: the list, adding, marking as favourite, removing, a
 * failed load, a rejected form and the demo account. Each test signs in, reaches the list through
 * the profile tab, acts through the page's controls and compares what is then shown. The sandbox
 * gives a second view: its request log tells which calls the app sent, and it can make a chosen
 * call fail. Cards are recognised by a button whose accessible name is "Consultar" plus the
 * payee's name, so changing that label breaks the helpers as well as the tests.
 */
import type { Page } from '@playwright/test';

import { button, expect, expectBankingFlow, expectNoSeriousA11yViolations, field, openApp, saveScreenshot, SEED_PASSWORD, SEED_USERS, shown, signInThroughUi, signInToBanking, test } from './support';

const MOINHO = 'Moinho São Bento Ltda';
const RAFAEL = 'Rafael Gonçalves Souza';
const EMBALAGENS = 'Embalagens Rio Claro Ltda';
const NEW_PAYEE = 'Joana Ribeiro Prado';

/** The names of the shown cards, top to bottom. */
async function cardNames(page: Page): Promise<string[]> {
  const bodies = page.getByRole('button', { name: /^Consultar / }).filter({ visible: true });
  // evaluateAll takes the cards present at that moment and does not wait, so a list still loading
  // gives an empty array. Await a card before calling this when the order matters.
  return bodies.evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('aria-label') ?? '').replace(/^Consultar /, '')));
}

function card(page: Page, name: string) {
  // The exact match keeps a payee whose name merely contains this one from matching. The locator
  // is evaluated again at each use, so it follows a card that moves and finds nothing once the
  // card is removed.
  return page.getByTestId('beneficiary-card').filter({ visible: true, has: page.getByRole('button', { name: `Consultar ${name}`, exact: true }) });
}

async function openBeneficiaries(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Beneficiários' }).filter({ visible: true }).click();
  // The heading proves only that the screen is open, not that its rows have arrived; the
  // failed-load test passes here too.
  await expect(page.getByRole('heading', { name: 'Beneficiários' }).filter({ visible: true })).toBeVisible();
}

test.describe('beneficiaries', () => {
  test('the seeded company opens the list from the profile, adds a payee, marks a favourite and removes one', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await openBeneficiaries(page);
    // Waits for the last expected card, because the comparison of names below is not retried.
    await expect(card(page, 'Distribuidora Vale Verde S.A.')).toBeVisible();
    expect(await cardNames(page)).toEqual([
      MOINHO,
      EMBALAGENS,
      RAFAEL,
      'Laticínios Serra Azul ME',
      'Beatriz Andrade Lima',
      'Distribuidora Vale Verde S.A.',
    ]);
    await expect(card(page, MOINHO)).toContainText('E-mail: financeiro@moinho-saobento.example.com');
    await expect(card(page, 'Distribuidora Vale Verde S.A.')).toContainText('TED · Banco 033 · Ag 4410 · CC 13009876-1');
    await saveScreenshot(page, 'beneficiaries-list');
    await expectNoSeriousA11yViolations(page, 'beneficiaries');

    await page.getByRole('button', { name: `Consultar ${MOINHO}`, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('Chave PIX (email): financeiro@moinho-saobento.example.com');
    await expect(page.getByRole('dialog')).toContainText('Documento: 27.394.618/0001-30');
    await saveScreenshot(page, 'beneficiaries-details');
    await button(page, 'OK').click();

    await page.getByRole('tab', { name: '+ Novo' }).click();
    await field(page, 'Ex: Joana Ribeiro Prado').fill(NEW_PAYEE);
    await field(page, 'CPF ou CNPJ (inclusive alfanumérico)').fill('529.982.247-25');
    // The field drops the punctuation: 529.982.247-25 is kept as 52998224725, and the saved card
    // shows it formatted again.
    await expect(field(page, 'CPF ou CNPJ (inclusive alfanumérico)')).toHaveValue('52998224725');
    await field(page, 'Ex: 341').fill('341');
    await field(page, 'Ex: 0001').fill('0001');
    await field(page, 'Ex: 12345-6').fill('12345-6');
    await page.getByRole('radio', { name: 'E-mail' }).click();
    await field(page, 'financeiro@empresa.example.com').fill('joana@prado.example.com');
    // Saved as a favourite, the new payee is expected at the top of the list rather than after the
    // six seeded ones.
    await page.getByRole('checkbox', { name: 'Salvar como favorito' }).click();
    await saveScreenshot(page, 'beneficiaries-new-form');
    await expectNoSeriousA11yViolations(page, 'new beneficiary');
    await button(page, 'Salvar beneficiário').click();

    await expect(card(page, NEW_PAYEE)).toBeVisible();
    expect((await cardNames(page))[0]).toBe(NEW_PAYEE);
    await expect(card(page, NEW_PAYEE)).toContainText('E-mail: joana@prado.example.com');
    await expect(card(page, NEW_PAYEE)).toContainText('529.982.247-25');
    await saveScreenshot(page, 'beneficiaries-added');

    await card(page, RAFAEL).getByRole('button', { name: 'Adicionar aos favoritos' }).click();
    await expect(card(page, RAFAEL).getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    // Rafael was behind Embalagens; as a favourite he moves ahead of it but stays behind the two
    // earlier favourites.
    expect((await cardNames(page)).slice(0, 4)).toEqual([NEW_PAYEE, MOINHO, RAFAEL, EMBALAGENS]);
    await saveScreenshot(page, 'beneficiaries-favourite');

    await card(page, EMBALAGENS).getByRole('button', { name: 'Remover beneficiário' }).click();
    await expect(shown(page, 'Deseja remover este beneficiário?')).toBeVisible();
    await saveScreenshot(page, 'beneficiaries-remove-confirm');
    await button(page, 'Remover').click();
    // Waiting for the card to go lets the count below be read once: six seeded, plus one added,
    // minus one removed, leaves six.
    await expect(card(page, EMBALAGENS)).toHaveCount(0);
    expect(await cardNames(page)).toHaveLength(6);

    // Reads are left out because the list may be fetched again at any time. The writes must match
    // exactly and in order, so a form sent twice would fail here.
    const changes = (await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/v2/transfers/beneficiaries') && entry.method !== 'GET');
    expect(changes.map((entry) => [entry.method, entry.status])).toEqual([
      ['POST', 201],
      ['PATCH', 200],
      ['DELETE', 204],
    ]);
  });

  test('a list that cannot be loaded shows the failure with a retry, never "Nenhum beneficiário salvo"', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    // Set before the screen opens so that the first load meets it. The test never clears it, so
    // the retry further down relies on the fault no longer applying by then.
    await sandbox.fault({ method: 'GET', path: '/transfers/beneficiaries', kind: 'status', status: 500 });
    await openBeneficiaries(page);
    await expect(page.getByRole('dialog')).toContainText('Não foi possível carregar os beneficiários.');
    await button(page, 'OK').click();
    await expect(shown(page, 'Não foi possível carregar os beneficiários.')).toBeVisible();
    // A count of zero passes at once on a screen still loading, so this check has to follow the
    // one for the failure text.
    await expect(shown(page, 'Nenhum beneficiário salvo')).toHaveCount(0);
    await saveScreenshot(page, 'beneficiaries-load-failed');

    await button(page, 'Tentar novamente').click();
    await expect(card(page, MOINHO)).toBeVisible();
  });

  test('the add form stops at its first failing check and keeps what was typed', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await openBeneficiaries(page);
    await page.getByRole('tab', { name: '+ Novo' }).click();
    await field(page, 'Ex: Joana Ribeiro Prado').fill(NEW_PAYEE);
    // Ten digits are too short for a CPF (11) or a CNPJ (14). The bank fields are still empty, so
    // the document message also shows that this check comes before any on them.
    await field(page, 'CPF ou CNPJ (inclusive alfanumérico)').fill('1234567890');
    await button(page, 'Salvar beneficiário').click();
    await expect(page.getByRole('dialog')).toContainText('Informe um CPF ou CNPJ válido.');
    await saveScreenshot(page, 'beneficiaries-form-check');
    await button(page, 'OK').click();
    await expect(field(page, 'Ex: Joana Ribeiro Prado')).toHaveValue(NEW_PAYEE);
    // Opening the list already sent a GET to this path, so only POST entries count as an attempt
    // to save.
    expect(await sandbox.requestsTo('/transfers/beneficiaries').then((entries) => entries.filter((entry) => entry.method === 'POST'))).toEqual([]);
  });

  test('the review-demo user sees the demo payees and every change shows the demo notice', async ({ page, sandbox }) => {
    await openApp(page);
    await signInThroughUi(page, SEED_USERS.demo.email, SEED_PASSWORD);
    await expectBankingFlow(page);
    await openBeneficiaries(page);
    expect(await cardNames(page)).toEqual(['Comercial Horizonte Azul LTDA', 'Helena Duarte Vasconcelos']);
    await saveScreenshot(page, 'beneficiaries-review-demo');

    await card(page, 'Helena Duarte Vasconcelos').getByRole('button', { name: 'Adicionar aos favoritos' }).click();
    await expect(shown(page, 'Alterações de beneficiários estão desativadas nesta conta de avaliação.')).toBeVisible();
    await saveScreenshot(page, 'beneficiaries-review-demo-notice');
    await button(page, 'OK').click();

    // Reads count here too: the demo payees must appear without a single call to the transfers
    // API, not just without a change being sent.
    const banking = (await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/v2/transfers'));
    expect(banking).toEqual([]);
  });
});
