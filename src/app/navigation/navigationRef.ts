import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one navigation reference, for navigating from outside any screen (push taps). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Navigates to a route by name once the container is ready; earlier calls are dropped. */
export function navigateFromOutside(route: string): void {
  if (navigationRef.isReady()) navigationRef.navigate(route);
}
