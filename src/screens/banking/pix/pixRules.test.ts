/*
 * Pins the rules of the Pix form as plain functions: who can be chosen and found, which errors the
 * form shows, what the confirmation and authorisation texts say, when two orders count as the
 * same, and how the server's answer is worded. Most cases start from one complete payee or order
 * and change a single field, so a failing row points at the field responsible.
 */
import type { Beneficiary, PixOrder } from '@/services/records';

import {
  authorisationDescription,
  checkPixForm,
  documentText,
  filterBeneficiaries,
  isChoosable,
  pixOrderFingerprint,
  pixOutcome,
  recipientOf,
} from './pixRules';

/**
 * Complete by default, with partner id, key and key type. `fields` is spread last, so an explicit
 * null replaces a default instead of being ignored.
 */
const payee = (fields: Partial<Beneficiary> = {}): Beneficiary => ({
  id: 'b1',
  grafenoUuid: 'g1',
  name: 'Ana',
  documentNumber: '',
  bankCode: null,
  agency: null,
  account: null,
  pixKeyType: 'email',
  pixKey: 'ana@x.example',
  isFavorite: false,
  createdAt: '',
  ...fields,
});

describe('isChoosable', () => {
  // The first row is the complete payee; each of the others takes away one of the three required
  // fields, so none of them can be dropped from the rule unnoticed.
  it.each<[string, Partial<Beneficiary>, boolean]>([
    ['a payee with partner id, key and key type', {}, true],
    ['one without partner id', { grafenoUuid: null }, false],
    ['one without key', { pixKey: null }, false],
    ['one without key type', { pixKeyType: null }, false],
  ])('takes %s: %p', (_case, fields, choosable) => {
    expect(isChoosable(payee(fields))).toBe(choosable);
  });
});

describe('filterBeneficiaries', () => {
  // The records differ on purpose: 'a' has a punctuated document, 'b' bare digits, and 'c' a null
  // key and a capital dotted I, so the filter also has to get past a missing key.
  const list = [
    payee({ id: 'a', name: 'Laticínios Serra Azul ME', documentNumber: '41.822.367/0001-52', pixKey: '+5531988776655' }),
    payee({ id: 'b', name: 'JOÃO CONCEIÇÃO', documentNumber: '27481936528', pixKey: 'joao@x.example' }),
    payee({ id: 'c', name: 'İlker Ünal', documentNumber: '', pixKey: null }),
  ];
  // Keeps the order of the result, so the comparisons below check the order as well as the
  // matches.
  const ids = (search: string) => filterBeneficiaries(list, search).map((b) => b.id);

  // Documents are matched as stored: '41.822' finds 'a', while '41822' does not, because the
  // stored text has a dot after 41. The name and document form one text, 'joao conceicao
  // 27481936528' for 'b', which is why 'conceicao 2748' matches across the join.
  it.each<[string, string, string[]]>([
    ['an empty search', '', ['a', 'b', 'c']],
    ['a search of spaces only', '   ', ['a', 'b', 'c']],
    ['lower case without accents', 'laticinios', ['a']],
    ['spaces around the text', '  joao conceicao ', ['b']],
    ['accents the name does not have', 'SÉRRA', ['a']],
    ['a document as stored', '41.822', ['a']],
    ['document digits not as stored', '41822', []],
    ['the key', '988776655', ['a']],
    ['text spanning name and document, joined by one space', 'conceicao 2748', ['b']],
    ['a pt-BR lower-casing of a capital with a dot', 'ilker', ['c']],
    ['nothing that matches', 'padaria', []],
  ])('with %s shows %p', (_case, search, shown) => {
    expect(ids(search)).toEqual(shown);
  });
});

describe('documentText', () => {
  // Eleven digits are grouped 3-3-3-2 and fourteen digits 2-3-3-4-2. Text that is already
  // punctuated, has letters or has another length, such as ten digits, is shown unchanged.
  it.each([
    ['27481936528', '274.819.365-28'],
    ['274.819.365-28', '274.819.365-28'],
    ['41822367000152', '41.822.367/0001-52'],
    ['41.822.367/0001-52', '41.822.367/0001-52'],
    ['12ABC34501DE35', '12ABC34501DE35'],
    ['1234567890', '1234567890'],
    ['', 'Documento não informado'],
  ])('shows %p as %p', (document, shown) => {
    expect(documentText(document)).toBe(shown);
  });
});

describe('checkPixForm', () => {
  // Units differ: the amount is in cents and the balance in reais. 10_001 cents is R$ 100,01 and
  // exceeds a balance of 100, while 10_000 equals it and passes. R$ 0,50 against R$ 0,20 breaks
  // both the minimum and the balance rule, and the balance message wins. Fields without a problem
  // have no key in the result.
  it.each<[string, Beneficiary | null, number, number | null, object]>([
    ['nothing chosen nor typed', null, 0, 100, { beneficiary: 'Selecione um beneficiário PIX', amount: 'Informe um valor válido' }],
    ['R$ 0,99', payee(), 99, 100, { amount: 'Valor mínimo R$ 1,00' }],
    ['R$ 0,50 with R$ 0,20 in the account', payee(), 50, 0.2, { amount: 'Saldo insuficiente' }],
    ['an amount above the balance', payee(), 10_001, 100, { amount: 'Saldo insuficiente' }],
    ['the whole balance', payee(), 10_000, 100, {}],
  ])('for %s gives %p', (_case, selected, cents, balance, errors) => {
    expect(checkPixForm(selected, cents, balance)).toEqual(errors);
  });
});

