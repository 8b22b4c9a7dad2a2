/*
 * Drives the account-opening form through its rendered text and fields against a sandbox bank,
 * then checks what the screen shows and what the bank received or holds. Each test renders the
 * form afresh, walks to the step it needs with the helpers of formTestKit, and may first plant a
 * fault that delays, drops or replaces the answer to a chosen request. The config object is
 * shared: the sandbox setup receives it, and the mock hands the same object to the app code.
 * Fields are found by placeholder, so the placeholder strings serve as field names throughout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDocumentPicker } from '@/platform/testing';

import {
  answerDialog,
  expectInvalid,
  expectStep,
  fillAddressStep,
  fillCompanyStep,
  fillDocumentsStep,
  NEWCOMER,
  next,
  pickedPdf,
  renderForm,
  settle,
  setUpFormSandbox,
  tap,
  type,
  upload,
  walkToDocuments,
} from './form/formTestKit';
import { shortTimeLimitInEachTest, type FaultRule } from './onboardingTestKit';

// The API client reads its base URL once at load, so the screen loads after the sandbox has a port.
const mockConfig = { apiBaseUrl: '' };
// Jest hoists this call above the other statements and accepts an outer variable in the factory
// because its name begins with "mock". The factory runs when the config module is first required,
// so mockConfig must be initialised by then.
jest.mock('@/config', () => ({ config: mockConfig }));
// Tests send through Node's fetch, which takes the file's bytes as the browser does, not a device uri.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));

/**
 * Gets the very object the mock returns, so an address written into it is the one the API client
 * reads when it loads.
 */
const bank = setUpFormSandbox(mockConfig);

const PROFILE_PATH = '/users/me/onboarding-profile';
/**
 * Throws when no field or more than one has the placeholder, so checks for absence use
 * queryByPlaceholderText instead.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/** Makes the profile answer with these members instead of the sign-up record. */
async function profileAnswers(profile: Record<string, string>): Promise<void> {
  // A fault of kind "status" replaces the answer even with a success code. Call this before
  // renderForm, because the form asks for the profile when it opens.
  await bank.fault({ method: 'GET', path: PROFILE_PATH, kind: 'status', status: 200, body: { data: profile } });
}

describe('frame and prefill', () => {
  it('opens on step 1 with the newcomer\'s contacts and the note about them', async () => {
    await renderForm();
    expectStep('Etapa 1 de 5 — Empresa');
    expect(screen.getByText('Abertura de Conta')).toBeOnTheScreen();
    expect(screen.getByText('Dados da Empresa')).toBeOnTheScreen();
    expect(field('(11) 99999-9999')).toHaveDisplayValue('(21) 97654-3210');
    // Fourteen bare digits go in and the mask groups them 2.3.3/4-2, which gives
    // 11.222.333/0001-81.
    type('00.000.000/0000-00', '11222333000181');
    expect(field('00.000.000/0000-00')).toHaveDisplayValue('11.222.333/0001-81');
    expect(field('contato@suaempresa.com.br')).toHaveDisplayValue(NEWCOMER.email);
    expect(screen.getByText('Contatos sugeridos a partir do seu cadastro. Altere se a empresa usar outros dados.')).toBeOnTheScreen();
    expect(screen.queryByText('‹ Etapa anterior')).toBeNull();
  });

  it('keeps a phone typed before the profile arrives and fills only the empty e-mail', async () => {
    // The answer is held for 300 ms, so the phone below is typed while the request is still under
    // way; settling for 400 ms lets the answer land before the checks. Prefill works field by
    // field: a late profile must not overwrite typed input, yet it still fills the e-mail left
    // blank.
    await bank.fault({ method: 'GET', path: PROFILE_PATH, kind: 'delay', delayMs: 300 });
    await renderForm();
    type('(11) 99999-9999', '(11) 3000-1000');
    await settle(400);
    expect(field('(11) 99999-9999')).toHaveDisplayValue('(11) 3000-1000');
    expect(field('contato@suaempresa.com.br')).toHaveDisplayValue(NEWCOMER.email);
  });

  it('says nothing when the profile cannot be read, and leaves the contacts empty', async () => {
    // Prefill is a convenience, so a failed read must leave an ordinary empty form, with neither
    // an error dialog nor the note about suggested contacts.
    await bank.fault({ method: 'GET', path: PROFILE_PATH, kind: 'status', status: 500 });
    await renderForm();
    expect(field('(11) 99999-9999')).toHaveDisplayValue('');
    expect(screen.queryByText('Erro')).toBeNull();
    expect(screen.queryByText(/Contatos sugeridos/)).toBeNull();
  });

  it('moves one step at a time, stops on the first failing check, and goes back keeping what was typed', async () => {
    await renderForm();
    // Pressing on with an empty form reports one problem, the first in the order of the checks,
    // not a list.
    next();
    await expectInvalid('Nome fantasia é obrigatório');
    fillCompanyStep();
    expectStep('Etapa 2 de 5 — Endereço');

    // The field upper-cases the input and drops the digit, so "rj1" becomes "RJ".
    type('SP', 'rj1');
    expect(field('SP')).toHaveDisplayValue('RJ');
    tap('‹ Etapa anterior');
    expectStep('Etapa 1 de 5 — Empresa');
    expect(field('Ex: Tavrix Consultoria')).toHaveDisplayValue('Pereira Reparos');
    // Step 1 passes without being filled again, and step 2 still shows RJ: moving in either
    // direction keeps the data of both steps.
    next();
    expect(field('SP')).toHaveDisplayValue('RJ');
    // Seven digits where eight are needed, so the helper's own press on the next button is refused
    // and the form stays on step 2.
    fillAddressStep({ cep: '2224-000' });
    expectStep('Etapa 2 de 5 — Endereço');
    await expectInvalid('CEP inválido (8 dígitos)');
  });
});

