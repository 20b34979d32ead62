/*
 * Runs each provider method against a fetch replaced by `mockFetch`, whose map ties "METHOD url"
 * to a reply and whose `calls` records what was sent. A test builds a provider that already holds
 * a token and user id, calls one method, then checks the request, the value read from the reply,
 * or the kind of failure. Two failures are told apart throughout: `HttpException` carries the
 * server's own text, while `ReadError` means the reply did not have the expected shape. The URLs
 * are written out already encoded, so a change in how slugs or user ids are escaped shows up here.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import type {
  ClassRegistrationApprove,
  ClassRegistrationIsValidForFree,
  ClassRegistrationJoinForFree,
  ClassRegistrationStore,
} from '../models/class-registration.model';
import { ClassRegistration, ClassRegistrationLatest } from '../models/class-registration.model';
import { ReadError } from '../models/read';
import { ClassRegistrationProvider } from './class-registration.provider';

const API = 'https://api.test/class-registration';
/**
 * The exact headers of a request that has a body and asks for JSON. The bearer token has to match
 * the one `provider()` hands over. The plain look-ups send a shorter set: no charset and no
 * Accept.
 */
const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  Authorization: 'Bearer tok-1',
  Accept: 'application/json',
};

// The bodies' own encoding is covered beside the request records; here only their hand-over.
const body = <T>(map: Record<string, unknown>) => ({ toMap: () => map }) as unknown as T;

/**
 * The default user id holds a space on purpose, so a URL built from it must show `u%201`. Tests
 * that aren't about encoding the user pass `u1` instead.
 */
function provider(userid = 'u 1') {
  const p = new ClassRegistrationProvider();
  // The token and user id reach the requests only through this call, so it has to come before any
  // method is used.
  p.update('tok-1', userid);
  return p;
}

/**
 * A full reply for `find`. The server's `class` key is read into `classIns` on the model, which
 * the test on the class name relies on.
 */
const registration = {
  id: 'r1',
  slug: 'creg-1',
  status: 'approved',
  attendance: 'present',
  teamName: 'Ana Cruz',
  receiptNumber: 'OR-1',
  createdAt: '2026-02-01T10:00:00Z',
  class: { name: 'Open Water Clinic', slug: 'clinic' },
  transaction: { slug: 'tx-1', total: 1500 },
  athlete: { userid: 'u1', name: 'Ana Cruz', username: 'ana' },
  otherAthletes: [],
  inclusions: [],
};
const latest = {
  slug: 'creg-1',
  status: 'pending',
  class: { slug: 'clinic' },
  athlete: { userid: 'u1' },
  teamName: 'Ana Cruz',
  transaction: { slug: 'tx-1', gateway: { type: 'paynamics' } },
  createdAt: '2026-02-01T10:00:00Z',
};

describe('ClassRegistrationProvider writes', () => {
  // Each key serves twice: as the route of the mock and, split at its space, as the expected
  // method and URL. That works because an encoded URL has no space of its own. The slug `creg/9`
  // must travel as `creg%2F9`, or its slash would add a path segment.
  it.each([
    [
      'store',
      `POST ${API}`,
      (p: ClassRegistrationProvider) => p.store(body<ClassRegistrationStore>({ classSlug: 'clinic' })),
      { registrationSlug: 'creg-9' },
      'creg-9',
    ],
    [
      'approve',
      `PATCH ${API}/creg%2F9/approve`,
      (p: ClassRegistrationProvider) => p.approve('creg/9', body<ClassRegistrationApprove>({ classSlug: 'clinic' })),
      { transactionNo: 'TX-77' },
      'TX-77',
    ],
  ])('%s sends its body asking for JSON and gives the reply value', async (_op, key, call, reply, result) => {
    const { calls } = mockFetch({ [key]: { json: reply } });

    await expect(call(provider())).resolves.toBe(result);
    // Comparing the whole list also proves that one call of the method makes exactly one request.
    expect(calls).toEqual([
      { method: key.split(' ')[0], url: key.split(' ')[1], headers: JSON_HEADERS, body: '{"classSlug":"clinic"}' },
    ]);
  });

  // An `error` reply carries one `message`, an `invalid` reply a list of `messages` of which the
  // first is shown: "Age out of range" wins over "Other". Both end as a rejection, even though the
  // mocked reply sets no failing status.
  it.each([
    ['store', `POST ${API}`, { type: 'error', message: 'Class is full' }, 'Class is full'],
    ['store', `POST ${API}`, { type: 'invalid', messages: ['Age out of range', 'Other'] }, 'Age out of range'],
    ['approve', `PATCH ${API}/r/approve`, { type: 'error', message: 'Already approved' }, 'Already approved'],
    ['approve', `PATCH ${API}/r/approve`, { type: 'invalid', messages: ['Bad amount'] }, 'Bad amount'],
  ])('%s fails with the server text on %j', async (op, key, reply, message) => {
    mockFetch({ [key]: { json: reply } });
    const p = provider();
    const failure =
      op === 'store' ? p.store(body<ClassRegistrationStore>({})) : p.approve('r', body<ClassRegistrationApprove>({}));

    await expect(failure).rejects.toEqual(new HttpException(message));
  });
});

