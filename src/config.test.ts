import { ConfigError, config, loadConfig } from './config';
import { testSettings } from '../test/test-settings';

describe('loadConfig', () => {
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
    drop.forEach((k) => delete raw[k]);
    expect(() => loadConfig(raw)).toThrow(message);
  });

  it('treats an empty value as missing', () => {
    expect(() => loadConfig({ ...testSettings, API: '' })).toThrow(/Missing setting: API\b/);
  });

  it('fails on a missing or empty file', () => {
    expect(() => loadConfig({})).toThrow(ConfigError);
    expect(() => loadConfig({})).toThrow('The settings file is missing or empty.');
  });
});
