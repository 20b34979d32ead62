/*
 * Pins what the athlete store sends and how it reads the replies, with fetch and the push-token
 * source mocked. One table covers the plain request of each listed method; later groups cover
 * server messages, malformed replies, calls that must send nothing, and replies whose status
 * outweighs their body. That last group also runs the two cancel calls of the Paynamics store,
 * which share the empty-reply rule. The final test covers the profile kept in the store across
 * token changes, including a read still under way at sign-out.
 */
import { errorText, GENERAL_ERROR, HttpException } from '../helpers/http-exception';
import { AthleteListView, AthleteProfileEdit, AthleteSigninProfileEdit } from '../models/athlete.model';
import { firebase } from '../platform/firebase';
import { mockFetch } from '../../test/render';
import { AthleteProvider } from './athlete.provider';
import { PaynamicsProvider } from './paynamics.provider';

// The token holds a slash and a space so that the updateFcmToken case can show it encoded as one
// path segment, push%2Ftoken%201.
jest.mock('../platform/firebase', () => ({ firebase: { getToken: jest.fn(async () => 'push/token 1') } }));

const A = 'https://api.test/athlete';
const JSON_CT = 'application/json';
/**
 * Expected on requests with a body; those without one carry the plain type above.
 */
const BODY_CT = 'application/json; charset=utf-8';

/**
 * A full profile that several tests reuse; the tests for missing parts copy it before deleting a
 * key, so the shared object stays intact.
 */
const profileReply = {
  id: '9',
  userid: 'u-1',
  username: 'juan',
  name: { first: 'Juan', last: 'Cruz' },
  email: 'juan@example.com',
  profile: {
    photo: 'https://img.test/juan_128.jpg',
    address: 'Makati',
    detailedAddress: { line1: '1 Ayala', city: 'Makati', country: 'Philippines' },
    country: 'Philippines',
    birthdate: '1990-05-17T00:00:00.000Z',
    gender: 'Male',
    mobileNumber: '0917',
  },
  status: 'active',
  signup: 'email',
};

/**
 * The padding is deliberate input for the profileEdit case: "  Juan " must be sent as "Juan". In
 * the same expected body the top-level country keeps its leading space while the one inside
 * detailedAddress loses it. Fields not set here, such as line2 and postalCode, are expected as
 * null.
 */
function editForm(): AthleteProfileEdit {
  const f = new AthleteProfileEdit();
  f.updateFirstName('  Juan ');
  f.updateLastName(' Cruz');
  f.updateBirthdate('1990-05-17');
  f.updateAddress(' 1 Ayala, Makati ');
  f.updateLine1(' 1 Ayala ');
  f.updateCity('Makati ');
  f.updateCountry(' Philippines');
  f.updateMobileNumber(' 0917 ');
  f.updateGender('Male');
  return f;
}

/**
 * Sets the seven fields that the profileComplete body lists, with no padding and no postal
 * address.
 */
function completeForm(): AthleteSigninProfileEdit {
  const f = new AthleteSigninProfileEdit();
  f.updateUsername('maria');
  f.updateFirstName('Maria');
  f.updateLastName('Santos');
  f.updateBirthdate('1992-02-03');
  f.updateCountry('Philippines');
  f.updateMobileNumber('0918');
  f.updateGender('Female');
  return f;
}

type Case = {
  name: string;
  call: (p: AthleteProvider) => Promise<unknown>;
  /**
   * Serves twice: as the key of the mocked reply and as the exact method and address expected to
   * be called.
   */
  request: string;
  reply: { json?: unknown; text?: string };
  /** The Authorization header sent, if any. */
  auth?: string;
  /**
   * Left out for a request without a body, which also switches the expected Content-Type.
   */
  body?: string;
  /**
   * Left out or undefined when the method resolves with nothing.
   */
  result?: unknown;
};

