/*
 * Exercises the join, lookup and document calls of RegistrationProvider over a mocked fetch, from
 * the request that is built to the value or error made from the reply. Small builders supply the
 * request models, and a store already given a token and user id makes the call. The request cases
 * compare address, headers and body text; the reply cases fix which replies throw, which give null
 * and which are read as they come. HttpException stands for a refusal stated in the reply,
 * ReadError for a reply whose shape cannot be read.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { AthleteProfileDetailedAddress } from '../models/athlete.model';
import { ReadError } from '../models/read';
import {
  RegistrationAdditionalField,
  RegistrationAthlete,
  RegistrationInclusion,
  RegistrationIsValidForFree,
  RegistrationJoinForFree,
  RegistrationStore,
  RegistrationStoreTransaction,
} from '../models/registration.model';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, UPLOAD_TIMEOUT_MS } from './http';
import { RegistrationProvider } from './registration.provider';

const API = 'https://api.test/registration';
const JSON_HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };
/**
 * Requests with a body name the charset and those without one do not, so the two header sets are
 * kept apart.
 */
const BODY_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tok-1' };
/**
 * Merged in per case, because getInclusionStocks, latest and search go out without an Accept
 * header.
 */
const ACCEPT = { Accept: 'application/json' };

/**
 * The user id holds a space on purpose: it must show up as u%201 in the addresses of latest and
 * search.
 */
function store() {
  const provider = new RegistrationProvider();
  provider.update('tok-1', 'u 1');
  return provider;
}

/**
 * Turns a rejection into a value so that a test can check several things about one error. The
 * final throw stands outside the try; inside it, the catch would hand that error back as if the
 * promise had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * The amount 0 is a whole number here but is expected in the body as 0.0, which makes this builder
 * a check of how decimals are written.
 */
const freeCheck = () =>
  new RegistrationIsValidForFree({
    thlonSlug: 'bay',
    raceSlug: '5k',
    promoCode: null,
    inclusionSlugs: ['shirt'],
    donationAmount: 0,
  });

/**
 * Sets only part of the model, so the expected body also pins the defaults: name and
 * donationAmount as null, otherAthletes and inclusions as empty lists, the empty transaction as a
 * null slug with total 0.0.
 */
const storeRequest = () =>
  new RegistrationStore({
    thlonSlug: 'bay',
    raceSlug: '5k',
    athlete: new RegistrationAthlete({ name: 'Juan Cruz', userid: 'u1', additionalFields: [] }),
    transaction: RegistrationStoreTransaction.empty(),
    ageRange: [18, 39],
  });

/**
 * The address built from an empty map must still be written with its six keys, each null, and
 * additionalFields is a list of lists that has to keep its nesting.
 */
const joinRequest = () =>
  new RegistrationJoinForFree({
    thlonSlug: 'bay',
    raceSlug: 'free',
    athleteUserid: 'u1',
    inclusions: [new RegistrationInclusion({ slug: 'shirt', item: 'Shirt', size: 'M', photo: 'p', additionalFee: 0 })],
    address: 'a',
    detailedAddress: new AthleteProfileDetailedAddress({}),
    mobileNumber: '1',
    email: 'e',
    additionalFields: [[new RegistrationAdditionalField({ field: 'Club', value: 'X' })]],
    ageRange: [18, 39],
  });

