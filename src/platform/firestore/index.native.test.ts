/*
 * Checks that a query which throws while it is being built reaches the caller through onError and
 * not as an exception. The SDK modules are mocked, so no database is contacted.
 */
import { firestore } from './index.native';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  collection: jest.fn((_db: unknown, path: string) => {
    // The one failure the mock can raise: 'live//casts' trips it, 'livecasts' passes.
    if (path.includes('//')) throw new Error('Invalid collection path');
    return { path };
  }),
  where: jest.fn(() => ({})),
  query: jest.fn((ref: unknown) => ref),
  onSnapshot: jest.fn(() => jest.fn()),
}));

describe('the device document database', () => {
  it('turns a query that throws at once into a failed stream', async () => {
    // Needed for the test to mean anything: before initialize, watchLivecast also calls onError
    // and returns an empty function, without ever building a query.
    await firestore.initialize();
    const onError = jest.fn();
    const listener = jest.fn();
    let stop: (() => void) | undefined;
    expect(() => {
      stop = firestore.watchLivecast('live//casts', 'bay-run', listener, onError);
    }).not.toThrow();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    // The caller still gets a function to call on leaving, even though no stream was opened.
    expect(() => stop!()).not.toThrow();
  });

  it('listens to a good path', async () => {
    await firestore.initialize();
    const onError = jest.fn();
    const stop = firestore.watchLivecast('livecasts', 'bay-run', jest.fn(), onError);
    expect(onError).not.toHaveBeenCalled();
    expect(typeof stop).toBe('function');
  });
});
