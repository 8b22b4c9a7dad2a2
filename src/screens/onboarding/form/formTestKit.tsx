// Shared fixture of the onboarding form's screen tests: a real sandbox bank on loopback, the newcomer signed in,
// the form in a real stack above a stand-in of the status screen, and helpers that fill each step as a user does.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PickedDocument } from '@/platform/documentPicker';
import { fakeDocumentPicker } from '@/platform/testing';
import { storeSignedInSession } from '@/session/sandboxTestKit';
import { AppAlertHost } from '@/ui/AppAlert';

import { FILE_HEADS, fileBytes } from '../../../../sandbox/routes/onboardingFixtures';
import { setUpSigninSandbox, type SigninSandbox } from '../../signin/signinTestKit';
import type * as FormScreenModule from '../OnboardingFormScreen';
import type { AccountAccessStackParamList } from '../routes';

export { closeDialogs } from '../../signin/signinTestKit';

/** The seeded user without an onboarding, whose sign-up record is a complete profile. */
export const NEWCOMER = { email: 'joao.pereira@example.com', fullName: 'João Pereira', phone: '21976543210' };

const Stack = createNativeStackNavigator<AccountAccessStackParamList>();

function StatusStandIn() {
  return <Text testID="route-OnboardingStatus">route:OnboardingStatus</Text>;
}

/**
 * Starts a sandbox for the test file; each test starts from the seeds with the newcomer's session stored and
 * signed in, and no dialog open.
 */
export function setUpFormSandbox(config: { apiBaseUrl: string }): SigninSandbox {
  const { bank, session } = setUpSigninSandbox(config);
  beforeEach(async () => {
    const { user } = await storeSignedInSession(bank.sandbox, NEWCOMER.email);
    session.useAuthStore.setState({ user, isAuthenticated: true, sessionRequiresUnlock: false, accountAccessResolved: true });
  });
  return bank;
}

/** Renders the form above a stand-in of the status screen, with the dialog host, and lets the profile arrive. */
export async function renderForm() {
  const { OnboardingFormScreen } = jest.requireActual<typeof FormScreenModule>('../OnboardingFormScreen');
  const navigation = createNavigationContainerRef<AccountAccessStackParamList>();
  const view = render(
    <>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'OnboardingStatus' }, { name: 'OnboardingForm' }] }}>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="OnboardingStatus" component={StatusStandIn} />
          <Stack.Screen name="OnboardingForm" component={OnboardingFormScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppAlertHost />
    </>,
  );
  await settle();
  return { ...view, navigation };
}

/** Lets pending answers of the sandbox reach the screen. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Types into the shown field with that placeholder. */
export function type(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** Taps a control by its text. */
export function tap(text: string): void {
  fireEvent.press(screen.getByText(text));
}

/** Taps a dialog button (the dialog shows its labels in capitals) and lets its deferred action run. */
export async function answerDialog(label: string): Promise<void> {
  fireEvent.press(screen.getByText(label.toLocaleUpperCase('pt-BR')));
  await settle(10);
}

/** The bottom button, whose title is shown in capitals. */
export function next(): void {
  tap('PRÓXIMO');
}

/** Expects the "Campo inválido" dialog with that message, and closes it. */
export async function expectInvalid(message: string): Promise<void> {
  expect(screen.getByText('Campo inválido')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  await answerDialog('OK');
}

/** The subtitle of the header for the step shown. */
export function expectStep(subtitle: string): void {
  expect(screen.getByText(subtitle)).toBeOnTheScreen();
}

/** Fills step 1 with a valid LTDA company (or the given legal nature) and moves on. */
export function fillCompanyStep(legalNature = 'LTDA'): void {
  type('Ex: Tavrix Consultoria', 'Pereira Reparos');
  type('Ex: Tavrix Consultoria LTDA', 'Pereira Reparos Ltda');
  type('00.000.000/0000-00', '11.444.777/0001-61');
  tap(legalNature);
  tap('Lucro Presumido');
  next();
}

/** Fills step 2 with a valid address, or the given UF and CEP, and presses "Próximo". */
export function fillAddressStep({ uf = 'RJ', cep = '22240-003' }: { uf?: string; cep?: string } = {}): void {
  type('00000-000', cep);
  type('Av. Paulista', 'Rua das Laranjeiras');
  type('1000', '210');
  type('SP', uf);
  type('Bela Vista', 'Laranjeiras');
  type('São Paulo', 'Rio de Janeiro');
  next();
}

/** Walks steps 1 to 4 with the newcomer as representative and no partners, up to the documents. */
export function walkToDocuments(options: { legalNature?: string; uf?: string } = {}): void {
  fillCompanyStep(options.legalNature);
  fillAddressStep({ uf: options.uf });
  tap('Sou eu');
  next();
  next();
}

/** A picked file of the given size whose first bytes are a PDF's. */
export function pickedPdf(name: string, size = 256): PickedDocument {
  return { uri: `blob:preview/${name}`, name, mimeType: 'application/pdf', size, file: new Blob([fileBytes(FILE_HEADS.pdf, size)]) };
}

/** Picks a file for the slot with that label ("Enviar" or "Trocar" beside it) and waits for the upload's end. */
export async function upload(slotLabel: string, file: PickedDocument = pickedPdf(`${slotLabel}.pdf`)): Promise<void> {
  fakeDocumentPicker.answerNext(file);
  fireEvent.press(screen.getByLabelText(new RegExp(`^(Enviar|Trocar) ${slotLabel}$`)));
  // The fake picker answers at once; the spinner then shows until the bank's answer is in, which on a machine busy
  // with other test runs can take seconds.
  await settle(20);
  await waitFor(() => expect(screen.queryByTestId('upload-spinner')).toBeNull(), { timeout: 10_000 });
}

/** Uploads the three documents every company needs and fills the revenue, its period and the consent. */
export async function fillDocumentsStep(): Promise<void> {
  await upload('Contrato social ou estatuto');
  await upload('Documento do representante legal');
  await upload('Comprovante de faturamento');
  type('9.188.338,54', '9.188.338,54');
  type('01/01/2025', '01012025');
  type('31/12/2025', '31/12/2025');
  fireEvent.press(screen.getByRole('checkbox'));
}
