/*
 * Runs the shared config class over the native adapter, with the Firebase module replaced by a
 * mock. One test follows calls down to the module and the client they carry; the other follows
 * values back up through the typed getters.
 */
import { nativeRemoteConfigSdk } from '../native_remote_config.native';
import { SdkRemoteConfig } from '../sdk_remote_config';
import { RemoteConfigValueError } from '../types';

const mockClient = { name: 'remote config of the default app' };
/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock". These are read inside the inner functions, so they are set by the
 * time a test runs.
 */
const mockValues: Record<string, { value: string; source: 'remote' | 'default' | 'static' }> = {};
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => mockClient),
  setDefaults: jest.fn(async () => undefined),
  fetch: jest.fn(async () => undefined),
  activate: jest.fn(async () => true),
  getValue: jest.fn((_client: unknown, key: string) => {
    // A key without an entry reports the source "static".
    const entry = mockValues[key] ?? { value: '', source: 'static' };
    return { asString: () => entry.value, getSource: () => entry.source };
  }),
}));

describe('remote configuration through the native module', () => {
  it("passes the app's calls to the default app's client", async () => {
    const module = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/remote-config');
    const config = new SdkRemoteConfig(nativeRemoteConfigSdk());
    await config.setDefaults({ ads_interval: 5, ads_enabled: true });
    await config.fetch(3600);
    await expect(config.activate()).resolves.toBe(true);
    expect(module.setDefaults).toHaveBeenCalledWith(mockClient, { ads_interval: 5, ads_enabled: true });
    expect(module.fetch).toHaveBeenCalledWith(mockClient, 3600);
  });

  it('reads typed values strictly, and a key nobody set as empty', () => {
    // Fills the shared object in place, since the mocked getValue reads from that same object.
    Object.assign(mockValues, {
      interval: { value: '12', source: 'remote' },
      broken: { value: '12abc', source: 'remote' },
      enabled: { value: 'true', source: 'default' },
    });
    const config = new SdkRemoteConfig(nativeRemoteConfigSdk());
    expect([config.getInt('interval'), config.getBool('enabled'), config.getSource('interval')]).toEqual([12, true, 'remote']);
    expect(() => config.getInt('broken')).toThrow(RemoteConfigValueError);
    // A key nobody set reads as 0 or false, whereas the remote text "12abc" throws.
    expect([config.getString('missing'), config.getInt('missing'), config.getBool('missing'), config.getSource('missing')]).toEqual(['', 0, false, 'static']);
  });
});
