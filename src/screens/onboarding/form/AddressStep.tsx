/*
 * Draws the address fields of the onboarding form without holding any of their values. Each field
 * shows its value from form and reports a change through edit as a patch with a single key. The
 * postcode and the state code are normalised on the way out; the rest go through as typed.
 */
import { StyleSheet, View } from 'react-native';

import { Input } from '@/ui/controls/Input';
import { formatCep } from '@/ui/format';
import { spacing } from '@/ui/theme/spacing';

import type { OnboardingForm } from './formModel';
import type { FormFields } from './useOnboardingForm';

export interface AddressStepProps {
  form: OnboardingForm;
  /**
   * A patch names only the changed field, so the receiver must merge it into the form rather than
   * replace the form with it.
   */
  edit: (patch: Partial<FormFields>) => void;
}

/** Step 2: the company's address. */
export function AddressStep({ form, edit }: AddressStepProps) {
  // The UF is upper-cased first and cut afterwards, because upper-casing can lengthen text: "aß"
  // becomes "ASS", then "AS". The numeric keyboard on Número filters nothing, so its value stays a
  // free string.
  return (
    <>
      <Input label="CEP *" placeholder="00000-000" keyboardType="numeric" value={form.cep} onChangeText={(cep) => edit({ cep: formatCep(cep) })} />
      <Input label="Rua *" placeholder="Av. Paulista" autoCapitalize="words" value={form.street} onChangeText={(street) => edit({ street })} />
      <View style={styles.row}>
        <Input
          containerStyle={styles.half}
          label="Número *"
          placeholder="1000"
          keyboardType="numeric"
          value={form.number}
          onChangeText={(number) => edit({ number })}
        />
        <Input
          containerStyle={styles.half}
          label="UF *"
          placeholder="SP"
          autoCapitalize="characters"
          maxLength={2}
          value={form.uf}
          onChangeText={(uf) => edit({ uf: uf.toLocaleUpperCase('pt-BR').slice(0, 2) })}
        />
      </View>
      <Input label="Complemento" placeholder="Sala 201" value={form.complement} onChangeText={(complement) => edit({ complement })} />
      <Input
        label="Bairro *"
        placeholder="Bela Vista"
        autoCapitalize="words"
        value={form.neighborhood}
        onChangeText={(neighborhood) => edit({ neighborhood })}
      />
      <Input label="Cidade *" placeholder="São Paulo" autoCapitalize="words" value={form.city} onChangeText={(city) => edit({ city })} />
    </>
  );
}

/**
 * Both inputs in the row take flex: 1, so they share the width left after the gap equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[3] },
  half: { flex: 1 },
});