/**
 * Route names from the bottom of the stack upwards. Without a root state the result is undefined,
 * which fails the comparison instead of throwing.
 */
const stackRoutes = (navigation: Awaited<ReturnType<typeof renderForm>>['navigation']) =>
  navigation.getRootState()?.routes.map((route) => route.name);

describe('leaving the form', () => {
  it('leaves an untouched form at once for a stack of one fresh status screen', async () => {
    const { navigation } = await renderForm();
    // Route keys differ between instances of the same screen, so comparing them tells a fresh
    // status screen from the one below the form, which the route name alone could not.
    const opener = navigation.getRootState()?.routes[0]?.key;
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OnboardingStatus'));
    expect(stackRoutes(navigation)).toEqual(['OnboardingStatus']);
    expect(navigation.getRootState()?.routes[0]?.key).not.toBe(opener);
  });

  it('asks before discarding typed data, from the header and from the system back', async () => {
    const { navigation } = await renderForm();
    type('Ex: Tavrix Consultoria', 'Pereira Reparos');

    // goBack changes navigation state outside a fired event, so act is needed to flush the
    // resulting render. The screen's beforeRemove guard stops the removal and asks.
    act(() => navigation.goBack());
    expect(screen.getByText('Descartar cadastro?')).toBeOnTheScreen();
    await answerDialog('Continuar editando');
    expect(field('Ex: Tavrix Consultoria')).toHaveDisplayValue('Pereira Reparos');

    // Declining must leave the guard in place, so this second attempt, now from the header, asks
    // again.
    fireEvent.press(screen.getByLabelText('Voltar'));
    // Discarding resets the stack, which sets off the same beforeRemove guard; the screen has to
    // let that one removal through or the user would be stuck on the form.
    await answerDialog('Descartar');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OnboardingStatus'));
  });

  it('takes the system back on a later step to the previous step', async () => {
    const { navigation } = await renderForm();
    fillCompanyStep();
    // The guard turns the removal into a step back from 2 to 1, so the current route is still the
    // form.
    act(() => navigation.goBack());
    expectStep('Etapa 1 de 5 — Empresa');
    expect(navigation.getCurrentRoute()?.name).toBe('OnboardingForm');
  });
});