describe('RegistrationProvider join operations: request', () => {
  // The columns are the name, the call, the method, the address, the headers, the reply and the
  // expected body. Each reply is one the call can finish on, since the test awaits it: latest, for
  // instance, gets the "Registration not found" error, which it accepts as no result.
  it.each([
    [
      'getInclusionStocks',
      (p: RegistrationProvider) => p.getInclusionStocks('bay run/&'),
      'GET',
      `${API}/remainingStock?thlonSlug=bay%20run%2F%26`,
      JSON_HEADERS,
      [],
      undefined,
    ],
    [
      'latest',
      (p: RegistrationProvider) => p.latest('bay'),
      'GET',
      `${API}/latest?thlonSlug=bay&userid=u%201`,
      JSON_HEADERS,
      { type: 'error', message: 'Registration not found' },
      undefined,
    ],
    [
      'search',
      (p: RegistrationProvider) => p.search(),
      'GET',
      `${API}/v3/search?userid=u%201&status=approved`,
      JSON_HEADERS,
      [],
      undefined,
    ],
    [
      'hasNameDuplicate',
      (p: RegistrationProvider) => p.hasNameDuplicate('Team / One', 'bay', '5k'),
      'GET',
      `${API}/has-name-duplicate/Team%20%2F%20One?thlonSlug=bay&raceSlug=5k`,
      { ...JSON_HEADERS, ...ACCEPT },
      { type: 'success', hasDuplicate: false },
      undefined,
    ],
    [
      'isValidForFree',
      (p: RegistrationProvider) => p.isValidForFree(freeCheck()),
      'POST',
      `${API}/is-valid-for-free`,
      { ...BODY_HEADERS, ...ACCEPT },
      { isValid: false },
      '{"thlonSlug":"bay","raceSlug":"5k","promoCode":null,"inclusionSlugs":["shirt"],"donationAmount":0.0}',
    ],
    [
      'store',
      (p: RegistrationProvider) => p.store(storeRequest()),
      'POST',
      API,
      { ...BODY_HEADERS, ...ACCEPT },
      { registrationSlug: 'r1' },
      '{"schema":1,"thlonSlug":"bay","raceSlug":"5k","athlete":{"name":"Juan Cruz","userid":"u1","additionalFields":[]},' +
        '"name":null,"otherAthletes":[],"inclusions":[],"transaction":{"slug":null,"total":0.0},"donationAmount":null,"ageRange":[18,39]}',
    ],
    [
      'joinForFree',
      (p: RegistrationProvider) => p.joinForFree(joinRequest()),
      'POST',
      `${API}/join-for-free`,
      { ...BODY_HEADERS, ...ACCEPT },
      { registrationSlug: 'r1', transactionNo: 'T-1' },
      '{"thlonSlug":"bay","raceSlug":"free","promoCode":null,"teamName":null,"athleteUserid":"u1","otherAthletesUserid":[],' +
        '"inclusions":[{"slug":"shirt","item":"Shirt","size":"M","photo":"p","additionalFee":0.0}],"address":"a",' +
        '"detailedAddress":{"line1":null,"line2":null,"city":null,"state":null,"country":null,"postalCode":null},' +
        '"mobileNumber":"1","email":"e","additionalFields":[[{"field":"Club","value":"X"}]],"ageRange":[18,39]}',
    ],
    [
      'generateEbib',
      (p: RegistrationProvider) => p.generateEbib('r 1'),
      'GET',
      `${API}/ebib/generate?registrationSlug=r%201`,
      { ...JSON_HEADERS, ...ACCEPT },
      'QUJD',
      undefined,
    ],
    [
      'generateEcert',
      (p: RegistrationProvider) => p.generateEcert('r/1'),
      'GET',
      `${API}/certificate/generate?registrationSlug=r%2F1`,
      { ...JSON_HEADERS, ...ACCEPT },
      'QUJD',
      undefined,
    ],
    [
      'addPhotoToEcert',
      (p: RegistrationProvider) => p.addPhotoToEcert('r 1', 'UElD'),
      'PATCH',
      `${API}/r%201/certificate-photo/upload`,
      { ...BODY_HEADERS, ...ACCEPT },
      { url: 'https://x.test/p.jpg' },
      '"UElD"',
    ],
  ])('%s sends its path, headers and body', async (_name, call, method, url, headers, json, body) => {
    const { calls } = mockFetch({ [`${method} ${url}`]: { json } });
    await call(store());
    expect(calls).toHaveLength(1);
    // Compares the whole header set, so an extra Accept fails the case just as a missing one does.
    expect(calls[0].headers).toEqual(headers);
    // Bodies are compared as text, not as parsed JSON, so key order, explicit nulls and 0.0 in
    // place of 0 all count. The photo goes out as a bare JSON string with its quotes, and a GET
    // has no body.
    expect(calls[0].body).toBe(body);
  });

  // The quotes around the first address must survive. Decoding the reply as JSON would strip them,
  // and would fail on the second address, which is not valid JSON.
  it('gives the e-bib and certificate addresses as the reply text, not decoded', async () => {
    mockFetch({
      [`POST ${API}/ebib/download`]: { text: '"https://x.test/a"' },
      [`POST ${API}/certificate/download`]: { text: 'https://x.test/b' },
    });
    await expect(store().getEbibUrl('r1')).resolves.toBe('"https://x.test/a"');
    await expect(store().getEcertUrl('r1')).resolves.toBe('https://x.test/b');
  });

  // toEqual rejects surplus keys, so the "type" of the reply must be left out of the map.
  it('addPhotoToEcert gives a map with the stored photo address', async () => {
    mockFetch({
      [`PATCH ${API}/r1/certificate-photo/upload`]: { json: { type: 'success', url: 'https://x.test/p.jpg' } },
    });
    await expect(store().addPhotoToEcert('r1', 'UElD')).resolves.toEqual({ url: 'https://x.test/p.jpg' });
  });

  it('addPhotoToEcert waits as long as an upload does', async () => {
    // The fake clock has to be in place before the call, or the request's timeout would be set on
    // the real one.
    jest.useFakeTimers();
    // This fetch never settles, so only the timeout can end the request.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as unknown as typeof fetch;
    let outcome: unknown = 'pending';
    store()
      .addPhotoToEcert('r1', 'UElD')
      .catch((e: unknown) => {
        outcome = e;
      });
    // One millisecond past the ordinary limit the call must still be waiting, which shows that the
    // shorter timeout is not used.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    expect(outcome).toBe('pending');
    // Together the two steps come to UPLOAD_TIMEOUT_MS + 1: (REQUEST + 1) + (UPLOAD - REQUEST).
    await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
  });

  // With no reply registered the request fails, and nothing here awaits or catches it. The address
  // is checked straight after the call, so the request must also have been started before
  // emailInvoice returns.
  it('emailInvoice returns before the request ends and ignores its failure', () => {
    const { calls } = mockFetch({});
    expect(store().emailInvoice('r/1')).toBeUndefined();
    expect(calls[0].url).toBe(`${API}/r%2F1/email-receipt`);
  });
});