const cases: Case[] = [
  {
    name: 'generateApiToken',
    // An error-shaped reply is returned as it is here, unlike the methods in the reply checks
    // below, which reject on one.
    call: (p) => p.generateApiToken('u-1'),
    request: `POST ${A}/token/generate`,
    reply: { json: { type: 'error', message: 'kept as it comes' } },
    auth: 'Bearer store-token',
    body: '{"userid":"u-1"}',
    result: { type: 'error', message: 'kept as it comes' },
  },
  {
    name: 'findByUsername',
    // The profile is read from the store's `athlete` after the call, so this case checks the kept
    // state and not the method's own result.
    call: async (p) => {
      await p.findByUsername('juan');
      return p.athlete?.toMap();
    },
    request: `GET ${A}/juan`,
    reply: { json: profileReply },
    auth: 'Bearer store-token',
    result: expect.objectContaining({ username: 'juan', name: { first: 'Juan', last: 'Cruz' }, flag: null }),
  },
  {
    name: 'generateQrCode',
    call: (p) => p.generateQrCode('juan'),
    request: `GET ${A}/juan/qr-code`,
    reply: { json: { base64: 'iVBOR' } },
    auth: 'Bearer store-token',
    result: 'iVBOR',
  },
  {
    name: 'profileEdit',
    call: (p) => p.profileEdit('juan', editForm()),
    request: `PUT ${A}/juan`,
    reply: { text: '' },
    auth: 'Bearer store-token',
    body:
      '{"firstName":"Juan","lastName":"Cruz","birthdate":"1990-05-17","address":"1 Ayala, Makati",' +
      '"detailedAddress":{"line1":"1 Ayala","line2":null,"city":"Makati","state":null,"country":"Philippines",' +
      '"postalCode":null},"country":" Philippines","mobileNumber":"0917","gender":"Male"}',
    result: undefined,
  },
  {
    name: 'updateFcmToken',
    // The token argument must win over the one the store holds, so the header expects
    // 'sign-in-token' and not 'store-token'. The reply is plain text that must not be parsed.
    call: (p) => p.updateFcmToken('juan', 'sign-in-token'),
    request: `PATCH ${A}/juan/token/push%2Ftoken%201`,
    reply: { text: 'not read' },
    auth: 'Bearer sign-in-token',
    result: undefined,
  },
  {
    name: 'joinValidate for an event',
    // Both slugs are supplied, yet the type 'thlon' must send only thlonSlug.
    call: (p) => p.joinValidate('run-2024', 'thlon', 'u-1', { classSlug: 'yoga' }),
    request: `GET ${A}/join/validate?type=thlon&userid=u-1&thlonSlug=run-2024`,
    reply: { json: { hasJoined: true } },
    auth: 'Bearer store-token',
    result: true,
  },
  {
    name: 'joinValidate for a class',
    call: (p) => p.joinValidate(null, 'class', 'u-1', { classSlug: 'yoga' }),
    request: `GET ${A}/join/validate?type=class&userid=u-1&classSlug=yoga`,
    reply: { json: { hasJoined: false } },
    auth: 'Bearer store-token',
    result: false,
  },
  {
    name: 'changePassword',
    // A wrong password is an ordinary result for the caller to inspect, not a rejection.
    call: (p) => p.changePassword({ username: 'juan', currentPassword: 'a', newPassword: 'b' }),
    request: `PATCH ${A}/password`,
    reply: { json: { type: 'error', message: 'Wrong password' } },
    auth: 'Bearer store-token',
    body: '{"username":"juan","currentPassword":"a","newPassword":"b"}',
    result: { type: 'error', message: 'Wrong password' },
  },
  {
    name: 'uploadProfilePhoto',
    // The body is a JSON string, so the base64 text goes out inside quotes. Extra reply keys such
    // as `other` must not reach the result.
    call: (p) => p.uploadProfilePhoto('juan', 'aGVsbG8='),
    request: `PATCH ${A}/juan/profile-photo/upload`,
    reply: { json: { url: 'https://img.test/new.jpg', other: 1 } },
    auth: 'Bearer store-token',
    body: '"aGVsbG8="',
    result: { url: 'https://img.test/new.jpg' },
  },
  {
    name: 'resendVerificationEmail',
    // No Authorization is expected even though the store holds a token. The "+" must become %2B,
    // and "@" becomes %40.
    call: (p) => p.resendVerificationEmail('juan+1@example.com'),
    request: `POST ${A}/resend-verification-email/juan%2B1%40example.com`,
    reply: { json: { type: 'success', message: 'Sent' } },
    result: 'Sent',
  },
  {
    name: 'profileComplete',
    // Signs with the token passed in, not the stored one, and puts the encoded e-mail address in
    // the path.
    call: (p) => p.profileComplete('maria@example.com', 'social-token', completeForm()),
    request: `PUT ${A}/signin/profile/maria%40example.com`,
    reply: { json: { type: 'success' } },
    auth: 'Bearer social-token',
    body:
      '{"username":"maria","firstName":"Maria","lastName":"Santos","birthdate":"1992-02-03",' +
      '"country":"Philippines","mobileNumber":"0918","gender":"Female"}',
    result: undefined,
  },
  {
    name: 'isVerified',
    // The reply is a bare JSON false, which must come back as false and not be mistaken for an
    // empty reply.
    call: (p) => p.isVerified('juan'),
    request: `GET ${A}/juan/is-verified`,
    reply: { json: false },
    auth: 'Bearer store-token',
    result: false,
  },
  {
    name: 'getSigninMethods',
    call: (p) => p.getSigninMethods('juan'),
    request: `GET ${A}/juan/signin/methods`,
    reply: { json: ['google', 'email'] },
    auth: 'Bearer store-token',
    result: ['google', 'email'],
  },
  {
    name: 'hasDuplicate',
    // The second argument picks the path: 'username' gives has-username-duplicate, 'email' gives
    // has-email-duplicate. This call also goes out without a token.
    call: (p) => p.hasDuplicate('juan cruz', 'username'),
    request: `GET ${A}/has-username-duplicate/juan%20cruz`,
    reply: { json: { type: 'success', hasDuplicate: true } },
    result: true,
  },
  {
    name: 'search',
    // Each plain row must come back as an AthleteListView, and the status and verification filters
    // are part of the address.
    call: (p) => p.search('ju an'),
    request: `GET ${A}/search?username=ju%20an&status=active&isVerified=true`,
    reply: { json: [{ userid: 'u-1', username: 'juan', name: 'Juan Cruz', photo: null }] },
    auth: 'Bearer store-token',
    result: [new AthleteListView({ userid: 'u-1', username: 'juan', name: 'Juan Cruz', photo: null })],
  },
];

