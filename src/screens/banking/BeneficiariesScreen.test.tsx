/*
 * Drives the beneficiaries screen inside a navigation flow against a sandbox bank, checking both
 * what is shown and which requests the bank counted. A test usually signs in and waits for the
 * cards through `openBeneficiaries`, then acts through accessible names. Faults are set with
 * `bank.fault` before the request that is to meet them, so their place before or after opening
 * decides whether the first load is hit. The cases run from the list, its actions and the form to
 * refused requests, lost answers and a demo account that sends nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Button } from '@/ui/controls/Button';

import type * as BeneficiariesModule from './BeneficiariesScreen';
import { renderBankingFlow, serverFaults, settleScreen, setUpBankingSandbox, shortTimeLimitInEachTest } from './bankingTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory hands out this same object, so a base URL written into it later is the one the app's
// modules see. Jest hoists the call above the imports and lets a factory use outer variables whose
// names start with `mock`.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const NO_PAYEES_USER = 'joao.pereira@example.com';
const DEMO_USER = 'revisao@demo.example.net';
/**
 * Also the stem of the paths for a single payee: `/<id>` for details and removal, `/<id>/favorite`
 * for the switch.
 */
const LIST_PATH = '/transfers/beneficiaries';
const MOINHO = 'Moinho São Bento Ltda';
const RAFAEL = 'Rafael Gonçalves Souza';
const EMBALAGENS = 'Embalagens Rio Claro Ltda';
// Favourites first (Moinho, Embalagens), then the others, each group as the server lists them.
const SEEDED_ORDER = [
  MOINHO,
  EMBALAGENS,
  RAFAEL,
  'Laticínios Serra Azul ME',
  'Beatriz Andrade Lima',
  'Distribuidora Vale Verde S.A.',
];
/**
 * While adding, this delay merely holds the answer back long enough to see the busy button. Among
 * the failures, where `shortTimeLimitInEachTest` gets the same value, an answer delayed this long
 * counts as a time-out, whereas the 100 ms delay used there still loads.
 */
const DELAY_MS = 400;

const { bank, signInAs } = setUpBankingSandbox(mockConfig);

/**
 * The import of this module above is for types only and is erased, so the screen's code loads when
 * this function is called and not with the test file.
 */
const beneficiariesScreen = () => jest.requireActual<typeof BeneficiariesModule>('./BeneficiariesScreen').BeneficiariesScreen;

/**
 * `cards` is the number of cards to wait for. With 0 the wait passes at its first check, even
 * while the list is still loading, so such callers must then wait for the text they expect.
 */
async function openBeneficiaries(email = COMPANY, cards = SEEDED_ORDER.length) {
  await signInAs(email);
  const view = renderBankingFlow({ Beneficiaries: beneficiariesScreen }, { name: 'Beneficiaries' });
  // The first render of a test file also compiles the screen, which can take longer than the default second.
  await waitFor(() => expect(cardNames()).toHaveLength(cards), { timeout: 5_000 });
  await settleScreen();
  return view;
}

/**
 * Payee names in the order shown, cut from each card's accessible name after the 10 characters of
 * "Consultar ". The query gives an empty array when there are no cards, so it can be polled during
 * loading.
 */
const cardNames = () => screen.queryAllByRole('button', { name: /^Consultar / }).map((card) => card.props.accessibilityLabel.slice('Consultar '.length));
const cardOf = (name: string) =>
  screen.getAllByTestId('beneficiary-card').find((card) => within(card).queryByRole('button', { name: `Consultar ${name}` }))!;
/**
 * The pattern fits both "Adicionar aos favoritos" and "Remover dos favoritos", so the star is
 * found in either state and its name then tells whether the payee is marked.
 */
const star = (name: string) => within(cardOf(name)).getByRole('button', { name: /favoritos$/ });
const cross = (name: string) => within(cardOf(name)).getByRole('button', { name: 'Remover beneficiário' });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Matches the idle "SALVAR BENEFICIÁRIO" as well as the busy "SALVANDO…". The "Salvar como
 * favorito" control is a checkbox and does not match.
 */
const saveButton = () => screen.getByRole('button', { name: /^SALVA/ });
/**
 * The pull gesture is replaced by calling `onRefresh` on this element's props. It exists only
 * while the list is rendered, so the lookup throws on the form tab or during the first load's
 * spinner.
 */
