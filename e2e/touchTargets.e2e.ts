/*
 * Walks the app's screens in a browser and measures the drawn layout, looking for touch targets
 * under 48 × 48 and, with the text doubled, for content that sticks out of its box. Two probes run
 * inside the page and return readable strings, an empty list meaning nothing was found. An audit
 * wraps one probe and gathers its findings by screen, so a test can visit them all and fail once
 * at the end. A probe reads the layout at the moment it is called and waits for nothing, so the
 * tests usually wait for something on a new screen before checking it.
 */
import type { Page } from '@playwright/test';

import { chip, fillCompanyAndAddress, next, openForm } from './onboardingSteps';
import { emulateTextScale } from './textScale';
import {
  biometricPrompt,
  button,
  expect,
  field,
  openApp,
  saveScreenshot,
  SEED_PASSWORD,
  SEED_USERS,
  shown,
  signInThroughUi,
  signInToBanking,
  test,
  unlockButton,
} from './support';

// At the 412-point-wide viewport one CSS pixel is one density-independent point.
const MIN_TARGET = 48;

// Everything a finger can press. react-native-web drops `hitSlop`, so only the drawn box counts here.
const TARGETS = [
  'button',
  'a[href]',
  'input',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  // A pressable without a role is still focusable.
  '[tabindex="0"]',
].join(',');

/** The shown touch targets under 48 × 48 on the screen (or inside `scope`), as "name W×H". */
function smallTargets(page: Page, scope = 'body'): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector and
  // the minimum travel in as an argument. What comes back must be serialisable too, hence strings
  // and not elements.
  return page.evaluate(
    ({ selector, scope, min }) => {
      // A scope that matches nothing throws, because an empty list would read as a screen without
      // offenders.
      const root = document.querySelector(scope);
      if (!root) throw new Error(`${scope} is not on the page`);
      const offenders: string[] = [];
      for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        // With `visibilityProperty` the test also drops elements under `visibility: hidden`, which
        // keep their box and would otherwise be measured.
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const { left, top, width, height } = element.getBoundingClientRect();
        // Both sides have to reach the minimum: 120 × 40 is an offender. The 0.01 absorbs
        // fractional layout, so 47.995 passes and 47.98 does not.
        if (width >= min - 0.01 && height >= min - 0.01) continue;
        // Zero-size focus guards (a dialog's focus trap) are no targets.
        if (width === 0 || height === 0) continue;
        // A target drawn over by another screen (a tab or stack screen kept beneath) is not on the screen.
        const x = left + width / 2;
        const y = top + height / 2;
        // `elementFromPoint` answers only for points inside the viewport. A target whose centre
        // lies outside it skips the cover test and is still reported: with a window 915 high, one
        // at top 900 and 40 high has its centre at 920.
        const onScreen = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
        const hit = onScreen ? document.elementFromPoint(x, y) : null;
        // `contains` is true for the element itself and for its descendants, so a label or icon
        // drawn inside a button counts as the button. A hit on anything else means the centre is
        // covered and the target is passed over.
        if (onScreen && hit && !element.contains(hit)) continue;
        const name = (element.getAttribute('aria-label') ?? element.innerText ?? element.getAttribute('placeholder') ?? '').trim().replace(/\s+/g, ' ');
        // Rounding is for the message only, after the comparison on the raw size. A target 47.6
        // wide is listed as 48.
        offenders.push(`"${name.slice(0, 40)}" ${Math.round(width)}×${Math.round(height)}`);
      }
      return offenders;
    },
    { selector: TARGETS, scope, min: MIN_TARGET },
  );
}

/** Collects the offenders of each visited screen; the test fails once, naming every offender by screen. */
function screenAudit(page: Page, fault: string, find: (page: Page, scope?: string) => Promise<string[]>) {
  // Only screens with offenders get a key, so an empty record means that no check found anything.
  // Screen names should differ within a test, since a later finding under the same name replaces
  // the earlier one.
  const found: Record<string, string[]> = {};
  return {
    async check(screen: string, scope?: string): Promise<void> {
      // An undefined `scope` makes the probe fall back to its own default, the whole body.
      const offenders = await find(page, scope);
      if (offenders.length > 0) found[screen] = offenders;
    },
    expectNone(): void {
      // Comparing the whole record with an empty object puts every screen and its offenders in the
      // failure output. Without this call at the end of a test the findings are collected and
      // never reported.
      expect(found, fault).toEqual({});
    },
  };
}