describe('the representative', () => {
  it('asks a user with a complete profile to choose, and shows the fields only for "Outra pessoa"', async () => {
    await renderForm();
    fillCompanyStep();
    fillAddressStep();
    // The label is rendered in capitals, so the expected text is upper-cased by the pt-BR rules to
    // match it.
    expect(screen.getByText('Quem é o representante legal? *'.toLocaleUpperCase('pt-BR'))).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('000.000.000-00')).toBeNull();
    // Nothing is preselected: with neither option chosen the step is refused, so the user has to
    // state who the representative is.
    next();
    await expectInvalid('Confirme quem será o representante legal');

    tap('Outra pessoa');
    expect(field('000.000.000-00')).toBeOnTheScreen();
    next();
    await expectInvalid('Nome do administrador é obrigatório');

    // Back on "Sou eu", the blank representative fields no longer count and the step passes on the
    // profile's data.
    tap('Sou eu');
    expect(screen.getByText(NEWCOMER.fullName)).toBeOnTheScreen();
    expect(screen.getByText('Nome, CPF, celular e e-mail serão reutilizados do seu cadastro.')).toBeOnTheScreen();
    next();
    expectStep('Etapa 4 de 5 — Sócios');
  });

  it('checks the profile\'s own CPF for "Sou eu"', async () => {
    // The check digits for 390.533.447 are 05: the weighted sums are 221 (remainder 1 by 11, digit
    // 0) and 259 (remainder 6, digit 11 - 6 = 5). Ending in 06, the profile's own number must fail
    // although the user did not type it here.
    await profileAnswers({ fullName: 'João Pereira', cpf: '390.533.447-06', phone: NEWCOMER.phone, email: NEWCOMER.email });
    await renderForm();
    fillCompanyStep();
    fillAddressStep();
    tap('Sou eu');
    next();
    await expectInvalid('CPF do administrador inválido');
  });

  it('has a user whose profile lacks a phone type the representative, with no choice', async () => {
    await profileAnswers({ fullName: 'João Pereira', cpf: '39053344705', phone: '', email: NEWCOMER.email });
    await renderForm();
    // The blank phone in the profile leaves nothing to suggest, so the company phone is typed by
    // hand before the step can pass.
    type('(11) 99999-9999', '2133445566');
    fillCompanyStep();
    fillAddressStep();
    // "Sou eu" would reuse a phone the profile does not have, so the choice is not offered and the
    // representative's fields appear directly.
    expect(screen.queryByText('Sou eu')).toBeNull();
    type('Maria da Silva', 'Ana Souza');
    type('000.000.000-00', '529.982.247-25');
    // The same placeholder now finds the representative's phone, since the screen mounts one step
    // at a time.
    type('(11) 99999-9999', '11987654321');
    type('administrador@suaempresa.com.br', 'ana@example.com');
    next();
    expectStep('Etapa 4 de 5 — Sócios');
  });
});