const refresher = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * Waits for the message, checks the title, closes the alert and makes sure it is gone. The title
 * is looked up inside the backdrop because the same text can stand elsewhere: the details alert is
 * titled with the payee's name, which the card shows too. The 3 seconds leave room for failures
 * that begin with a time-out.
 */
async function expectAlert(title: string, message: string) {
  expect(await screen.findByText(message, {}, { timeout: 3_000 })).toBeOnTheScreen();
  expect(within(screen.getByTestId('app-alert-backdrop')).getByText(title)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText(message)).not.toBeOnTheScreen();
}

/**
 * A field left out is not touched, while an empty string is typed as such; the cases with missing
 * input rely on the difference.
 */
interface TypedForm {
  kind?: 'PIX' | 'TED';
  name?: string;
  document?: string;
  bankCode?: string;
  agency?: string;
  account?: string;
  keyType?: string;
  pixKey?: string;
  favourite?: boolean;
}

/**
 * Names no `kind`, so the form stays on its initial PIX choice. The document is typed with
 * punctuation but held and sent as 52998224725.
 */
const VALID: TypedForm = {
  name: 'Joana Ribeiro Prado',
  document: '529.982.247-25',
  bankCode: '341',
  agency: '0001',
  account: '12345-6',
  keyType: 'E-mail',
  pixKey: 'joana@prado.example.com',
};

/**
 * Opens the form tab and enters the given fields. The kind comes first because TED takes the key
 * fields off the screen; for TED the key is therefore skipped, as looking up the hidden field
 * would throw.
 */
function fillForm(form: TypedForm) {
  fireEvent.press(screen.getByRole('tab', { name: '+ Novo' }));
  if (form.kind) fireEvent.press(screen.getByRole('radio', { name: form.kind }));
  if (form.name !== undefined) fireEvent.changeText(field('Nome completo'), form.name);
  if (form.document !== undefined) fireEvent.changeText(field('CPF / CNPJ'), form.document);
  if (form.bankCode !== undefined) fireEvent.changeText(field('Código do banco'), form.bankCode);
  if (form.agency !== undefined) fireEvent.changeText(field('Agência'), form.agency);
  if (form.account !== undefined) fireEvent.changeText(field('Conta (com dígito)'), form.account);
  if (form.kind !== 'TED') {
    if (form.keyType) fireEvent.press(screen.getByRole('radio', { name: form.keyType }));
    if (form.pixKey !== undefined) fireEvent.changeText(field('Chave PIX'), form.pixKey);
  }
  if (form.favourite) fireEvent.press(screen.getByRole('checkbox', { name: 'Salvar como favorito' }));
}

/**
 * A field that is not on screen yields undefined instead of throwing, so snapshots can be compared
 * for both kinds. Radios and the checkbox are not included and need their own checks. Index 1 is
 * the document.
 */
function formValues() {
  return ['Nome completo', 'CPF / CNPJ', 'Código do banco', 'Agência', 'Conta (com dígito)', 'Chave PIX'].map(
    (label) => screen.queryByLabelText(label)?.props.value,
  );
}

