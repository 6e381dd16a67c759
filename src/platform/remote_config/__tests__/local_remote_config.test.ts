/*
 * Drives the local remote config with a scripted source and a hand-moved clock, so expiry is
 * tested without waiting. The cases follow a value from defaults through fetch and activation to
 * the typed getters, including failed fetches and unreadable texts.
 */
import { LocalRemoteConfig, RemoteConfigFetchError, RemoteConfigValueError } from '../index.node';

/**
 * Each fetch that reaches the source takes the next set of values, and the last set repeats: with
 * two sets, a third fetch gets the second again.
 */
function configOver(values: Record<string, string>[]) {
  let clock = 0;
  let fetches = 0;
  const config = new LocalRemoteConfig(
    async () => {
      const next = values[Math.min(fetches, values.length - 1)];
      fetches++;
      return next;
    },
    () => clock,
  );
  return { config, advance: (ms: number) => (clock += ms), fetches: () => fetches };
}

test('remote values override defaults only after activation; unknown keys are static', async () => {
  const { config } = configOver([{ adsDisplayAfterEvery: '30' }]);
  await config.setDefaults({ adsDisplayAfterEvery: 50, isFacebookAdsEnabled: true, supportedCountries: '_India_' });

  await config.fetch(1800);
  expect([config.getInt('adsDisplayAfterEvery'), config.getSource('adsDisplayAfterEvery')]).toEqual([50, 'default']);

  expect(await config.activate()).toBe(true);
  // Nothing new was fetched since the first activation, so there is nothing to activate.
  expect(await config.activate()).toBe(false);
  expect([config.getInt('adsDisplayAfterEvery'), config.getSource('adsDisplayAfterEvery')]).toEqual([30, 'remote']);
  expect([config.getBool('isFacebookAdsEnabled'), config.getSource('isFacebookAdsEnabled')]).toEqual([true, 'default']);
  expect([config.getString('nothing'), config.getInt('nothing'), config.getBool('nothing'), config.getSource('nothing')]).toEqual([
    '',
    0,
    false,
    'static',
  ]);
});

test('a fetch within the expiry is served from the last one; after it, the source is asked again', async () => {
  const { config, advance, fetches } = configOver([{ k: '1' }, { k: '2' }]);
  await config.fetch(1800);
  // 1799 seconds is one short of the expiry. The further 1000 ms below reach exactly 1800, which
  // already counts as expired.
  advance(1_799_000);
  await config.fetch(1800);
  expect(fetches()).toBe(1);

  advance(1000);
  await config.fetch(1800);
  await config.activate();
  expect([fetches(), config.getString('k')]).toEqual([2, '2']);

  // An expiry of zero asks the source even though no time has passed.
  await config.fetch(0);
  expect(fetches()).toBe(3);
});

test('a failed fetch rejects and leaves the current values', async () => {
  const config = new LocalRemoteConfig(async () => {
    throw new RemoteConfigFetchError('offline');
  });
  await config.setDefaults({ adsDisplayAfterEvery: 50 });
  await expect(config.fetch(0)).rejects.toThrow('offline');
  // The failed fetch left nothing to activate, so the default stays readable.
  expect(await config.activate()).toBe(false);
  expect(config.getInt('adsDisplayAfterEvery')).toBe(50);
});

// Integers may have a sign and surrounding spaces, but trailing letters, fractions, hex and
// numbers too large to hold exactly are errors instead of being cut to fit.
test.each([
  ['12', 'int', 12],
  ['-3', 'int', -3],
  [' 40 ', 'int', 40],
  ['12abc', 'int', RemoteConfigValueError],
  ['1.5', 'int', RemoteConfigValueError],
  ['', 'int', RemoteConfigValueError],
  ['0x10', 'int', RemoteConfigValueError],
  ['99999999999999999999', 'int', RemoteConfigValueError],
  ['true', 'bool', true],
  ['FALSE', 'bool', false],
  ['1', 'bool', true],
  ['yes', 'bool', RemoteConfigValueError],
  ['', 'bool', RemoteConfigValueError],
] as const)('the remote text %j read as %s gives %p', async (text, kind, expected) => {
  const { config } = configOver([{ key: text }]);
  await config.fetch(0);
  await config.activate();
  // Wrapped in a function because toThrow has to make the call itself.
  const read = () => (kind === 'int' ? config.getInt('key') : config.getBool('key'));
  if (expected === RemoteConfigValueError) expect(read).toThrow(RemoteConfigValueError);
  else expect(read()).toBe(expected);
});