/**
 * A new store for each call, so no profile or token leaks between cases; 'store-token' is what the
 * expected headers refer to.
 */
function provider(): AthleteProvider {
  const p = new AthleteProvider();
  p.update('store-token');
  return p;
}

describe('AthleteProvider requests', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { calls } = mockFetch({ [c.request]: c.reply });
    const result = await c.call(provider());

    // Comparing the whole list also proves that exactly one request went out.
    expect(calls.map((call) => `${call.method} ${call.url}`)).toEqual([c.request]);
    const expectedHeaders: Record<string, string> = {
      'Content-Type': c.body === undefined ? JSON_CT : BODY_CT,
      Accept: JSON_CT,
    };
    if (c.auth) expectedHeaders.Authorization = c.auth;
    // The headers are compared as a whole, so a token sent by a case without `auth` fails here.
    expect(calls[0].headers).toEqual(expectedHeaders);
    // The body is compared as text, which makes the key order of the JSON part of the expectation.
    expect(calls[0].body).toBe(c.body);
    expect(result).toEqual(c.result);
  });
});

describe('AthleteProvider reply checks', () => {
  // The two failure shapes differ: 'invalid' carries a list of messages, 'error' a single one.
  const invalid = { type: 'invalid', messages: ['First name is required.'] };
  const error = { type: 'error', message: 'Athlete not found' };

  it.each<[string, (p: AthleteProvider) => Promise<unknown>, string, unknown, string]>([
    ['findByUsername', (p) => p.findByUsername('juan'), `GET ${A}/juan`, error, 'Athlete not found'],
    ['findByUsername', (p) => p.findByUsername('juan'), `GET ${A}/juan`, invalid, 'First name is required.'],
    ['profileEdit', (p) => p.profileEdit('juan', editForm()), `PUT ${A}/juan`, invalid, 'First name is required.'],
    [
      'joinValidate',
      (p) => p.joinValidate('x', 'thlon', 'u-1'),
      `GET ${A}/join/validate?type=thlon&userid=u-1&thlonSlug=x`,
      error,
      'Athlete not found',
    ],
    [
      'profileComplete',
      (p) => p.profileComplete('m@x', 't', completeForm()),
      `PUT ${A}/signin/profile/m%40x`,
      invalid,
      'First name is required.',
    ],
    [
      'resendVerificationEmail',
      (p) => p.resendVerificationEmail('m@x'),
      `POST ${A}/resend-verification-email/m%40x`,
      { type: 'error', message: 'Account already verified' },
      'Account already verified',
    ],
  ])('%s fails with the server message', async (_name, call, request, json, message) => {
    mockFetch({ [request]: { json } });
    // Given an error object, `toThrow` compares the message only; the class is checked in the next
    // test.
    await expect(call(provider())).rejects.toThrow(new HttpException(message));
  });

  it('profileComplete with an empty reply fails with the general text', async () => {
    mockFetch({ [`PUT ${A}/signin/profile/m%40x`]: { text: '' } });
    // Turns the rejection into a value so that both its text and its class can be checked from a
    // single call.
    const error = await provider()
      .profileComplete('m@x', 't', completeForm())
      .catch((e: unknown) => e);
    expect(error).toEqual(new HttpException('Something went wrong. Please try again later.'));
    expect(error).toBeInstanceOf(HttpException);
  });

  it('profileEdit takes any other reply as success', async () => {
    mockFetch({ [`PUT ${A}/juan`]: { json: { type: 'success', message: 'Saved' } } });
    await expect(provider().profileEdit('juan', editForm())).resolves.toBeUndefined();
  });

  it('hasDuplicate gives no result, not a failure, for a reply that is not "success"', async () => {
    mockFetch({ [`GET ${A}/has-email-duplicate/a%40b`]: { json: { type: 'error', message: 'x' } } });
    // Null keeps "could not tell" apart from false, which would mean that the name is free.
    await expect(provider().hasDuplicate('a@b', 'email')).resolves.toBeNull();
  });

  it('joinValidate with another type sends neither slug', async () => {
    const { calls } = mockFetch({ [`GET ${A}/join/validate?type=other&userid=u-1`]: { json: { hasJoined: false } } });
    // Both slugs are given, so the address without either one shows that the type alone decides
    // what is added.
    await provider().joinValidate('x', 'other', 'u-1', { classSlug: 'y' });
    expect(calls).toHaveLength(1);
  });

  it('findByUsername keeps the previous profile when the reply lacks "name" or "profile"', async () => {
    // One store is used throughout, because the test is about what survives a failed read.
    const p = provider();
    mockFetch({ [`GET ${A}/juan`]: { json: profileReply } });
    await p.findByUsername('juan');
    const before = p.athlete;
    for (const missing of ['name', 'profile']) {
      // The changed username means that a partly applied reply could not pass for the earlier
      // profile.
      const json: Record<string, unknown> = { ...profileReply, username: 'other' };
      delete json[missing];
      mockFetch({ [`GET ${A}/juan`]: { json } });
      const error = await p.findByUsername('juan').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // Checks identity, not equality: the earlier object itself must still be in place after the
      // TypeError.
      expect(p.athlete).toBe(before);
    }
  });

  it('passes a failed connection on unchanged', async () => {
    // With no reply listed the mocked fetch fails, and its TypeError must reach the caller without
    // being turned into an HttpException.
    mockFetch({});
    await expect(provider().generateQrCode('juan')).rejects.toThrow(TypeError);
  });

  it('updateFcmToken sends nothing when the device has no push token', async () => {
    // Overrides a single call only, so later tests get the default push token again.
    (firebase.getToken as jest.Mock).mockResolvedValueOnce(null);
    const { calls } = mockFetch({});
    await provider().updateFcmToken('juan', 't');
    expect(calls).toHaveLength(0);
  });

  it('profileEdit without a first name fails before sending', async () => {
    const { calls } = mockFetch({});
    const form = editForm();
    // A null first name must stop the call while the body is being built; the empty call list
    // below confirms that nothing was sent.
    form.updateFirstName(null);
    await expect(provider().profileEdit('juan', form)).rejects.toThrow(TypeError);
    expect(calls).toHaveLength(0);
  });
});