describe('list', () => {
  it('shows the favourites first, each group in the order received, with badges, documents and subtitles', async () => {
    await openBeneficiaries();

    expect(cardNames()).toEqual(SEEDED_ORDER);
    const moinho = within(cardOf(MOINHO));
    expect(moinho.getByText('PIX')).toBeOnTheScreen();
    expect(moinho.getByText('CNPJ')).toBeOnTheScreen();
    expect(moinho.getByText('27.394.618/0001-30')).toBeOnTheScreen();
    expect(moinho.getByText('E-mail: financeiro@moinho-saobento.example.com')).toBeOnTheScreen();
    expect(within(moinho.getByRole('button', { name: 'Remover dos favoritos' })).getByTestId('symbol-star')).toBeOnTheScreen();
    // A CPF key that repeats the document has no subtitle line.
    expect(within(cardOf(RAFAEL)).getByText('274.819.365-28')).toBeOnTheScreen();
    expect(within(cardOf(RAFAEL)).queryByText(/27481936528/)).not.toBeOnTheScreen();
    expect(within(within(cardOf(RAFAEL)).getByRole('button', { name: 'Adicionar aos favoritos' })).getByTestId('symbol-starOutline')).toBeOnTheScreen();
    expect(within(cardOf('Laticínios Serra Azul ME')).getByText('Telefone: +5531988776655')).toBeOnTheScreen();
    const valeVerde = within(cardOf('Distribuidora Vale Verde S.A.'));
    expect(valeVerde.getByText('TED')).toBeOnTheScreen();
    expect(valeVerde.getByText('TED · Banco 033 · Ag 4410 · CC 13009876-1')).toBeOnTheScreen();
  });

  it('shows the empty state to a user without payees; its button opens the form', async () => {
    await openBeneficiaries(NO_PAYEES_USER, 0);

    expect(await screen.findByText('Nenhum beneficiário salvo')).toBeOnTheScreen();
    // No card is on screen here, so the single match is the empty state's own star.
    expect(screen.getByTestId('symbol-star')).toBeOnTheScreen();
    expect(screen.getByText('Adicione beneficiários para facilitar suas transferências')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ADICIONAR BENEFICIÁRIO' }));

    expect(field('Nome completo')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '+ Novo' })).toBeSelected();
  });

  it('reloads on pull-to-refresh, not on a return to the screen; a failed refresh keeps the list and says nothing', async () => {
    const { navigation } = await openBeneficiaries();
    // Deleting the record straight in the sandbox makes the server differ from the shown list.
    // Unchanged names after the return then mean that the screen did not reload, and the next pull
    // must drop this payee.
    bank.sandbox.state.banking.beneficiaries.delete('ben_moinho_sao_bento');
    act(() => navigation.navigate('Security'));
    expect(screen.getByTestId('route-Security')).toBeOnTheScreen();
    act(() => navigation.goBack());
    expect(cardNames()).toEqual(SEEDED_ORDER);
    expect(await bank.requestCount('GET', LIST_PATH)).toBe(1);

    act(() => refresher().props.onRefresh());
    await waitFor(() => expect(cardNames()).toEqual(SEEDED_ORDER.filter((name) => name !== MOINHO)));
    expect(refresher().props.refreshing).toBe(false);

    await bank.fault({ method: 'GET', path: LIST_PATH, kind: 'status', status: 500 });
    act(() => refresher().props.onRefresh());
    // The third request (first load, good pull, failing pull) is awaited before `refreshing`, so
    // that the false left from the previous pull cannot be taken for the end of this one.
    await waitFor(async () => expect(await bank.requestCount('GET', LIST_PATH)).toBe(3));
    await waitFor(() => expect(refresher().props.refreshing).toBe(false));

    expect(cardNames()).toHaveLength(5);
    expect(screen.queryByText('Erro')).not.toBeOnTheScreen();
  });
});

describe('favourite switch', () => {
  it('moves a newly marked card into the favourites and an unmarked one below them, without a reload', async () => {
    await openBeneficiaries();

    fireEvent.press(star(RAFAEL));
    // Grouping keeps the order received within each group. The server lists Rafael between Moinho
    // and Embalagens, so that is where he lands among the favourites, not at their end.
    await waitFor(() => expect(cardNames().slice(0, 3)).toEqual([MOINHO, RAFAEL, EMBALAGENS]));
    expect(star(RAFAEL)).toHaveAccessibleName('Remover dos favoritos');

    fireEvent.press(star(MOINHO));
    fireEvent.press(star(RAFAEL));
    // The two presses above are not awaited one by one; Embalagens comes first only when both
    // marks are gone.
    await waitFor(() => expect(cardNames()[0]).toBe(EMBALAGENS));
    fireEvent.press(star(EMBALAGENS));

    // With no favourite left, the plain server order shows through: Embalagens stands fifth,
    // though it was second while marked.
    await waitFor(() => expect(cardNames()).toEqual([MOINHO, RAFAEL, 'Laticínios Serra Azul ME', 'Beatriz Andrade Lima', EMBALAGENS, 'Distribuidora Vale Verde S.A.']));
    expect(await bank.requestCount('GET', LIST_PATH)).toBe(1);
    const patches = await Promise.all(
      ['ben_rafael_goncalves', 'ben_moinho_sao_bento', 'ben_embalagens_rio_claro'].map((id) => bank.requestCount('PATCH', `${LIST_PATH}/${id}/favorite`)),
    );
    // Rafael was marked and unmarked, the other two only unmarked. Together with the single GET
    // this shows that the cards moved without the list being fetched again.
    expect(patches).toEqual([2, 1, 1]);
  });
});

