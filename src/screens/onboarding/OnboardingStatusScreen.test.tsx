/*
 * Checks the onboarding status screen against a sandbox bank: what each state shows, and how
 * sending, cancelling, refreshing and the account links behave when answers are slow, refused or
 * lost. A test signs a user in, puts the bank's record in the wanted state through control calls
 * or a planted fault, renders the flow and then works with visible text and buttons. Order
 * matters: a fault planted before rendering hits the first status load, one planted afterwards
 * hits a later request. Counting requests shows whether the screen reloaded or sent anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeLinks } from '@/platform/testing';

import { newcomerSubmission, uploadedUrl } from '../../../sandbox/routes/onboardingFixtures';
import { apiCall, signIn } from '../../../sandbox/testing';

import type * as AccountReadyModule from './AccountReadyScreen';
import type * as StatusModule from './OnboardingStatusScreen';
import {
  renderAccountAccessFlow,
  setUpOnboardingSandbox,
  shortenTimeLimit,
  shortTimeLimitInEachTest,
  type FaultRule,
} from './onboardingTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// The factory may refer to mockConfig because of its "mock" prefix. The link and the e-mail are
// fixed here so that the tests on opened links can compare exact values.
jest.mock('@/config', () => ({
  config: mockConfig,
  PRIVACY_POLICY_URL: 'https://www.tavrix.example.com/privacidade',
  SUPPORT_EMAIL: 'suporte@tavrix.example.com',
}));

const NEWCOMER = 'joao.pereira@example.com';
const ANALYSIS = { id: 'usr_em_analise', email: 'lucia.ferraz@oficina-ferraz.example.org' };
const STATUS_PATH = '/onboarding/status';
const LOAD_FAILED = 'Não foi possível carregar o status do cadastro.';
/**
 * Kept in the order in which the bank lists them, as the display test compares positions by index.
 */
const PENDENCIES = [
  'Envie o comprovante de faturamento dos últimos 12 meses assinado pelo contador.',
  'O documento do representante legal está ilegível. Envie uma nova foto ou PDF.',
];

const UNKNOWN_TITLE = 'Resultado não confirmado';
const UNKNOWN_MESSAGE =
  'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: puxe a tela para atualizar o status antes de tentar novamente.';
// The time limit is cut to a moment while the sandbox holds the request a little longer.
const HELD_MS = 600;
// Answers lost on the way back, with the bank having acted or not.
const LOST_ANSWERS: [string, boolean, Omit<FaultRule, 'method' | 'path'>][] = [false, true].flatMap((carryOut) => [
  ['an unreadable 200', carryOut, { kind: 'malformed', carryOut }],
  ['a time-out', carryOut, { kind: 'delay', delayMs: HELD_MS, carryOut }],
  ['a dropped connection', carryOut, { kind: 'drop', carryOut }],
]);

const { bank, session, signInAs } = setUpOnboardingSandbox(mockConfig);

/**
 * The screens are passed as functions, so their modules load when the flow asks for them and not
 * when this module does. The type-only imports above load nothing at run time.
 */
function renderStatus() {
  return renderAccountAccessFlow({
    OnboardingStatus: () => jest.requireActual<typeof StatusModule>('./OnboardingStatusScreen').OnboardingStatusScreen,
    AccountReady: () => jest.requireActual<typeof AccountReadyModule>('./AccountReadyScreen').AccountReadyScreen,
  });
}