const targetAudit = (page: Page) => screenAudit(page, 'touch targets under 48 × 48', smallTargets);

/**
 * A string has to equal the whole accessible name, while a regular expression may match part of
 * it. The visibility filter leaves out same-named controls on screens that stay mounted but
 * hidden, which would make the locator ambiguous.
 */
const visible = (page: Page, role: 'button' | 'link' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Login, password recovery and sign-up, each checked by the audit; `atLogin` runs once Login is checked. */
async function walkSignInScreens(
  page: Page,
  audit: { check(screenName: string): Promise<void>; expectNone(): void },
  atLogin?: () => Promise<void>,
): Promise<void> {
  await expect(shown(page, 'Seu banco digital seguro')).toBeVisible();
  await audit.check('Login');
  await atLogin?.();

  await visible(page, 'link', 'Esqueci minha senha').click();
  await expect(field(page, 'voce@empresa.com.br')).toBeVisible();
  await audit.check('Esqueci minha senha');
  // Going back returns to Login, where the sign-up link of the next step is.
  await page.goBack();

  await visible(page, 'link', 'Criar conta grátis').click();
  await expect(button(page, 'Criar conta')).toBeVisible();
  await audit.check('Cadastro');
  // The walk closes the audit itself, so its callers do not call `expectNone` again.
  audit.expectNone();
}

test.describe('touch targets are at least 48 × 48', () => {
  test('sign-in screens', async ({ page }) => {
    await openApp(page);
    await walkSignInScreens(page, targetAudit(page));
  });

  test('banking screens', async ({ page, sandbox }) => {
    const audit = targetAudit(page);
    await signInToBanking(page, sandbox);
    await expect(page.getByTestId('home-transaction-row').filter({ visible: true }).first()).toBeVisible();
    await audit.check('Início');

    await visible(page, 'link', 'Ver todas').click();
    await expect(shown(page, 'TIPO DE MOVIMENTAÇÃO')).toBeVisible();
    await audit.check('Extrato');
    // The button's name includes the current choice, so this finds it only while no period has
    // been picked.
    await visible(page, 'button', 'Período: Todas as datas').click();
    await expect(visible(page, 'button', 'APLICAR')).toBeVisible();
    await audit.check('Período');
    await visible(page, 'button', 'APLICAR').click();
    await page.getByTestId('statement-row').filter({ visible: true }).first().click();
    await expect(visible(page, 'button', 'COMPARTILHAR COMPROVANTE')).toBeVisible();
    await audit.check('Detalhes');
    // Two steps back, from the details to the statement and from there to the home screen, where
    // the notifications button is.
    await page.goBack();
    await page.goBack();

    // The pattern fixes only the start of the name, so the button is found whatever follows the
    // word.
    await visible(page, 'button', /^Notificações/).click();
    await expect(shown(page, 'Notificações')).toBeVisible();
    await expect(visible(page, 'button', 'Ler todas, marcar todas como lidas')).toBeVisible();
    await audit.check('Notificações');
    await page.goBack();

    await visible(page, 'button', 'TED').first().click();
    await expect(shown(page, 'Transferência TED').first()).toBeVisible();
    await audit.check('Transferência TED');
    await page.goBack();

    await visible(page, 'button', 'Cobranças').click();
    await expect(page.getByText('Vencimento:').filter({ visible: true }).first()).toBeVisible();
    await audit.check('Cobranças');
    await visible(page, 'tab', /Nova cobrança/).click();
    await audit.check('Nova cobrança');
    await page.goBack();

    await visible(page, 'tab', 'PIX').click();
    await audit.check('PIX');

    await visible(page, 'tab', 'Perfil').click();
    await audit.check('Perfil');
    await visible(page, 'button', 'Encerrar sessão').click();
    await expect(button(page, 'Sair')).toBeVisible();
    // The audit covers the whole body, not just the dialog. Controls behind it drop out through
    // the hit test wherever the dialog's layer covers their centre.
    await audit.check('Diálogo');
    // Cancelling keeps the session, which the screens after this one still need.
    await button(page, 'Cancelar').click();

    await visible(page, 'button', 'Chaves PIX').click();
    await expect(shown(page, 'Receber Pix')).toBeVisible();
    await audit.check('Receber Pix');
    await page.goBack();

    await visible(page, 'button', 'Alterar senha').click();
    await expect(visible(page, 'button', 'Voltar')).toBeVisible();
    await audit.check('Alterar senha');
    await page.goBack();

    await visible(page, 'button', 'Beneficiários').click();
    await expect(visible(page, 'button', 'Remover beneficiário').first()).toBeVisible();
    await audit.check('Beneficiários');
    await visible(page, 'tab', '+ Novo').click();
    await audit.check('Novo beneficiário');
    await page.goBack();

    await visible(page, 'button', 'Segurança e 2FA').click();
    await expect(shown(page, 'Segurança')).toBeVisible();
    await audit.check('Segurança');
    // This comes last because a failure here ends the test, and screens after it would go
    // unmeasured.
    audit.expectNone();
  });

  test('account opening, with a partner added', async ({ page }) => {
    const audit = targetAudit(page);
    await openForm(page);
    await audit.check('Empresa');
    await fillCompanyAndAddress(page);
    await chip(page, 'Sou eu').click();
    await next(page, 'Etapa 4 de 5 — Sócios');
    await field(page, 'José Pereira').fill('Ana Pereira');
    await field(page, '000.000.000-00').fill('529.982.247-25');
    await field(page, '50.0').fill('50.0');
    await page.getByRole('checkbox').filter({ visible: true }).click();
    await button(page, 'Adicionar Sócio PF').click();
    // The remove button carries the partner's name, so its appearance shows that the partner has
    // been added and that the new row is there to be measured.
    await expect(visible(page, 'button', 'Remover PF · Ana Pereira')).toBeVisible();
    await audit.check('Sócios');
    await next(page, 'Etapa 5 de 5 — Documentos');
    await audit.check('Documentos');
    audit.expectNone();
  });

  test('a Pix up to its authorisation sheet', async ({ page, sandbox }) => {
    const audit = targetAudit(page);
    await signInToBanking(page, sandbox);
    await visible(page, 'tab', 'PIX').click();
    await expect(shown(page, '3 de 3')).toBeVisible();
    await audit.check('PIX');
    await field(page, '0,00').fill('10,00');
    // The name is matched up to its comma, so the details that follow it in the option's label can
    // change without breaking the step.
    await page.getByRole('radio', { name: /^Moinho São Bento Ltda,/ }).filter({ visible: true }).click();
    await button(page, 'Enviar PIX').click();
    await expect(page.getByRole('dialog', { name: 'Confirmar destinatário' })).toBeVisible();
    await audit.check('Confirmar destinatário');
    await button(page, 'Continuar').click();
    // Later lookups go through this dialog, so a matching text on the screen beneath cannot be
    // picked by mistake.
    const sheet = page.getByRole('dialog', { name: 'Confirmar PIX' });
    await expect(sheet).toBeVisible();
    await audit.check('Confirmar PIX');
    await sheet.getByText('Usar código 2FA', { exact: true }).click();
    await expect(sheet.getByPlaceholder('000000')).toBeVisible();
    // The test stops with the code field open. No code is entered, so the payment is never
    // confirmed.
    await audit.check('Confirmar PIX com código');
    audit.expectNone();
  });

  test('lock screen, with the cancelled text', async ({ page, sandbox }) => {
    const audit = targetAudit(page);
    await signInToBanking(page, sandbox);
    // Reloading a signed-in page brings up the lock screen. The wait after it is longer because
    // the whole app starts again.
    await page.reload();
    await expect(shown(page, 'Acesso protegido')).toBeVisible({ timeout: 30_000 });
    // The scope keeps the measurement to the lock screen and leaves out the rest of the page.
    await audit.check('Bloqueio', '[data-testid="lock-screen"]');
    await unlockButton(page).click();
    // Declining the prompt adds the cancelled message to the screen, which changes its layout, so
    // it is measured a second time.
    await biometricPrompt(page).getByRole('button', { name: 'Recusar' }).click();
    await expect(shown(page, 'Autenticação cancelada. Toque para tentar novamente.')).toBeVisible();
    await audit.check('Bloqueio cancelado', '[data-testid="lock-screen"]');
    audit.expectNone();
  });
});

/**
 * The shown texts and touch targets (inside `scope`) that stick out of a box around them: an ancestor that clips its
 * content or that is drawn (a fill or a border), up to the nearest scroll container, which scrolls rather than cuts.
 * Texts cut on purpose with an ellipsis (`numberOfLines`) are left out.
 */
function spilledContent(page: Page, scope = 'body'): Promise<string[]> {
  // As in the other probe, the code runs in the browser and gets its constants as an argument.
  return page.evaluate(
    ({ scope, targets }) => {
      const root = document.querySelector(scope);
      if (!root) throw new Error(`${scope} is not on the page`);
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      // Computed styles give a transparent background as exactly this string. A fill, a background
      // image or a top border makes a box drawn, and content leaving it is noticeable even when
      // nothing is clipped.
      const drawn = (style: CSSStyleDeclaration) =>
        style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none' || parseFloat(style.borderTopWidth) > 0;
      const cutOnPurpose = (element: Element) => {
        // Ellipsis and line clamp sit on the block that lays out the text, while nested texts are
        // inline elements inside it. The climb passes through the inline ones and ends at the
        // first element that is not inline.
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
          if (style.display !== 'inline') return false;
        }
        return false;
      };
      /** The first box around `from` that the rectangle sticks out of, if any. */
      const boxLeft = (from: Element, box: DOMRect): DOMRect | null => {
        // The axes are followed separately, because a container that scrolls vertically excuses
        // content that is too tall but not content that is too wide.
        let checkX = true;
        let checkY = true;
        // The climb starts above `from`, so an element is compared with the boxes around it and
        // not with itself.
        for (let ancestor = from.parentElement; ancestor && (checkX || checkY); ancestor = ancestor.parentElement) {
          const style = getComputedStyle(ancestor);
          const frame = ancestor.getBoundingClientRect();
          // An ancestor that neither clips nor is drawn has no edge to cross, so it is passed
          // over.
          const bounding = style.overflowX !== 'visible' || style.overflowY !== 'visible' || drawn(style);
          // One pixel of tolerance on each side: in a frame ending at 400, a box ending at 400.8
          // is inside and one ending at 401.5 is out. A container with `overflow-x: hidden` and
          // `overflow-y: auto` is still tested here, but not in the vertical line below.
          const outX = checkX && bounding && !scrolls(style.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1);
          const outY = checkY && bounding && !scrolls(style.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
          if (outX || outY) return frame;
          // Once a scroll container is passed, ancestors further up are no longer compared on that
          // axis, since the content can be scrolled into view. When both axes are settled the loop
          // ends.
          if (scrolls(style.overflowX)) checkX = false;
          if (scrolls(style.overflowY)) checkY = false;
        }
        return null;
      };
      const spilled: string[] = [];
      const report = (name: string, box: DOMRect, frame: DOMRect) =>
        spilled.push(`"${name.slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)} out of a ${Math.round(frame.width)}×${Math.round(frame.height)} box`);

      // Texts are found as text nodes, whichever element holds them, and the controls follow in a
      // second pass.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (!element || text === '' || !element.checkVisibility({ visibilityProperty: true }) || cutOnPurpose(element)) continue;
        // A range measures the glyph lines themselves. The element's own rectangle would not show
        // text that overflows it.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        const frame = boxLeft(element, box);
        if (frame) report(text, box, frame);
      }
      // Controls are measured by their box, which also covers those without a text node, such as
      // inputs and icon buttons.
      for (const element of Array.from(root.querySelectorAll<HTMLElement>(targets))) {
        // There is no hit test in this probe, so content covered by another layer is still
        // measured as long as it is not hidden by style.
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const frame = boxLeft(element, box);
        const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.innerText;
        if (frame) report(name.trim().replace(/\s+/g, ' '), box, frame);
      }
      return spilled;
    },
    { scope, targets: TARGETS },
  );
}

