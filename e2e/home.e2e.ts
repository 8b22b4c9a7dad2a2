/*
 * Drives the app in a browser against the sandbox bank and checks what a signed-in user sees on
 * the home screen, in the inbox, in the profile, by keyboard and in a dialog caught under the
 * lock. Cases enter through signInToBanking, apart from the demo user's, which goes through the
 * login form. The page shows the outcome, while the sandbox handle plants faults, changes the
 * bank's data as the back office would and reads back the request log. Order matters: a fault or a
 * data change has to be in place before the load, pull or reload meant to meet it.
 */
import type { Page } from '@playwright/test';

import {
  biometricPrompt,
  button,
  expect,
  expectAccountOpening,
  expectBankingFlow,
  expectFadedIn,
  expectLoginScreen,
  expectNoSeriousA11yViolations,
  lockScreen,
  openApp,
  pullToRefresh,
  saveScreenshot,
  SEED_PASSWORD,
  SEED_USERS,
  shown,
  signInThroughUi,
  signInToBanking,
  test,
  unlockButton,
} from './support';

// The seeded company's balance and its ten newest statement entries, as the sandbox holds them.
const SEEDED_BALANCE = /^R\$\s48\.732,15$/;
const LATEST_ENTRIES = 10;

/** The rows of the home screen's latest-entries list. */
function homeRows(page: Page) {
  // Matches that are in the DOM but not visible are left out, so a count of these rows speaks of
  // the screen in front.
  return page.getByTestId('home-transaction-row').filter({ visible: true });
}