/** Renders the screen and waits for the first load to end on the given badge. */
async function showStatus(badge: string) {
  // Returns once the badge is on display, so a fault planted after this call cannot be used up by
  // the first load.
  const view = renderStatus();
  expect(await screen.findByText(badge)).toBeOnTheScreen();
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const requests = (method: string, path: string) => bank.requestCount(method, path);
/**
 * The test renderer has no pull gesture, so the control's own handler is called, inside act to
 * flush the state changes it makes.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/** Opens "Enviar para análise" and confirms it. */
async function sendToAnalysis() {
  // Stops right after the confirmation, with the request still under way, so that callers can
  // check the busy state as well as the result.
  press('ENVIAR PARA ANÁLISE');
  expect(screen.getByText('Confirma o envio do seu cadastro para análise?')).toBeOnTheScreen();
  press('CONFIRMAR');
}

describe('first load', () => {
  it('shows only the indicator while loading, then the newcomer\'s invitation to start', async () => {
    await signInAs(NEWCOMER);
    // Holds the answer long enough for the loading state to be seen; the checks right after
    // rendering run before it arrives.
    await bank.fault({ method: 'GET', path: STATUS_PATH, kind: 'delay', delayMs: 300 });
    renderStatus();

    expect(screen.getByLabelText('Carregando status do cadastro')).toBeOnTheScreen();
    expect(screen.queryByText('NÃO INICIADO')).toBeNull();

    expect(await screen.findByText('NÃO INICIADO')).toBeOnTheScreen();
    expect(screen.getByText('Status de aprovação')).toBeOnTheScreen();
    expect(screen.getByTestId('symbol-circle')).toBeOnTheScreen();
    expect(screen.getByText('Seu processo de abertura de conta ainda não foi iniciado.')).toBeOnTheScreen();
    expect(screen.getByText('Abra sua conta Tavrix Ruvudi')).toBeOnTheScreen();
    expect(
      screen.getByText('Para usar todos os recursos de transferência, PIX e cobranças, complete sua análise cadastral.'),
    ).toBeOnTheScreen();
    // The four steps are numbered from 1, so the index is raised by one for the expected number.
    ['Dados pessoais e empresariais', 'Documentos e comprovantes', 'Análise pela equipe', 'Conta ativa em até 48h'].forEach((step, index) => {
      expect(screen.getByText(step)).toBeOnTheScreen();
      expect(screen.getByText(String(index + 1))).toBeOnTheScreen();
    });
    // There is no onboarding yet, hence no protocol and no pendencies to show.
    expect(screen.queryByText(/^Protocolo:/)).toBeNull();
    expect(screen.queryByText('Pendências')).toBeNull();
    expect(screen.getByRole('link', { name: 'Política de privacidade' })).toBeOnTheScreen();
    expect(button('Solicitar exclusão da conta')).toBeOnTheScreen();
    expect(button('Encerrar sessão')).toBeOnTheScreen();

    press('INICIAR CADASTRO');
    expect(await screen.findByTestId('route-OnboardingForm')).toBeOnTheScreen();
  });

  it('shows the pending onboarding with its protocol and its pendencies in the order received', async () => {
    await signInAs(ANALYSIS.email);
    // Read from the sandbox because the protocol is derived from it: the first eight characters in
    // capitals. A shorter id is shown whole, as "ab12" gives AB12 further down.
    const partnerId = bank.sandbox.state.onboarding.onboardings.get(ANALYSIS.id)?.grafenoOnboardingId ?? '';
    await showStatus('PENDENTE');

    expect(screen.getByText('Existem pendências a resolver antes de enviar para análise.')).toBeOnTheScreen();
    expect(screen.getByText(`Protocolo: ${partnerId.slice(0, 8).toUpperCase()}`)).toBeOnTheScreen();
    expect(screen.getByText('Pendências')).toBeOnTheScreen();
    // One pattern collects messages and field names in the order they are rendered, so the
    // comparison proves both the order and that each field stands below its own message.
    const texts = screen.getAllByText(/^(Envie o comprovante|O documento do representante|Campo: )/).map((node) => node.props.children);
    expect(texts).toEqual([PENDENCIES[0], 'Campo: Comprovante de faturamento', PENDENCIES[1], 'Campo: Documento do representante legal']);
    expect(button('ENVIAR PARA ANÁLISE')).toBeEnabled();
    expect(button('Cancelar cadastro')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'INICIAR CADASTRO' })).toBeNull();
  });

  it.each<[string, Omit<FaultRule, 'method' | 'path'>]>([
    ['a 500', { kind: 'status', status: 500 }],
    ['a time-out', { kind: 'delay', delayMs: 2_000 }],
    ['a dropped connection', { kind: 'drop' }],
    ['an unreadable answer', { kind: 'malformed' }],
  ])('after %s, says the load failed, offers another try and never the not-started state', async (_case, rule) => {
    // With the shortened limit the 2-second delay ends as a time-out. The finally block puts the
    // timers back even when an expectation fails, so that later tests do not run with the cut
    // limit.
    const restoreTimers = shortenTimeLimit();
    try {
      await signInAs(ANALYSIS.email);
      await bank.fault({ method: 'GET', path: STATUS_PATH, ...rule });
      renderStatus();

      expect(await screen.findByText(LOAD_FAILED, {}, { timeout: 3_000 })).toBeOnTheScreen();
      // This user has an onboarding at the bank. Treating a failed load as "not started" would
      // invite them to begin a second one.
      expect(screen.queryByText('NÃO INICIADO')).toBeNull();
      expect(screen.queryByRole('button', { name: 'INICIAR CADASTRO' })).toBeNull();
      expect(button('Encerrar sessão')).toBeEnabled();

      press('TENTAR NOVAMENTE');
      // The fault was spent on the first load, so the retry gets the real record; the two counted
      // reads are that load and this retry.
      expect(await screen.findByText('PENDENTE')).toBeOnTheScreen();
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(await requests('GET', STATUS_PATH)).toBe(2);
    } finally {
      restoreTimers();
    }
  });

  // Each row gives a status answer, the texts it must show, badge first, and the buttons that must
  // be missing. The rows cover answers that are easy to mishandle: an account active while the
  // onboarding is still under analysis, a status unknown to the app, and pendencies without a
  // message or without anything to name.
  it.each<[string, unknown, string[], string[]]>([
    [
      'an approved onboarding without account',
      { status: 'approved' },
      ['APROVADO', 'Cadastro aprovado!', 'Seu cadastro foi aprovado. Estamos finalizando a ativação da conta bancária.', 'Puxe a tela para baixo para verificar a ativação.'],
      [],
    ],
    [
      'an onboarding under analysis',
      { status: 'under_analysis', grafenoOnboardingId: 'ab12' },
      ['EM ANÁLISE', 'Aguardando análise', 'Nossa equipe está analisando sua documentação. O prazo costuma ser de 1 a 2 dias úteis.', 'Puxe a tela para baixo para atualizar o status.', 'Protocolo: AB12'],
      [],
    ],
    [
      'an onboarding under analysis whose account is already active',
      { status: 'under_analysis', account: { status: 'active' } },
      ['EM ANÁLISE', 'Aguardando análise', 'Política de privacidade', 'Solicitar exclusão da conta'],
      [],
    ],
    ['a status the app does not know', { status: 'em_revisao' }, ['EM ANDAMENTO', 'Seu cadastro está em andamento.'], ['ENVIAR PARA ANÁLISE', 'INICIAR CADASTRO']],
    [
      'pendencies with an attribute only and with nothing',
      { status: 'draft', pendencies: [{ attribute: 'revenue.amount' }, { id: 9 }] },
      ['RASCUNHO', 'Revise este dado do cadastro.', 'Campo: Valor do faturamento', 'Há um dado do cadastro a revisar.'],
      [],
    ],
  ])('shows %s', async (_case, body, shown, absent) => {
    await signInAs(ANALYSIS.email);
    // Sent in place of the bank's answer, so states can be tested that the sandbox record is not
    // in.
    await bank.fault({ method: 'GET', path: STATUS_PATH, kind: 'status', status: 200, body });
    // The badge is the first text of the row; once it is there the load has ended and the other
    // texts can be read without waiting.
    await showStatus(shown[0]!);

    shown.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    absent.forEach((name) => expect(screen.queryByRole('button', { name })).toBeNull());
    expect(button('Encerrar sessão')).toBeOnTheScreen();
  });

  it('offers contact with support for a rejected onboarding', async () => {
    await signInAs(ANALYSIS.email);
    // The pendencies are cleared before the decision, in the same order as in the tests that
    // approve.
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    await bank.control('POST', `/onboarding/${ANALYSIS.id}/reject`);
    await showStatus('REPROVADO');

    expect(screen.getByText('Cadastro reprovado')).toBeOnTheScreen();
    expect(screen.getByText('Seu cadastro foi reprovado. Entre em contato com o suporte para mais informações.')).toBeOnTheScreen();
    // fakeLinks records the address instead of opening it, which keeps the screen in place for the
    // next press.
    press('ENTRAR EM CONTATO');
    await waitFor(() => expect(fakeLinks.opened).toEqual(['mailto:suporte@tavrix.example.com']));
    press('INICIAR NOVO CADASTRO');
    expect(await screen.findByTestId('route-OnboardingForm')).toBeOnTheScreen();
  });
});