describe('removal', () => {
  it('asks first; "Cancelar" keeps the card and "Remover" deletes it', async () => {
    await openBeneficiaries();

    fireEvent.press(cross(RAFAEL));
    expect(screen.getByText('Deseja remover este beneficiário?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CANCELAR'));
    // The card is still there right after the press in any case, so a short real wait gives an
    // unwanted removal time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(cardNames()).toContain(RAFAEL);

    fireEvent.press(cross(RAFAEL));
    expect(screen.getByText('Remover beneficiário')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('REMOVER'));

    await waitFor(() => expect(cardNames()).not.toContain(RAFAEL));
    expect(cardNames()).toHaveLength(5);
    await settleScreen();
    // The total also covers the cancelled attempt, which therefore sent nothing.
    expect(await bank.requestCount('DELETE', `${LIST_PATH}/ben_rafael_goncalves`)).toBe(1);
    expect(bank.sandbox.state.banking.beneficiaries.has('ben_rafael_goncalves')).toBe(false);
  });
});

describe('details', () => {
  // Pix payees end with a key line naming the type by its stored code, such as `email` or `cpf`;
  // for the TED payee the message stops at the account.
  it.each([
    [
      MOINHO,
      'ben_moinho_sao_bento',
      'Documento: 27.394.618/0001-30\nBanco: 341\nAgência: 1520\nConta: 40781-3\nChave PIX (email): financeiro@moinho-saobento.example.com',
    ],
    [RAFAEL, 'ben_rafael_goncalves', 'Documento: 274.819.365-28\nBanco: 260\nAgência: 0001\nConta: 8823104-5\nChave PIX (cpf): 27481936528'],
    ['Distribuidora Vale Verde S.A.', 'ben_distribuidora_vale_verde', 'Documento: 36.281.745/0001-13\nBanco: 033\nAgência: 4410\nConta: 13009876-1'],
  ])('reads %s afresh from the server and lists its details', async (name, id, message) => {
    await openBeneficiaries();

    fireEvent.press(screen.getByRole('button', { name: `Consultar ${name}` }));

    await expectAlert(name, message);
    // The list had already delivered this payee, so the request for the single record shows that
    // the details were not taken from the list.
    expect(await bank.requestCount('GET', `${LIST_PATH}/${id}`)).toBe(1);
  });
});

