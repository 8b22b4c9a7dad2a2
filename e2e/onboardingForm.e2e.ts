/*
 * Walks the account-opening form in a real browser, once to a successful submission and once
 * through a failed document upload. Both journeys rely on the shared step helpers to sign in and
 * pass the early steps, then handle documents here by answering the browser's file chooser. What
 * the screen shows is checked along the way, and the sandbox's record of received requests settles
 * at the end what was really sent. The steps must run in form order, because the next-step helper
 * waits for the following step's subtitle.
 */
import type { Page } from '@playwright/test';

import { chip, fillCompanyAndAddress, next, openForm } from './onboardingSteps';
import { button, expect, expectNoSeriousA11yViolations, field, saveScreenshot, shown, test } from './support';

/**
 * Playwright resolves these relative paths against the working directory, so the tests must be
 * started from the folder that contains e2e.
 */
const PDF = 'e2e/fixtures/contrato.pdf';
const PNG = 'e2e/fixtures/documento.png';
const SUBMIT = 'Solicitar abertura da conta';

/**
 * Clicking this locator fails if more than one checkbox is visible, so it only suits a step that
 * shows a single one at that moment.
 */
const checkbox = (page: Page) => page.getByRole('checkbox').filter({ visible: true });

/** Presses a slot's "Enviar"/"Trocar" and answers the browser's file chooser with the given file. */
async function uploadInto(page: Page, slotLabel: string, file: string): Promise<void> {
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // a chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  // Either verb matches, so the same helper serves an empty slot and a filled one. The label goes
  // into the pattern unescaped, so a label with characters such as parentheses would need
  // escaping.
  await page.getByRole('button', { name: new RegExp(`^(Enviar|Trocar) ${slotLabel}$`) }).filter({ visible: true }).click();
  await (await chooser).setFiles(file);
}

async function expectUploaded(page: Page, slotLabel: string, fileName: string): Promise<void> {
  // The switch from "Enviar" to "Trocar" is tied to this slot, while the file name may also be on
  // screen for another slot. That is why the name check below takes the first match: contrato.pdf
  // ends up in two slots of the documents step.
  await expect(page.getByRole('button', { name: `Trocar ${slotLabel}`, exact: true }).filter({ visible: true })).toBeVisible();
  await expect(shown(page, fileName).first()).toBeVisible();
}

/** Types the revenue with a decimal point and the period day first, and checks what the form read. */
async function fillRevenue(page: Page): Promise<void> {
  await field(page, '9.188.338,54').fill('9188338.54');
  await expect(shown(page, 'R$\u00a09.188.338,54')).toBeVisible();
  // Keys are sent one by one, digits only, so the form itself has to insert the slashes: 01012025
  // must read 01/01/2025.
  await field(page, '01/01/2025').pressSequentially('01012025');
  await expect(field(page, '01/01/2025')).toHaveValue('01/01/2025');
  await field(page, '31/12/2025').fill('31/12/2025');
}