describe('account ready', () => {
  it('replaces itself with the account-ready screen on the first load, with no way back', async () => {
    await signInAs(ANALYSIS.email);
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    await bank.control('POST', `/onboarding/${ANALYSIS.id}/approve`);
    // Approval alone is not enough: the account must also be activated before the status screen
    // gives way.
    await bank.control('POST', `/onboarding/${ANALYSIS.id}/activate`);
    const { navigation } = renderStatus();

    expect(await screen.findByText('Sua conta está pronta')).toBeOnTheScreen();
    expect(screen.queryByText('Status de aprovação')).toBeNull();
    // The status screen was replaced, not covered, so going back cannot reach it.
    expect(navigation.canGoBack()).toBe(false);
  });

  it('waits on the approved state while the account is in activation, and moves on when a refresh finds it active', async () => {
    await signInAs(ANALYSIS.email);
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    // Approved but not activated, so the first load has to stay on the status screen until the
    // refresh below finds the account active.
    await bank.control('POST', `/onboarding/${ANALYSIS.id}/approve`);
    await showStatus('APROVADO');
    expect(screen.getByText('Cadastro aprovado!')).toBeOnTheScreen();
    expect(button('Encerrar sessão')).toBeOnTheScreen();

    await bank.control('POST', `/onboarding/${ANALYSIS.id}/activate`);
    pullToRefresh();

    expect(await screen.findByText('Sua conta está pronta')).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  it('shows the new status and ends its spinner', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);

    pullToRefresh();
    // The flag is checked while the request runs and again after it ends, because a spinner that
    // was never shown would also pass the second check.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));

    expect(await screen.findByText('AGUARDANDO ENVIO')).toBeOnTheScreen();
    expect(screen.queryByText('Pendências')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the record and says nothing when the refresh fails', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');
    // Planted after the first load, so it drops the refresh.
    await bank.fault({ method: 'GET', path: STATUS_PATH, kind: 'drop' });

    pullToRefresh();

    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // Two reads prove that the refresh was really sent; without this the unchanged screen could
    // just mean that nothing had happened.
    await waitFor(async () => expect(await requests('GET', STATUS_PATH)).toBe(2));
    // A failed refresh is no reason to discard a record that has already been read.
    expect(screen.getByText('PENDENTE')).toBeOnTheScreen();
    expect(screen.getByText(PENDENCIES[0]!)).toBeOnTheScreen();
    expect(screen.queryByText('Erro')).toBeNull();
  });

  it('applies only the newest answer when an older one arrives late', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');
    // Held for 400 ms, the first refresh is overtaken by the second, which has no fault left to
    // meet and reads the record after its pendencies are gone.
    await bank.fault({ method: 'GET', path: STATUS_PATH, kind: 'delay', delayMs: 400 });
    pullToRefresh();
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    pullToRefresh();

    expect(await screen.findByText('AGUARDANDO ENVIO')).toBeOnTheScreen();
    // The first refresh, answered later with the old state, must not bring the pendencies back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The wait of 600 ms outlasts the 400 ms delay, so the late answer has arrived by now and must
    // have been ignored.
    expect(screen.getByText('AGUARDANDO ENVIO')).toBeOnTheScreen();
    expect(screen.queryByText('Pendências')).toBeNull();
  });
});

