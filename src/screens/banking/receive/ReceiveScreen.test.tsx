/*
 * Drives the whole receive screen against a sandbox bank, with the clipboard, share sheet and
 * links replaced by fakes that record what they were given. A test first arranges the server's
 * keys or a fault, then opens the screen through openReceive, and finally reads the code from both
 * the text and the QR picture. The order matters, because the screen requests its keys as it
 * opens. Expected codes are full literals, so a changed field, length or checksum fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { fakeClipboard, fakeLinks, fakeShare } from '@/platform/testing';

import { listLoadFaults, renderBankingFlow, settleScreen, setUpBankingSandbox, shortTimeLimitInEachTest, type ServerFault } from '../bankingTestKit';
import type * as ReceiveModule from './ReceiveScreen';

const PORTAL = 'https://portal.parceiro.example.com/entrar';
// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '', partnerPortalUrl: PORTAL };
// Jest hoists this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The factory passes on the object itself, so a base URL written into it
// later is seen by its readers.
jest.mock('@/config', () => ({ config: mockConfig }));

const COMPANY = 'marina.alves@padaria-aurora.example.com';
const DEMO_USER = 'revisao@demo.example.net';
const ACCOUNT_ID = 'acc_padaria_aurora';
const KEYS_PATH = `/pix/keys/${ACCOUNT_ID}`;
/**
 * Used for both the shortened time limit and the delayed fault, so the two stay in step.
 */
const DELAY_MS = 400;
const LOAD_FAILED = 'Não foi possível carregar suas chaves Pix.';
const NO_KEY_TITLE = 'Nenhuma chave Pix cadastrada';
const FIX_FIELDS = 'Corrija os campos acima para gerar o QR Code.';
/**
 * These are accessibility labels, "type: value", in the order the rows appear. The first is the
 * default choice, and the tests pick keys by index.
 */
const SEEDED_KEYS = [
  'CNPJ: 11222333000181',
  'E-mail: financeiro@padaria-aurora.example.com',
  'Chave aleatória: 0d6f3b2a-94c1-4e7b-a5d8-7c2e1f9b3a64',
];
// Every expected code was checked apart from the app with Python's binascii.crc_hqx(payload, 0xFFFF).
const CNPJ_CODE =
  '00020126360014br.gov.bcb.pix0114112223330001815204000053039865802BR5919Padaria Aurora Ltda6006BRASIL62070503***6304A1A9';
/**
 * Each field is a two-digit id, a two-digit length and the value. "54071234.56" is the amount in 7
 * characters and "0209Pedido 42" the message in 9. The last four digits are a checksum over
 * everything before them, so any other change alters them too.
 */
const EVP_CODE_WITH_AMOUNT =
  '00020126710014br.gov.bcb.pix01360d6f3b2a-94c1-4e7b-a5d8-7c2e1f9b3a640209Pedido 4252040000530398654071234.565802BR5919Padaria Aurora Ltda6006BRASIL62070503***6304DDCC';

const banking = setUpBankingSandbox(mockConfig);
const { bank, signInAs } = banking;

/**
 * Kept in a function so the module is loaded at the first render, not while this file's imports
 * run.
 */
const receiveScreen = () => jest.requireActual<typeof ReceiveModule>('./ReceiveScreen').ReceiveScreen;

/**
 * Sees radio rows only, so it returns an empty list for a lone key as well as for no keys.
 */
const keyNames = () => screen.queryAllByRole('radio').map((row) => String(row.props.accessibilityLabel));
const selectedKeys = () => screen.queryAllByRole('radio', { checked: true }).map((row) => String(row.props.accessibilityLabel));
/**
 * Undefined when the card is not drawn, which is how the tests state that no code is shown.
 */
const shownCode = () => screen.queryByTestId('pix-copy-paste')?.props.children as string | undefined;
/**
 * The picture exposes no text to query, so the value is read from the component's props.
 */
const qrValue = () => (screen.UNSAFE_queryAllByType(QRCode)[0]?.props as { value?: string } | undefined)?.value;
/**
 * Returns the sandbox's own map: editing it before openReceive changes what the server answers.
 */