test.describe('onboarding form', () => {
  test('the newcomer walks the five steps with a partner of each kind, submits, and sees the analysis running', async ({ page, sandbox }) => {
    await openForm(page);
    await saveScreenshot(page, 'onboarding-form-company');
    await expectNoSeriousA11yViolations(page, 'onboarding company step');
    await fillCompanyAndAddress(page);

    // Choosing this reuses the newcomer's own record, so the representative step needs no typing
    // before moving on.
    await chip(page, 'Sou eu').click();
    await expect(shown(page, 'Nome, CPF, celular e e-mail serão reutilizados do seu cadastro.')).toBeVisible();
    await saveScreenshot(page, 'onboarding-form-representative');
    await expectNoSeriousA11yViolations(page, 'onboarding representative step');
    await next(page, 'Etapa 4 de 5 — Sócios');

    await field(page, 'José Pereira').fill('Ana Pereira');
    await field(page, '000.000.000-00').fill('529.982.247-25');
    await field(page, '50.0').fill('50.0');
    await checkbox(page).click();
    await button(page, 'Adicionar Sócio PF').click();
    await chip(page, 'Sócio PJ').click();
    await field(page, 'Empresa Sócia').fill('Moinho Sócio');
    await field(page, 'Empresa Sócia LTDA').fill('Moinho Sócio Ltda');
    await field(page, '00.000.000/0000-00').fill('11.222.333/0001-81');
    await chip(page, 'LTDA').click();
    await field(page, '(11) 99999-9999').fill('(11) 3333-4444');
    await field(page, 'contato@empresasocia.com.br').fill('moinho@example.com');
    await field(page, '10000').fill('1.500.000,50');
    await expect(shown(page, 'R$\u00a01.500.000,50')).toBeVisible();
    // The shares are 50 and 25, so the step is passed with a total of 75.
    await field(page, '50.0').fill('25');
    await uploadInto(page, 'Contrato social do Sócio PJ', PDF);
    await expectUploaded(page, 'Contrato social do Sócio PJ', 'contrato.pdf');
    await button(page, 'Adicionar Sócio PJ').click();
    await expect(shown(page, 'PF · Ana Pereira')).toBeVisible();
    // The CPF was typed with punctuation, and the list shows its digits alone: 529.982.247-25
    // becomes 52998224725.
    await expect(shown(page, 'CPF 52998224725 · 50.0%')).toBeVisible();
    await expect(shown(page, 'PJ · Moinho Sócio Ltda')).toBeVisible();
    await saveScreenshot(page, 'onboarding-form-partners');
    await expectNoSeriousA11yViolations(page, 'onboarding partners step');
    await next(page, 'Etapa 5 de 5 — Documentos');

    await uploadInto(page, 'Contrato social ou estatuto', PDF);
    await expectUploaded(page, 'Contrato social ou estatuto', 'contrato.pdf');
    await uploadInto(page, 'Documento do representante legal', PNG);
    await expectUploaded(page, 'Documento do representante legal', 'documento.png');
    await uploadInto(page, 'Comprovante de faturamento', PDF);
    await expectUploaded(page, 'Comprovante de faturamento', 'contrato.pdf');
    await fillRevenue(page);
    await checkbox(page).click();
    await saveScreenshot(page, 'onboarding-form-documents');
    await expectNoSeriousA11yViolations(page, 'onboarding documents step');

    await button(page, SUBMIT).click();
    await expect(shown(page, 'Cadastro enviado!')).toBeVisible();
    await saveScreenshot(page, 'onboarding-form-sent');
    await button(page, 'Ver status').click();
    await expect(shown(page, 'EM ANÁLISE')).toBeVisible();
    await saveScreenshot(page, 'onboarding-form-status-after');
    // The status screen the form was opened from is gone: the system back leaves no "Não iniciado" behind.
    await page.goBack();
    await expect(shown(page, 'EM ANÁLISE')).toBeVisible();
    await expect(shown(page, 'NÃO INICIADO')).toHaveCount(0);
    await expect(shown(page, 'Etapa 5 de 5 — Documentos')).toHaveCount(0);

    // If no request was recorded, submitted is undefined and the status comparison fails instead
    // of throwing.
    const [submitted] = await sandbox.requestsTo('/onboarding/submit');
    expect(submitted?.status).toBe(201);
  });

  test('an upload the bank fails keeps the form, says why, and goes through when tried again from its row', async ({ page, sandbox }) => {
    await openForm(page);
    await fillCompanyAndAddress(page);
    await chip(page, 'Sou eu').click();
    // No partner is added in this journey; the step lets the form go on without one.
    await next(page, 'Etapa 4 de 5 — Sócios');
    await next(page, 'Etapa 5 de 5 — Documentos');
    await fillRevenue(page);

    // Set just before the upload it must hit. It fails one request only, as the 500 followed by
    // 201 at the end shows, so nothing has to be cleared before the retry.
    await sandbox.fault({ method: 'POST', path: '/documents/upload', kind: 'status', status: 500 });
    await uploadInto(page, 'Contrato social ou estatuto', PDF);
    await expect(shown(page, 'Erro no upload')).toBeVisible();
    await expect(shown(page, 'Serviço indisponível no momento (código 500). Tente novamente em instantes.')).toBeVisible();
    await saveScreenshot(page, 'onboarding-form-upload-failed');
    await button(page, 'OK').click();

    await expect(shown(page, 'Etapa 5 de 5 — Documentos')).toBeVisible();
    await expect(field(page, '9.188.338,54')).toHaveValue('9188338.54');
    // The slot still offers "Enviar" and not "Trocar", so the failed file was not kept as
    // uploaded.
    await expect(page.getByRole('button', { name: 'Enviar Contrato social ou estatuto', exact: true }).filter({ visible: true })).toBeVisible();

    await uploadInto(page, 'Contrato social ou estatuto', PDF);
    await expectUploaded(page, 'Contrato social ou estatuto', 'contrato.pdf');
    const uploads = await sandbox.requestsTo('/documents/upload');
    // The exact list also proves that the app did not resend the file by itself: one failed
    // request, then the one the user started.
    expect(uploads.map((entry) => entry.status)).toEqual([500, 201]);
  });
});