describe('sending to analysis', () => {
  it('shows the server\'s refusal while pendencies are open, and goes through once the bank clears them', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');

    // The button stays enabled despite open pendencies; the decision is left to the bank, whose
    // refusal is shown.
    await sendToAnalysis();
    expect(await screen.findByText('Resolva as pendências do cadastro antes de enviar para análise.')).toBeOnTheScreen();
    expect(screen.getByText('Erro')).toBeOnTheScreen();
    // A clear refusal changes nothing at the bank, so the status is not read again: the one
    // request is the first load.
    expect(await requests('GET', STATUS_PATH)).toBe(1);
    press('OK');

    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    await sendToAnalysis();

    expect(await screen.findByText('Cadastro enviado para análise!')).toBeOnTheScreen();
    expect(screen.getByText('Sucesso')).toBeOnTheScreen();
    expect(screen.getByText('EM ANÁLISE')).toBeOnTheScreen();
    expect(screen.getByText('Aguardando análise')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ENVIAR PARA ANÁLISE' })).toBeNull();
  });

  it('offers sending again after a submission whose own sending did not go through', async () => {
    await signInAs(NEWCOMER);
    // A separate sign-in supplies a token for calling the API directly, apart from the app's own
    // session.
    const { accessToken } = await signIn(bank.sandbox.api, NEWCOMER);
    const urls = {
      articleOfAssociation: await uploadedUrl(bank.sandbox.api, accessToken, 'articleOfAssociation'),
      administratorIdentification: await uploadedUrl(bank.sandbox.api, accessToken, 'administratorIdentification'),
      revenueEvidence: await uploadedUrl(bank.sandbox.api, accessToken, 'revenueEvidence'),
    };
    // Submits without the second request, send-analysis, which leaves the record in the state a
    // half-finished submission ends in. It has to happen before the screen loads.
    const created = await apiCall(bank.sandbox.api, 'POST', '/onboarding/submit', { token: accessToken, body: newcomerSubmission(urls) });
    expect(created.status).toBe(201);
    await showStatus('AGUARDANDO ENVIO');
    expect(screen.getByText('Seu cadastro foi criado. Envie para análise quando estiver pronto.')).toBeOnTheScreen();

    await sendToAnalysis();

    expect(await screen.findByText('Cadastro enviado para análise!')).toBeOnTheScreen();
    expect(screen.getByText('EM ANÁLISE')).toBeOnTheScreen();
  });

  it('sends nothing when the confirmation is declined', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');

    press('ENVIAR PARA ANÁLISE');
    press('CANCELAR');

    await waitFor(() => expect(screen.queryByText('Confirma o envio do seu cadastro para análise?')).toBeNull());
    // Checked after the dialog has closed, when a request sent by mistake would already have been
    // started.
    expect(await requests('POST', '/onboarding/send-analysis')).toBe(0);
  });

  it('is busy while sending: "Enviando…", with cancelling and signing out disabled', async () => {
    await signInAs(ANALYSIS.email);
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    await showStatus('AGUARDANDO ENVIO');
    // Delays the sending, not the load, so the busy state lasts long enough to be examined.
    // Cancelling or signing out during that time could cross the request under way, hence both are
    // disabled.
    await bank.fault({ method: 'POST', path: '/onboarding/send-analysis', kind: 'delay', delayMs: 300 });

    await sendToAnalysis();

    expect(await screen.findByRole('button', { name: 'ENVIANDO…' })).toBeDisabled();
    expect(button('Cancelar cadastro')).toBeDisabled();
    expect(button('Encerrar sessão')).toBeDisabled();
    expect(await screen.findByText('Cadastro enviado para análise!')).toBeOnTheScreen();
    expect(button('Encerrar sessão')).toBeEnabled();
  });

  // Both bodies lack a usable message, so the text is built from the status code.
  it.each<[string, Omit<FaultRule, 'method' | 'path'>, string]>([
    ['a 500 without a message', { kind: 'status', status: 500, body: {} }, 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
    ['a 500 with an error object without message', { kind: 'status', status: 500, body: { error: { code: 'X' } } }, 'Serviço indisponível no momento (código 500). Tente novamente em instantes.'],
  ])('after %s shows the send error text and lets the user try again', async (_case, rule, text) => {
    await signInAs(ANALYSIS.email);
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    await showStatus('AGUARDANDO ENVIO');
    await bank.fault({ method: 'POST', path: '/onboarding/send-analysis', ...rule });

    await sendToAnalysis();

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Erro')).toBeOnTheScreen();
    expect(button('ENVIAR PARA ANÁLISE')).toBeEnabled();
    // An answered failure counts as definite and triggers no reload, unlike the lost answers
    // below.
    expect(await requests('GET', STATUS_PATH)).toBe(1);
  });

  describe('when the answer is lost', () => {
    shortTimeLimitInEachTest(HELD_MS);

    // Six rows: three ways to lose an answer, each with the bank having acted or not. A lost
    // answer says nothing about the outcome, so the screen asks for the status again and goes by
    // that.
    it.each(LOST_ANSWERS)('after %s, carried out at the bank: %p, shows what the bank holds, never "Sucesso"', async (_case, carriedOut, rule) => {
      await signInAs(ANALYSIS.email);
      await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
      await showStatus('AGUARDANDO ENVIO');
      await bank.fault({ method: 'POST', path: '/onboarding/send-analysis', ...rule });

      await sendToAnalysis();

      // The second read is the check after the lost answer; the longer timeout leaves room for the
      // client's time limit to run out first.
      await waitFor(async () => expect(await requests('GET', STATUS_PATH)).toBe(2), { timeout: 3_000 });
      if (carriedOut) {
        expect(await screen.findByText('EM ANÁLISE')).toBeOnTheScreen();
        // The new status answers the question by itself, so no dialog about an unknown result is
        // needed.
        expect(screen.queryByText(UNKNOWN_TITLE)).toBeNull();
      } else {
        // An unchanged status does not prove that the request failed for good, so the text calls
        // the result unconfirmed rather than an error.
        expect(await screen.findByText(UNKNOWN_TITLE)).toBeOnTheScreen();
        expect(screen.getByText(UNKNOWN_MESSAGE)).toBeOnTheScreen();
        press('OK');
        expect(button('ENVIAR PARA ANÁLISE')).toBeEnabled();
        expect(screen.getByText('AGUARDANDO ENVIO')).toBeOnTheScreen();
      }
      expect(screen.queryByText('Sucesso')).toBeNull();
      expect(screen.queryByText('Erro')).toBeNull();
      await waitFor(() => expect(button('Encerrar sessão')).toBeEnabled());
    });
  });

  it('still reports success when the reload after sending fails', async () => {
    await signInAs(ANALYSIS.email);
    await bank.control('DELETE', `/onboarding/${ANALYSIS.id}/pendencies`);
    await showStatus('AGUARDANDO ENVIO');
    // Planted once the first load is over, so it meets the reload that follows the sending.
    await bank.fault({ method: 'GET', path: STATUS_PATH, kind: 'status', status: 500 });

    await sendToAnalysis();

    expect(await screen.findByText('Cadastro enviado para análise!')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // The bank accepted the request, which is what the dialog reports. The reload failed, so the
    // badge still comes from the record read before.
    expect(screen.getByText('AGUARDANDO ENVIO')).toBeOnTheScreen();
  });
});

describe('cancelling', () => {
  it('cancels after "Sim, cancelar" and shows the cancelled state with only the three buttons', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');

    press('Cancelar cadastro');
    expect(
      screen.getByText('Tem certeza que deseja cancelar seu processo de cadastro? Esta ação não pode ser desfeita.'),
    ).toBeOnTheScreen();
    press('SIM, CANCELAR');

    expect(await screen.findByText('CANCELADO')).toBeOnTheScreen();
    expect(screen.getByText('Seu processo de cadastro foi cancelado.')).toBeOnTheScreen();
    // The cancelled state is the confirmation; no success dialog is laid over it.
    expect(screen.queryByText('Sucesso')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ENVIAR PARA ANÁLISE' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar cadastro' })).toBeNull();
    expect(button('Encerrar sessão')).toBeOnTheScreen();
    expect(screen.getByText('Cadastro cancelado')).toBeOnTheScreen();
    expect(screen.getByText('Você pode iniciar um novo cadastro quando quiser.')).toBeOnTheScreen();
    press('INICIAR NOVO CADASTRO');
    expect(await screen.findByTestId('route-OnboardingForm')).toBeOnTheScreen();
  });

  it('is busy while cancelling: "Cancelando…", never "Enviando…"', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');
    // Keeps the cancellation running so that its label can be told apart from the one for sending:
    // both actions disable the same buttons, but only the active one changes its text.
    await bank.fault({ method: 'POST', path: '/onboarding/cancel', kind: 'delay', delayMs: 300 });

    press('Cancelar cadastro');
    press('SIM, CANCELAR');

    expect(await screen.findByText('Cancelando…')).toBeOnTheScreen();
    expect(screen.queryByText('ENVIANDO…')).toBeNull();
    expect(button('ENVIAR PARA ANÁLISE')).toBeDisabled();
    expect(button('Encerrar sessão')).toBeDisabled();
    expect(await screen.findByText('CANCELADO')).toBeOnTheScreen();
    expect(button('Encerrar sessão')).toBeEnabled();
  });

  it('sends nothing after "Não"', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');

    press('Cancelar cadastro');
    press('NÃO');

    await waitFor(() => expect(screen.queryByText(/^Tem certeza que deseja cancelar/)).toBeNull());
    // The record is unchanged and no request went out, so declining has no effect beyond closing
    // the dialog.
    expect(await requests('POST', '/onboarding/cancel')).toBe(0);
    expect(screen.getByText('PENDENTE')).toBeOnTheScreen();
  });

  it('tells the user when the bank refuses it, and stays usable', async () => {
    await signInAs(ANALYSIS.email);
    await showStatus('PENDENTE');
    // The answer carries a message of its own, "Não cancelável", but the screen is expected to
    // show the app's wording for a refused cancellation.
    await bank.fault({
      method: 'POST',
      path: '/onboarding/cancel',
      kind: 'status',
      status: 409,
      body: { error: { code: 'ONBOARDING_NOT_CANCELLABLE', message: 'Não cancelável' } },
    });

    press('Cancelar cadastro');
    press('SIM, CANCELAR');

    expect(await screen.findByText('Não foi possível cancelar o cadastro.')).toBeOnTheScreen();
    expect(screen.getByText('PENDENTE')).toBeOnTheScreen();
    expect(button('Cancelar cadastro')).toBeEnabled();
    // As with a refused sending, a definite answer causes no reload.
    expect(await requests('GET', STATUS_PATH)).toBe(1);
  });

  describe('when the answer is lost', () => {
    shortTimeLimitInEachTest(HELD_MS);

    it.each(LOST_ANSWERS)('after %s, carried out at the bank: %p, shows what the bank holds', async (_case, carriedOut, rule) => {
      await signInAs(ANALYSIS.email);
      await showStatus('PENDENTE');
      await bank.fault({ method: 'POST', path: '/onboarding/cancel', ...rule });

      press('Cancelar cadastro');
      press('SIM, CANCELAR');

      // First load plus the check after the lost answer makes two reads, whichever way the answer
      // was lost.
      await waitFor(async () => expect(await requests('GET', STATUS_PATH)).toBe(2), { timeout: 3_000 });
      if (carriedOut) {
        // The record already reads as cancelled, so the failure of the answer is not mentioned to
        // the user.
        expect(await screen.findByText('CANCELADO')).toBeOnTheScreen();
        expect(screen.queryByText(UNKNOWN_TITLE)).toBeNull();
      } else {
        expect(await screen.findByText(UNKNOWN_MESSAGE)).toBeOnTheScreen();
        press('OK');
        expect(screen.getByText('PENDENTE')).toBeOnTheScreen();
        expect(button('Cancelar cadastro')).toBeEnabled();
      }
      // That text is reserved for a refusal by the bank; here the bank's decision did not arrive.
      expect(screen.queryByText('Não foi possível cancelar o cadastro.')).toBeNull();
      await waitFor(() => expect(button('Encerrar sessão')).toBeEnabled());
    });
  });
});

