/*
 * Asks who the legal representative is and, where needed, collects that person's data. Whether the
 * profile is complete decides if the choice is offered, and the choice then decides between a
 * summary of the profile and four typed inputs. The choice goes out through edit, and the typed
 * fields through editRepresentative, so each can change without touching the other.
 */
import { Input } from '@/ui/controls/Input';
import { formatCpf, formatPhone } from '@/ui/format';

import { isProfileComplete } from './formChecks';
import { REPRESENTATIVE_OPTIONS, type OnboardingForm, type RepresentativeEntry } from './formModel';
import { FormNote, InfoBox } from './InfoBox';
import { PickerRow } from './PickerRow';
import type { FormFields } from './useOnboardingForm';

export interface RepresentativeStepProps {
  form: OnboardingForm;
  edit: (patch: Partial<FormFields>) => void;
  /**
   * Patches the typed person only. Choosing 'self' does not copy the profile into these fields;
   * effectiveRepresentative picks between the two when the person is needed.
   */
  editRepresentative: (patch: Partial<RepresentativeEntry>) => void;
}

/** Step 3: who represents the company; a complete profile may stand in for the typed person. */
export function RepresentativeStep({ form, edit, editRepresentative }: RepresentativeStepProps) {
  // The profile can be null, so the 'self' branch tests it before reading fullName.
  const { profile, representative, representativeChoice } = form;
  // With a complete profile, a choice of '' shows the picker alone, 'self' adds the summary box,
  // and 'other' adds the typed fields. Without one the picker is hidden, and '' or 'other' goes
  // straight to the typed fields, so the user is not asked about a profile that could not be
  // reused.
  const complete = isProfileComplete(profile);
  return (
    <>
      <FormNote>Responsável legal pela conta — geralmente o sócio administrador ou representante legal.</FormNote>
      {complete ? (
        <PickerRow
          label="Quem é o representante legal? *"
          options={REPRESENTATIVE_OPTIONS}
          value={representativeChoice}
          onChange={(choice) => edit({ representativeChoice: choice })}
        />
      ) : null}
      {representativeChoice === 'self' && profile ? (
        <InfoBox title={profile.fullName}>Nome, CPF, celular e e-mail serão reutilizados do seu cadastro.</InfoBox>
      ) : complete && representativeChoice !== 'other' ? null : (
        <>
          <Input
            label="Nome completo *"
            placeholder="Maria da Silva"
            autoCapitalize="words"
            value={representative.name}
            onChangeText={(name) => editRepresentative({ name })}
          />
          <Input
            label="CPF *"
            placeholder="000.000.000-00"
            keyboardType="numeric"
            value={representative.cpf}
            onChangeText={(cpf) => editRepresentative({ cpf: formatCpf(cpf) })}
          />
          <Input
            label="Telefone *"
            placeholder="(11) 99999-9999"
            keyboardType="phone-pad"
            value={representative.phone}
            onChangeText={(phone) => editRepresentative({ phone: formatPhone(phone) })}
          />
          <Input
            label="E-mail *"
            placeholder="administrador@suaempresa.com.br"
            keyboardType="email-address"
            autoCapitalize="none"
            value={representative.email}
            onChangeText={(email) => editRepresentative({ email })}
          />
        </>
      )}
    </>
  );
}
