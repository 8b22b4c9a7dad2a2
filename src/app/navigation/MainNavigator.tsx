import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import type { ActionIconName } from '@/ui/controls/actionIconSources';
import type { Palette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';

import { FlowPendingScreen } from './FlowPendingScreen';
import type { MainStackParamList, MainTabParamList } from './routes';
import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<MainStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function HomePending() {
  return <FlowPendingScreen title="Início" />;
}
function PixPending() {
  return <FlowPendingScreen title="PIX" />;
}
function ProfilePending() {
  return <FlowPendingScreen title="Perfil" />;
}

function tabOptions(colors: Palette, label: string, icon: ActionIconName): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarIcon: ({ focused }) => (
      <View style={styles.tabIcon}>
        <ActionIcon name={icon} size={34} tintColor={focused ? colors.primary : colors.textMuted} />
      </View>
    ),
  };
}

function MainTabs() {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: true,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopWidth: 1,
          borderTopColor: colors.borderGold,
          height: 82,
          paddingTop: 6,
          paddingBottom: 10,
        },
        tabBarLabelStyle: { fontFamily: 'Montserrat_600SemiBold', fontSize: 13, letterSpacing: 0.8, marginTop: 2 },
      }}
    >
      <Tab.Screen name="HomeTab" component={HomePending} options={tabOptions(colors, 'Início', 'home')} />
      <Tab.Screen name="PixTab" component={PixPending} options={tabOptions(colors, 'PIX', 'pix')} />
      <Tab.Screen name="ProfileTab" component={ProfilePending} options={tabOptions(colors, 'Perfil', 'profile')} />
    </Tab.Navigator>
  );
}

/** The banking flow: the tabs, with the detail screens stacked above them as they are built. */
export function MainNavigator() {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={stackScreenOptions(colors)}>
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabIcon: { marginTop: 4 },
});
