/*
 * Renders the five steps one at a time and decides how the user moves between them and leaves.
 * useOnboardingForm holds the step and the data, useDocumentUploads stores picked files through
 * its putDocument, and useSubmission sends the form and is given leaveToStatus as its way out. The
 * header control and the system back both end in back(), while the main button runs handleNext,
 * which checks the current step before it advances or submits.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { TextLink } from '@/ui/controls/TextLink';
import { AppAlert } from '@/ui/AppAlert';
import { Button } from '@/ui/controls/Button';
import { KeyboardAwareScroll } from '@/ui/controls/KeyboardAware';
import { useThemeStore } from '@/ui/theme/themeStore';
import { spacing } from '@/ui/theme/spacing';

import { AddressStep } from './form/AddressStep';
import { CompanyStep } from './form/CompanyStep';
import { DocumentsStep } from './form/DocumentsStep';
import { FormHeader } from './form/FormHeader';
import { stepProblem } from './form/formChecks';
import { STEPS, TOTAL_STEPS, type StepNumber } from './form/formModel';
import { PartnersStep } from './form/PartnersStep';
import { RepresentativeStep } from './form/RepresentativeStep';
import { SectionHeader } from './form/SectionHeader';
import { StepIndicator } from './form/StepIndicator';
import { useDocumentUploads } from './form/useDocumentUploads';
import { useOnboardingForm } from './form/useOnboardingForm';
import { useSubmission } from './form/useSubmission';
import type { OnboardingScreenProps } from './routes';

const DISCARD_MESSAGE = 'Os dados preenchidos serão perdidos.';

/** The five-step account-opening form and its submission. */
export function OnboardingFormScreen({ navigation }: OnboardingScreenProps<'OnboardingForm'>) {
  const colors = useThemeStore((state) => state.colors);
  const controls = useOnboardingForm();
  const { step, form, edited, goToStep, putDocument } = controls;
  const { uploading, pickDocument } = useDocumentUploads(putDocument);
  // Set right before the form replaces itself, so that the guard below lets that one removal through.
  const leaving = useRef(false);
  const leaveToStatus = useCallback(() => {
    leaving.current = true;
    // The stack keeps only a fresh status screen: back never returns to the one the form was opened from.
    navigation.reset({ index: 0, routes: [{ name: 'OnboardingStatus' }] });
  }, [navigation]);
  const { busy, saved, submit } = useSubmission(leaveToStatus);
  const scroll = useRef<ScrollView>(null);

  // The steps share one scroll view, so without this a new step would open at the previous one's
  // scroll position.
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  // Goes down one step first, and from step 1 leaves the form. It asks only if there are edits
  // that have not been saved at the bank, since those are what leaving would lose.
  function back() {
    if (step > 1) {
      goToStep((step - 1) as StepNumber);
    } else if (edited && !saved) {
      AppAlert.alert('Descartar cadastro?', DISCARD_MESSAGE, [
        { text: 'Continuar editando', style: 'cancel' },
        { text: 'Descartar', style: 'destructive', onPress: leaveToStatus },
      ]);
    } else {
      leaveToStatus();
    }
  }

  // The system back (Android's gesture, the browser's button) goes where the header's control goes.
  const backRef = useRef(back);
  // Runs after every render. The listener below is registered once per navigation object, so
  // calling back directly would use the step and edits of the render that registered it.
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Must come before preventDefault: the reset in leaveToStatus fires this same event, and
        // blocking it would keep the form on the stack for good.
        if (leaving.current) return;
        event.preventDefault();
        backRef.current();
      }),
    [navigation],
  );

  // A problem in the current step stops everything, with one message. Steps 1 to 4 then advance,
  // so step + 1 stays within 2 to 5, and step 5 submits.
  function handleNext() {
    const problem = stepProblem(step, form);
    if (problem) AppAlert.alert('Campo inválido', problem);
    else if (step < TOTAL_STEPS) goToStep((step + 1) as StepNumber);
    else void submit(form);
  }

  const { name, title, icon } = STEPS[step];
  // Busy is tested first, since the submission runs while the last step is still on display.
  const buttonTitle = busy ? 'Enviando…' : step === TOTAL_STEPS ? 'Solicitar abertura da conta' : 'Próximo';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FormHeader title="Abertura de Conta" subtitle={`Etapa ${step} de ${TOTAL_STEPS} — ${name}`} onBack={back} />
      <StepIndicator current={step} total={TOTAL_STEPS} />
      <KeyboardAwareScroll ref={scroll} style={styles.screen} contentContainerStyle={styles.content}>
          <SectionHeader icon={icon} title={title} />
          {step === 1 ? <CompanyStep form={form} edit={controls.edit} /> : null}
          {step === 2 ? <AddressStep form={form} edit={controls.edit} /> : null}
          {step === 3 ? <RepresentativeStep form={form} edit={controls.edit} editRepresentative={controls.editRepresentative} /> : null}
          {step === 4 ? <PartnersStep {...controls} uploading={uploading} pickDocument={(target) => void pickDocument(target)} /> : null}
          {step === 5 ? (
            <DocumentsStep form={form} edit={controls.edit} uploading={uploading} pickDocument={(target) => void pickDocument(target)} />
          ) : null}
          <Button title={buttonTitle} size="lg" disabled={busy} onPress={handleNext} />
          {step > 1 ? (
            <TextLink
              title="‹ Etapa anterior"
              role="body"
              color={colors.textSecondary}
              align="center"
              onPress={() => goToStep((step - 1) as StepNumber)}
            />
          ) : null}
      </KeyboardAwareScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing[5], paddingBottom: spacing[10], gap: spacing[5] },
});