describe('ClassRegistrationProvider.joinForFree', () => {
  const join = (p: ClassRegistrationProvider) =>
    p.joinForFree(body<ClassRegistrationJoinForFree>({ classSlug: 'clinic' }));

  // Unlike `store` and `approve`, this method runs only the check for `invalid` replies. An
  // `error` reply therefore resolves, and the caller has to look at its `type` before using it as
  // a success.
  it.each([
    ['a success', { registrationSlug: 'creg-2', transactionNo: 'TX-2' }],
    ['an error reply, which the summary reads itself', { type: 'error', message: 'Not free' }],
  ])('gives back %s as decoded', async (_case, reply) => {
    const { calls } = mockFetch({ [`POST ${API}/join-for-free`]: { json: reply } });

    await expect(join(provider())).resolves.toEqual(reply);
    expect(calls[0].headers).toEqual(JSON_HEADERS);
  });

  it('fails with the first message of an invalid reply', async () => {
    mockFetch({ [`POST ${API}/join-for-free`]: { json: { type: 'invalid', messages: ['First', 'Second'] } } });

    await expect(join(provider())).rejects.toEqual(new HttpException('First'));
  });

  // The number 4711 has to come out as the text "4711". The match is partial, so the extra `type`
  // key of the second reply neither matters nor turns the success into a failure.
  it.each([
    ['a transaction number sent as a number', { registrationSlug: 'creg-2', transactionNo: 4711 }, '4711'],
    ['a success with other keys', { type: 'success', registrationSlug: 'creg-2', transactionNo: 'TX-2' }, 'TX-2'],
  ])('reads %s as text', async (_case, reply, transactionNo) => {
    mockFetch({ [`POST ${API}/join-for-free`]: { json: reply } });
    await expect(join(provider())).resolves.toMatchObject({ registrationSlug: 'creg-2', transactionNo });
  });

  // None of these replies is of type `error` or `invalid`, so they all reach the reader of
  // successful joins. It needs both values present and not empty; a bare `type: 'success'` is no
  // proof that the athlete joined.
  it.each([
    ['no registration slug', { transactionNo: 'TX-2' }],
    ['an empty registration slug', { registrationSlug: '', transactionNo: 'TX-2' }],
    ['no transaction number', { registrationSlug: 'creg-2' }],
    ['an empty transaction number', { registrationSlug: 'creg-2', transactionNo: '' }],
    ['a transaction number that is an object', { registrationSlug: 'creg-2', transactionNo: { no: 1 } }],
    ['a success without either', { type: 'success' }],
  ])('fails as a reading error on a reply with %s', async (_case, reply) => {
    mockFetch({ [`POST ${API}/join-for-free`]: { json: reply } });
    await expect(join(provider())).rejects.toBeInstanceOf(ReadError);
  });
});

