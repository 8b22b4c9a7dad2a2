/*
 * Pins down the pure functions that turn an onboarding record into what the status screen shows.
 * Each table feeds a record, status or pendency straight into them, without rendering or network.
 * The expected Portuguese texts are written out in full rather than imported, so a change of
 * wording in the rules has to be repeated here.
 */
import type { OnboardingPendency, OnboardingStatusRecord } from '@/services/records';

import {
  pendenciesOf,
  pendencyField,
  pendencyText,
  protocolLine,
  shownStatus,
  statusAction,
  statusLook,
  type StatusAction,
  type StatusLook,
} from './statusRules';

describe('shownStatus', () => {
  // Only a missing or null status falls back to `NOT_STARTED`. An unknown one passes through
  // unchanged, and it is left to the look and action lookups to give it a default.
  it.each<[string, OnboardingStatusRecord | null, string]>([
    ['no record', null, 'NOT_STARTED'],
    ['a record without status', { pendencies: [] }, 'NOT_STARTED'],
    ['a null status', { status: null }, 'NOT_STARTED'],
    ['a known status', { status: 'under_analysis' }, 'under_analysis'],
    ['an unknown status, kept as it is', { status: 'em_revisao' }, 'em_revisao'],
  ])('%s → %p', (_case, record, status) => {
    expect(shownStatus(record)).toBe(status);
  });
});

describe('status presentation', () => {
  // One row covers both lookups, so a status added to one map but not to the other shows up here.
  // The last three rows pin the fallback: `APPROVED` proves that matching is case-sensitive, and
  // `constructor` that a name inherited by plain objects finds nothing, which holds because the
  // rules look it up in a Map.
  it.each<[string, StatusLook, StatusAction]>([
    ['NOT_STARTED', { label: 'Não iniciado', color: 'textMuted', icon: 'circle', description: 'Seu processo de abertura de conta ainda não foi iniciado.' }, 'start'],
    ['draft', { label: 'Rascunho', color: 'warning', icon: 'edit', description: 'Seu cadastro está em rascunho. Envie para análise quando estiver pronto.' }, 'send'],
    ['awaiting_onboarding', { label: 'Aguardando envio', color: 'warning', icon: 'hourglass', description: 'Seu cadastro foi criado. Envie para análise quando estiver pronto.' }, 'send'],
    ['pending', { label: 'Pendente', color: 'warning', icon: 'hourglass', description: 'Existem pendências a resolver antes de enviar para análise.' }, 'send'],
    ['under_analysis', { label: 'Em análise', color: 'primary', icon: 'target', description: 'Sua documentação está sendo analisada pela nossa equipe.' }, 'underAnalysis'],
    ['approved', { label: 'Aprovado', color: 'success', icon: 'check', description: 'Conta aprovada! Sua conta está sendo ativada. Avisaremos quando estiver pronta.' }, 'approved'],
    ['rejected', { label: 'Reprovado', color: 'error', icon: 'close', description: 'Seu cadastro foi reprovado. Entre em contato com o suporte.' }, 'rejected'],
    ['cancelled', { label: 'Cancelado', color: 'textMuted', icon: 'circle', description: 'Seu processo de cadastro foi cancelado.' }, 'cancelled'],
    ['em_revisao', { label: 'Em andamento', color: 'primary', icon: 'target', description: 'Seu cadastro está em andamento.' }, 'none'],
    ['APPROVED', { label: 'Em andamento', color: 'primary', icon: 'target', description: 'Seu cadastro está em andamento.' }, 'none'],
    ['constructor', { label: 'Em andamento', color: 'primary', icon: 'target', description: 'Seu cadastro está em andamento.' }, 'none'],
  ])('"%s" is shown as its look with its action', (status, look, action) => {
    expect(statusLook(status)).toEqual(look);
    expect(statusAction(status)).toBe(action);
  });
});

describe('protocolLine', () => {
  // The cut is made at 8 characters, which for the first id ends just before its first hyphen. A
  // shorter id is not padded, and an empty one counts as no id, so no bare prefix is shown.
  it.each<[string, OnboardingStatusRecord | null, string | null]>([
    ['a partner id', { grafenoOnboardingId: '3f9a1c7e-55b2-4d1a-9c0e-7b2d4e6f8a10' }, 'Protocolo: 3F9A1C7E'],
    ['an id shorter than 8 characters, whole', { grafenoOnboardingId: 'ab12' }, 'Protocolo: AB12'],
    ['an empty id', { grafenoOnboardingId: '' }, null],
    ['no id', { status: 'pending' }, null],
    ['no record', null, null],
  ])('%s → %p', (_case, record, line) => {
    expect(protocolLine(record)).toBe(line);
  });
});

describe('pendencies', () => {
  // Text and field are checked together because both depend on whether the attribute is non-blank.
  // With an attribute of one space, the text becomes the general request and the field null. A
  // known attribute gets the "Campo: " prefix, while `beneficialOwners.0.pep` shows its plain
  // description without it.
  it.each<[string, OnboardingPendency, string, string | null]>([
    ['a description and an attribute', { id: 1, description: 'Envie o contrato', attribute: 'articleOfAssociation' }, 'Envie o contrato', 'Campo: Contrato social ou estatuto'],
    ['only a description', { description: 'Envie o contrato' }, 'Envie o contrato', null],
    ['only an attribute', { attribute: 'revenue.evidence' }, 'Revise este dado do cadastro.', 'Campo: Comprovante de faturamento'],
    ['an attribute the form does not know', { description: 'Atualize', attribute: 'beneficialOwners.0.pep' }, 'Atualize', 'Um dado do cadastro'],
    ['a blank description and a blank attribute', { description: '  ', attribute: ' ' }, 'Há um dado do cadastro a revisar.', null],
    ['neither', { id: 'pnd_7' }, 'Há um dado do cadastro a revisar.', null],
    ['an empty object', {}, 'Há um dado do cadastro a revisar.', null],
  ])('%s', (_case, pendency, text, field) => {
    expect(pendencyText(pendency)).toBe(text);
    expect(pendencyField(pendency)).toBe(field);
  });

  it.each<[string, OnboardingStatusRecord | null, number]>([
    ['a missing list', { status: 'pending' }, 0],
    ['no record', null, 0],
    ['a list', { pendencies: [{ description: 'a' }, { description: 'b' }] }, 2],
  ])('%s holds %p pendencies', (_case, record, count) => {
    // A missing list and a missing record both give an empty array, so callers can iterate without
    // a null check.
    expect(pendenciesOf(record)).toHaveLength(count);
  });
});
