import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { links } from '@/platform/links';
import { AppAlert } from '@/ui/AppAlert';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import { Button } from '@/ui/controls/Button';
import { useThemeStore } from '@/ui/theme/themeStore';
import { radius, spacing } from '@/ui/theme/spacing';
import { typography } from '@/ui/theme/typography';

const OPEN_FAILED_MESSAGE = 'Não foi possível abrir a plataforma web. Tente novamente mais tarde.';

// A phone without a browser answers false rather than failing, so both count as the same failure.
async function openPixWebPlatform(): Promise<void> {
  try {
    if (!(await links.canOpen(config.partnerPortalUrl))) throw new Error('no app opens the portal address');
    await links.open(config.partnerPortalUrl);
  } catch {
    AppAlert.alert('Erro', OPEN_FAILED_MESSAGE);
  }
}

export interface PortalCardProps {
  title?: string;
  text: string;
  /** The full card with the Pix disc, or a slim one under the code. */
  prominent?: boolean;
}

/** Pix keys are registered and removed on the partner's web portal: a text and the button that opens it. */
export function PortalCard({ title, text, prominent = false }: PortalCardProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={[styles.card, { borderColor: colors.primaryBorder, backgroundColor: colors.surface }, prominent && styles.prominent]}>
      {prominent ? (
        <View style={[styles.disc, { backgroundColor: colors.primarySubtle }]}>
          <ActionIcon name="pix" size={36} />
        </View>
      ) : null}
      {title ? <Text style={[typography.h4, styles.centred, { color: colors.textPrimary }]}>{title}</Text> : null}
      <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>{text}</Text>
      <Button title="Acessar plataforma" variant={prominent ? 'primary' : 'secondary'} size={prominent ? 'md' : 'sm'} onPress={() => void openPixWebPlatform()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: spacing[4], gap: spacing[3], alignItems: 'center' },
  prominent: { padding: spacing[6], gap: spacing[4] },
  disc: { width: 72, height: 72, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
