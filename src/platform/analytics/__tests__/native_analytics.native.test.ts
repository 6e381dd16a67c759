/*
 * Checks what `NativeAnalytics` sends for a screen view and that a failing report still resolves.
 * The first test goes through the default loader to the mocked module; the second passes in a
 * loader whose report throws.
 */
import { NativeAnalytics } from '../native_analytics.native';

const mockAnalytics = { name: 'analytics of the default app' };
// Jest lifts this call above the imports; `mockAnalytics` is read only when `getAnalytics` runs,
// after it has been assigned.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => mockAnalytics),
  logEvent: jest.fn(async () => undefined),
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('analytics through the native module', () => {
  it('reports a screen view as the screen_view event of the default app', async () => {
    const module = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/analytics');
    await new NativeAnalytics().logScreenView('HomeScreen');
    expect(module.logEvent).toHaveBeenCalledWith(mockAnalytics, 'screen_view', { screen_name: 'HomeScreen', screen_class: 'HomeScreen' });
  });

  it('never fails its caller: a failed report is printed', async () => {
    const analytics = new NativeAnalytics(() => async () => {
      throw new Error('no Firebase app');
    });
    await expect(analytics.logScreenView('HomeScreen')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Error :::no Firebase app');
  });
});