describe('adding', () => {
  it('holds the typed document bare and upper-cased, at most 14 characters', async () => {
    await openBeneficiaries();

    fillForm({ document: '123.456.789-09' });
    expect(field('CPF / CNPJ')).toHaveDisplayValue('12345678909');
    // Stripped and upper-cased this is 12ABC34501DE3599, 16 characters; the cut at 14 drops the
    // final 99.
    fireEvent.changeText(field('CPF / CNPJ'), '12.abc.345/01de-35-99');
    expect(field('CPF / CNPJ')).toHaveDisplayValue('12ABC34501DE35');
  });

  // Apart from the last, each case spoils one field of `VALID`, so the notice can be traced to
  // that field. Blanks count as missing. With nothing typed every check would fail, and the name's
  // notice shows that the name is checked first.
  it.each<[string, TypedForm, string]>([
    ['a blank name', { ...VALID, name: '   ' }, 'Informe o nome.'],
    ['a 10-digit document', { ...VALID, document: '1234567890' }, 'Informe um CPF ou CNPJ válido.'],
    ['14 characters ending in a letter', { ...VALID, document: '12ABC34501DE3X' }, 'Informe um CPF ou CNPJ válido.'],
    ['no branch', { ...VALID, agency: '' }, 'Preencha banco, agência e conta.'],
    ['a TED payee without bank code', { ...VALID, kind: 'TED', bankCode: ' ' }, 'Preencha banco, agência e conta.'],
    ['a Pix payee without key', { ...VALID, pixKey: '  ' }, 'Informe a chave PIX.'],
    ['nothing typed', {}, 'Informe o nome.'],
  ])('stops at %s with its notice, sends nothing and keeps the form', async (_case, form, message) => {
    await openBeneficiaries();
    fillForm(form);
    // Read back from the form rather than taken from the case, since the document is held without
    // its punctuation.
    const typed = formValues();

    fireEvent.press(saveButton());

    await expectAlert('Atenção', message);
    expect(formValues()).toEqual(typed);
    expect(await bank.requestCount('POST', LIST_PATH)).toBe(0);
  });

  it('saves a favourite Pix payee, shows it first and starts the form over', async () => {
    await openBeneficiaries();
    fillForm({ ...VALID, favourite: true });

    fireEvent.press(saveButton());

    // Six seeded payees and the new one.
    await waitFor(() => expect(cardNames()).toHaveLength(7));
    expect(cardNames()[0]).toBe('Joana Ribeiro Prado');
    expect(screen.getByRole('tab', { name: 'Lista' })).toBeSelected();
    // A Map iterates in insertion order, so the last value is the record just created.
    expect([...bank.sandbox.state.banking.beneficiaries.values()].at(-1)).toMatchObject({
      name: 'Joana Ribeiro Prado',
      documentNumber: '52998224725',
      bankCode: '341',
      agency: '0001',
      account: '12345-6',
      pixKeyType: 'email',
      pixKey: 'joana@prado.example.com',
      isFavorite: true,
    });

    fireEvent.press(screen.getByRole('tab', { name: '+ Novo' }));
    // The values checked from here on are the form's starting ones. The saved payee had an e-mail
    // key and the favourite mark, so leftovers of either would show.
    expect(formValues()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByRole('radio', { name: 'PIX' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Chave Aleatória' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Salvar como favorito' })).not.toBeChecked();
  });

  it('hides the key fields of a TED payee but keeps the typed key; the key is not sent, and the card follows the favourites', async () => {
    await openBeneficiaries();
    fillForm(VALID);
    fireEvent.press(screen.getByRole('radio', { name: 'TED' }));
    expect(screen.queryByLabelText('Chave PIX')).not.toBeOnTheScreen();
    // Going back to PIX shows that the key was only hidden. The form is then saved as TED with
    // that key still held, which is what makes the null key in the stored record meaningful.
    fireEvent.press(screen.getByRole('radio', { name: 'PIX' }));
    expect(field('Chave PIX')).toHaveDisplayValue('joana@prado.example.com');
    fireEvent.press(screen.getByRole('radio', { name: 'TED' }));

    fireEvent.press(saveButton());

    await waitFor(() => expect(cardNames()).toHaveLength(7));
    // The new payee is put in front of the records but carries no mark, so the two favourites
    // still come before it.
    expect(cardNames().slice(0, 3)).toEqual([MOINHO, EMBALAGENS, 'Joana Ribeiro Prado']);
    expect(within(cardOf('Joana Ribeiro Prado')).getByText('TED · Banco 341 · Ag 0001 · CC 12345-6')).toBeOnTheScreen();
    expect([...bank.sandbox.state.banking.beneficiaries.values()].at(-1)).toMatchObject({ pixKeyType: null, pixKey: null, isFavorite: false });
  });

  it.each([
    ['E-mail', 'financeiro@empresa.example.com'],
    ['Telefone', '+55 (11) 99999-9999'],
    ['Chave Aleatória', 'Chave aleatória'],
    ['CPF', 'Chave PIX'],
    ['CNPJ', 'Chave PIX'],
  ])('shows the key type %p with the key placeholder %p', async (keyType, placeholder) => {
    await openBeneficiaries();
    fillForm({ keyType });
    expect(field('Chave PIX').props.placeholder).toBe(placeholder);
  });

  it('reads "Salvando…", disabled, while saving, and sends one request for two taps within one frame', async () => {
    await bank.fault({ method: 'POST', path: LIST_PATH, kind: 'delay', delayMs: DELAY_MS });
    await openBeneficiaries();
    fillForm(VALID);
    // Both calls below use the callback of one and the same render. The button's disabled state
    // cannot stop the second, because no new render lies between them; the save itself has to turn
    // it away.
    const { onPress } = screen.UNSAFE_getByType(Button).props;

    act(() => {
      onPress();
      onPress();
    });

    expect(await screen.findByRole('button', { name: 'SALVANDO…' })).toBeDisabled();
    await waitFor(() => expect(cardNames()).toHaveLength(7), { timeout: 3_000 });
    expect(await bank.requestCount('POST', LIST_PATH)).toBe(1);
  });
});

