import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one navigation reference, for navigating from outside any screen (push taps). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

