/*
 * Checks how loadConfig accepts, trims and refuses settings. Each case starts from the complete
 * testSettings, overrides or deletes keys, and looks at the returned settings or the error. The
 * accepted settings stay in module state that config() reads, so the suite reloads the full set
 * after each test.
 */
import { ConfigError, config, loadConfig } from './config';
import { testSettings } from '../test/test-settings';

describe('loadConfig', () => {
  // Puts the complete settings back, since a successful load replaces what later readers of
  // config() get.
  afterEach(() => loadConfig(testSettings));

  it('keeps a complete settings file', () => {
    loadConfig({ ...testSettings, API: 'https://example.test/' });
    expect(config().API).toBe('https://example.test/');
  });

  it.each([
    ['one missing key', ['API'], /Missing setting: API\b/],
    ['several missing keys', ['API', 'PaynamicsCancelUrl'], /Missing settings: API, PaynamicsCancelUrl\b/],
  ])('names %s in one error', (_label, drop, message) => {
    const raw: Record<string, string> = { ...testSettings };
    // Works on the copy made above, so the shared testSettings keeps its keys for the next case.
    drop.forEach((k) => delete raw[k]);
    expect(() => loadConfig(raw)).toThrow(message);
  });

  it('treats an empty value as missing', () => {
    expect(() => loadConfig({ ...testSettings, API: '' })).toThrow(/Missing setting: API\b/);
  });

  it.each([
    [
      'test',
      'false',
      'false',
      ['PaymongoLivePublicKey', 'PaynamicsLiveUrl', 'PaynamicsLiveMerchantID', 'PaynamicsLiveMerchantKey'],
    ],
    [
      'live',
      'TRUE',
      'True',
      ['PaymongoTestPublicKey', 'PaynamicsTestUrl', 'PaynamicsTestMerchantID', 'PaynamicsTestMerchantKey'],
    ],
    [
      'live card and test bank',
      'true',
      'no',
      ['PaymongoTestPublicKey', 'PaynamicsLiveUrl', 'PaynamicsLiveMerchantID', 'PaynamicsLiveMerchantKey'],
    ],
  ])('a %s setup needs and keeps no key of the other environment', (_label, paymongoLive, paynamicsLive, other) => {
    // The flags are text: the cases expect 'TRUE' and 'True' to choose live, and 'no' to choose
    // test. Each gateway follows its own flag.
    const raw: Record<string, string> = { ...testSettings, PaymongoLive: paymongoLive, PaynamicsLive: paynamicsLive };
    other.forEach((k) => delete raw[k]);
    expect(() => loadConfig(raw)).not.toThrow();

    // The load above shows the other environment's keys may be absent; this one shows they are
    // dropped when given.
    const kept = loadConfig({ ...testSettings, PaymongoLive: paymongoLive, PaynamicsLive: paynamicsLive });
    for (const key of other) expect(kept).not.toHaveProperty(key);
  });

  it.each([
    ['test', 'false', 'PaymongoTestPublicKey'],
    ['live', 'true', 'PaymongoLivePublicKey'],
  ])('a %s setup still needs its own keys', (_label, live, own) => {
    const raw: Record<string, string> = { ...testSettings, PaymongoLive: live };
    delete raw[own];
    // The doubled backslash leaves \b in the pattern, so a longer key name starting the same way
    // would not match.
    expect(() => loadConfig(raw)).toThrow(new RegExp(`Missing setting: ${own}\\b`));
  });

  it('fails on a missing or empty file', () => {
    expect(() => loadConfig({})).toThrow(ConfigError);
    // An empty object is refused before the check for single keys, so the message does not list
    // them.
    expect(() => loadConfig({})).toThrow('The settings file is missing or empty.');
  });
});