const TIMEOUT_TEXT = 'O servidor demorou muito para responder. Verifique sua conexão e tente novamente.';
const NO_CONNECTION_TEXT = 'Não foi possível conectar ao servidor. Verifique sua conexão e tente novamente.';
// A 5xx answer's body is never shown: the failure carries the app's own text.
const REFUSED_500_TEXT = 'Serviço indisponível no momento (código 500). Tente novamente em instantes.';
// The failure's own message for each fault.
const OWN_MESSAGES = serverFaults(DELAY_MS).map(
  ([name, fault]) => [name, fault, fault.kind === 'status' ? REFUSED_500_TEXT : fault.kind === 'delay' ? TIMEOUT_TEXT : NO_CONNECTION_TEXT] as const,
);

/**
 * Expected after a lost answer when the reloaded list does not show the change.
 */
const UNCONFIRMED_TEXT =
  'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira a lista de beneficiários antes de tentar novamente.';

// Answers lost on the way back, with the bank having acted or not.
const LOST_ANSWERS = [false, true].flatMap((carryOut) =>
  (
    [
      ['an unreadable 200', { kind: 'malformed', carryOut }],
      ['a time-out', { kind: 'delay', delayMs: DELAY_MS, carryOut }],
      ['a dropped connection', { kind: 'drop', carryOut }],
    ] as const
  ).map(([name, fault]) => [name, carryOut, fault] as const),
);

