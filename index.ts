/*
 * Starts restoring the session before registering the app's root component.
 */
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { restoreSessionAtStart } from '@/session/authStore';

restoreSessionAtStart();
registerRootComponent(App);
