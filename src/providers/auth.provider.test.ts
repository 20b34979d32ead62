/*
 * Exercises the sign-in state from login to sign-out: saving, restoring, expiry, token renewal and
 * replies that arrive too late. The provider under test runs for real, while the secure store, the
 * key-value store and the network are replaced by in-memory fakes. Tests register routes with
 * mockFetch, drive the provider, then compare three views of the result: its fields, the saved
 * 'profile' entry and the number of notifications. Both stores are shared by the whole module and
 * emptied before each test, so a second provider made within one test stands for the next app
 * start. Tests that depend on dates fake the clock first and move it by hand.
 */
import { HttpException } from '../helpers/http-exception';
import {
  AthleteAppleSignin,
  AthleteGoogleSignin,
  AthleteSigninProfileEdit,
  AthleteSignup,
} from '../models/athlete.model';
import { DateTime } from '../models/date-time';
import { keyValueStore } from '../platform/key-value';
import type { createMemoryKeyValueStore } from '../platform/key-value/memory';
import { secureStore } from '../platform/secure-store';
import type { createMemorySecureStore } from '../platform/secure-store/memory';
import { mockFetch } from '../../test/render';
import { AthleteProvider } from './athlete.provider';
import { AuthProvider, SignInSuperseded } from './auth.provider';
import { CountryProvider } from './country.provider';
import { LeaderboardProvider } from './leaderboard.provider';
import { LegalDocumentProvider } from './legal-document.provider';
import { RegistrationProvider } from './registration.provider';
import { ResetPasswordProvider } from './reset-password.provider';
import { StoreRegistry, type StoreClass } from './stores';
import { StravaProvider } from './strava.provider';
import { ThlonProvider } from './thlon.provider';

// Jest hoists this call above the imports, so the provider and this test receive the same
// in-memory store. The factory loads its module through requireActual because it runs before the
// imported names are ready.
jest.mock('../platform/secure-store', () => ({
  secureStore: jest.requireActual('../platform/secure-store/memory').createMemorySecureStore(),
}));
jest.mock('../platform/key-value', () => ({
  keyValueStore: jest.requireActual('../platform/key-value/memory').createMemoryKeyValueStore(),
}));

/**
 * The import keeps the declared type of the real store, so the cast is what gives the tests
 * `entries`, where they seed, inspect and remove raw values without going through the provider.
 */
const secure = secureStore as ReturnType<typeof createMemorySecureStore>;
const plain = keyValueStore as ReturnType<typeof createMemoryKeyValueStore>;

/**
 * A day as elapsed milliseconds, 86,400,000. Expiry is checked as 90 of these added to a start
 * time, not as a calendar date.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Route keys are the method, a space and the full URL, the form in which the tests also rebuild
 * recorded calls for comparison.
 */
const LOGIN = 'POST https://api.test/athlete/login';
/**
 * The user name is part of the path, so this route answers for juan alone; a test that signs maria
 * out needs a route of its own.
 */
const NULLIFY = 'PATCH https://api.test/athlete/juan/token/nullify';
const DEAUTHORIZE = 'POST https://strava.test/oauth/deauthorize';

const athlete = {
  userid: 'u-1',
  username: 'juan',
  email: 'juan@example.com',
  gender: 'Male',
  birthdate: '1990-05-17T00:00:00.000Z',
};
const loginReply = { type: 'success', token: 'server-token', athlete };

/** Lets the saves and notifications that a setter starts run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Returns an object rather than a number, so a test reads the current count after later events.
 * Calling this after a sign-in has settled leaves that sign-in's own notifications out of the
 * count.
 */