describe('failures', () => {
  shortTimeLimitInEachTest(DELAY_MS);

  it.each(serverFaults(DELAY_MS))('of the first load (%s) show its notice and the failure, never the empty list', async (_name, fault) => {
    // Set before opening, because the first load starts with the screen. In the tests that open
    // first, the fault meets a later request instead.
    await bank.fault({ method: 'GET', path: LIST_PATH, ...fault });
    await openBeneficiaries(COMPANY, 0);

    expect(await within(await screen.findByTestId('app-alert-backdrop', {}, { timeout: 3_000 })).findByText('Erro')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Não foi possível carregar os beneficiários.')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum beneficiário salvo')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando beneficiários')).not.toBeOnTheScreen();

    // The fault is spent by the first load, so the retry gets the normal answer.
    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(cardNames()).toEqual(SEEDED_ORDER));
  });

  it('shows the spinner, not the empty list, while the first load runs', async () => {
    // The delay keeps the load pending during the two immediate checks. `openBeneficiaries` is not
    // used because it would wait until the cards are there.
    await bank.fault({ method: 'GET', path: LIST_PATH, kind: 'delay', delayMs: 100 });
    await signInAs(COMPANY);
    renderBankingFlow({ Beneficiaries: beneficiariesScreen }, { name: 'Beneficiaries' });

    expect(screen.getByLabelText('Carregando beneficiários')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum beneficiário salvo')).not.toBeOnTheScreen();
    await waitFor(() => expect(cardNames()).toEqual(SEEDED_ORDER), { timeout: 3_000 });
  });

  it('keeps the cards when pull-to-refresh fails', async () => {
    await openBeneficiaries();
    await bank.fault({ method: 'GET', path: LIST_PATH, kind: 'status', status: 500 });

    act(() => refresher().props.onRefresh());
    await waitFor(() => expect(refresher().props.refreshing).toBe(false));
    expect(cardNames()).toEqual(SEEDED_ORDER);
  });

  // Details pass on the failure's own message, so it varies with the fault; the favourite switch
  // and the removal show one fixed notice each when refused.
  it.each(OWN_MESSAGES)('of the details (%s) show the failure’s message', async (_name, fault, message) => {
    await openBeneficiaries();
    await bank.fault({ method: 'GET', path: `${LIST_PATH}/ben_moinho_sao_bento`, ...fault });

    fireEvent.press(screen.getByRole('button', { name: `Consultar ${MOINHO}` }));

    await expectAlert('Erro', message);
  });

  it('of the details for an answer without a usable record show the invalid-answer message', async () => {
    await openBeneficiaries();
    // The request itself succeeds, and it is the null record that must be rejected, hence a
    // message of its own instead of one about the server or the connection.
    await bank.fault({ method: 'GET', path: `${LIST_PATH}/ben_moinho_sao_bento`, kind: 'status', status: 200, body: { data: null } });

    fireEvent.press(screen.getByRole('button', { name: `Consultar ${MOINHO}` }));

    await expectAlert('Erro', 'Resposta inválida ao carregar beneficiário.');
  });

  describe('a refusal', () => {
    // A 500 that arrives is an answer: the change is reported as failed, not as unconfirmed.
    const REFUSAL = { kind: 'status', status: 500 } as const;

    it('of the favourite switch shows its notice and keeps the mark', async () => {
      await openBeneficiaries();
      await bank.fault({ method: 'PATCH', path: `${LIST_PATH}/ben_rafael_goncalves/favorite`, ...REFUSAL });

      fireEvent.press(star(RAFAEL));

      await expectAlert('Erro', 'Não foi possível atualizar favorito.');
      expect(cardNames()).toEqual(SEEDED_ORDER);
      expect(star(RAFAEL)).toHaveAccessibleName('Adicionar aos favoritos');
    });

    it('of the removal shows its notice and keeps the card', async () => {
      await openBeneficiaries();
      await bank.fault({ method: 'DELETE', path: `${LIST_PATH}/ben_rafael_goncalves`, ...REFUSAL });

      fireEvent.press(cross(RAFAEL));
      fireEvent.press(screen.getByText('REMOVER'));

      await expectAlert('Erro', 'Não foi possível remover o beneficiário.');
      expect(cardNames()).toEqual(SEEDED_ORDER);
    });

    it('of the add shows the failure’s message, clears the busy flag and keeps everything typed', async () => {
      await openBeneficiaries();
      await bank.fault({ method: 'POST', path: LIST_PATH, ...REFUSAL });
      // The favourite mark and the e-mail key type differ from the form's starting values, so
      // finding them afterwards proves that the form was not started over.
      fillForm({ ...VALID, favourite: true });
      const typed = formValues();

      fireEvent.press(saveButton());

      await expectAlert('Erro', REFUSED_500_TEXT);
      expect(saveButton()).toHaveAccessibleName('SALVAR BENEFICIÁRIO');
      expect(saveButton()).toBeEnabled();
      expect(formValues()).toEqual(typed);
      expect(formValues()[1]).toBe('52998224725');
      expect(screen.getByRole('checkbox', { name: 'Salvar como favorito' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'E-mail' })).toBeChecked();
    });
  });

  describe('a lost answer reloads the list, which tells whether the change was made', () => {
    // `made` is the fault's `carryOut`: whether the bank made the change although its answer got
    // lost. The three kinds of loss with both outcomes give six cases.
    it.each(LOST_ANSWERS)('of the favourite switch after %s (made: %p)', async (_name, made, fault) => {
      await openBeneficiaries();
      await bank.fault({ method: 'PATCH', path: `${LIST_PATH}/ben_rafael_goncalves/favorite`, ...fault });

      fireEvent.press(star(RAFAEL));

      // One request for the first load and one for the reload that settles the outcome.
      await waitFor(async () => expect(await bank.requestCount('GET', LIST_PATH)).toBe(2), { timeout: 3_000 });
      if (made) {
        await waitFor(() => expect(star(RAFAEL)).toHaveAccessibleName('Remover dos favoritos'));
        // Now among the three favourites, which come first.
        expect(cardNames().slice(0, 3)).toContain(RAFAEL);
      } else {
        await expectAlert('Resultado não confirmado', UNCONFIRMED_TEXT);
        expect(star(RAFAEL)).toHaveAccessibleName('Adicionar aos favoritos');
      }
      // Holds for both outcomes: a lost answer must not be presented as a refusal.
      expect(screen.queryByText('Não foi possível atualizar favorito.')).not.toBeOnTheScreen();
    });

    it.each(LOST_ANSWERS)('of the removal after %s (made: %p)', async (_name, made, fault) => {
      await openBeneficiaries();
      await bank.fault({ method: 'DELETE', path: `${LIST_PATH}/ben_rafael_goncalves`, ...fault });

      fireEvent.press(cross(RAFAEL));
      fireEvent.press(screen.getByText('REMOVER'));

      await waitFor(async () => expect(await bank.requestCount('GET', LIST_PATH)).toBe(2), { timeout: 3_000 });
      // A card that is missing from the reloaded list confirms the removal, so no alert is
      // expected here.
      if (made) {
        await waitFor(() => expect(cardNames()).toEqual(SEEDED_ORDER.filter((name) => name !== RAFAEL)));
      } else {
        await expectAlert('Resultado não confirmado', UNCONFIRMED_TEXT);
        expect(cardNames()).toEqual(SEEDED_ORDER);
      }
    });

    it.each(LOST_ANSWERS)('of the add after %s (made: %p), the form let go only when the list shows the payee', async (_name, made, fault) => {
      await openBeneficiaries();
      await bank.fault({ method: 'POST', path: LIST_PATH, ...fault });
      fillForm(VALID);
      const typed = formValues();

      fireEvent.press(saveButton());

      await waitFor(async () => expect(await bank.requestCount('GET', LIST_PATH)).toBe(2), { timeout: 3_000 });
      if (made) {
        await waitFor(() => expect(cardNames()).toHaveLength(SEEDED_ORDER.length + 1));
        // The reload already brings the new payee, so it must not be put into the list a second
        // time.
        expect(cardNames().filter((name) => name === 'Joana Ribeiro Prado')).toHaveLength(1);
        // Success has switched to the list, so the form must be opened again to be read. In the
        // other branch the form is still on screen, with everything typed.
        fireEvent.press(screen.getByRole('tab', { name: '+ Novo' }));
        expect(formValues()).not.toEqual(typed);
      } else {
        await expectAlert('Resultado não confirmado', UNCONFIRMED_TEXT);
        expect(formValues()).toEqual(typed);
        expect(saveButton()).toBeEnabled();
      }
    });
  });
});