// Crosses four calls with a set of replies to fix the order of the checks: a failing status
// rejects even when the body is empty or says success, while a server message, where there is one,
// is what the user sees.
describe('stores that take an empty reply as success look at the status first', () => {
  const paynamics = () => {
    const store = new PaynamicsProvider();
    // Sets the token directly on this store, where the athlete store gets it through `update`.
    store.token = 't';
    return store;
  };
  const CANCEL = 'PATCH https://api.test/paynamics/cancel?registrationSlug=r1';
  const CANCEL_CLASS = 'PATCH https://api.test/paynamics/cancel?type=class&registrationSlug=r1';
  // Each row holds the store's name, its mock key and a function, so the store is built only when
  // its case runs, after fetch has been mocked.
  const stores: [string, string, () => Promise<unknown>][] = [
    ['profileEdit', `PUT ${A}/juan`, () => provider().profileEdit('juan', editForm())],
    ['profileComplete', `PUT ${A}/signin/profile/m%40x`, () => provider().profileComplete('m@x', 't', completeForm())],
    ['cancel', CANCEL, () => paynamics().cancel('r1')],
    ['cancelClass', CANCEL_CLASS, () => paynamics().cancelClass('r1')],
  ];
  const page = '<html><body>Bad gateway</body></html>';
  // The last column maps a store's name to the text its caller shows. A store left out of it is
  // not run with that reply, so an omission means "not covered", not "no error".
  const replies: [string, { status: number; text: string }, Record<string, string | null>][] = [
    // What each store's caller shows: null when the store completes.
    [
      'an empty 200',
      { status: 200, text: '' },
      { profileEdit: null, profileComplete: GENERAL_ERROR, cancel: null, cancelClass: null },
    ],
    ['an empty 204', { status: 204, text: '' }, { profileEdit: null, profileComplete: GENERAL_ERROR, cancel: null }],
    ['"OK" with 200', { status: 200, text: 'OK' }, { profileEdit: GENERAL_ERROR, cancel: null, cancelClass: null }],
    ['a page with 200', { status: 200, text: page }, { cancel: null }],
    ...[401, 404, 500, 502, 503].map(
      (status) =>
        [
          `an empty ${status}`,
          { status, text: '' },
          {
            profileEdit: GENERAL_ERROR,
            profileComplete: GENERAL_ERROR,
            cancel: GENERAL_ERROR,
            cancelClass: GENERAL_ERROR,
          },
        ] as [string, { status: number; text: string }, Record<string, string | null>],
    ),
    [
      'a page with 502',
      { status: 502, text: page },
      { profileEdit: GENERAL_ERROR, profileComplete: GENERAL_ERROR, cancel: GENERAL_ERROR },
    ],
    [
      'a success body with 500',
      { status: 500, text: '{"type":"success"}' },
      { profileEdit: GENERAL_ERROR, profileComplete: GENERAL_ERROR, cancelClass: GENERAL_ERROR },
    ],
    [
      'an error reply with 409',
      { status: 409, text: '{"type":"error","message":"Try later"}' },
      { profileEdit: 'Try later', profileComplete: 'Try later', cancel: 'Try later', cancelClass: 'Try later' },
    ],
  ];
  // Pairs each reply with the stores named in its last column: "an empty 200" names four and gives
  // four cases, "a page with 200" names only cancel and gives one. The 12 replies give 41 cases in
  // total.
  const cases = replies.flatMap(([label, reply, shown]) =>
    stores
      .filter(([name]) => name in shown)
      .map(([name, key, call]) => [name, label, key, call, reply, shown[name]] as const),
  );

  it.each(cases)('%s with %s', async (_name, _label, key, call, reply, shown) => {
    // Each reply is labelled text/plain, so the 409 case also shows that its JSON message is found
    // by reading the body, whatever the declared type.
    mockFetch({ [key]: { ...reply, contentType: 'text/plain' } });
    // Success becomes null whatever value the call resolved with, and a rejection becomes its
    // display text, so both fit one comparison.
    const outcome = await call().then(
      () => null,
      (e: unknown) => errorText(e),
    );
    expect(outcome).toBe(shown);
  });
});