describe('partners', () => {
  // Leaves the form on step 4, with the signed-in user as representative so that no representative
  // fields need filling.
  async function openPartners() {
    await renderForm();
    fillCompanyStep();
    fillAddressStep();
    tap('Sou eu');
    next();
  }

  it('blocks a half-filled natural-person entry, and lets the step pass once the kind is "Sócio PJ"', async () => {
    await openPartners();
    // A name alone makes the entry half-filled. Moving on is refused because the text was not
    // added to the list and would be lost without a word.
    type('José Pereira', 'Ana Pereira');
    next();
    await expectInvalid('Adicione o Sócio PF preenchido ou limpe os campos antes de continuar');

    // The check looks at the kind on display, so the unfinished natural-person entry stops
    // blocking once the company kind is chosen.
    tap('Sócio PJ');
    next();
    expectStep('Etapa 5 de 5 — Documentos');
  });

  it('adds a checked natural-person partner, lists it, and removes exactly that one', async () => {
    await openPartners();
    type('José Pereira', 'Ana Pereira');
    // The check digits for 529.982.247 are 25, so 26 fails on the last one.
    type('000.000.000-00', '529.982.247-26');
    tap('ADICIONAR SÓCIO PF');
    await expectInvalid('CPF do Sócio PF inválido');

    // The refused attempt kept the name, so only the number is corrected before trying again.
    type('000.000.000-00', '529.982.247-25');
    type('50.0', '50.0');
    tap('ADICIONAR SÓCIO PF');
    // This second partner gets no share, and its line below therefore ends after the CPF, while
    // the first one shows the share as typed, 50.0%.
    type('José Pereira', 'Bruno Lima');
    type('000.000.000-00', '111.444.777-35');
    tap('ADICIONAR SÓCIO PF');

    expect(screen.getByText('Sócios adicionados')).toBeOnTheScreen();
    expect(screen.getByText('CPF 52998224725 · 50.0%')).toBeOnTheScreen();
    expect(screen.getByText('CPF 11144477735')).toBeOnTheScreen();
    expect(field('José Pereira')).toHaveDisplayValue('');

    // The label names the partner, so the right row is pressed; the other one must survive the
    // removal.
    fireEvent.press(screen.getByLabelText('Remover PF · Ana Pereira'));
    expect(screen.queryByText('PF · Ana Pereira')).toBeNull();
    expect(screen.getByText('PF · Bruno Lima')).toBeOnTheScreen();
  });

  it('adds a company partner only with its contract, the capital read the Brazilian way', async () => {
    await openPartners();
    tap('Sócio PJ');
    type('Empresa Sócia', 'Moinho Sócio');
    type('Empresa Sócia LTDA', 'Moinho Sócio S.A.');
    type('00.000.000/0000-00', '11.222.333/0001-81');
    tap('SA');
    type('(11) 99999-9999', '1133334444');
    type('contato@empresasocia.com.br', 'moinho@example.com');
    // Zero counts as no capital and gets the "obrigatório" message.
    type('10000', '0');
    type('50.0', '25');
    tap('ADICIONAR SÓCIO PJ');
    await expectInvalid('Capital social do Sócio PJ é obrigatório');

    // Dots group the thousands and the comma starts the cents, so this reads as 1500000.50. The
    // capital now passes and the next missing item, the contract, is reported.
    type('10000', '1.500.000,50');
    tap('ADICIONAR SÓCIO PJ');
    await expectInvalid('Contrato social do Sócio PJ é obrigatório');

    await upload('Contrato social do Sócio PJ');
    tap('ADICIONAR SÓCIO PJ');
    expect(screen.getByText('PJ · Moinho Sócio S.A.')).toBeOnTheScreen();
    expect(screen.getByText('CNPJ 11222333000181 · 25%')).toBeOnTheScreen();
    next();
    expectStep('Etapa 5 de 5 — Documentos');
  });
});

describe('documents step', () => {
  it('asks an S.A. for the two extra documents, then the revenue, the date shapes and order, and the consent', async () => {
    await renderForm();
    // The legal nature chosen in step 1 decides which documents step 5 demands, so it is set while
    // walking there.
    walkToDocuments({ legalNature: 'SA' });
    expect(screen.getByText('Estrutura societária *')).toBeOnTheScreen();
    await upload('Contrato social ou estatuto');
    await upload('Documento do representante legal');
    await upload('Comprovante de faturamento');
    // The three common documents are in place, so the first complaint is about the S.A. ones. Each
    // later press moves exactly one check further, which pins the order of the checks.
    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('Comprovante de estrutura societária é obrigatório para S.A.');
    await upload('Estrutura societária');
    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('Ata de eleição da diretoria é obrigatória para S.A.');
    await upload('Ata de eleição da diretoria');

    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('Valor de faturamento é obrigatório');
    // A last dot followed by two digits is read as the decimal mark. The preview shows the amount
    // in Brazilian form, with the no-break space that currency formatting puts after R$.
    type('9.188.338,54', '9188338.54');
    expect(screen.getByText('R$\u00a09.188.338,54')).toBeOnTheScreen();
    // Four digits after the dot fit neither a thousands group nor cents, so the text is treated
    // like a missing amount.
    type('9.188.338,54', '1.5000');
    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('Valor de faturamento é obrigatório');
    type('9.188.338,54', '9188338.54');
    // Seven digits leave a three-digit year, 30/02/202, which fails the shape.
    type('01/01/2025', '3002202');
    expect(field('01/01/2025')).toHaveDisplayValue('30/02/202');
    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('Data inicial do faturamento deve estar no formato DD/MM/AAAA');
    // The shape is complete this time, but 30 February does not exist, and it gets the same
    // message.
    type('01/01/2025', '30022025');
    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('Data inicial do faturamento deve estar no formato DD/MM/AAAA');
    type('01/01/2025', '01/07/2025');
    // The end, 30 June, lies before the start, 1 July, so the order check refuses it.
    type('31/12/2025', '30/06/2025');
    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('A data final do faturamento deve ser posterior à data inicial');
    // A period that starts and ends on the same day passes, as the next refusal is about the
    // consent.
    type('31/12/2025', '01/07/2025');
    tap('SOLICITAR ABERTURA DA CONTA');
    await expectInvalid('Autorize o envio dos dados e documentos para análise cadastral.');
    // Every refusal above was decided in the app; nothing reached the bank.
    expect(await bank.requestCount('POST', '/onboarding/submit')).toBe(0);
  });

  it('marks the S.A. documents as optional for an LTDA', async () => {
    await renderForm();
    walkToDocuments();
    // A string is matched in full, so finding the label without " *" shows that the document is
    // not marked as required.
    expect(screen.getByText('Estrutura societária')).toBeOnTheScreen();
    expect(screen.getByText('Contrato social ou estatuto *')).toBeOnTheScreen();
    expect(screen.getAllByText('PDF, JPG ou PNG até 10 MB')).toHaveLength(6);
  });
});