function countNotifications(auth: AuthProvider) {
  const counter = { count: 0 };
  auth.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/**
 * With no entry, the fallback text 'null' parses to null, so a comparison with an expected profile
 * fails plainly instead of the parse throwing.
 */
function savedProfile(): Record<string, unknown> {
  return JSON.parse(secure.entries.get('profile') ?? 'null');
}

// The fakes live as long as the module, so a profile left by one test would otherwise be found by
// the next test's tryAutoLogin.
beforeEach(() => {
  secure.entries.clear();
  plain.backing.clear();
});

describe('login', () => {
  it('posts the credentials and signs in for 90 days from the reply', async () => {
    // setImmediate stays real because settle() waits on it; faked, that promise would stay pending
    // until someone advanced the clock. The frozen time also lets the expiry date be compared to
    // the millisecond.
    jest.useFakeTimers({ now: new Date(2024, 0, 10, 8, 30, 0), doNotFake: ['setImmediate'] });
    const { calls } = mockFetch({ [LOGIN]: { json: loginReply } });
    const auth = new AuthProvider();
    const notes = countNotifications(auth);

    await auth.login('juan@example.com', ' secret ');
    await settle();

    expect(calls).toHaveLength(1);
    // toEqual on the whole header object also proves that login sends no Authorization header.
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' });
    // Comparing the raw text pins the key order and shows that the password keeps its surrounding
    // spaces.
    expect(calls[0].body).toBe('{"username":"juan@example.com","password":" secret "}');
    // rawToken is the held value and token is the one handed out after an expiry test. They agree
    // here because the sign-in is fresh; the expiry tests show them apart.
    expect(auth.rawToken).toBe('server-token');
    expect(auth.token).toBe('server-token');
    expect([auth.userid, auth.username, auth.email, auth.gender]).toEqual(['u-1', 'juan', 'juan@example.com', 'Male']);
    expect(auth.birthdate?.toIso()).toBe('1990-05-17T00:00:00.000Z');
    expect(auth.expiryDate?.getTime()).toBe(new Date(2024, 0, 10, 8, 30, 0).getTime() + 90 * DAY);
    // Once when signed in, once when the saved state is written.
    expect(notes.count).toBe(2);
  });

  it('saves the state as one JSON object of texts with ISO dates', async () => {
    jest.useFakeTimers({ now: new Date(2024, 0, 10, 8, 30, 0, 250), doNotFake: ['setImmediate'] });
    // This reply has no `type`, which login accepts although signup does not. The e-mail is null
    // and the gender is missing altogether, to show that both are saved as null and neither key is
    // dropped.
    mockFetch({ [LOGIN]: { json: { token: 't', athlete: { ...athlete, email: null, gender: undefined } } } });
    const auth = new AuthProvider();
    await auth.login('juan', 'pw');
    await settle();

    const saved = savedProfile();
    // toEqual ignores the order of keys, so the order is checked on its own. The expected expiry
    // follows from 10 January 2024 plus 90 days: 21 days left in January, 29 in February, 31 in
    // March and 9 in April give 9 April, with the 250 ms kept.
    expect(Object.keys(saved)).toEqual(['token', 'userid', 'username', 'email', 'gender', 'birthdate', 'expiryDate']);
    expect(saved).toEqual({
      token: 't',
      userid: 'u-1',
      username: 'juan',
      email: null,
      gender: null,
      // The birth date keeps the zone it came in; the expiry date is local time without a suffix.
      birthdate: '1990-05-17T00:00:00.000Z',
      expiryDate: '2024-04-09T08:30:00.250',
    });
  });

  // The two failure replies carry their text differently: "error" has one `message`, while
  // "invalid" has a list whose first entry becomes the exception's message.
  it.each([
    ['an "error" reply', { type: 'error', message: 'Wrong password' }, 'Wrong password'],
    ['an "invalid" reply', { type: 'invalid', messages: ['Username is required', 'x'] }, 'Username is required'],
  ])('fails with the server message on %s and stays signed out', async (_name, json, message) => {
    mockFetch({ [LOGIN]: { json } });
    const auth = new AuthProvider();
    // Turning the rejection into a value allows both its class and its message to be checked. Had
    // login succeeded, the value would be undefined and the next line would fail.
    const error = await auth.login('juan', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).message).toBe(message);
    expect(auth.rawToken).toBeNull();
    expect(secure.entries.size).toBe(0);
  });

  // An empty route table plays the part of a lost connection. The birth date rows fail later,
  // after a well-formed reply with a valid token has arrived, so they show that the reply is read
  // in full before any field is set.
  it.each([
    ['no connection', {}, TypeError],
    ['a reply that is not JSON', { [LOGIN]: { text: '<html>' } }, SyntaxError],
    [
      'a malformed birth date',
      { [LOGIN]: { json: { ...loginReply, athlete: { ...athlete, birthdate: '17/05/1990' } } } },
      Error,
    ],
    ['no birth date', { [LOGIN]: { json: { ...loginReply, athlete: { ...athlete, birthdate: null } } } }, Error],
  ])('passes %s on unchanged and changes nothing', async (_name, routes, type) => {
    mockFetch(routes);
    const auth = new AuthProvider();
    const notes = countNotifications(auth);
    const error = await auth.login('juan', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // Needed because two rows expect just Error, which a failure wrapped in another exception
    // class could satisfy as well.
    expect(error).not.toBeInstanceOf(HttpException);
    expect([auth.rawToken, auth.username, auth.expiryDate]).toEqual([null, null, null]);
    expect(notes.count).toBe(0);
  });
});

describe('signup', () => {
  // Leaves out the country and the mobile number on purpose: the request test then sees the form's
  // defaults, 'Philippines' and null.
  function form(): AthleteSignup {
    const f = new AthleteSignup();
    f.updateUsername('juan');
    f.updateFirstName('Juan');
    f.updateLastName('Cruz');
    f.updateBirthdate('1990-05-17');
    f.updateEmail('juan@example.com');
    f.updateGender('Male');
    f.updatePassword('secret123');
    return f;
  }

  it('posts the form in its key order and signs in on "success"', async () => {
    const { calls } = mockFetch({ 'POST https://api.test/athlete/signup': { json: loginReply } });
    const auth = new AuthProvider();
    const result = await auth.signup(form());
    // JSON.parse keeps the order in which such text keys appear, so the keys of the parsed body
    // show the order sent.
    expect(Object.keys(JSON.parse(calls[0].body ?? '{}'))).toEqual([
      'username',
      'firstName',
      'lastName',
      'birthdate',
      'gender',
      'country',
      'mobileNumber',
      'email',
      'password',
    ]);
    expect(JSON.parse(calls[0].body ?? '{}')).toMatchObject({ country: 'Philippines', mobileNumber: null });
    expect(calls[0].headers.Authorization).toBeUndefined();
    // The result carries the birth date as the text of the reply, while the provider's own field
    // holds a parsed DateTime.
    expect(result).toEqual({
      token: 'server-token',
      userid: 'u-1',
      username: 'juan',
      birthdate: '1990-05-17T00:00:00.000Z',
    });
    expect(auth.token).toBe('server-token');
  });

  // Signup asks for more than login: a type other than "success" fails even though the first row's
  // reply holds a usable token and athlete. The reply's message is used when there is one, and a
  // general text when there is none.
  it.each([
    [
      'another type with a message',
      { ...loginReply, type: 'pending', message: 'Check your e-mail' },
      'Check your e-mail',
    ],
    ['no type and no message', { token: 't', athlete }, 'Something went wrong. Please try again later.'],
    ['an "error" reply', { type: 'error', message: 'Username taken' }, 'Username taken'],
  ])('a reply of %s fails and signs nobody in', async (_name, json, message) => {
    mockFetch({ 'POST https://api.test/athlete/signup': { json } });
    const auth = new AuthProvider();
    // Given an error object, toThrow compares the message and not the class.
    await expect(auth.signup(form())).rejects.toThrow(new HttpException(message));
    expect(auth.rawToken).toBeNull();
  });
});

describe('social sign-in', () => {
  const GOOGLE = 'POST https://api.test/athlete/signin/google';
  const APPLE = 'POST https://api.test/athlete/signin/apple';
  // Social replies nest what login replies keep flat: names sit under `name`, and birth date,
  // gender and country under `profile`. The birth date here has no time or zone.
  const full = {
    userid: 'u-2',
    username: 'maria',
    email: 'maria@example.com',
    name: { first: 'Maria', last: 'Santos' },
    profile: { birthdate: '1992-02-03', gender: 'Female', country: 'Philippines' },
  };

  it('signs in with a complete reply and sends the request map', async () => {
    const { calls } = mockFetch({ [GOOGLE]: { json: { type: 'success', token: 'g-token', athlete: full } } });
    const auth = new AuthProvider();
    const request = new AthleteGoogleSignin({
      name: 'Maria',
      email: 'maria@example.com',
      idToken: 'id',
      accessToken: 'ac',
    });
    const result = await auth.googleSignin(request);
    expect(calls[0].body).toBe('{"name":"Maria","email":"maria@example.com","idToken":"id","accessToken":"ac"}');
    expect(result).toEqual({
      isComplete: true,
      token: 'g-token',
      userid: 'u-2',
      username: 'maria',
      birthdate: '1992-02-03',
    });
    // A date without a zone is read as local midnight, so its ISO text has no suffix. The login
    // reply's date came with a Z and kept it.
    expect([auth.token, auth.email, auth.gender, auth.birthdate?.toIso()]).toEqual([
      'g-token',
      'maria@example.com',
      'Female',
      '1992-02-03T00:00:00.000',
    ]);
  });

  // The same type makes login fail. Here the token and the complete athlete decide, and the
  // `messages` list has no effect.
  it('treats an "invalid" reply as success: only "error" is checked', async () => {
    mockFetch({ [APPLE]: { json: { type: 'invalid', messages: ['x'], token: 'a-token', athlete: full } } });
    const auth = new AuthProvider();
    const result = await auth.appleSignin(new AthleteAppleSignin({ id: 'apple-1' }));
    expect(result.isComplete).toBe(true);
  });

  // Each row takes one required value away, some by leaving the key out and some by setting it to
  // null; both count as missing.
  it.each([
    ['username', { ...full, username: null }],
    ['name.first', { ...full, name: { last: 'Santos' } }],
    ['name.last', { ...full, name: { first: 'Maria', last: null } }],
    ['profile.birthdate', { ...full, profile: { gender: 'Female', country: 'Philippines' } }],
    ['profile.gender', { ...full, profile: { birthdate: '1992-02-03', country: 'Philippines' } }],
    ['profile.country', { ...full, profile: { birthdate: '1992-02-03', gender: 'Female' } }],
  ])('without %s the reply is incomplete and nobody is signed in', async (_missing, reply) => {
    mockFetch({ [GOOGLE]: { json: { token: 'g-token', athlete: reply } } });
    const auth = new AuthProvider();
    const result = await auth.googleSignin(new AthleteGoogleSignin());
    // The reply comes back whole with isComplete added, so its token and athlete stay at hand for
    // finishing the profile. AthleteProvider.profileComplete takes such a token as an argument,
    // since the provider itself holds none at this point.
    expect(result).toEqual({ token: 'g-token', athlete: reply, isComplete: false });
    expect(auth.rawToken).toBeNull();
  });

  // A value missing inside `name` or `profile` means an incomplete profile, but with a user name
  // present, a missing object is a broken reply and rejects with a TypeError. A caller must
  // therefore handle rejection apart from isComplete being false.
  it.each([
    ['an "error" reply', { type: 'error', message: 'Account disabled' }, HttpException],
    ['no athlete', { token: 't' }, TypeError],
    [
      'a user name without a "name" object',
      { token: 't', athlete: { username: 'maria', profile: full.profile } },
      TypeError,
    ],
    [
      'a user name without a "profile" object',
      { token: 't', athlete: { username: 'maria', name: full.name } },
      TypeError,
    ],
  ])('fails on %s', async (_name, json, type) => {
    mockFetch({ [GOOGLE]: { json } });
    const auth = new AuthProvider();
    await expect(auth.googleSignin(new AthleteGoogleSignin())).rejects.toBeInstanceOf(type);
    expect(auth.rawToken).toBeNull();
  });

  it('completeSignin signs in from the form without a request', async () => {
    // No route is registered, so a request would fail the sign-in as well as show up in `calls`.
    const { calls } = mockFetch({});
    const form = new AthleteSigninProfileEdit();
    form.updateUsername('maria');
    form.updateGender('Female');
    form.updateBirthdate('1992-02-03');
    const auth = new AuthProvider();
    // The e-mail, token and user id are passed beside the form, which supplies the user name,
    // gender and birth date.
    await auth.completeSignin(form, 'maria@example.com', 'c-token', 'u-2');
    expect(calls).toHaveLength(0);
    expect([auth.token, auth.userid, auth.username, auth.email, auth.gender]).toEqual([
      'c-token',
      'u-2',
      'maria',
      'maria@example.com',
      'Female',
    ]);
    expect(auth.birthdate?.toIso()).toBe('1992-02-03T00:00:00.000');
  });
});

describe('expiry', () => {
  const start = new Date(2024, 0, 1, 9, 0, 0);

  async function signedIn() {
    // Everything is faked here, setImmediate included, so these tests must not call settle().
    // advanceTimersByTimeAsync takes its place: it fires due timers and lets pending promises run.
    // The nullify route is there for the sign-out that expiry sets off.
    jest.useFakeTimers({ now: start });
    const { calls } = mockFetch({ [LOGIN]: { json: loginReply }, [NULLIFY]: { json: {} } });
    const auth = new AuthProvider();
    await auth.login('juan', 'pw');
    return { auth, calls };
  }

  it('stays signed in at day 89 and signs out at day 90 to the second', async () => {
    const { auth, calls } = await signedIn();

    // 90 days are 7,776,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) that one
    // setTimeout can hold. A single timer for the full span would overflow and fire almost at
    // once, and this step would catch it.
    await jest.advanceTimersByTimeAsync(89 * DAY);
    expect(auth.token).toBe('server-token');

    // Stops one second short of the end: 89 days plus one day less 1000 ms. The raw field is
    // checked because the token getter alone would not show whether the sign-out had run.
    await jest.advanceTimersByTimeAsync(DAY - 1000);
    expect(auth.rawToken).toBe('server-token');
    expect(calls.some((c) => c.method === 'PATCH')).toBe(false);

    await jest.advanceTimersByTimeAsync(1000);
    // The raw field being null proves that the timer signed out; the getter would return null at
    // this moment either way.
    expect(auth.rawToken).toBeNull();
    expect(auth.expiryDate).toBeNull();
    expect(calls.map((c) => `${c.method} ${c.url}`)).toContain(NULLIFY);
  });

  it('hands out no token once the expiry date has passed, whatever the raw field holds', async () => {
    const { auth } = await signedIn();
    // setSystemTime moves the clock without firing timers, as when a device wakes before its
    // timers have run. The raw token is therefore still held, and the getter must do its own test.
    // The exact moment of expiry already counts as expired.
    jest.setSystemTime(start.getTime() + 90 * DAY);
    expect(auth.rawToken).toBe('server-token');
    expect(auth.token).toBeNull();
  });

  // Lifespans are whole days with the remainder dropped: 29 days and 23 hours give 29, and 23
  // hours give 0. Past expiry the number goes negative instead of stopping at 0.
  it.each([
    [29 * DAY + 23 * 60 * 60 * 1000, 29],
    [30 * DAY, 30],
    [23 * 60 * 60 * 1000, 0],
    [-2 * DAY, -2],
  ])('apiTokenLifespan with %d ms left is %d', async (left, days) => {
    const { auth } = await signedIn();
    // Places the clock `left` ms before expiry: 30 days left is day 60, and -2 days is day 92.
    jest.setSystemTime(start.getTime() + 90 * DAY - left);
    expect(auth.apiTokenLifespan()).toBe(days);
  });

  it('setToken saves and notifies but keeps the expiry date', async () => {
    const { auth } = await signedIn();
    // At day 70 there are 20 days left. If setToken started a new period, the lifespan would jump
    // to 90 and the sign-out after 20 more days would not happen.
    await jest.advanceTimersByTimeAsync(70 * DAY);
    const before = auth.apiTokenLifespan();
    const notes = countNotifications(auth);
    await auth.setToken('renewed');
    expect(auth.token).toBe('renewed');
    expect(auth.apiTokenLifespan()).toBe(before);
    // Read without waiting any further, so the promise of setToken must cover the save as well.
    expect(savedProfile().token).toBe('renewed');
    expect(notes.count).toBe(2);
    // The timer still ends the sign-in at the original date.
    await jest.advanceTimersByTimeAsync(20 * DAY);
    expect(auth.rawToken).toBeNull();
  });
});

describe('tryAutoLogin', () => {
  const saved = (expiryDate: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      token: 'saved-token',
      userid: 'u-1',
      username: 'juan',
      email: 'juan@example.com',
      gender: 'Male',
      birthdate: '1990-05-17T00:00:00.000Z',
      expiryDate,
      ...extra,
    });

  it('is false when nothing is saved', async () => {
    await expect(new AuthProvider().tryAutoLogin()).resolves.toBe(false);
  });

  // The saved time is one second before the faked now, both in local time. Refusing the entry does
  // not delete it.
  it('refuses an expired state and leaves it stored', async () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) });
    secure.entries.set('profile', saved('2024-06-01T11:59:59.000'));
    const auth = new AuthProvider();
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    expect(auth.rawToken).toBeNull();
    expect(secure.entries.has('profile')).toBe(true);
  });

  it('restores a valid state, notifies and arms the timer', async () => {
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 12, 0, 0) });
    mockFetch({ [NULLIFY]: { json: {} } });
    // Five seconds of validity are enough to restore the state and short enough to see the timer
    // end it below. The nullify route answers that sign-out.
    secure.entries.set('profile', saved('2024-06-01T12:00:05.000'));
    const auth = new AuthProvider();
    const notes = countNotifications(auth);
    await expect(auth.tryAutoLogin()).resolves.toBe(true);
    expect([auth.token, auth.userid, auth.username, auth.email, auth.gender]).toEqual([
      'saved-token',
      'u-1',
      'juan',
      'juan@example.com',
      'Male',
    ]);
    expect(auth.birthdate?.toIso()).toBe('1990-05-17T00:00:00.000Z');
    // Restoring notifies once, whereas a login notifies a second time when its state has been
    // written.
    expect(notes.count).toBe(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(auth.rawToken).toBeNull();
  });

  // A damaged entry rejects instead of giving false, so a caller cannot treat false as the one
  // outcome of a failed restore.
  it('fails on a saved state that cannot be decoded', async () => {
    secure.entries.set('profile', '{not json');
    await expect(new AuthProvider().tryAutoLogin()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('readUsername restores the saved fields without the expiry test or a notice', async () => {
    secure.entries.set('profile', saved('2000-01-01T00:00:00.000'));
    const auth = new AuthProvider();
    const notes = countNotifications(auth);
    await expect(auth.readUsername()).resolves.toBe('juan');
    // The raw token comes back although it expired long ago; the getter's own expiry test is what
    // keeps it from being handed out.
    expect(auth.rawToken).toBe('saved-token');
    expect(auth.token).toBeNull();
    expect(notes.count).toBe(0);
  });
});

describe('setEmail and setBirthdate', () => {
  it('replace one field and notify once saved', async () => {
    mockFetch({ [LOGIN]: { json: loginReply } });
    const auth = new AuthProvider();
    await auth.login('juan', 'pw');
    await settle();
    const notes = countNotifications(auth);
    // The session id names the sign-in that the value belongs to. The setter compares it with the
    // current one, which is how the late values in the next tests are dropped.
    await auth.setEmail(auth.sessionId, 'new@example.com');
    await auth.setBirthdate(auth.sessionId, DateTime.parse('1991-01-02T00:00:00.000Z'));
    expect(savedProfile()).toMatchObject({ email: 'new@example.com', birthdate: '1991-01-02T00:00:00.000Z' });
    expect(notes.count).toBe(2);
  });

  // A profile read for juan whose reply arrives once juan is gone.
  const LATE = DateTime.parse('1980-12-31T00:00:00.000Z');
  it.each<[string, (auth: AuthProvider) => Promise<void>, Record<string, unknown> | null]>([
    ['after sign-out', (auth) => auth.logout(), null],
    [
      'after another athlete signed in',
      async (auth) => {
        // Replaces the routes set just before, so the same login URL now answers with maria's
        // data. She signs in without juan signing out first, which must change the session too.
        mockFetch({
          [LOGIN]: {
            json: {
              ...loginReply,
              token: 'maria-token',
              athlete: { ...athlete, userid: 'u-2', username: 'maria', email: 'maria@example.com' },
            },
          },
        });
        await auth.login('maria', 'pw');
      },
      { username: 'maria', email: 'maria@example.com', birthdate: athlete.birthdate },
    ],
  ])('a late value %s changes nothing', async (_name, change, expected) => {
    mockFetch({ [LOGIN]: { json: loginReply } });
    const auth = new AuthProvider();
    await auth.login('juan', 'pw');
    // Taken before the change, as a caller would note it when starting the profile read.
    const session = auth.sessionId;
    mockFetch({ [NULLIFY]: { json: {} } });
    await change(auth);
    await settle();
    // Records what is held once the change has settled: two nulls after the sign-out, or maria's
    // e-mail and birth date. Both rows can then share one comparison.
    const held = [auth.email, auth.birthdate?.toIso() ?? null];

    await auth.setEmail(session, 'juan@example.com');
    await auth.setBirthdate(session, LATE);
    await settle();

    expect([auth.email, auth.birthdate?.toIso() ?? null]).toEqual(held);
    // After a sign-out no entry may exist at all, since writing a late value would create a saved
    // profile again.
    if (expected === null) expect(secure.entries.has('profile')).toBe(false);
    else expect(savedProfile()).toMatchObject(expected);
  });

  it('with nobody signed in saves nothing', async () => {
    const auth = new AuthProvider();
    // The id passed is the provider's current one, so a session mismatch cannot be what stops the
    // write: being signed in is a condition of its own.
    await auth.setEmail(auth.sessionId, 'stray@example.com');
    await auth.setBirthdate(auth.sessionId, LATE);
    expect([auth.email, auth.birthdate]).toEqual([null, null]);
    expect(secure.entries.has('profile')).toBe(false);
  });
});

describe('logout', () => {
  // Seeds one example of each kind of stored data: the Strava tokens, an Apple user id that
  // outlives sign-out, a key under the app's prefix and a key that belongs to someone else.
  async function signedInWithStrava() {
    mockFetch({ [LOGIN]: { json: loginReply } });
    const auth = new AuthProvider();
    await auth.login('juan', 'pw');
    await settle();
    secure.entries.set('strava', JSON.stringify({ accessToken: 'strava-access', refreshToken: 'r' }));
    secure.entries.set('appleUserId', 'apple-1');
    plain.backing.set('pacefold.kv.rateMyApp_launches', '4');
    plain.backing.set('someone-else', 'kept');
    return auth;
  }

  function expectSignedOut(auth: AuthProvider) {
    expect([
      auth.rawToken,
      auth.userid,
      auth.username,
      auth.email,
      auth.gender,
      auth.birthdate,
      auth.expiryDate,
    ]).toEqual([null, null, null, null, null, null, null]);
  }

  it('releases the push token, revokes Strava, then clears everything of the app', async () => {
    const auth = await signedInWithStrava();
    const { calls } = mockFetch({ [NULLIFY]: { json: {} }, [DEAUTHORIZE]: { json: {} } });
    const notes = countNotifications(auth);

    await auth.logout();

    // The order matters because both requests need credentials that the sign-out then removes: the
    // server token for the first, and the stored Strava access token for the second.
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([NULLIFY, DEAUTHORIZE]);
    expect(calls[0].headers.Authorization).toBe('Bearer server-token');
    expect(calls[0].body).toBeUndefined();
    expect(calls[1].headers.Authorization).toBe('Bearer strava-access');
    expect(calls[1].body).toBeUndefined();
    expectSignedOut(auth);
    // The Apple user id is kept on purpose, and the plain store loses just the keys under the
    // app's prefix.
    expect([...secure.entries.keys()]).toEqual(['appleUserId']);
    expect([...plain.backing.keys()]).toEqual(['someone-else']);
    expect(notes.count).toBe(1);
  });

  it('sends no Strava request when nothing is stored', async () => {
    const auth = await signedInWithStrava();
    secure.entries.delete('strava');
    const { calls } = mockFetch({ [NULLIFY]: { json: {} } });
    await auth.logout();
    expect(calls.map((c) => c.url)).toEqual(['https://api.test/athlete/juan/token/nullify']);
  });

  // Each row breaks one step of the sign-out. The store failures use the Once form, so a single
  // call fails and the later ones work, which leaves room for blanking an entry that could not be
  // deleted.
  it.each<[string, () => void]>([
    ['no network at all', () => mockFetch({})],
    ['an unreachable Strava host', () => mockFetch({ [NULLIFY]: { json: {} } })],
    [
      'a reply that is not JSON',
      () => mockFetch({ [NULLIFY]: { text: 'oops' }, [DEAUTHORIZE]: { status: 500, text: '' } }),
    ],
    ['an unreadable Strava entry', () => secure.entries.set('strava', '{broken')],
    [
      'a secure store that fails to delete',
      () => jest.spyOn(secure, 'deleteItem').mockRejectedValueOnce(new Error('keychain locked')),
    ],
    ['a plain store that fails to clear', () => jest.spyOn(plain, 'clear').mockRejectedValueOnce(new Error('disk'))],
  ])('still signs out with %s', async (_name, breakIt) => {
    const auth = await signedInWithStrava();
    // Sets working routes first, so that breakIt, called next, overrides just the part its row is
    // about.
    mockFetch({ [NULLIFY]: { json: {} }, [DEAUTHORIZE]: { json: {} } });
    breakIt();
    const notes = countNotifications(auth);
    await auth.logout();
    expectSignedOut(auth);
    // Each entry on its own: gone, or blank when its delete failed (a blank entry reads as none).
    expect(secure.entries.get('profile') ?? '').toBe('');
    expect(secure.entries.get('strava') ?? '').toBe('');
    expect(notes.count).toBe(1);
    // The real store methods must be back before the restore attempts, so that these see what is
    // actually left in the store.
    jest.restoreAllMocks();
    // Neither this run's signed-out root nor the next app start signs the athlete back in.
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    await expect(new AuthProvider().tryAutoLogin()).resolves.toBe(false);
    expect(auth.rawToken).toBeNull();
  });

  it('a saved sign-in that can be neither deleted nor blanked is not restored on this device', async () => {
    const auth = await signedInWithStrava();
    mockFetch({ [NULLIFY]: { json: {} }, [DEAUTHORIZE]: { json: {} } });
    // Unlike the Once form above, these failures last, so neither deleting nor blanking can
    // succeed and the old profile stays readable.
    jest.spyOn(secure, 'deleteItem').mockRejectedValue(new Error('keychain locked'));
    jest.spyOn(secure, 'setItem').mockRejectedValue(new Error('keychain locked'));
    await auth.logout();
    jest.restoreAllMocks();
    expect(secure.entries.has('profile')).toBe(true);
    // The entry is still there and intact, as the line above shows, so the refusal has to rest on
    // something other than its content.
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    // Nor does a read of the user name bring the athlete back.
    await expect(auth.readUsername()).resolves.toBeNull();
    expectSignedOut(auth);
    // The next sign-in ends that: its own state is saved and restored again.
    mockFetch({ [LOGIN]: { json: loginReply } });
    await auth.login('juan', 'pw');
    await settle();
    // A new provider stands for the next app start: the refusal must not outlast the next
    // successful sign-in.
    await expect(new AuthProvider().tryAutoLogin()).resolves.toBe(true);
  });
});

describe('a sign-in reply that arrives after another sign-in or a sign-out', () => {
  const SIGNUP = 'POST https://api.test/athlete/signup';
  const GOOGLE = 'POST https://api.test/athlete/signin/google';
  const APPLE = 'POST https://api.test/athlete/signin/apple';
  // Joins the flat athlete with the nested `name` and `profile`, so the social sign-ins count as
  // complete and would sign juan in if they were not superseded.
  const socialReply = {
    token: 'juan-token',
    athlete: {
      ...athlete,
      name: { first: 'Juan', last: 'Cruz' },
      profile: { birthdate: '1990-05-17', gender: 'Male', country: 'Philippines' },
    },
  };
  const mariaReply = {
    type: 'success',
    token: 'maria-token',
    athlete: { ...athlete, userid: 'u-9', username: 'maria' },
  };

  function signupForm(): AthleteSignup {
    const f = new AthleteSignup();
    f.updateUsername('juan');
    f.updateBirthdate('1990-05-17');
    return f;
  }

  /** Answers every route; the first request to `held` waits until released. */
  function holdFirst(held: string) {
    // Both athletes log in at the same URL, so this route reads the user name from the body to
    // choose the reply.
    const { fetchMock } = mockFetch({
      [LOGIN]: (init) => (JSON.parse(String(init.body)).username === 'maria' ? mariaReply : loginReply),
      [SIGNUP]: { json: { ...loginReply, token: 'juan-token' } },
      [GOOGLE]: { json: socialReply },
      [APPLE]: { json: socialReply },
      [NULLIFY]: { json: {} },
      'PATCH https://api.test/athlete/maria/token/nullify': { json: {} },
    });
    // The original implementation is kept before it is replaced; looked up inside the new one, it
    // would find itself and recurse without end.
    const answer = fetchMock.getMockImplementation()!;
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before it is returned, which
    // is what the `!` on its declaration relies on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let waiting = true;
    fetchMock.mockImplementation(async (input, init) => {
      if (waiting && `${init?.method} ${String(input)}` === held) {
        // Cleared before the wait, so a second request to the same URL passes straight through. In
        // the login row, maria's request would otherwise block on the gate, and the test awaits
        // her login before it releases anything.
        waiting = false;
        await gate;
      }
      return answer(input, init);
    });
    return release;
  }

  it.each<[string, string, (auth: AuthProvider) => Promise<unknown>]>([
    ['login', LOGIN, (auth) => auth.login('juan', 'pw')],
    ['signup', SIGNUP, (auth) => auth.signup(signupForm())],
    ['Google sign-in', GOOGLE, (auth) => auth.googleSignin(new AthleteGoogleSignin())],
    ['Apple sign-in', APPLE, (auth) => auth.appleSignin(new AthleteAppleSignin({ id: 'apple-1' }))],
  ])('a late %s reply signs nobody in over the sign-in made since', async (_name, held, signIn) => {
    const release = holdFirst(held);
    const auth = new AuthProvider();
    // Started but not awaited, so juan's request goes out first and is the one held. Awaiting it
    // here would hang, because release() comes later.
    const late = signIn(auth);
    await auth.login('maria', 'pw');
    await settle();
    const notes = countNotifications(auth);
    release();
    // The late call rejects with its own class, so a caller can tell "overtaken" from a real
    // sign-in failure.
    await expect(late).rejects.toBeInstanceOf(SignInSuperseded);
    await settle();
    expect([auth.rawToken, auth.username]).toEqual(['maria-token', 'maria']);
    expect(savedProfile()).toMatchObject({ token: 'maria-token', username: 'maria' });
    expect(notes.count).toBe(0);
  });

  it.each<[string, string, (auth: AuthProvider) => Promise<unknown>]>([
    ['login', LOGIN, (auth) => auth.login('juan', 'pw')],
    ['Google sign-in', GOOGLE, (auth) => auth.googleSignin(new AthleteGoogleSignin())],
  ])('a %s reply after a sign-out leaves the device signed out', async (_name, held, signIn) => {
    const release = holdFirst(held);
    const auth = new AuthProvider();
    const late = signIn(auth);
    // Nobody is signed in yet, as juan's reply is still held. Signing out must supersede a pending
    // sign-in even then, or the reply would sign the device in afterwards.
    await auth.logout();
    release();
    await expect(late).rejects.toBeInstanceOf(SignInSuperseded);
    await settle();
    expect(auth.rawToken).toBeNull();
    expect(secure.entries.has('profile')).toBe(false);
  });
});

describe('stores after a sign-in change', () => {
  const replaced: StoreClass[] = [LegalDocumentProvider, LeaderboardProvider, CountryProvider, StravaProvider];

  it('replaces the four stores, keeps the others and feeds them the token (null once expired)', async () => {
    jest.useFakeTimers({ now: new Date(2024, 0, 1), doNotFake: ['setImmediate'] });
    mockFetch({ [LOGIN]: { json: loginReply } });
    const registry = new StoreRegistry();
    const before = replaced.map((cls) => registry.get(cls));
    const kept = [registry.get(ThlonProvider), registry.get(AthleteProvider), registry.get(RegistrationProvider)];
    const resetPassword = registry.get(ResetPasswordProvider);

    await registry.auth.login('juan', 'pw');
    await settle();

    // Identity is what counts here: a store that was merely reset would still be the old object.
    replaced.forEach((cls, i) => expect(registry.get(cls)).not.toBe(before[i]));
    expect([registry.get(ThlonProvider), registry.get(AthleteProvider), registry.get(RegistrationProvider)]).toEqual(
      kept,
    );
    expect(registry.get(ResetPasswordProvider)).toBe(resetPassword);
    expect(registry.get(ThlonProvider).currentToken).toBe('server-token');
    expect(registry.get(RegistrationProvider).currentUserid).toBe('u-1');

    // The clock passes the expiry without firing the timer, so the athlete is still signed in by
    // the raw field. The setEmail that follows gives the registry a notification, and the stores
    // are then fed the getter's null rather than the old token.
    jest.setSystemTime(new Date(2024, 0, 1).getTime() + 90 * DAY);
    await registry.auth.setEmail(registry.auth.sessionId, 'later@example.com');
    expect(registry.get(AthleteProvider).currentToken).toBeNull();
    registry.dispose();
  });
});

describe('token renewal guard', () => {
  /** A renewal as the home shell makes it: the sign-in is noted when the request starts. */
  function pendingRenewal(auth: AuthProvider) {
    // Read when the request starts and not inside `answer`; read later, it would match whoever is
    // signed in by then and the guard would do nothing.
    const session = auth.sessionId;
    return { answer: (token: string) => auth.renewToken(session, token) };
  }

  async function signedInNearExpiry(): Promise<AuthProvider> {
    mockFetch({ [LOGIN]: { json: loginReply } });
    const auth = new AuthProvider();
    await auth.login('juan', 'secret');
    // 10 days left: the shell asks for a renewal.
    auth.expiryDate = new Date(Date.now() + 10 * DAY);
    return auth;
  }

  it('a reply after sign-out writes nothing back', async () => {
    const auth = await signedInNearExpiry();
    const { answer } = pendingRenewal(auth);
    mockFetch({ [NULLIFY]: { json: {} } });
    await auth.logout();
    await answer('late-token');
    await settle();
    expect(auth.rawToken).toBeNull();
    expect(secure.entries.has('profile')).toBe(false);
  });

  it('a reply after another athlete signed in leaves the new sign-in as it is', async () => {
    const auth = await signedInNearExpiry();
    const { answer } = pendingRenewal(auth);
    // Maria's reply keeps the user id u-1, so comparing user ids would let the late token through;
    // the session id tells the two sign-ins apart.
    mockFetch({
      [LOGIN]: { json: { ...loginReply, token: 'maria-token', athlete: { ...athlete, username: 'maria' } } },
    });
    await auth.login('maria', 'secret');
    await answer('late-token');
    await settle();
    expect(auth.rawToken).toBe('maria-token');
    expect(savedProfile()).toMatchObject({ token: 'maria-token', username: 'maria' });
  });

  // The counterpart of the refusals around it: a guard that rejected everything would pass those
  // and fail here.
  it('a reply for the current sign-in replaces its token', async () => {
    const auth = await signedInNearExpiry();
    const { answer } = pendingRenewal(auth);
    await answer('renewed');
    await settle();
    expect(auth.rawToken).toBe('renewed');
    expect(savedProfile()).toMatchObject({ token: 'renewed', username: 'juan' });
  });

  it('a reply after the expiry timer signed out writes nothing back', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const auth = await signedInNearExpiry();
    auth.expiryDate = new Date(Date.now() + 1000);
    // Login armed the timer for 90 days, so the shortened expiry date has no effect until the
    // timer is armed again. The method is not public, hence the cast.
    (auth as unknown as { armExpiryTimer: () => void }).armExpiryTimer();
    // Noted while still signed in; the timer then ends that sign-in before the answer comes.
    const { answer } = pendingRenewal(auth);
    mockFetch({ [NULLIFY]: { json: {} } });
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(auth.rawToken).toBeNull();
    await answer('late-token');
    await settle();
    expect(auth.rawToken).toBeNull();
    expect(secure.entries.has('profile')).toBe(false);
  });

  it('setToken with nobody signed in does nothing', async () => {
    const auth = new AuthProvider();
    // setToken takes no session id, so its one guard is that somebody is signed in. Without it, a
    // token with no athlete would be saved as a profile.
    await auth.setToken('stray');
    expect(auth.rawToken).toBeNull();
    expect(secure.entries.has('profile')).toBe(false);
  });
});
