/*
 * Runs signInWithApple from the platform's answer to the outcome, with a scripted adapter, an
 * in-memory secure store and a mocked server. The cases cover what is sent to the server, what the
 * store keeps between sign-ins, and how cancellations, refusals and failures are reported. A case
 * about later sign-ins shares one store between its runs but gives each run a new AuthProvider, so
 * remembered details can come only from the store.
 */
import { mockFetch } from '../../../test/render';
import type { AppleCredential, AppleSignInAdapter, AppleSignInResult } from '../../platform/apple-signin/types';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { AuthProvider } from '../../providers/auth.provider';
import { signInWithApple } from './apple-signin';

/**
 * Method and address of the sign-in request, used as the key under which mockFetch is given its
 * reply.
 */
const APPLE = 'POST https://api.test/athlete/signin/apple';

/**
 * A reply that signInWithApple reads as complete: the outcome carries this username and the token
 * ends up in the AuthProvider.
 */
const completeReply = {
  type: 'success',
  token: 'server-token',
  athlete: {
    userid: 'u-9',
    username: 'applefan',
    email: 'a@privaterelay.example',
    name: { first: 'Ana', last: 'Reyes' },
    profile: { birthdate: '1995-03-04', gender: 'female', country: 'Philippines', detailedAddress: {} },
  },
};

/**
 * Builds an adapter whose login hands out the given results in order, one per call. The array is
 * used up on the way, so a test must list as many results as it makes sign-ins.
 */
function adapter(results: AppleSignInResult[]): AppleSignInAdapter {
  return {
    offered: true,
    isAvailable: async () => true,
    login: jest.fn(async () => results.shift()!),
    getCredentialState: async () => 'authorized',
    onCredentialRevoked: () => () => undefined,
    Button: () => null,
  };
}

/**
 * By default the credential has an identity token but no e-mail or names, as Apple answers after
 * an account's first sign-in. Fields passed in are spread last and so replace the defaults.
 */
const credential = (c: Partial<AppleCredential>): AppleSignInResult => ({
  status: 'authorized',
  credential: { user: 'apple-1', email: null, givenName: null, familyName: null, identityToken: 'jwt-1', ...c },
});

describe('signInWithApple', () => {
  // A sign-in arms the 90-day expiry timer; fake timers keep it from holding the run open.
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('sends the details stored at an account first sign-in on later ones, with the current identity token', async () => {
    const { calls } = mockFetch({ [APPLE]: { json: completeReply } });
    const store = createMemorySecureStore();
    const apple = adapter([
      credential({ email: 'ana@example.com', givenName: 'Ana', familyName: 'Reyes', identityToken: 'jwt-1' }),
      credential({ identityToken: 'jwt-2' }),
    ]);

    // The first run writes the e-mail and names to the store; the second credential lacks them, so
    // keepAppleDetails fills them in from there.
    await signInWithApple(apple, store, new AuthProvider());
    await signInWithApple(apple, store, new AuthProvider());

    expect(apple.login).toHaveBeenCalledWith(['email', 'full_name']);
    // The identity token is not stored: the second request carries jwt-2 from its own credential,
    // beside the remembered details.
    expect(calls.map((c) => JSON.parse(c.body!))).toEqual([
      { id: 'apple-1', email: 'ana@example.com', firstName: 'Ana', lastName: 'Reyes', identityToken: 'jwt-1' },
      { id: 'apple-1', email: 'ana@example.com', firstName: 'Ana', lastName: 'Reyes', identityToken: 'jwt-2' },
    ]);
    expect(store.entries.get('appleUserId')).toBe('apple-1');
  });

  it('never sends one Apple account details for another account on the same device', async () => {
    const { calls } = mockFetch({ [APPLE]: { json: completeReply } });
    const store = createMemorySecureStore();
    const apple = adapter([
      credential({ user: 'apple-1', email: 'ana@example.com', givenName: 'Ana', familyName: 'Reyes' }),
      credential({ user: 'apple-2', identityToken: 'jwt-b' }),
      credential({ user: 'apple-1', identityToken: 'jwt-c' }),
    ]);

    // Awaited one by one, so the results are taken in order and each run reads what the earlier
    // ones stored. The entries are keyed by Apple user id: apple-2 finds nothing and sends nulls,
    // while apple-1 still finds its own details on the third run.
    for (let i = 0; i < 3; i += 1) await signInWithApple(apple, store, new AuthProvider());

    expect(calls.map((c) => JSON.parse(c.body!))).toEqual([
      { id: 'apple-1', email: 'ana@example.com', firstName: 'Ana', lastName: 'Reyes', identityToken: 'jwt-1' },
      { id: 'apple-2', email: null, firstName: null, lastName: null, identityToken: 'jwt-b' },
      { id: 'apple-1', email: 'ana@example.com', firstName: 'Ana', lastName: 'Reyes', identityToken: 'jwt-c' },
    ]);
  });

  it('reads a complete reply as signed in', async () => {
    mockFetch({ [APPLE]: { json: completeReply } });
    const auth = new AuthProvider();
    const outcome = await signInWithApple(adapter([credential({})]), createMemorySecureStore(), auth);
    expect(outcome).toEqual({ kind: 'complete', username: 'applefan' });
    expect(auth.token).toBe('server-token');
  });

  it.each([
    ['a cancellation shows nothing', { status: 'cancelled' } as const, { kind: 'cancelled' }],
    [
      'an authorization error shows the platform description',
      { status: 'error', localizedDescription: 'The operation couldn’t be completed.' } as const,
      { kind: 'failed', message: 'Sign in failed: The operation couldn’t be completed.' },
    ],
  ])('%s', async (_label, result, outcome) => {
    const { calls } = mockFetch({});
    await expect(signInWithApple(adapter([result]), createMemorySecureStore(), new AuthProvider())).resolves.toEqual(
      outcome,
    );
    // Both results return before the store or the server is used, so no request may be made.
    expect(calls).toHaveLength(0);
  });

  it.each([
    [
      'the server refusal shows its message',
      { json: { type: 'error', message: 'Account disabled' } },
      'Account disabled',
    ],
    [
      'any other failure shows the general text',
      { status: 502, text: '<html>', contentType: 'text/html' },
      'Something went wrong. Please try again later.',
    ],
  ])('%s', async (_label, reply, message) => {
    mockFetch({ [APPLE]: reply });
    const auth = new AuthProvider();
    await expect(signInWithApple(adapter([credential({})]), createMemorySecureStore(), auth)).resolves.toEqual({
      kind: 'failed',
      message,
    });
    // A failed sign-in must leave the provider without a token.
    expect(auth.token).toBeNull();
  });

  it('a failing secure store ends with the general text', async () => {
    mockFetch({});
    const store = createMemorySecureStore();
    // Saving the user id is the first step after the login, so the run fails before any request.
    // The thrown text is not shown; the general one takes its place.
    store.setItem = async () => {
      throw new Error('Keychain locked');
    };
    await expect(signInWithApple(adapter([credential({})]), store, new AuthProvider())).resolves.toEqual({
      kind: 'failed',
      message: 'Something went wrong. Please try again later.',
    });
  });
});