describe('account links', () => {
  it('opens the privacy policy', async () => {
    await signInAs(NEWCOMER);
    await showStatus('NÃO INICIADO');

    fireEvent.press(screen.getByRole('link', { name: 'Política de privacidade' }));

    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://www.tavrix.example.com/privacidade']));
  });

  it('registers a deletion request and shows the protocol the sandbox gave', async () => {
    await signInAs(NEWCOMER);
    await showStatus('NÃO INICIADO');

    press('Solicitar exclusão da conta');
    press('SOLICITAR EXCLUSÃO');

    expect(await screen.findByText('Solicitação registrada')).toBeOnTheScreen();
    // The number is given out by the sandbox, so the expected text is built from its state. The
    // pattern check also guards against an undefined id, which would otherwise end up in the
    // expected text.
    const requestId = [...bank.sandbox.state.onboarding.deletionRequests.values()][0]?.requestId;
    expect(requestId).toMatch(/^EXC-\d{8}-\d+$/);
    expect(screen.getByText(`Protocolo: ${requestId}. Nossa equipe entrará em contato pelo e-mail cadastrado.`)).toBeOnTheScreen();
    // Asking for deletion registers a request and does not end the session.
    expect(session.useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it.each([
    ['SAIR', false],
    ['CANCELAR', true],
  ])('"Encerrar sessão" then "%s" leaves the user signed in: %p', async (choice, stillSignedIn) => {
    await signInAs(NEWCOMER);
    await showStatus('NÃO INICIADO');

    press('Encerrar sessão');
    expect(screen.getByText('Deseja mesmo sair da sua conta?')).toBeOnTheScreen();
    press(choice);

    await waitFor(() => expect(session.useAuthStore.getState().isAuthenticated).toBe(stillSignedIn));
    // The local state and the server call are checked apart: signing out must tell the bank
    // exactly once, and declining must not contact it.
    await waitFor(async () => expect(await requests('POST', '/auth/logout')).toBe(stillSignedIn ? 0 : 1));
  });
});
