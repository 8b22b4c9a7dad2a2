export type { MainStackParamList, MainTabParamList } from '@/screens/banking/routes';
export type { AccountAccessStackParamList } from '@/screens/onboarding/routes';
export type { AuthStackParamList } from '@/screens/signin/routes';

/** Which of the three flows the navigation root shows. */
export type Flow = 'auth' | 'accountAccess' | 'main';