test.describe('home', () => {
  test('the seeded company sees the balance the sandbox holds and its ten latest entries, and can hide the balance', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    // The pattern's \s also accepts a no-break space after R$, and its anchors demand that the
    // amount is the element's whole text.
    await expect(page.getByText(SEEDED_BALANCE).filter({ visible: true })).toBeVisible();
    await expect(homeRows(page)).toHaveCount(LATEST_ENTRIES);
    await expect(shown(page, 'ÚLTIMAS TRANSAÇÕES')).toBeVisible();
    await expect(shown(page, 'Ag 0001  •  C/C 48213-7')).toBeVisible();
    await saveScreenshot(page, 'home');
    await expectNoSeriousA11yViolations(page, 'home');
    // The title in the list was already found by its text; asking by role also proves that
    // assistive technology meets both titles as headings.
    for (const section of ['DESTAQUES', 'ÚLTIMAS TRANSAÇÕES']) {
      await expect(page.getByRole('heading', { name: section }).filter({ visible: true })).toBeVisible();
    }

    await page.getByRole('button', { name: 'Ocultar saldo' }).click();
    await expect(shown(page, 'R$ ••••••')).toBeVisible();
    // The mask must replace the figure: with the balance hidden, no visible element may still read
    // as the amount.
    await expect(page.getByText(SEEDED_BALANCE).filter({ visible: true })).toHaveCount(0);
    await saveScreenshot(page, 'home-balance-hidden');
    // The button's accessible name turns with the state, so finding "Mostrar saldo" also shows
    // that the press on "Ocultar saldo" took effect.
    await page.getByRole('button', { name: 'Mostrar saldo' }).click();
    await expect(page.getByText(SEEDED_BALANCE).filter({ visible: true })).toBeVisible();
  });

  test('a 500 and a time-out on /accounts show the error banner, and pulling to refresh recovers', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    // The first load has to finish before the fault is set. Otherwise that load could use up the
    // fault, and there would be no earlier balance for the card to keep.
    await expect(page.getByText(SEEDED_BALANCE).filter({ visible: true })).toBeVisible();

    // No count is given, and the case relies on the fault being spent by one request: the first
    // pull fails, and the second recovers without anything being cleared.
    await sandbox.fault({ method: 'GET', path: '/accounts', kind: 'status', status: 500, body: { error: { code: 'INTERNAL', message: 'Falha interna do banco' } } });
    await pullToRefresh(page, shown(page, 'DESTAQUES'));
    const banner = shown(page, 'Erro ao carregar contas. Toque para atualizar.');
    await expect(banner).toBeVisible();
    // The card keeps the last account it had.
    await expect(page.getByText(SEEDED_BALANCE).filter({ visible: true })).toBeVisible();
    await saveScreenshot(page, 'home-error-banner');
    await pullToRefresh(page, shown(page, 'DESTAQUES'));
    await expect(banner).toHaveCount(0);

    // From here the page's timers can be moved by hand. The sandbox is outside the page and keeps
    // real time, so its delay is not shortened by the jump below.
    await page.clock.install();
    await sandbox.fault({ method: 'GET', path: '/accounts', kind: 'delay', delayMs: 65_000 });
    await pullToRefresh(page, shown(page, 'DESTAQUES'));
    // Moves the page 61 seconds on at once, while the sandbox still holds its answer for 65 real
    // seconds. The request therefore runs out of time in the page before any answer arrives, and
    // the 15-second wait below also ends well short of the delay.
    await page.clock.fastForward('01:01');
    await expect(shown(page, 'Erro ao carregar contas. Toque para atualizar.')).toBeVisible({ timeout: 15_000 });
    // Tapping the banner is the second way to refresh, beside the pull used above. The delayed
    // answer was for the earlier request, so this one loads normally.
    await shown(page, 'Erro ao carregar contas. Toque para atualizar.').click();
    await expect(shown(page, 'Erro ao carregar contas. Toque para atualizar.')).toHaveCount(0);
    await expect(homeRows(page)).toHaveCount(LATEST_ENTRIES);
  });

  test('entries that cannot be loaded show the failure with a retry, never "Nenhuma transação ainda"', async ({ page, sandbox }) => {
    // Chromium sends a dropped request again, so the fault must outlast its retries.
    await sandbox.fault({ method: 'GET', path: '/accounts/*/statement', kind: 'drop', count: 10 });
    // The fault is already in place here, because the first statement load follows the sign-in and
    // has to meet it.
    await signInToBanking(page, sandbox);
    await expect(shown(page, 'Não foi possível carregar as transações.')).toBeVisible({ timeout: 15_000 });
    // A failed load and an empty statement must not look alike, or the user would take the failure
    // for an account without movements.
    await expect(shown(page, 'Nenhuma transação ainda')).toHaveCount(0);
    await saveScreenshot(page, 'home-entries-failed');

    // Some of the ten planned drops may be left over, so the faults are removed before the retry,
    // which would otherwise fail again.
    await sandbox.control('DELETE', '/faults');
    await button(page, 'Tentar novamente').click();
    // The list draws its rows in batches; the later ones come as the person scrolls towards them.
    await expect(async () => {
      // The last row is looked up anew in each round, so every scroll starts from the rows drawn
      // so far. The short limit on the count ends a round quickly, and toPass then scrolls again.
      await homeRows(page).last().scrollIntoViewIfNeeded();
      await expect(homeRows(page)).toHaveCount(LATEST_ENTRIES, { timeout: 1_000 });
    }).toPass();
    await expect(shown(page, 'Não foi possível carregar as transações.')).toHaveCount(0);
  });

  test('when the back office makes the account inactive, the next home visit leads to account opening', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await sandbox.control('POST', `/onboarding/${SEED_USERS.company.id}/deactivate`);
    // The account changed at the bank while the home screen was already open. The reload makes the
    // app start over from its stored session, which puts the lock in front, so unlocking comes
    // before the new home visit.
    await page.reload();
    await unlockButton(page).click();
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expectAccountOpening(page);
    await saveScreenshot(page, 'home-account-inactive');
  });
});