describe('review demo', () => {
  async function openDemo() {
    await openBeneficiaries(DEMO_USER, 2);
    // Clears the request log after signing in and opening, so the later comparisons with an empty
    // array cover only what the tested action sends.
    await bank.control('DELETE', '/requests');
  }
  const DEMO_NOTICE = 'Alterações de beneficiários estão desativadas nesta conta de avaliação.';

  it('lists the two demo payees, the favourite first, and a press shows the Pix key', async () => {
    await openDemo();

    expect(cardNames()).toEqual(['Comercial Horizonte Azul LTDA', 'Helena Duarte Vasconcelos']);
    expect(within(cardOf('Comercial Horizonte Azul LTDA')).getByText('00.000.000/0000-00')).toBeOnTheScreen();
    expect(within(cardOf('Helena Duarte Vasconcelos')).getByText('000.000.000-00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Consultar Helena Duarte Vasconcelos' }));

    await expectAlert('Helena Duarte Vasconcelos', 'Chave PIX: helena.duarte@example.org');
  });

  // The actions are functions because the table is built when the file loads, before there is a
  // screen to query.
  it.each([
    ['the star', () => fireEvent.press(star('Helena Duarte Vasconcelos'))],
    ['the cross', () => fireEvent.press(cross('Comercial Horizonte Azul LTDA'))],
    [
      '"Salvar beneficiário", even with a valid form',
      () => {
        // With valid fields the form's own checks have nothing to object to, so the demo notice
        // must come from the account.
        fillForm(VALID);
        fireEvent.press(saveButton());
      },
    ],
  ])('%s shows the demo notice and sends nothing', async (_control, use) => {
    await openDemo();

    use();

    await expectAlert('Conta de demonstração', DEMO_NOTICE);
    expect(await bank.control<unknown[]>('GET', '/requests')).toEqual([]);
  });

  it('pull-to-refresh shows the demo payees again without a request', async () => {
    await openDemo();
    act(() => refresher().props.onRefresh());
    // Read without waiting: the payees must be there as soon as the refresh handler has run.
    expect(cardNames()).toEqual(['Comercial Horizonte Azul LTDA', 'Helena Duarte Vasconcelos']);
    expect(await bank.control<unknown[]>('GET', '/requests')).toEqual([]);
  });
});
