import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import type { Flow } from './routes';

/** The link paths each flow can open; a link into a flow that is not shown leaves the user where they are. */
const FLOW_LINKS: Record<Flow, Record<string, string>> = {
  auth: {},
  accountAccess: { OnboardingStatus: 'onboarding' },
  main: { Pix: 'pix', Notifications: 'notifications' },
};

const FLOW_FIRST_ROUTE: Record<Flow, string> = { auth: 'Login', accountAccess: 'OnboardingStatus', main: 'Main' };

/** The route a link path opens in the given flow, or null when that flow has no such link. */
export function routeForLink(flow: Flow, path: string): string | null {
  const wanted = path.replace(/^\/+/, '').split(/[?#]/, 1)[0]?.replace(/\/+$/, '') ?? '';
  const entry = Object.entries(FLOW_LINKS[flow]).find(([, linkPath]) => linkPath === wanted);
  return entry ? entry[0] : null;
}

/** Deep-link options for the container: "tavrix://" links and, on the web preview, the page's own paths. */
export function createLinking(getFlow: () => Flow, webOrigin?: string): LinkingOptions<ParamListBase> {
  return {
    prefixes: webOrigin ? ['tavrix://', webOrigin] : ['tavrix://'],
    config: { screens: { ...FLOW_LINKS.main, ...FLOW_LINKS.accountAccess } },
    getStateFromPath(path) {
      const flow = getFlow();
      if (!routeForLink(flow, path)) return undefined;
      // A link that starts the app keeps the flow's first route beneath the linked screen.
      return defaultGetStateFromPath(path, { initialRouteName: FLOW_FIRST_ROUTE[flow], screens: FLOW_LINKS[flow] });
    },
  };
}
