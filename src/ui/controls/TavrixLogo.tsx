import { Image, StyleSheet, Text, View, type ColorValue, type ImageSourcePropType } from 'react-native';

import { useThemeStore } from '@/ui/theme/themeStore';
import { fontFamily } from '@/ui/theme/typography';

// The full-colour brand mark; unlike the action icons it is drawn untinted.
const BRAND_MARK_SOURCE: ImageSourcePropType = require('../../../assets/brand/mark.png');

export interface TavrixLogoProps {
  size?: number;
  showText?: boolean;
  /** Colour of the "TAVRIX" line; the palette's `textPrimary` when absent. */
  textColor?: ColorValue;
}

/** The brand mark, optionally followed by the two-line word mark. */
export function TavrixLogo({ size = 64, showText = true, textColor }: TavrixLogoProps) {
  const colors = useThemeStore((state) => state.colors);
  return (
    <View style={styles.row}>
      <Image
        source={BRAND_MARK_SOURCE}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Tavrix Ruvudi"
        style={{ width: size, height: size }}
      />
      {showText ? (
        <View>
          <Text style={[styles.name, { color: textColor ?? colors.textPrimary }]}>TAVRIX</Text>
          <Text style={[styles.tagline, { color: colors.primary }]}>ZARAZA</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontFamily: fontFamily.montserratExtraBold, fontSize: 22, letterSpacing: 5, lineHeight: 24 },
  tagline: { fontFamily: fontFamily.openSansRegular, fontSize: 11, letterSpacing: 6, lineHeight: 14 },
});