const companyKeys = () => bank.sandbox.state.banking.pixKeys;

interface Opening {
  email?: string;
  /** The account list is in the store, as after the home screen's load. */
  withAccounts?: boolean;
  /** Waits for the keys (or their failure) instead of the spinner. */
  settled?: boolean;
}

/**
 * Signing in and loading the accounts come before the render, so the holder's name is ready when
 * the first code is built. Faults and key changes must be in place before this is called.
 */
async function openReceive({ email = COMPANY, withAccounts = true, settled = true }: Opening = {}) {
  await signInAs(email);
  if (withAccounts) await banking.useAccountStore.getState().fetchAccounts();
  const view = renderBankingFlow({ PixKeys: receiveScreen }, { name: 'PixKeys', params: { accountId: ACCOUNT_ID } });
  // The first render of a test file also compiles the screen, which can take longer than the default second.
  if (settled) await waitFor(() => expect(screen.queryByLabelText('Carregando chaves Pix')).not.toBeOnTheScreen(), { timeout: 5_000 });
  await settleScreen();
  return view;
}

describe('ReceiveScreen', () => {
  it('loads the keys behind a spinner, picks the first, and shows its code as text and as QR picture', async () => {
    // The delay holds the answer back long enough for the spinner to be seen.
    await bank.fault({ method: 'GET', path: KEYS_PATH, kind: 'delay', delayMs: 300 });
    await openReceive({ settled: false });
    expect(screen.getByLabelText('Carregando chaves Pix')).toBeOnTheScreen();
    // An unfinished load must not be mistaken for an account without keys.
    expect(screen.queryByText(NO_KEY_TITLE)).not.toBeOnTheScreen();

    await waitFor(() => expect(keyNames()).toEqual(SEEDED_KEYS), { timeout: 5_000 });
    expect(selectedKeys()).toEqual([SEEDED_KEYS[0]]);
    expect(shownCode()).toBe(CNPJ_CODE);
    expect(qrValue()).toBe(CNPJ_CODE);
    expect(screen.getByRole('image', { name: 'QR Code Pix para receber, com valor informado por quem paga' })).toBeOnTheScreen();
    expect(screen.getByText('Valor livre: quem paga informa o valor.')).toBeOnTheScreen();
    // One request in all: drawing the code and picking the first key must not load the list again.
    expect(await bank.requestCount('GET', KEYS_PATH)).toBe(1);
  });

  it('puts the chosen key, the amount and the message in the code', async () => {
    await openReceive();

    fireEvent.press(screen.getByRole('radio', { name: SEEDED_KEYS[2] }));
    fireEvent.changeText(screen.getByLabelText('Valor (opcional)'), '1.234,56');
    fireEvent.changeText(screen.getByLabelText('Mensagem (opcional)'), 'Pedido 42');

    expect(selectedKeys()).toEqual([SEEDED_KEYS[2]]);
    // The typed "1.234,56" ends up as 1234.56 in the code, with no thousands separator and a point
    // for the decimals.
    expect(shownCode()).toBe(EVP_CODE_WITH_AMOUNT);
    expect(qrValue()).toBe(EVP_CODE_WITH_AMOUNT);
    expect(screen.getByRole('image', { name: 'QR Code Pix para receber R$\u00a01.234,56' })).toBeOnTheScreen();
    expect(screen.getByText('Valor: R$\u00a01.234,56')).toBeOnTheScreen();
  });

  it('names the signed-in person as holder when the account list is not loaded', async () => {
    // Without accounts there is no company name to use, so the name field becomes "5912" and
    // twelve characters in place of the company's "5919" and nineteen.
    await openReceive({ withAccounts: false });
    fireEvent.press(screen.getByRole('radio', { name: SEEDED_KEYS[1] }));

    expect(shownCode()).toBe(
      '00020126590014br.gov.bcb.pix0137financeiro@padaria-aurora.example.com5204000053039865802BR5912Marina Alves6006BRASIL62070503***63041DAC',
    );
  });

  it('offers a lone key without a choice and writes a phone key registered without +55 in the +55 form', async () => {
    // The map is emptied first so the phone key is the only one, which takes the radio buttons
    // away.
    companyKeys().clear();
    companyKeys().set('pixkey_phone', {
      id: 'pixkey_phone',
      accountId: ACCOUNT_ID,
      keyType: 'phone',
      keyValue: '11987654321',
      createdAt: '2026-01-05T12:00:00.000Z',
    });
    await openReceive();
    fireEvent.changeText(screen.getByLabelText('Valor (opcional)'), '25');
    fireEvent.changeText(screen.getByLabelText('Mensagem (opcional)'), 'Café da manhã');

    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // The row keeps the number as registered; only the code gets the prefix, making "+55" and 11
    // digits the 14 characters announced by "0114".
    expect(screen.getByText('11987654321')).toBeOnTheScreen();
    // The amount 25 is written with two decimals as "540525.00", and the message loses its accents
    // but keeps its 13 characters, hence "0213Cafe da manha".
    expect(shownCode()).toBe(
      '00020126530014br.gov.bcb.pix0114+55119876543210213Cafe da manha520400005303986540525.005802BR5919Padaria Aurora Ltda6006BRASIL62070503***6304FDA3',
    );
  });

  // The message limit depends on the key, since both share one field whose two-digit length allows
  // 99 characters. The fixed identifier takes 18 and the CNPJ key 4 + 14 = 18; that leaves 63,
  // less 4 for the message's own id and length, so 59 fit and 60 do not.
  it.each([
    ['an amount that is no number', 'Valor (opcional)', 'dez reais', 'Informe um valor válido, como 150,00.'],
    ['an amount of zero', 'Valor (opcional)', '0,00', 'O valor mínimo é R$ 0,01.'],
    ['an amount above the most', 'Valor (opcional)', '1.000.000.000,01', 'O valor máximo é R$ 1.000.000.000,00.'],
    ['an emoji in the message', 'Mensagem (opcional)', 'Obrigado 😀', 'Use na mensagem apenas letras, números, espaços e pontuação simples.'],
    ['a message too long beside the CNPJ key', 'Mensagem (opcional)', 'm'.repeat(60), 'Com esta chave, a mensagem pode ter até 59 caracteres.'],
  ])('shows no code for %s, says why, and shows it again once fixed', async (_case, label, text, error) => {
    await openReceive();

    fireEvent.changeText(screen.getByLabelText(label), text);
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(screen.getByText(FIX_FIELDS)).toBeOnTheScreen();
    // An invalid field removes the code altogether, so nobody can copy or scan one that ignores
    // what was typed.
    expect(shownCode()).toBeUndefined();
    expect(qrValue()).toBeUndefined();

    // Both fields are optional, so clearing either one is a valid fix and brings back the plain
    // code.
    fireEvent.changeText(screen.getByLabelText(label), '');
    expect(screen.queryByText(error)).not.toBeOnTheScreen();
    expect(shownCode()).toBe(CNPJ_CODE);
  });

  it('checks the message again when a longer key is chosen', async () => {
    await openReceive();
    fireEvent.changeText(screen.getByLabelText('Mensagem (opcional)'), 'm'.repeat(40));
    // Forty characters fit beside the CNPJ key, whose limit is 59.
    expect(shownCode()).toContain(`0240${'m'.repeat(40)}`);

    // The random key takes 4 + 36 = 40 characters, so 99 - 18 - 40 - 4 leaves 37 and the unchanged
    // message is now too long.
    fireEvent.press(screen.getByRole('radio', { name: SEEDED_KEYS[2] }));
    expect(screen.getByText('Com esta chave, a mensagem pode ter até 37 caracteres.')).toBeOnTheScreen();
    expect(shownCode()).toBeUndefined();
  });

  it('copies and shares the code shown', async () => {
    await openReceive();

    fireEvent.press(screen.getByRole('button', { name: 'COPIAR CÓDIGO' }));
    // Waiting for the copy's message first keeps the two actions from overlapping.
    expect(await screen.findByText('Código copiado.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'COMPARTILHAR' }));

    // Comparing the whole list also proves that the code was shared just once.
    await waitFor(() => expect(fakeShare.shared).toEqual([CNPJ_CODE]));
    expect(fakeClipboard.copied).toEqual([CNPJ_CODE]);
  });

  it.each([
    ['copy', 'COPIAR CÓDIGO', () => fakeClipboard.failNext(), 'Não foi possível copiar o código.'],
    ['share', 'COMPARTILHAR', () => fakeShare.failNext(), 'Não foi possível compartilhar o código.'],
  ])('says when the %s fails, and forgets it when the code changes', async (_case, button, breakIt, message) => {
    breakIt();
    await openReceive();

    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Neither fake recorded anything, so the message is not shown over an action that went
    // through.
    expect([...fakeClipboard.copied, ...fakeShare.shared]).toEqual([]);

    // Feedback speaks of the code it was given for; a new amount makes a new code, so the old
    // message has to go.
    fireEvent.changeText(screen.getByLabelText('Valor (opcional)'), '10');
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('explains that keys are registered on the portal when the account has none, and opens it', async () => {
    companyKeys().clear();
    await openReceive();

    expect(screen.getByText(NO_KEY_TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText('As chaves Pix desta conta são cadastradas na plataforma Tavrix. Cadastre uma chave lá para receber por QR Code.'),
    ).toBeOnTheScreen();
    expect(shownCode()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'ACESSAR PLATAFORMA' }));
    await waitFor(() => expect(fakeLinks.opened).toEqual([PORTAL]));
  });

  // The first case fails at the canOpen check and the second in open itself; both must end in the
  // same alert.
  it.each([
    ['no app can open the address', () => fakeLinks.setCanOpen(false)],
    ['the browser fails to open it', () => fakeLinks.failNext()],
  ])('shows the "Erro" alert when %s', async (_case, breakLinks) => {
    breakLinks();
    await openReceive();

    fireEvent.press(screen.getByRole('button', { name: 'ACESSAR PLATAFORMA' }));

    expect(await screen.findByText('Não foi possível abrir a plataforma web. Tente novamente mais tarde.')).toBeOnTheScreen();
    expect(screen.getByText('Erro')).toBeOnTheScreen();
    expect(fakeLinks.opened).toEqual([]);
  });

  it('sends nothing in the review demo and says receiving is off there', async () => {
    // Does not wait for the keys, because the demo account shows its notice at once and never
    // starts a load.
    await openReceive({ email: DEMO_USER, withAccounts: false, settled: false });

    expect(screen.getByText('Conta de demonstração')).toBeOnTheScreen();
    expect(screen.getByText('Esta operação está desativada na conta de avaliação.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando chaves Pix')).not.toBeOnTheScreen();
    // Counted at the server, so a request whose answer was merely ignored would still fail the
    // test.
    expect(await bank.requestCount('GET', KEYS_PATH)).toBe(0);
  });

  it('goes back on "Voltar"', async () => {
    await openReceive();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByTestId('route-HomeTab')).toBeOnTheScreen();
  });
});

describe('key load failures', () => {
  shortTimeLimitInEachTest(DELAY_MS);

  // Both answer with status 200, so only a check of the body's shape can tell them from a good
  // list. Read loosely, the second could pass for an account with no keys.
  const wrongShapes: [string, ServerFault][] = [
    ['a list of records without keys', { kind: 'status', status: 200, body: { data: [{ id: 'pixkey_1' }] } }],
    ['an object in place of the list', { kind: 'status', status: 200, body: { data: { keys: [] } } }],
  ];

  it.each([...listLoadFaults(DELAY_MS), ...wrongShapes])('show the failure for %s, never "no key", and load on retry', async (_case, fault) => {
    // Nothing lifts the fault later, so the retry relies on the first load having used it up.
    await bank.fault({ method: 'GET', path: KEYS_PATH, ...fault });
    await openReceive();

    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen(), { timeout: 3_000 });
    // Telling someone they have no keys when the load failed would send them to register keys they
    // already have.
    expect(screen.queryByText(NO_KEY_TITLE)).not.toBeOnTheScreen();
    expect(shownCode()).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    // The retry must bring back the full list in its order, not just clear the error.
    await waitFor(() => expect(keyNames()).toEqual(SEEDED_KEYS), { timeout: 3_000 });
  });
});