test.describe('inbox', () => {
  test('the bell opens 30 items, scrolling loads the other 15, a tap lowers the badge at once and "Ler todas" empties it', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    const bell = page.getByRole('button', { name: /^Notificações/ }).filter({ visible: true });
    await expect(bell).toContainText('9');
    await bell.click();
    await expect(shown(page, 'Notificações')).toBeVisible();
    const items = page.getByTestId('notification-item').filter({ visible: true });
    // One page of the inbox holds 30 items. With 45 in the bank, 15 are left for the second page.
    await expect(items).toHaveCount(30);
    await saveScreenshot(page, 'inbox');
    await expectNoSeriousA11yViolations(page, 'inbox');

    // Indexes start at zero, so 29 is the thirtieth and last item of the first page; bringing it
    // into view makes the list ask for the next one, and 30 + 15 gives 45.
    await items.nth(29).scrollIntoViewIfNeeded();
    await expect(page.getByTestId('notification-item')).toHaveCount(45);
    // The inbox's two pages, beside the home screen's one-item read of the unread count.
    const inboxPages = async () => (await sandbox.requestsTo('/notifications')).filter((entry) => entry.query.includes('limit=30'));
    // The log is read again until it holds two reads with limit=30, one for each page. Without the
    // filter on the limit, the home screen's unread count would be added to them.
    await expect.poll(async () => (await inboxPages()).length).toBe(2);

    // The list is still scrolled down to the second page, so it goes back to the top before the
    // first item is tapped.
    await page.getByTestId('notification-item').first().scrollIntoViewIfNeeded();
    await page.getByTestId('notification-item').first().click();
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    // One tapped item takes the badge from 9 to 8. The bell's locator is resolved on each use, so
    // it finds the bell again after the return to the home screen.
    await expect(bell).toContainText('8');
    await bell.click();
    await page.getByRole('button', { name: 'Ler todas, marcar todas como lidas' }).click();
    // The button stays on screen but is disabled once nothing is unread. Waiting for that also
    // lets the marking finish before leaving the inbox.
    await expect(page.getByRole('button', { name: 'Ler todas, marcar todas como lidas' })).toBeDisabled();
    await saveScreenshot(page, 'inbox-all-read');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    // Asks for no digit at all, so a badge reading 0 would fail too.
    await expect(bell).not.toContainText(/\d/);
  });

  test('a notification posted by the back office appears after pulling to refresh', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await page.getByRole('button', { name: /^Notificações/ }).filter({ visible: true }).click();
    await expect(page.getByTestId('notification-item').filter({ visible: true })).toHaveCount(30);
    // Posted once the first page is on screen, so the notice cannot have come with the first load
    // and must come from the pull.
    await sandbox.control('POST', `/notifications/${SEED_USERS.company.id}`, { title: 'Aviso do banco', body: 'Sua fatura foi fechada.' });
    await pullToRefresh(page, page.getByTestId('notification-item').filter({ visible: true }));
    await expect(shown(page, 'Aviso do banco')).toBeVisible();
    await saveScreenshot(page, 'inbox-refreshed');
  });
});

test.describe('keyboard', () => {
  /** Presses Tab `presses` times and gives the names of the focused elements that are not shown. */
  async function hiddenFocusStops(page: Page, presses: number): Promise<string[]> {
    const hidden: string[] = [];
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press('Tab');
      // This callback runs inside the browser, so it can use nothing from the test's scope, and
      // its "shown" is a local flag, not the imported helper. It answers null when there is
      // nothing to report.
      const stop = await page.evaluate(() => {
        const element = document.activeElement;
        // Focus on the body, or on nothing, means that Tab has left the page's controls; that is
        // not a hidden stop.
        if (!element || element === document.body) return null;
        // By default checkVisibility does not look at the CSS visibility property, so the option
        // adds it. An element under aria-hidden may still be drawn, which is why its ancestors are
        // checked separately.
        const shown = element.checkVisibility({ visibilityProperty: true }) && !element.closest('[aria-hidden="true"]');
        return shown ? null : element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      });
      // Compared with null and not by truthiness, because a hidden element with empty text gives
      // an empty string and still has to be reported.
      if (stop !== null) hidden.push(stop);
    }
    return hidden;
  }

  test('Tab presses never reach a control of a tab that is not shown', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    // Waits for the rows so that the home screen really has content behind it when the profile tab
    // is opened. Tabbing too early could pass for want of anything to reach.
    await expect(homeRows(page)).toHaveCount(LATEST_ENTRIES);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(shown(page, 'Minha Conta')).toBeVisible();
    // Comparing with an empty list makes a failure print the names of the hidden elements that
    // took focus.
    expect(await hiddenFocusStops(page, 40)).toEqual([]);

    // The same walk in the other direction, now with the profile as the tab left behind.
    await page.getByRole('tab', { name: 'Início' }).click();
    await expect(homeRows(page)).toHaveCount(LATEST_ENTRIES);
    expect(await hiddenFocusStops(page, 40)).toEqual([]);
  });
});

