/*
 * Switches the global __DEV__ flag, logs once at each level and expects one console call per
 * method, or none.
 */
import { logger } from './logger';

describe('logger', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    // The flag is global, so the value read before the cases is put back after each one.
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['writes in a development build', true, 1],
    ['is silent in a release build', false, 0],
  ])('%s', (_label, isDev, calls) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    logger.debug('a');
    logger.info('b');
    logger.warn('c');
    logger.error('d', new Error('e'));
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(calls);
  });
});
