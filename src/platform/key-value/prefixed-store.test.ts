/*
 * Runs the store against a memory backing seeded with three entries it did not write, one of them
 * spelled like an app key but without the prefix, and checks that writing, reading and clearing
 * leave those alone.
 */
import { createMemoryKeyValueStore } from './memory';

describe('key-value store', () => {
  it('keeps the app entries under its prefix and clears only those', async () => {
    const store = createMemoryKeyValueStore();
    store.backing.set('other-app.session', 'keep me');
    store.backing.set('rateMyApp_launches', 'not ours either');
    store.backing.set('pacefold.secure.appleUserId', 'the secure stand-in keeps its own');
    await store.setItem('rateMyApp_launches', '3');
    await store.setItem('rateMyApp_doNotOpenAgain', 'true');

    expect(await store.getItem('rateMyApp_launches')).toBe('3');
    expect(store.backing.get('pacefold.kv.rateMyApp_launches')).toBe('3');

    await store.clear();

    expect(await store.getItem('rateMyApp_launches')).toBeNull();
    // The unprefixed rateMyApp_launches survives because clear removes only keys starting with the
    // prefix; sorting keeps insertion order out of the check.
    expect([...store.backing.keys()].sort()).toEqual([
      'other-app.session',
      'pacefold.secure.appleUserId',
      'rateMyApp_launches',
    ]);
  });
});