test.describe('profile', () => {
  test('the theme switch survives a reload', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(shown(page, 'Minha Conta')).toBeVisible();
    await saveScreenshot(page, 'profile-dark');
    await expectNoSeriousA11yViolations(page, 'profile (dark)');
    await expect(page.getByRole('heading', { name: 'Minha Conta' })).toBeVisible();
    // The switch keeps the accessible name "Tema claro" in both states and tells them apart by
    // being checked, while the visible label changes to "Tema escuro" once the light theme is on.
    await expect(page.getByRole('switch', { name: 'Tema claro' })).not.toBeChecked();
    await shown(page, 'Tema claro').click();
    await expect(shown(page, 'Tema escuro')).toBeVisible();
    await saveScreenshot(page, 'profile-light');
    await expectNoSeriousA11yViolations(page, 'profile (light)');
    await expect(page.getByRole('switch', { name: 'Tema claro' })).toBeChecked();

    // A reload discards what the page holds in memory, so the light theme can only come back from
    // storage. The stored session brings the lock with it, hence the unlocking before the profile
    // can be opened.
    await page.reload();
    await unlockButton(page).click();
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(shown(page, 'Tema escuro')).toBeVisible();
    await saveScreenshot(page, 'profile-light-after-reload');
  });

  test('"Encerrar sessão" returns to Login and the stored session is gone; Escape closes its question as "Cancelar"', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // A locator is looked up when it is used, so this one may be made before the dialog exists and
    // serves both openings.
    const question = shown(page, 'Deseja mesmo sair da sua conta?');
    await page.getByRole('button', { name: 'Encerrar sessão' }).click();
    // The dialog takes keys once it has faded in.
    await expectFadedIn(question);
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // Closing the question must leave the user signed in and on the profile.
    await expect(shown(page, 'Minha Conta')).toBeVisible();

    await page.getByRole('button', { name: 'Encerrar sessão' }).click();
    await expect(question).toBeVisible();
    await button(page, 'Sair').click();
    await expectLoginScreen(page);
    // A session still in storage would bring up the lock after this reload, as it does in the
    // cases above. Login without a lock screen shows that it is gone.
    await page.reload();
    await expectLoginScreen(page);
    await expect(lockScreen(page)).toHaveCount(0);
  });
});

test.describe('review demo', () => {
  test('the demo user sees the demo balance, entries and notices, and no banking call leaves the app', async ({ page, sandbox }) => {
    await openApp(page);
    await signInThroughUi(page, SEED_USERS.demo.email, SEED_PASSWORD);
    await expectBankingFlow(page);
    await expect(page.getByText(/^R\$\s18\.450,72$/).filter({ visible: true })).toBeVisible();
    // The demo account shows four entries, not the ten of the seeded company.
    await expect(homeRows(page)).toHaveCount(4);
    await expect(shown(page, 'Conta de demonstração · dados fictícios · operações financeiras desativadas')).toBeVisible();
    await saveScreenshot(page, 'home-review-demo');

    await page.getByRole('button', { name: /^Notificações/ }).filter({ visible: true }).click();
    // For this user the bell answers with a notice instead of opening the inbox.
    await expect(shown(page, 'Esta operação está desativada na conta de avaliação.')).toBeVisible();
    await saveScreenshot(page, 'home-review-demo-notice');
    await button(page, 'OK').click();

    // Read last, so that the log covers the sign-in, the home screen and the press on the bell.
    // The login itself has to reach the sandbox and is left out; any other call under /api/v2/
    // would show up in the comparison.
    const banking = (await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/v2/') && entry.path !== '/api/v2/auth/login');
    expect(banking).toEqual([]);
  });
});

test.describe('dialogs behind the lock', () => {
  test('a dialog opened before a move to the background is hidden by the lock and back after unlocking', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Encerrar sessão' }).click();
    const dialog = shown(page, 'Deseja mesmo sair da sua conta?');
    await expect(dialog).toBeVisible();

    // The browser window stays in front. The document's own property hides the built-in one, and
    // the event is sent by hand, so the app reacts as it would to a real move to the background.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.evaluate(() => {
      // Replacing the getter works because the first definition was configurable; otherwise this
      // second defineProperty would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(lockScreen(page)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expectFadedIn(shown(page, 'Acesso protegido'));
    await saveScreenshot(page, 'dialog-hidden-by-lock');

    await unlockButton(page).click();
    await biometricPrompt(page).getByRole('button', { name: 'Aprovar' }).click();
    await expect(lockScreen(page)).toHaveCount(0);
    // The question was not answered by the lock: it returns still open, and "Cancelar" then closes
    // it with the session intact.
    await expect(dialog).toBeVisible();
    await saveScreenshot(page, 'dialog-back-after-unlock');
    await button(page, 'Cancelar').click();
    await expectBankingFlow(page);
  });
});
