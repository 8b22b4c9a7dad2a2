/*
 * Shows a single card that sends the user to the configured web portal for Pix keys; no key is
 * read or stored here. The button asks the link service whether the address can be opened and then
 * opens it. A failure at either step ends in one alert, and the screen stays where it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { links } from '@/platform/links';
import { AppAlert } from '@/ui/AppAlert';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { Button } from '@/ui/controls/Button';
import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

import type { BankingScreenProps } from './routes';

const OPEN_FAILED_MESSAGE = 'Não foi possível abrir a plataforma web. Tente novamente mais tarde.';

// A phone without a browser answers false rather than failing, so both count as the same failure.
async function openPixWebPlatform(): Promise<void> {
  try {
    // Throwing here jumps to the catch below, so a false answer and a rejected call end in the
    // same alert. The text of this error is never shown.
    if (!(await links.canOpen(config.partnerPortalUrl))) throw new Error('no app opens the portal address');
    // The await keeps a rejection inside the try; without it the catch would be passed by and no
    // alert would appear.
    await links.open(config.partnerPortalUrl);
  } catch {
    AppAlert.alert('Erro', OPEN_FAILED_MESSAGE);
  }
}

/** Explains that Pix keys are managed on the partner's web portal and opens its sign-in page. */
export function PixKeysScreen({ navigation }: BankingScreenProps<'PixKeys'>) {
  const colors = useThemeStore((state) => state.colors);
  // The button drops the promise with void. That leaves no unhandled rejection from the link
  // calls, because openPixWebPlatform catches them itself.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenTopBar title="Chaves Pix" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <View style={[styles.card, { borderColor: colors.primaryBorder, backgroundColor: colors.surface }]}>
          <View style={[styles.disc, { backgroundColor: colors.primarySubtle }]}>
            <ActionIcon name="pix" size={36} />
          </View>
          <Text style={[typography.h4, styles.centred, { color: colors.textPrimary }]}>
            Gerencie suas chaves Pix pela plataforma web
          </Text>
          <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>
            O cadastro e a consulta das suas chaves Pix estão disponíveis na plataforma Tavrix.
          </Text>
          <Button title="Acessar plataforma" onPress={() => void openPixWebPlatform()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: spacing[6] },
  card: { borderWidth: 1, borderRadius: radius.xl, padding: spacing[6], gap: spacing[4], alignItems: 'center' },
  disc: { width: 72, height: 72, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