describe('ClassRegistrationProvider.approve: the transaction number', () => {
  // A missing number gives null here and is no failure, whereas `joinForFree` rejects a reply
  // without one.
  it.each([
    ['text', 'TX-77', 'TX-77'],
    ['a number', 4711, '4711'],
    ['missing', undefined, null],
  ])('sent as %s is given as %p', async (_case, transactionNo, result) => {
    mockFetch({ [`PATCH ${API}/r/approve`]: { json: { transactionNo } } });
    await expect(provider().approve('r', body<ClassRegistrationApprove>({}))).resolves.toBe(result);
  });

  // Plain string conversion would hide these: the list `['TX-77']` would even turn into the
  // believable text "TX-77". Only text and numbers may pass.
  it.each([
    ['an object', { no: 4711 }],
    ['true', true],
    ['a list', ['TX-77']],
  ])('sent as %s fails as a reading error, never shown as text', async (_case, transactionNo) => {
    mockFetch({ [`PATCH ${API}/r/approve`]: { json: { transactionNo } } });
    await expect(provider().approve('r', body<ClassRegistrationApprove>({}))).rejects.toBeInstanceOf(ReadError);
  });
});

describe('ClassRegistrationProvider.isValidForFree', () => {
  // The reply's `type` plays no part: `isValid` decides even beside an error, and null is given
  // only when the key is absent. A caller must therefore keep false (not valid) apart from null
  // (no answer).
  it.each([
    [{ isValid: true }, true],
    [{ isValid: false }, false],
    [{ type: 'error', message: 'x', isValid: true }, true],
    [{ type: 'invalid', messages: ['x'], isValid: false }, false],
    [{ type: 'invalid', messages: ['x'] }, null],
  ])('on %j gives %p', async (reply, result) => {
    const { calls } = mockFetch({ [`POST ${API}/is-valid-for-free`]: { json: reply } });

    await expect(
      provider().isValidForFree(
        body<ClassRegistrationIsValidForFree>({ classSlug: 'c', promoCode: null, inclusionSlugs: [] }),
      ),
    ).resolves.toBe(result);
    // The body is compared as text, which fixes the order of the keys and shows that a null promo
    // code is sent as null and not dropped.
    expect(calls[0].body).toBe('{"classSlug":"c","promoCode":null,"inclusionSlugs":[]}');
  });
});

