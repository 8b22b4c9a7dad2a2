import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT_FACES } from '@/ui/theme/fonts';

const BACKGROUND = '#090e1d';
const PRIMARY = '#E0AE5C';

/** The registered root: waits for the font faces, then shows the shell. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);

  // A face that fails to load must not keep the app on the spinner: the system faces stand in.
  if (!fontsLoaded && !fontError) {
    return (
      <View style={styles.gate} testID="font-gate">
        <ActivityIndicator size="large" color={PRIMARY} />
      </View>
    );
  }

  return (
    <View style={styles.gate}>
      <StatusBar style="light" />
      <Text style={styles.title}>Tavrix Ruvudi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKGROUND },
  title: { fontFamily: 'Montserrat_700Bold', fontSize: 28, color: PRIMARY },
});