// The seeded user whose onboarding waits on two pendencies.
const ANALYSIS_EMAIL = 'lucia.ferraz@oficina-ferraz.example.org';

const textAudit = (page: Page) => screenAudit(page, 'texts and controls out of their boxes', spilledContent);

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    // The emulation is an init script and acts only on documents loaded afterwards, so it has to
    // be installed before a test opens the app.
    await emulateTextScale(page, 2);
  });

  test('the home screen, its "99+" badge and the tab bar grow with the text instead of cutting it', async ({ page, sandbox }) => {
    // 9 seeded unread notifications and 91 more: 100 unread.
    for (let index = 1; index <= 91; index += 1) {
      // The notifications are created before signing in, so the home screen's first load already
      // counts them. 100 is the first count that 99 cannot show.
      await sandbox.control('POST', `/notifications/${SEED_USERS.company.id}`, { title: `Aviso ${index}`, body: 'Aviso de teste.' });
    }
    await signInToBanking(page, sandbox);
    await expect(page.getByTestId('home-transaction-row').filter({ visible: true }).first()).toBeVisible();
    await expect(visible(page, 'button', /^Notificações/).getByText('99+', { exact: true })).toBeVisible();
    // The emulation doubles the text: the tab labels are drawn at 26 px.
    await expect(page.getByRole('tab', { name: 'Início' }).getByText('Início')).toHaveCSS('font-size', '26px');

    // The bar is the tab list's parent, which adds the inner margins and the top border.
    const tabBar = page.getByRole('tablist').locator('..');
    // The box is null when the element is not visible, and the numbers below need a real one.
    const bar = await tabBar.boundingBox();
    if (!bar) throw new Error('the tab bar is not on the screen');
    // Taller than the 82 points of the normal text size, and still ending at the bottom of the screen.
    expect(bar.height).toBeGreaterThan(82);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5: 914.6 passes, 914.4 fails. 915
    // is the height of the viewport.
    expect(bar.y + bar.height).toBeCloseTo(915, 0);
    expect(await spilledContent(page)).toEqual([]);
    await saveScreenshot(page, 'text-200-home');
    await tabBar.screenshot({ path: 'e2e/artifacts/text-200-tab-bar.png' });
    await page.getByRole('button', { name: /^Notificações/ }).filter({ visible: true }).screenshot({ path: 'e2e/artifacts/text-200-badge.png' });

    // Larger text moves and resizes the controls, so the 48 × 48 rule is checked again at this
    // scale.
    const audit = targetAudit(page);
    await audit.check('Início');
    audit.expectNone();
  });

  test('cards of charges and beneficiaries hold their texts', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await visible(page, 'button', 'Cobranças').click();
    await expect(page.getByText('Vencimento:').filter({ visible: true }).first()).toBeVisible();
    // Checked directly and not through an audit, so the test stops at the first screen with a
    // spill.
    expect(await spilledContent(page)).toEqual([]);
    await saveScreenshot(page, 'text-200-charges');
    await page.goBack();

    await visible(page, 'tab', 'Perfil').click();
    await visible(page, 'button', 'Beneficiários').click();
    await expect(visible(page, 'button', 'Remover beneficiário').first()).toBeVisible();
    expect(await spilledContent(page)).toEqual([]);
    await saveScreenshot(page, 'text-200-beneficiaries');
    await visible(page, 'tab', '+ Novo').click();
    await expect(button(page, 'Salvar beneficiário')).toBeVisible();
    expect(await spilledContent(page)).toEqual([]);
  });

  test('the onboarding status cards hold their texts', async ({ page }) => {
    await openApp(page);
    // This user lands on the onboarding status instead of the banking home, so the test signs in
    // through the form and waits for the status label.
    await signInThroughUi(page, SEED_USERS.newcomer.email, SEED_PASSWORD);
    await expect(shown(page, 'NÃO INICIADO')).toBeVisible();
    expect(await spilledContent(page)).toEqual([]);
    await saveScreenshot(page, 'text-200-onboarding-status');
  });

  test('the status card of an onboarding with pendencies holds its texts, its targets at least 48 × 48', async ({ page }) => {
    await openApp(page);
    await signInThroughUi(page, ANALYSIS_EMAIL, SEED_PASSWORD);
    await expect(shown(page, 'PENDENTE')).toBeVisible();
    expect(await spilledContent(page)).toEqual([]);
    await saveScreenshot(page, 'text-200-onboarding-pending');
    const audit = targetAudit(page);
    await audit.check('Pendente');
    audit.expectNone();
  });

  test('sign-in screens hold their texts', async ({ page }) => {
    const audit = textAudit(page);
    await openApp(page);
    // The screenshot is handed over as a callback because the walk leaves Login right after
    // checking it.
    await walkSignInScreens(page, audit, () => saveScreenshot(page, 'text-200-login'));
  });

  test('banking screens hold their texts', async ({ page, sandbox }) => {
    const audit = textAudit(page);
    await signInToBanking(page, sandbox);
    await visible(page, 'link', 'Ver todas').click();
    await expect(shown(page, 'TIPO DE MOVIMENTAÇÃO')).toBeVisible();
    // The heading can be on the screen before the rows have loaded, and the rows hold the texts
    // most worth measuring.
    await expect(page.getByTestId('statement-row').filter({ visible: true }).first()).toBeVisible();
    await audit.check('Extrato');
    await saveScreenshot(page, 'text-200-statement');
    await page.goBack();

    await visible(page, 'button', /^Notificações/).click();
    await expect(visible(page, 'button', 'Ler todas, marcar todas como lidas')).toBeVisible();
    await audit.check('Notificações');
    await saveScreenshot(page, 'text-200-inbox');
    await page.goBack();

    await visible(page, 'button', 'TED').first().click();
    await expect(shown(page, 'Transferência TED').first()).toBeVisible();
    await audit.check('Transferência TED');
    await page.goBack();

    await visible(page, 'tab', 'PIX').click();
    await expect(shown(page, '3 de 3')).toBeVisible();
    await audit.check('PIX');

    await visible(page, 'tab', 'Perfil').click();
    await audit.check('Perfil');
    await visible(page, 'button', 'Encerrar sessão').click();
    await expect(button(page, 'Sair')).toBeVisible();
    await audit.check('Diálogo');
    await button(page, 'Cancelar').click();

    await visible(page, 'button', 'Segurança e 2FA').click();
    await expect(shown(page, 'Segurança')).toBeVisible();
    await audit.check('Segurança');
    await saveScreenshot(page, 'text-200-security');
    audit.expectNone();
  });

  test('the account-opening form holds its texts', async ({ page }) => {
    const audit = textAudit(page);
    await openForm(page);
    await audit.check('Empresa');
    await fillCompanyAndAddress(page);
    await audit.check('Representante');
    await chip(page, 'Sou eu').click();
    await next(page, 'Etapa 4 de 5 — Sócios');
    await audit.check('Sócios');
    // No partner is added in this test, and the form moves on to the documents all the same.
    await next(page, 'Etapa 5 de 5 — Documentos');
    await audit.check('Documentos');
    await saveScreenshot(page, 'text-200-onboarding-documents');
    audit.expectNone();
  });

  test('the lock screen scrolls, so its button and texts stay reachable', async ({ page, sandbox }) => {
    await signInToBanking(page, sandbox);
    await page.reload();
    await expect(shown(page, 'Acesso protegido')).toBeVisible({ timeout: 30_000 });
    await unlockButton(page).click();
    await biometricPrompt(page).getByRole('button', { name: 'Recusar' }).click();
    const cancelled = shown(page, 'Autenticação cancelada. Toque para tentar novamente.');
    await expect(cancelled).toBeVisible();
    await saveScreenshot(page, 'text-200-lock');

    // At twice the text the content is taller than the 915-pixel screen, and it scrolls.
    const scroller = page.getByTestId('lock-scroll');
    // `scrollHeight` counts the content below the fold, `clientHeight` only the part on show.
    const heights = await scroller.evaluate((element) => ({ content: element.scrollHeight, shown: element.clientHeight }));
    expect(heights.content).toBeGreaterThan(heights.shown);
    // Content taller than the screen does not count as a spill, because the vertical comparison
    // ends at the scroll container.
    expect(await spilledContent(page, '[data-testid="lock-screen"]')).toEqual([]);
    // A ratio of 1 asks for the whole element in view, so a text that could only be scrolled
    // partly into sight would fail.
    for (const target of [cancelled, shown(page, 'Sua conta, sempre protegida.'), unlockButton(page)]) {
      await target.scrollIntoViewIfNeeded();
      await expect(target).toBeInViewport({ ratio: 1 });
    }
    // The picture shows the scroll position left by the last target, the unlock button.
    await page.getByTestId('lock-scroll').screenshot({ path: 'e2e/artifacts/text-200-lock-scrolled.png' });
  });
});
