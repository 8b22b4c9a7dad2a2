import type { Page } from '@playwright/test';

import { button, expect, field, openApp, SEED_PASSWORD, SEED_USERS, shown, signInThroughUi } from './support';

// The account-opening form's first steps, shared by the journeys that need to get past them.

/** Signs the newcomer in and opens the form from the status screen. */
export async function openForm(page: Page): Promise<void> {
  await openApp(page);
  await signInThroughUi(page, SEED_USERS.newcomer.email, SEED_PASSWORD);
  await expect(shown(page, 'NÃO INICIADO')).toBeVisible();
  await button(page, 'Iniciar cadastro').click();
  await expect(shown(page, 'Etapa 1 de 5 — Empresa')).toBeVisible();
}

/** A shown choice chip of the form, by its label. */
export const chip = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true }).filter({ visible: true });

/** Presses "Próximo" and waits for the next step's subtitle. */
export async function next(page: Page, subtitle: string): Promise<void> {
  await button(page, 'Próximo').click();
  await expect(shown(page, subtitle)).toBeVisible();
}

/** Fills the company and address steps with valid data, up to the representative step. */
export async function fillCompanyAndAddress(page: Page): Promise<void> {
  await field(page, 'Ex: Tavrix Consultoria').fill('Pereira Reparos');
  await field(page, 'Ex: Tavrix Consultoria LTDA').fill('Pereira Reparos Ltda');
  await field(page, '00.000.000/0000-00').fill('11.444.777/0001-61');
  await chip(page, 'LTDA').click();
  await chip(page, 'Lucro Presumido').click();
  // The contacts come from the newcomer's sign-up record.
  await expect(field(page, 'contato@suaempresa.com.br')).toHaveValue(SEED_USERS.newcomer.email);
  await next(page, 'Etapa 2 de 5 — Endereço');

  await field(page, '00000-000').fill('22240-003');
  await field(page, 'Av. Paulista').fill('Rua das Laranjeiras');
  await field(page, '1000').fill('210');
  await field(page, 'SP').fill('rj');
  await expect(field(page, 'SP')).toHaveValue('RJ');
  await field(page, 'Sala 201').fill('Loja 1');
  await field(page, 'Bela Vista').fill('Laranjeiras');
  await field(page, 'São Paulo').fill('Rio de Janeiro');
  await next(page, 'Etapa 3 de 5 — Representante');
}
