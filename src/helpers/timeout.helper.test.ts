/*
 * Checks both ends of the race inside withTimeout on a faked clock, so no test waits a real
 * second.
 */
import { withTimeout } from './timeout.helper';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the work its own outcome when it ends in time', async () => {
    await expect(withTimeout(Promise.resolve('done'), 1000, () => new Error('late'))).resolves.toBe('done');
    await expect(withTimeout(Promise.reject(new Error('refused')), 1000, () => new Error('late'))).rejects.toThrow(
      'refused',
    );
  });

  it('fails with the given failure when the work has no outcome by then', async () => {
    // The work never settles, so only the timer can. withTimeout sets it before returning, which
    // lets the clock advance before the await.
    const pending = withTimeout(new Promise<string>(() => undefined), 1000, () => new Error('late'));
    jest.advanceTimersByTime(1000);
    await expect(pending).rejects.toThrow('late');
  });
});