describe('ClassRegistrationProvider look-ups', () => {
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('isLatestPending puts a slash before the query and gives %p', async (reply, result) => {
    // The path ends in a slash before the `?`, unlike `latest` and `find`. Spaces become `%20`,
    // both in the class slug and in the default user id `u 1`.
    const url = `${API}/is-latest-pending/?classSlug=open%20water&userid=u%201`;
    const { calls } = mockFetch({ [`GET ${url}`]: { json: reply } });

    await expect(provider().isLatestPending('open water')).resolves.toBe(result);
    expect(calls[0].headers.Accept).toBe('application/json');
  });

  // An object would count as true in a condition, so it has to be refused instead of being passed
  // on as "still pending".
  it('isLatestPending fails on a reply that is not true or false', async () => {
    mockFetch({ [`GET ${API}/is-latest-pending/?classSlug=c&userid=u1`]: { json: { pending: true } } });

    await expect(provider('u1').isLatestPending('c')).rejects.toBeInstanceOf(ReadError);
  });

  // Both look-ups share the two tests below. `as const` keeps `latest` and `find` as literal
  // types, which lets `provider()[op]` be called with type checking. The slug `c&x` must be sent
  // as `c%26x`; a raw `&` would cut it off and start another parameter.
  const lookups = [
    ['latest', `${API}/latest?classSlug=c%26x&userid=u1`, latest, ClassRegistrationLatest],
    ['find', `${API}?classSlug=c%26x&userid=u1`, registration, ClassRegistration],
  ] as const;

  it.each(lookups)('%s reads the registration from its address', async (op, url, reply, type) => {
    const { calls } = mockFetch({ [`GET ${url}`]: { json: reply } });
    const found = await provider('u1')[op]('c&x');

    expect(found).toBeInstanceOf(type);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  // Only this exact message means "none". Any other error goes on to the model's reader and fails
  // there, so a server that is down can't be mistaken for an athlete without a registration.
  it.each(lookups)('%s finds none exactly for "Registration not found"', async (op, url) => {
    mockFetch({ [`GET ${url}`]: { json: { type: 'error', message: 'Registration not found' } } });
    await expect(provider('u1')[op]('c&x')).resolves.toBeNull();

    mockFetch({ [`GET ${url}`]: { json: { type: 'error', message: 'Server down' } } });
    await expect(provider('u1')[op]('c&x')).rejects.toBeInstanceOf(ReadError);
  });

  it('find keeps the class and the transaction slug', async () => {
    mockFetch({ [`GET ${API}?classSlug=clinic&userid=u1`]: { json: registration } });
    const found = await provider('u1').find('clinic');

    expect(found?.classIns.name).toBe('Open Water Clinic');
    expect(found?.transaction.slug).toBe('tx-1');
    expect(found?.attendance).toBe('present');
  });

  // The user id goes out as `identifier`, not as `userid`. The entries arrive as b, a to show that
  // nothing sorts them, and an empty reply gives an empty list, not null.
  it('search asks for the approved registrations of the athlete, in the reply order', async () => {
    const url = `${API}/search?type=athlete&identifier=u%201&status=approved`;
    const entry = (slug: string) => ({
      id: slug,
      slug,
      class: `Class ${slug}`,
      classSlug: slug,
      photo: null,
      organizer: { photo: 'https://img.test/o.png' },
      address: 'Laguna',
      classAt: '2026-03-15T06:30:00Z',
    });
    mockFetch({ [`GET ${url}`]: { json: [entry('b'), entry('a')] } });

    expect((await provider().search()).map((r) => r.classSlug)).toEqual(['b', 'a']);
    mockFetch({ [`GET ${url}`]: { json: [] } });
    await expect(provider().search()).resolves.toEqual([]);
  });

  // Size M has nothing left (stock 10, remaining 0) and must still be listed. In the second reply
  // one add-on without `sizes` fails the whole list, although the first add-on is readable.
  it('getInclusionStocks keeps the add-ons and their sizes in order, and needs "sizes"', async () => {
    const url = `GET ${API}/remainingStock?classSlug=clinic`;
    const sizes = [
      { size: 'M', stock: 10, remainingStock: 0 },
      { size: 'S', stock: 5, remainingStock: 2 },
    ];
    mockFetch({ [url]: { json: [{ slug: 'cap', item: 'Cap', sizes }] } });
    const [cap] = await provider().getInclusionStocks('clinic');

    expect(cap.sizes.map((s) => [s.size, s.stock, s.remainingStock])).toEqual([
      ['M', 10, 0],
      ['S', 5, 2],
    ]);
    mockFetch({
      [url]: {
        json: [
          { slug: 'cap', item: 'Cap', sizes },
          { slug: 'mat', item: 'Mat' },
        ],
      },
    });
    await expect(provider().getInclusionStocks('clinic')).rejects.toBeInstanceOf(ReadError);
  });
});

describe('ClassRegistrationProvider.emailInvoice', () => {
  it('returns before the server answers and swallows a failed request', async () => {
    // Takes over the `resolve` of the pending reply, so the test decides when the server answers.
    // The starting function does nothing; it only gives the variable a value before the route has
    // run.
    let answer: (v: unknown) => void = () => undefined;
    const { calls } = mockFetch({
      [`POST ${API}/creg-1/email-receipt`]: () => new Promise((resolve) => (answer = resolve)),
    });

    // There is no await: the method must return while the reply is still pending, and the request
    // must already be recorded by then.
    expect(provider().emailInvoice('creg-1')).toBeUndefined();
    expect(calls).toEqual([
      {
        method: 'POST',
        url: `${API}/creg-1/email-receipt`,
        headers: expect.objectContaining({ Accept: 'application/json' }),
        body: undefined,
      },
    ]);
    answer({});

    // With no route for the address, the second request stands for one that fails. The method's
    // own catch has to absorb it, since the caller gets no promise to handle.
    mockFetch({});
    expect(() => provider().emailInvoice('creg-2')).not.toThrow();
    // Gives pending promise callbacks a turn before the test ends.
    await Promise.resolve();
  });
});
