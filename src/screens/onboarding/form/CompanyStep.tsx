/*
 * Collects who the company is, how it is taxed and how to reach it, mixing free-text inputs with
 * pickers over fixed option lists. Values come in through form and leave as single-key patches
 * through edit, so the parent owns the data. The tax number and phone are formatted before they
 * are stored, and a closing note appears only when the form carries a profile.
 */
import { Input } from '@/ui/controls/Input';
import { formatCnpj, formatPhone } from '@/ui/format';

import { FormNote } from './InfoBox';
import { ACCOUNT_TYPE_OPTIONS, LEGAL_NATURE_OPTIONS, TAX_REGIME_OPTIONS, type OnboardingForm } from './formModel';
import { PickerRow } from './PickerRow';
import type { FormFields } from './useOnboardingForm';

export interface CompanyStepProps {
  /**
   * Besides the field values, form.profile is read here, but only to decide whether the
   * suggested-contacts note shows; the inputs do not depend on it.
   */
  form: OnboardingForm;
  /**
   * Called on every keystroke and every picker choice, with just the field that changed.
   */
  edit: (patch: Partial<FormFields>) => void;
}

/** Step 1: the company's identity, tax data and contacts. */
export function CompanyStep({ form, edit }: CompanyStepProps) {
  // CNPJ and phone are reformatted on each change, so the form holds the punctuated text, and the
  // formatters must cope with partly typed input as well as their own earlier output. The names
  // and the e-mail are passed on unaltered: autoCapitalize only guides the keyboard and does not
  // change the stored value.
  return (
    <>
      <PickerRow label="Tipo de conta *" options={ACCOUNT_TYPE_OPTIONS} value={form.accountType} onChange={(accountType) => edit({ accountType })} />
      <Input
        label="Nome fantasia *"
        placeholder="Ex: Tavrix Consultoria"
        autoCapitalize="words"
        value={form.tradingName}
        onChangeText={(tradingName) => edit({ tradingName })}
      />
      <Input
        label="Razão social *"
        placeholder="Ex: Tavrix Consultoria LTDA"
        autoCapitalize="words"
        value={form.legalName}
        onChangeText={(legalName) => edit({ legalName })}
      />
      <Input label="CNPJ *" placeholder="00.000.000/0000-00" keyboardType="numeric" value={form.cnpj} onChangeText={(cnpj) => edit({ cnpj: formatCnpj(cnpj) })} />
      <PickerRow label="Natureza jurídica *" options={LEGAL_NATURE_OPTIONS} value={form.legalNature} onChange={(legalNature) => edit({ legalNature })} />
      <PickerRow label="Regime tributário *" options={TAX_REGIME_OPTIONS} value={form.taxRegime} onChange={(taxRegime) => edit({ taxRegime })} />
      <Input
        label="Telefone comercial *"
        placeholder="(11) 99999-9999"
        keyboardType="phone-pad"
        value={form.commercialPhone}
        onChangeText={(commercialPhone) => edit({ commercialPhone: formatPhone(commercialPhone) })}
      />
      <Input
        label="E-mail da empresa *"
        placeholder="contato@suaempresa.com.br"
        keyboardType="email-address"
        autoCapitalize="none"
        value={form.companyEmail}
        onChangeText={(companyEmail) => edit({ companyEmail })}
      />
      {form.profile ? <FormNote>Contatos sugeridos a partir do seu cadastro. Altere se a empresa usar outros dados.</FormNote> : null}
    </>
  );
}
