import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BeneficiariesScreen } from '@/screens/banking/BeneficiariesScreen';
import { ChargesScreen } from '@/screens/banking/ChargesScreen';
import { HomeScreen } from '@/screens/banking/HomeScreen';
import { NotificationsScreen } from '@/screens/banking/NotificationsScreen';
import { ReceiveScreen } from '@/screens/banking/receive/ReceiveScreen';
import { PixScreen } from '@/screens/banking/PixScreen';
import type { MainStackParamList, MainTabParamList } from '@/screens/banking/routes';
import { TransactionDetailScreen } from '@/screens/banking/TransactionDetailScreen';
import { TransactionsScreen } from '@/screens/banking/TransactionsScreen';
import { TransferScreen } from '@/screens/banking/TransferScreen';
import { ChangePasswordScreen } from '@/screens/settings/ChangePasswordScreen';
import { ProfileScreen } from '@/screens/settings/ProfileScreen';
import { SecurityScreen } from '@/screens/settings/SecurityScreen';
import { ActionIcon } from '@/ui/controls/ActionIcon';
import type { ActionIconName } from '@/ui/controls/actionIconSources';
import type { Palette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';
import { fontFamily } from '@/ui/theme/typography';

import { stackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<MainStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

// Height and inner margins of the tab bar above the bottom safe area. The height is a minimum: with a larger system
// text size the labels grow and the bar grows with them.
const TAB_BAR_MIN_HEIGHT = 82;
const TAB_BAR_PADDING_TOP = 6;
const TAB_BAR_PADDING_BOTTOM = 10;
const TAB_ICON_SIZE = 34;
const TAB_ICON_TOP = 4;
// With the icon's slot and the label's line, a tab fills the 66 points inside the bar at the normal text size.
const TAB_LABEL_LINE_HEIGHT = 16;

type StackRoute = Exclude<keyof MainStackParamList, 'Main'>;

function tabOptions(colors: Palette, label: string, icon: ActionIconName): BottomTabNavigationOptions {
  return {
    title: label,
    tabBarLabel: label,
    tabBarIcon: ({ focused }) => (
      <View style={styles.tabIcon}>
        <ActionIcon name={icon} size={TAB_ICON_SIZE} tintColor={focused ? colors.primary : colors.textMuted} />
      </View>
    ),
  };
}

/**
 * The tab bar's look; it grows by the bottom safe-area inset so a three-button navigation bar never covers it, and
 * takes its height from its tabs (never less than the design's) so that enlarged labels are not cut.
 */
export function tabBarStyle(colors: Palette, bottomInset: number) {
  return {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.borderGold,
    // 'auto' replaces the navigator's own fixed height.
    height: 'auto' as const,
    minHeight: TAB_BAR_MIN_HEIGHT + bottomInset,
    paddingTop: TAB_BAR_PADDING_TOP,
    paddingBottom: TAB_BAR_PADDING_BOTTOM + bottomInset,
  };
}

// The tab navigator keeps the tabs not shown in the page; in the web preview `inert` keeps the keyboard and screen
// readers out of them. On Android the tab screens not shown are detached from the window.
const HIDDEN_TAB: ViewProps & { inert?: boolean } = Platform.OS === 'web' ? { 'aria-hidden': true, inert: true } : {};

function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scene} {...(focused ? undefined : HIDDEN_TAB)}>
      {children}
    </View>
  );
}

function MainTabs() {
  const colors = useThemeStore((s) => s.colors);
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: true,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: tabBarStyle(colors, insets.bottom),
        tabBarLabelStyle: {
          fontFamily: fontFamily.montserratSemiBold,
          fontSize: 13,
          lineHeight: TAB_LABEL_LINE_HEIGHT,
          letterSpacing: 0.8,
          marginTop: 2,
        },
        // The icon's slot holds the whole icon and its top margin, so it never reaches into the label.
        tabBarIconStyle: { width: TAB_ICON_SIZE, height: TAB_ICON_TOP + TAB_ICON_SIZE },
      }}
    >
      <Tab.Screen name="HomeTab" component={HomeScreen} options={tabOptions(colors, 'Início', 'home')} />
      <Tab.Screen name="PixTab" component={PixScreen} options={tabOptions(colors, 'PIX', 'pix')} />
      <Tab.Screen name="ProfileTab" component={ProfileScreen} options={tabOptions(colors, 'Perfil', 'profile')} />
    </Tab.Navigator>
  );
}

const HIDDEN = { headerShown: false } as const;

/** Titles and header choices of the stack's screens above the tabs. */
export const BANKING_ROUTE_OPTIONS: Record<StackRoute, { title?: string; headerShown?: false }> = {
  Pix: { title: 'Enviar PIX' },
  Transfer: { title: 'Transferência TED' },
  Transactions: { title: 'Extrato' },
  TransactionDetail: { title: 'Detalhes' },
  Charges: { title: 'Cobranças' },
  Beneficiaries: HIDDEN,
  Security: HIDDEN,
  ChangePassword: HIDDEN,
  Notifications: HIDDEN,
  PixKeys: HIDDEN,
};

/** The banking flow: the tabs, with the detail screens stacked above them. */
export function MainNavigator() {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={stackScreenOptions(colors)}>
      <Stack.Screen name="Main" component={MainTabs} options={HIDDEN} />
      <Stack.Screen name="Pix" component={PixScreen} options={BANKING_ROUTE_OPTIONS.Pix} />
      <Stack.Screen name="Transfer" component={TransferScreen} options={BANKING_ROUTE_OPTIONS.Transfer} />
      <Stack.Screen name="Transactions" component={TransactionsScreen} options={BANKING_ROUTE_OPTIONS.Transactions} />
      <Stack.Screen name="TransactionDetail" component={TransactionDetailScreen} options={BANKING_ROUTE_OPTIONS.TransactionDetail} />
      <Stack.Screen name="Charges" component={ChargesScreen} options={BANKING_ROUTE_OPTIONS.Charges} />
      <Stack.Screen name="Beneficiaries" component={BeneficiariesScreen} options={BANKING_ROUTE_OPTIONS.Beneficiaries} />
      <Stack.Screen name="Security" component={SecurityScreen} options={BANKING_ROUTE_OPTIONS.Security} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} options={BANKING_ROUTE_OPTIONS.ChangePassword} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} options={BANKING_ROUTE_OPTIONS.Notifications} />
      <Stack.Screen name="PixKeys" component={ReceiveScreen} options={BANKING_ROUTE_OPTIONS.PixKeys} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  tabIcon: { marginTop: TAB_ICON_TOP },
  scene: { flex: 1 },
});