describe('AthleteProvider after a sign-out', () => {
  it('drops the last athlete, keeps it through a token renewal, and keeps no profile read before the sign-out', async () => {
    const p = provider();
    mockFetch({ [`GET ${A}/juan`]: { json: profileReply } });
    await p.findByUsername('juan');
    // A change from one token to another counts as a renewal and must keep the profile; only the
    // null below clears it.
    p.update('renewed-token');
    expect(p.athlete?.username).toBe('juan');
    p.update(null);
    expect(p.athlete).toBeNull();

    // A read that was out when the athlete signed out.
    let answer!: () => void;
    // Assigned inside the held request below, so it can be called only once fetch has been
    // reached.
    const { fetchMock } = mockFetch({ [`GET ${A}/juan`]: { json: profileReply } });
    // Keeps the normal reply function, so the delayed request can still answer with the full
    // profile.
    const reply = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementationOnce(
      (input, init) => new Promise((resolve) => (answer = () => resolve(reply(input, init)))),
    );
    // Signs in again first, so the read starts under a valid token and loses it halfway.
    p.update('maria-token');
    const late = p.findByUsername('juan');
    // Lets the pending promise steps run until fetch is called. Without this wait `answer` could
    // still be unset when it is called below.
    await new Promise((resolve) => setImmediate(resolve));
    // Must come before `answer()`: the reply has to arrive after the sign-out for the late write
    // to be tested.
    p.update(null);
    answer();
    // The late read resolves normally; its profile is simply not kept.
    await late;
    expect(p.athlete).toBeNull();
  });
});