describe('RegistrationProvider join operations: replies', () => {
  const at = (path: string, method = 'POST') => `${method} ${API}${path}`;

  // An "error" reply carries one message and an "invalid" reply a list, of which the first entry
  // becomes the exception's message.
  it.each([
    ['an error', { type: 'error', message: 'Race closed' }, 'Race closed'],
    ['an invalid reply with two messages', { type: 'invalid', messages: ['First', 'Second'] }, 'First'],
  ])('store, approve and joinForFree fail with an HttpException on %s', async (_case, json, message) => {
    mockFetch({ [at('')]: { json }, [at('/r1/approve', 'PATCH')]: { json }, [at('/join-for-free')]: { json } });
    const provider = store();
    // Building the array starts all three requests; the loop then looks at their failures in turn.
    // The empty object given to approve is enough because these cases look at the reply alone.
    for (const call of [
      provider.store(storeRequest()),
      provider.approve('r1', {} as never),
      provider.joinForFree(joinRequest()),
    ]) {
      const e = await failure(call);
      expect(e).toBeInstanceOf(HttpException);
      expect((e as HttpException).message).toBe(message);
    }
  });

  // A missing number gives null instead of failing, and 4711 arrives as the text '4711', so
  // callers handle one type besides null.
  it.each([
    ['text', 'T-9', 'T-9'],
    ['a number', 4711, '4711'],
    ['missing', undefined, null],
  ])('approve reads a transaction number sent as %s', async (_case, transactionNo, result) => {
    mockFetch({ [at('/r1/approve', 'PATCH')]: { json: { transactionNo } } });
    await expect(store().approve('r1', {} as never)).resolves.toBe(result);
  });

  // Numbers are turned into text, but an object is refused; converting it blindly would yield
  // "[object Object]" as a transaction number.
  it('approve fails as a reading error on a transaction number that is an object', async () => {
    mockFetch({ [at('/r1/approve', 'PATCH')]: { json: { transactionNo: { no: 1 } } } });
    await expect(store().approve('r1', {} as never)).rejects.toBeInstanceOf(ReadError);
  });

  it.each([
    ['a transaction number sent as a number', { registrationSlug: 'r1', transactionNo: 12 }, '12'],
    ['a transaction number sent as text', { registrationSlug: 'r1', transactionNo: 'T-1' }, 'T-1'],
  ])('joinForFree reads %s as text', async (_case, json, transactionNo) => {
    mockFetch({ [at('/join-for-free')]: { json } });
    await expect(store().joinForFree(joinRequest())).resolves.toMatchObject({ registrationSlug: 'r1', transactionNo });
  });

  // Stricter than approve, which accepts a reply without a transaction number: here both values
  // are required, and empty text counts as missing.
  it.each([
    ['no registration slug', { transactionNo: 'T-1' }],
    ['no transaction number', { registrationSlug: 'r1' }],
    ['an empty transaction number', { registrationSlug: 'r1', transactionNo: '' }],
  ])('joinForFree fails as a reading error on a reply with %s', async (_case, json) => {
    mockFetch({ [at('/join-for-free')]: { json } });
    await expect(store().joinForFree(joinRequest())).rejects.toBeInstanceOf(ReadError);
  });

  // Success needs no "type" in the reply; the absence of a refusal is enough.
  it('store gives the slug and approve the transaction number of a reply without a type', async () => {
    mockFetch({
      [at('')]: { json: { registrationSlug: 'r1' } },
      [at('/r1/approve', 'PATCH')]: { json: { transactionNo: 'T-9' } },
    });
    await expect(store().store(storeRequest())).resolves.toBe('r1');
    await expect(store().approve('r1', {} as never)).resolves.toBe('T-9');
  });

  // Unlike store or joinForFree, an "error" or "invalid" type does not throw here. The verdict is
  // read from isValid alone, and null means the server gave none, which a caller must not confuse
  // with false.
  it.each([
    ['an error reply holding false', { type: 'error', message: 'x', isValid: false }, false],
    ['a success', { type: 'success', isValid: true }, true],
    ['an invalid reply without the verdict', { type: 'invalid', messages: ['x'] }, null],
  ])('isValidForFree on %s gives %s without failing', async (_case, json, expected) => {
    mockFetch({ [at('/is-valid-for-free')]: { json } });
    await expect(store().isValidForFree(freeCheck())).resolves.toBe(expected);
  });

  // Null stands for "not known" and differs from false, so a failed check cannot pass for a free
  // name.
  it.each([
    ['a success with a duplicate', { type: 'success', hasDuplicate: true }, true],
    ['a success without one', { type: 'success', hasDuplicate: false }, false],
    ['an error', { type: 'error', message: 'x' }, null],
  ])('hasNameDuplicate on %s gives %s', async (_case, json, expected) => {
    mockFetch({ [`GET ${API}/has-name-duplicate/Team?thlonSlug=bay&raceSlug=5k`]: { json } });
    await expect(store().hasNameDuplicate('Team', 'bay', '5k')).resolves.toBe(expected);
  });

  // Apart from the not-found reply, latest needs a creation date; a slug and status alone do not
  // make a registration.
  it('latest without createdAt fails with a reading error', async () => {
    mockFetch({ [`GET ${API}/latest?thlonSlug=bay&userid=u%201`]: { json: { slug: 'r1', status: 'pending' } } });
    expect(await failure(store().latest('bay'))).toBeInstanceOf(ReadError);
  });

  // Zero and absent must stay apart: size S keeps remainingStock 0, while size M has no stock
  // figure and gets null, not 0.
  it('reads the stock of each inclusion in reply order; a size without stock keeps it empty', async () => {
    mockFetch({
      [`GET ${API}/remainingStock?thlonSlug=bay`]: {
        json: [
          {
            slug: 'shirt',
            item: 'Shirt',
            sizes: [
              { size: 'S', stock: 10, remainingStock: 0 },
              { size: 'M', remainingStock: 3 },
            ],
          },
          { slug: 'cap', item: 'Cap', sizes: [] },
        ],
      },
    });
    const stocks = await store().getInclusionStocks('bay');
    expect(stocks.map((s) => s.slug)).toEqual(['shirt', 'cap']);
    expect(stocks[0].sizes.map((z) => [z.size, z.stock, z.remainingStock])).toEqual([
      ['S', 10, 0],
      ['M', null, 3],
    ]);
  });

  // A function rather than a constant, because the cases below delete or overwrite parts, nested
  // ones included. A shared object would carry the damage of one case into the next.
  const preview = () => ({
    type: 'physical',
    thlon: { name: 'Bay', slug: 'bay', category: 'race' },
    virtualRace: { startAt: '2027-01-01T00:00:00.000Z', endAt: '2027-01-02T00:00:00.000Z' },
    organizer: { name: 'Tide', photo: null },
    race: { name: '5K', status: 'going', time: null, percentile: null },
    photo: null,
    publishResults: false,
    raceAt: '2027-01-01T00:00:00.000Z',
  });

  // Every function here spoils one required part, so a failure can be traced to that part alone.
  it.each([
    ['no "virtualRace"', (p: Record<string, unknown>) => delete p.virtualRace],
    [
      'an empty "virtualRace.startAt"',
      (p: Record<string, unknown>) => ((p.virtualRace as Record<string, unknown>).startAt = null),
    ],
    ['no "thlon"', (p: Record<string, unknown>) => delete p.thlon],
    ['no "organizer"', (p: Record<string, unknown>) => delete p.organizer],
    ['no "race"', (p: Record<string, unknown>) => delete p.race],
    ['no "raceAt"', (p: Record<string, unknown>) => delete p.raceAt],
  ])('a search element with %s fails the whole list', async (_case, spoil) => {
    const broken = preview();
    spoil(broken);
    // The intact element comes first, which shows that search rejects as a whole and does not
    // return the elements it could read.
    mockFetch({ [`GET ${API}/v3/search?userid=u%201&status=approved`]: { json: [preview(), broken] } });
    const e = await failure(store().search());
    expect(e).not.toBeInstanceOf(HttpException);
    expect(e).toBeInstanceOf(Error);
  });

  it('search reads complete elements in reply order', async () => {
    const second = { ...preview(), thlon: { name: 'Ridge', slug: 'ridge', category: 'race' } };
    mockFetch({ [`GET ${API}/v3/search?userid=u%201&status=approved`]: { json: [preview(), second] } });
    const list = await store().search();
    expect(list.map((r) => r.thlon.slug)).toEqual(['bay', 'ridge']);
  });
});