describe('recipientOf', () => {
  // The base payee has a null bank code, so the empty override is the case that gets the general
  // bank text.
  it.each<[string, Partial<Beneficiary>, string]>([
    ['with a bank code', { bankCode: '341' }, 'Banco 341'],
    ['without one', {}, 'Banco do destinatário'],
  ])('names the bank of a payee %s', (_case, fields, bank) => {
    expect(recipientOf(payee({ documentNumber: '27481936528', ...fields }))).toEqual({
      keyType: 'email',
      key: 'ana@x.example',
      name: 'Ana',
      document: '27481936528',
      bank,
    });
  });

  // A payee can be complete when chosen and incomplete when read again. Null is the answer then,
  // and RecipientSheet draws nothing for a null recipient.
  it.each<[string, Partial<Beneficiary>]>([
    ['its key', { pixKey: null }],
    ['its key type', { pixKeyType: null }],
    ['its partner id', { grafenoUuid: null }],
  ])('refuses a fresh record that lost %s', (_case, fields) => {
    expect(recipientOf(payee(fields))).toBeNull();
  });
});

describe('authorisationDescription', () => {
  // 123_456 cents becomes 1.234,56, with a dot for thousands and a comma for decimals; a null name
  // is replaced by a general term.
  it.each<[number, string | null, string]>([
    [150, 'Moinho São Bento Ltda', 'Enviar R$\u00a01,50 para Moinho São Bento Ltda'],
    [123_456, null, 'Enviar R$\u00a01.234,56 para destinatário PIX'],
  ])('for %p cents to %p is %p', (cents, name, text) => {
    expect(authorisationDescription(cents, name)).toBe(text);
  });
});

describe('pixOrderFingerprint', () => {
  // Each case copies this order and changes one field, so a different fingerprint can be put down
  // to that field alone.
  const order: PixOrder = { fromAccountId: 'acc', savedBeneficiaryId: 'b1', amountCents: 2500, description: 'Almoço' };

  it.each<[string, Partial<PixOrder>]>([
    ['the payee', { savedBeneficiaryId: 'b2' }],
    ['the amount', { amountCents: 2501 }],
    ['the account', { fromAccountId: 'acc2' }],
  ])('changes with %s and only then', (_case, change) => {
    // Compares a copy with the original, so the fingerprint has to come from the field values and
    // not from the object's identity.
    expect(pixOrderFingerprint({ ...order })).toBe(pixOrderFingerprint(order));
    expect(pixOrderFingerprint({ ...order, ...change })).not.toBe(pixOrderFingerprint(order));
  });

  // An order sent again with just its description reworded therefore still counts as the same
  // order.
  it('stays the same when only the description, which the server never receives, changes', () => {
    expect(pixOrderFingerprint({ ...order, description: 'Outra coisa' })).toBe(pixOrderFingerprint(order));
  });
});

describe('pixOutcome', () => {
  // The answer is typed `unknown` because its shape is not guaranteed. The status is matched
  // exactly and at the top level: 'COMPLETED', a status nested under `data`, null and a bare
  // string all get the waiting text, so an unrecognised answer never tells the user that the money
  // has gone. 'approval_unknown' and 'approving' share one wording.
  it.each<[unknown, string, string]>([
    [{ status: 'completed' }, 'PIX enviado!', 'R$\u00a012,50 transferidos com sucesso.'],
    [{ status: 'approved' }, 'PIX aprovado', 'A solicitação de R$\u00a012,50 foi aprovada. Acompanhe a efetivação no extrato.'],
    [
      { status: 'approval_failed' },
      'Aprovação pendente',
      'A Grafeno não autorizou a aprovação automática de R$\u00a012,50. A solicitação precisa de aprovação manual. Não envie novamente.',
    ],
    ...(['approval_unknown', 'approving'] as const).map((status): [unknown, string, string] => [
      { status },
      'Aprovação em verificação',
      'Não foi possível confirmar a aprovação de R$\u00a012,50. Consulte o estado da solicitação antes de tentar novamente.',
    ]),
    [
      { status: 'submission_unknown' },
      'Solicitação em verificação',
      'Não foi possível confirmar se a Grafeno recebeu a solicitação de R$\u00a012,50. Não envie novamente antes de consultar o suporte.',
    ],
    ...[{ status: 'pending' }, { status: 'COMPLETED' }, { data: { status: 'completed' } }, {}, null, 'completed'].map(
      (answer): [unknown, string, string] => [
        answer,
        'Aguardando aprovação',
        'A solicitação de R$\u00a012,50 foi recebida e aguarda aprovação. O valor aparecerá no extrato após a efetivação pela Grafeno.',
      ],
    ),
  ])('for the answer %p shows %p', (answer, title, message) => {
    // 1250 cents is the R$ 12,50 found in each expected message. The whole result is compared, so
    // a title paired with the wrong message fails too.
    expect(pixOutcome(answer, 1250)).toEqual({ title, message });
  });
});