describe('uploads', () => {
  const uploads = () => bank.requestCount('POST', '/documents/upload');

  it('refuses a file of 10 485 761 bytes in the app, before anything is sent', async () => {
    await renderForm();
    walkToDocuments();
    // The limit is 10 × 1024 × 1024 = 10 485 760 bytes, and this file is one byte over it.
    await upload('Contrato social ou estatuto', pickedPdf('grande.pdf', 10_485_761));

    expect(screen.getByText('Arquivo muito grande')).toBeOnTheScreen();
    expect(screen.getByText('Envie um arquivo de até 10 MB.')).toBeOnTheScreen();
    expect(await uploads()).toBe(0);
    expect(screen.queryByText('grande.pdf')).toBeNull();
  });

  it('shows the upload running, refuses a second start meanwhile, then shows the file with "Trocar"', async () => {
    await bank.fault({ method: 'POST', path: '/documents/upload', kind: 'delay', delayMs: 300 });
    await renderForm();
    walkToDocuments();
    fakeDocumentPicker.answerNext(pickedPdf('contrato.pdf'));
    // Pressed directly rather than through upload(), so the screen can be examined while the
    // answer is held for 300 ms.
    fireEvent.press(screen.getByLabelText('Enviar Contrato social ou estatuto'));
    await settle();

    expect(screen.getByTestId('upload-spinner')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enviando Contrato social ou estatuto')).toBeDisabled();
    // Another slot is pressed while the first upload runs. The picker must not open, which the
    // count of one pick below confirms; the 400 ms wait then outlasts the delay.
    fireEvent.press(screen.getByLabelText('Enviar Documento do representante legal'));
    await settle(400);

    expect(fakeDocumentPicker.picks).toBe(1);
    expect(screen.queryByTestId('upload-spinner')).toBeNull();
    expect(screen.getByText('contrato.pdf')).toBeOnTheScreen();
    expect(screen.getByLabelText('Trocar Contrato social ou estatuto')).toBeOnTheScreen();
    expect(await uploads()).toBe(1);
  });

  it('keeps the slot\'s document when a replacement fails, says why, and takes a retry from the row', async () => {
    await renderForm();
    walkToDocuments();
    await upload('Contrato social ou estatuto', pickedPdf('contrato-antigo.pdf'));
    // Planted after the first upload has succeeded, so it hits the replacement. It is spent on
    // that request, which is why the retry further down goes through.
    await bank.fault({ method: 'POST', path: '/documents/upload', kind: 'drop' });

    await upload('Contrato social ou estatuto', pickedPdf('contrato-novo.pdf'));
    expect(screen.getByText('Erro no upload')).toBeOnTheScreen();
    expect(screen.getByText('Não foi possível conectar ao servidor. Verifique sua conexão e tente novamente.')).toBeOnTheScreen();
    await answerDialog('OK');
    // The slot changes only once an upload has succeeded, so a failed replacement leaves the
    // earlier document usable.
    expect(screen.getByText('contrato-antigo.pdf')).toBeOnTheScreen();

    await upload('Contrato social ou estatuto', pickedPdf('contrato-novo.pdf'));
    expect(screen.getByText('contrato-novo.pdf')).toBeOnTheScreen();
  });
});

describe('submission', () => {
  async function submitFilledForm(options: { uf?: string } = {}) {
    const view = await renderForm();
    walkToDocuments(options);
    await fillDocumentsStep();
    tap('SOLICITAR ABERTURA DA CONTA');
    // Returns right after the press, while the submission is still running, so callers can look at
    // the busy state or wait for the outcome themselves.
    return view;
  }

  it('sends the company, sends it to analysis and offers the status screen', async () => {
    const { navigation } = await submitFilledForm();
    expect(await screen.findByText('Cadastro enviado!')).toBeOnTheScreen();
    expect(screen.getByText('Seu cadastro foi enviado para análise. Avisaremos quando sua conta for aprovada.')).toBeOnTheScreen();
    // Read from the sandbox's own state: the dialog alone would not prove that both requests,
    // submit and send-analysis, took effect.
    expect(bank.sandbox.state.onboarding.onboardings.get('usr_novo_cadastro')?.status).toBe('under_analysis');

    // Taken before the dialog is answered, because that answer resets the stack and the old key is
    // gone afterwards.
    const opener = navigation.getRootState()?.routes[0]?.key;
    await answerDialog('Ver status');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OnboardingStatus'));
    // Back cannot show the "Não iniciado" screen the form was opened from.
    expect(stackRoutes(navigation)).toEqual(['OnboardingStatus']);
    expect(navigation.getRootState()?.routes[0]?.key).not.toBe(opener);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('shows the refusal of every field line by line and keeps the whole form for another try', async () => {
    await renderForm();
    // Two letters satisfy the form's own check, so this state code reaches the bank and is refused
    // there.
    walkToDocuments({ uf: 'ZZ' });
    await fillDocumentsStep();
    // A phone with a digit passes here; the bank judges the number.
    for (let step = 5; step > 1; step -= 1) tap('‹ Etapa anterior');
    type('(11) 99999-9999', '1');
    // Four presses lead from step 1 back to step 5. Each one checks its step again, and the phone
    // "1" gets past.
    for (let step = 1; step < 5; step += 1) next();
    tap('SOLICITAR ABERTURA DA CONTA');
    expect(await screen.findByText('Não foi possível enviar')).toBeOnTheScreen();
    // Both refusals arrive in one dialog, one line per field, each led by the field's label.
    expect(screen.getByText('Telefone comercial: Telefone comercial inválido\nUF: UF inválida')).toBeOnTheScreen();
    await answerDialog('OK');

    expectStep('Etapa 5 de 5 — Documentos');
    expect(field('9.188.338,54')).toHaveDisplayValue('9.188.338,54');
    expect(field('01/01/2025')).toHaveDisplayValue('01/01/2025');
    // The kept form needs just the two refused fields corrected; everything else, documents
    // included, is sent again as it was.
    for (let step = 5; step > 1; step -= 1) tap('‹ Etapa anterior');
    type('(11) 99999-9999', '21 3344-5566');
    expect(field('(11) 99999-9999')).toHaveDisplayValue('(21) 3344-5566');
    next();
    type('SP', 'RJ');
    next();
    next();
    next();
    tap('SOLICITAR ABERTURA DA CONTA');
    expect(await screen.findByText('Cadastro enviado!')).toBeOnTheScreen();
  });

  it('says that the data was saved when sending to analysis fails, and leads to the status screen', async () => {
    // Submitting takes two requests, and the fault hits the second. The first has stored the data
    // by then, so the message must not suggest that it was lost.
    await bank.fault({ method: 'POST', path: '/onboarding/send-analysis', kind: 'status', status: 500 });
    const { navigation } = await submitFilledForm();
    expect(await screen.findByText('Cadastro salvo')).toBeOnTheScreen();
    expect(
      screen.getByText('Seus dados foram salvos, mas o envio para análise não foi concluído. Não foi possível enviar o cadastro. Tente novamente.'),
    ).toBeOnTheScreen();
    expect(bank.sandbox.state.onboarding.onboardings.get('usr_novo_cadastro')?.status).toBe('awaiting_onboarding');

    await answerDialog('Ver status');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OnboardingStatus'));
  });

  describe('when an answer is lost', () => {
    // How long the sandbox holds an answer. The same number goes to the helper that cuts the
    // client's time limit, so that the client gives up first.
    const HELD_MS = 600;
    shortTimeLimitInEachTest(HELD_MS);
    const UNKNOWN = 'A resposta do banco não chegou ou não pôde ser lida. A operação pode ter sido realizada: confira o status do cadastro antes de tentar novamente.';
    const onboardingStatus = () => bank.sandbox.state.onboarding.onboardings.get('usr_novo_cadastro')?.status;
    const LOST: [string, Omit<FaultRule, 'method' | 'path'>][] = [
      ['an unreadable 200', { kind: 'malformed' }],
      ['a time-out', { kind: 'delay', delayMs: HELD_MS }],
    ];
    // Crosses the two kinds of loss with "acted" and "did not act": four rows per path, eight for
    // the two paths together.
    const cases = (path: string) =>
      LOST.flatMap(([what, fault]) => [true, false].map((carryOut) => [path, what, carryOut, { ...fault, carryOut }] as const));

    it.each([...cases('/onboarding/submit'), ...cases('/onboarding/send-analysis')])(
      '%s after %s, carried out at the bank: %p, ends as the bank\'s status shows',
      async (path, _what, carriedOut, fault) => {
        // carryOut decides whether the bank performs the request although its answer is lost, so
        // the app cannot tell the two cases apart from the failure itself.
        await bank.fault({ method: 'POST', path, ...fault });
        const { navigation } = await submitFilledForm();

        if (carriedOut) {
          // The bank holds the data, so the submission goes on to its end.
          expect(await screen.findByText('Cadastro enviado!', {}, { timeout: 3_000 })).toBeOnTheScreen();
          expect(onboardingStatus()).toBe('under_analysis');
          await answerDialog('Ver status');
          await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OnboardingStatus'));
        } else if (path === '/onboarding/submit') {
          expect(await screen.findByText(UNKNOWN, {}, { timeout: 3_000 })).toBeOnTheScreen();
          expect(screen.getByText('Resultado não confirmado')).toBeOnTheScreen();
          // The bank has no record, and the submission must stop there: sending to analysis makes
          // no sense without stored data.
          expect(onboardingStatus()).toBeUndefined();
          expect(await bank.requestCount('POST', '/onboarding/send-analysis')).toBe(0);
          await answerDialog('OK');
          // Nothing shows the data saved, so the form stays as typed, ready to be sent again.
          expectStep('Etapa 5 de 5 — Documentos');
          expect(field('9.188.338,54')).toHaveDisplayValue('9.188.338,54');
          expect(screen.getByRole('button', { name: 'SOLICITAR ABERTURA DA CONTA' })).toBeEnabled();
        } else {
          expect(
            await screen.findByText(`Seus dados foram salvos, mas o envio para análise não foi confirmado. ${UNKNOWN}`, {}, { timeout: 3_000 }),
          ).toBeOnTheScreen();
          expect(screen.getByText('Resultado não confirmado')).toBeOnTheScreen();
          // The first request was answered normally, so the data is stored, and the user is led to
          // the status screen rather than back to the form.
          expect(onboardingStatus()).toBe('awaiting_onboarding');
          await answerDialog('Ver status');
          await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('OnboardingStatus'));
        }
        // "Cadastro salvo" is the title for a definite failure to send; an unknown outcome must
        // not be reported as one.
        expect(screen.queryByText('Cadastro salvo')).toBeNull();
        // One status read after the lost answer settles the outcome, with no polling.
        expect(await bank.requestCount('GET', '/onboarding/status')).toBe(1);
      },
    );
  });

  it('shows "Enviando…" and takes no second press while the submission runs', async () => {
    // Keeps the submission running long enough to see the disabled button before the answer comes.
    await bank.fault({ method: 'POST', path: '/onboarding/submit', kind: 'delay', delayMs: 300 });
    await submitFilledForm();
    expect(screen.getByRole('button', { name: 'ENVIANDO…' })).toBeDisabled();
    expect(await screen.findByText('Cadastro enviado!', {}, { timeout: 2_000 })).toBeOnTheScreen();
    expect(await bank.requestCount('POST', '/onboarding/submit')).toBe(1);
  });
});
