import type { DeviceInfo } from './device';

// The real module, not the fake every test gets, over an Expo config shaped as the build wrote it.
function deviceWith(expoConfig: object, easConfig?: object): DeviceInfo {
  let device: DeviceInfo | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig, easConfig } }));
    device = jest.requireActual<{ device: DeviceInfo }>('./device').device;
  });
  if (!device) throw new Error('the device module exported nothing');
  return device;
}

describe('device', () => {
  // Push registration answers "failed" without a project id; the rest of the app does not read it.
  it.each([
    ['the build setting', { extra: { eas: { projectId: 'push-project-1' } } }, undefined, 'push-project-1'],
    ['the EAS build', { extra: { eas: {} } }, { projectId: 'push-project-2' }, 'push-project-2'],
    ['no build setting', { extra: { eas: {} } }, undefined, null],
    ['an empty build setting', { extra: { eas: { projectId: '' } } }, undefined, null],
    ['no extra at all', {}, undefined, null],
  ])('gives the push project id of a build with %s', (_case, expoConfig, easConfig, projectId) => {
    expect(deviceWith(expoConfig, easConfig).pushProjectId).toBe(projectId);
  });
});
