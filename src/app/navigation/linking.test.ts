/*
 * Checks which screen a link path opens in each flow and what navigation state a link produces.
 * The first suite calls the lookup alone; the second goes through the linking options, which ask
 * the flow getter again for each link.
 */
import { createLinking, routeForLink } from '@/app/navigation/linking';
import type { Flow } from '@/app/navigation/routes';

describe('routeForLink', () => {
  // The path is cut at the first "?" or "#", so 'pix?from=push' is looked up as 'pix'. Dot
  // segments are not resolved: 'pix/../Security' is compared whole and equals no entry.
  it.each<[Flow, string, string | null]>([
    ['main', 'pix', 'Pix'],
    ['main', '/notifications', 'Notifications'],
    ['main', 'pix?from=push', 'Pix'],
    ['main', 'onboarding', null],
    ['accountAccess', 'onboarding', 'OnboardingStatus'],
    ['accountAccess', 'pix', null],
    ['auth', 'pix', null],
    ['auth', 'notifications', null],
    ['main', 'pix/../Security', null],
  ])('in the %s flow, %s opens %s', (flow, path, route) => {
    expect(routeForLink(flow, path)).toBe(route);
  });
});

describe('createLinking', () => {
  it('keeps the first route of the banking flow beneath a linked screen', () => {
    const linking = createLinking(() => 'main');
    const state = linking.getStateFromPath?.('pix', linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual(['Main', 'Pix']);
  });

  it('ignores a link into a flow that is not shown', () => {
    // The getter closes over this variable, so reassigning it changes the answer of the same
    // linking object.
    let flow: Flow = 'auth';
    const linking = createLinking(() => flow);
    expect(linking.getStateFromPath?.('pix', linking.config)).toBeUndefined();
    flow = 'main';
    expect(linking.getStateFromPath?.('pix', linking.config)).toBeDefined();
  });

  it('accepts the app scheme and, on the web preview, the page origin', () => {
    expect(createLinking(() => 'main').prefixes).toEqual(['tavrix://']);
    expect(createLinking(() => 'main', 'http://127.0.0.1:8080').prefixes).toEqual(['tavrix://', 'http://127.0.0.1:8080']);
  });
});
