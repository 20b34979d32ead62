/*
 * Checks both sides of the PayMongo store over a mocked fetch: intents go to the app's server with
 * the bearer token, while payment methods and sources go to the gateway with the public key as
 * Basic credentials. provider() loads the settings first and then builds the store, since the
 * constructor reads the gateway address and the live switch once. Request bodies are often
 * compared as raw text, because the way a number is written matters. The last group covers how
 * error replies become HttpExceptions, and which calls leave them to the caller.
 */
import { mockFetch } from '../../test/render';
import { testSettings } from '../../test/test-settings';
import { loadConfig } from '../config';
import { HttpException } from '../helpers/http-exception';
import { PaymongoProvider } from './paymongo.provider';

/**
 * Ends in a slash because requestPaymentMethod appends "payment_methods" straight to it.
 */
const GATEWAY = 'https://paymongo.test/v1/';
const SERVER = 'https://api.test/paymongo';

/**
 * The switch is text, as settings are. Both keys are loaded each time, so a wrong choice shows up
 * as the other key and not as a missing one.
 */
function provider(live = 'false') {
  loadConfig({
    ...testSettings,
    Paymongo: GATEWAY,
    PaymongoLive: live,
    PaymongoTestPublicKey: 'pk_test_1',
    PaymongoLivePublicKey: 'pk_live_1',
    SupportEmail: 'help@pacefold.test',
  });
  const store = new PaymongoProvider();
  // The second argument is the user id, which appears as "userid":"u-1" in the intent bodies.
  store.update('tok-1', 'u-1');
  return store;
}

// The settings that provider() loads outlast the test that needed them, so the shared ones are put
// back at the end.
afterAll(() => loadConfig(testSettings));

/**
 * The colon ends the user name and the password after it is empty. Buffer does the encoding here,
 * so the expected value does not depend on the store's own Base64 helper.
 */
const basic = (key: string) => `Basic ${Buffer.from(`${key}:`).toString('base64')}`;

describe('PaymongoProvider server operations', () => {
  it('asks for a race payment intent with the peso total as held', async () => {
    const { calls } = mockFetch({ [`POST ${SERVER}/payment-intent`]: { json: { paymentIntentId: 'pi_1' } } });
    const id = await provider().requestPaymentIntent({
      amount: 1530.75,
      method: 'credit',
      raceSlug: 'r5k',
      registrationSlug: 'reg-1',
      thlonSlug: 'bay',
    });
    expect(id).toBe('pi_1');
    expect(calls[0].headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    // Comparing text instead of parsed JSON also pins the key order and the amount's notation:
    // 1530.75 stays in pesos and is not turned into 153075.
    expect(calls[0].body).toBe(
      '{"userid":"u-1","thlonSlug":"bay","raceSlug":"r5k","registrationSlug":"reg-1","amount":1530.75,"method":"credit"}',
    );
  });

  it('asks for a class payment intent', async () => {
    const { calls } = mockFetch({
      [`POST ${SERVER}/payment-intent/class-registration`]: { json: { paymentIntentId: 'pi_2' } },
    });
    await expect(
      provider().requestClassPaymentIntent({
        amount: 900,
        classRegistrationSlug: 'cr',
        classSlug: 'yoga',
        method: 'debit',
      }),
    ).resolves.toBe('pi_2');
    // A whole-peso total still goes out as a real: the server reads a double.
    expect(calls[0].body).toBe(
      '{"userid":"u-1","classSlug":"yoga","classRegistrationSlug":"cr","amount":900.0,"method":"debit"}',
    );
  });

  it('writes a whole-peso race total as a real', async () => {
    const { calls } = mockFetch({ [`POST ${SERVER}/payment-intent`]: { json: { paymentIntentId: 'pi_1' } } });
    await provider().requestPaymentIntent({
      amount: 525,
      method: 'credit',
      raceSlug: 'r5k',
      registrationSlug: 'reg-1',
      thlonSlug: 'bay',
    });
    // The comma closes the number, so only "525.0" matches; a plain "525" would fail. Parsed JSON
    // could not show the difference.
    expect(calls[0].body).toContain('"amount":525.0,');
  });

  // An empty object has no "errors" key, so it passes the gateway check, and the absent id is read
  // as null. Callers have to handle that null themselves.
  it('gives a missing intent id as null', async () => {
    mockFetch({ [`POST ${SERVER}/payment-intent`]: { json: {} } });
    await expect(
      provider().requestPaymentIntent({
        amount: 1,
        method: 'credit',
        raceSlug: 'r',
        registrationSlug: 's',
        thlonSlug: 't',
      }),
    ).resolves.toBeNull();
  });

  // A declined card resolves instead of throwing, because attach and find skip the gateway error
  // check. The id "pi/1" is encoded in the address but stays as it is in the JSON body.
  it('returns attach and find replies unchecked, the intent id encoded in the path', async () => {
    const attach = { status: 'error', message: 'Card declined' };
    const { calls } = mockFetch({
      [`POST ${SERVER}/payment-intent/attach`]: { json: attach },
      [`GET ${SERVER}/payment-intent/pi%2F1`]: { json: { status: 'pending', message: null } },
    });
    const store = provider();
    await expect(store.attachToPaymentIntent('pi/1', 'pm_1')).resolves.toEqual(attach);
    expect(JSON.parse(calls[0].body!)).toEqual({ paymentIntentId: 'pi/1', paymentMethodId: 'pm_1' });
    await expect(store.findPaymentIntent('pi/1')).resolves.toEqual({ status: 'pending', message: null });
    // The missing body is also what makes the store choose GET over POST.
    expect(calls[1].body).toBeUndefined();
  });
});

describe('PaymongoProvider gateway operations', () => {
  // Case is ignored, but no other word counts as true: "yes" still selects the test key.
  it.each([
    ['false', 'pk_test_1'],
    ['yes', 'pk_test_1'],
    ['True', 'pk_live_1'],
    ['TRUE', 'pk_live_1'],
  ])('PaymongoLive %j authorises with %s', async (live, key) => {
    const { calls } = mockFetch({ [`POST ${GATEWAY}payment_methods`]: { json: { data: { id: 'pm_1' } } } });
    await expect(provider(live).requestPaymentMethod({ data: {} })).resolves.toBe('pm_1');
    expect(calls[0].headers.Authorization).toBe(basic(key));
    expect(calls[0].headers.Accept).toBe('application/json');
    expect(calls[0].body).toBe('{"data":{}}');
  });

  it('creates a source under "/sources" and gives its checkout address', async () => {
    const { calls } = mockFetch({
      [`POST ${GATEWAY}/sources`]: {
        json: { data: { attributes: { redirect: { checkout_url: 'https://pay.test/checkout/1' } } } },
      },
    });
    await expect(provider().requestSource({ data: { type: 'gcash' } })).resolves.toBe('https://pay.test/checkout/1');
    expect(calls[0].headers.Authorization).toBe(basic('pk_test_1'));
  });

  // "data" is there but "attributes" is not. A missing leaf, such as an intent id, reads as null,
  // whereas a missing object on the way to it throws.
  it('fails with a plain error when an enclosing object is missing', async () => {
    mockFetch({ [`POST ${GATEWAY}/sources`]: { json: { data: {} } } });
    // Catching the error as a value allows two checks on one failure. Had the call resolved,
    // `failure` would hold its result and the first check would fail.
    const failure = await provider()
      .requestSource({})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpException);
  });
});

describe('gateway error mapping', () => {
  // No error status is set: the store recognises these replies by the "errors" key in the body.
  const errorReply = (code: string, detail: string) => ({ json: { errors: [{ code, detail }] } });

  // For an invalid key the gateway's detail is dropped and the support address from the settings
  // is shown instead. Other codes give "code: detail".
  it.each([
    [
      'authentication_invalid',
      'The API key is wrong',
      'Authentication failed: Please contact Pacefold at help@pacefold.test',
    ],
    ['parameter_invalid', 'details.card_number is invalid.', 'parameter_invalid: details.card_number is invalid.'],
    ['resource_failed_state', 'Intent is paid', 'resource_failed_state: Intent is paid'],
  ])('%s', async (code, detail, message) => {
    mockFetch({
      [`POST ${GATEWAY}payment_methods`]: errorReply(code, detail),
      [`POST ${SERVER}/payment-intent`]: errorReply(code, detail),
    });
    const store = provider();
    // One call goes to the gateway and one to the server, as both must map errors alike. They are
    // wrapped in functions so that each request starts only on its turn.
    for (const call of [
      () => store.requestPaymentMethod({}),
      () =>
        store.requestPaymentIntent({
          amount: 1,
          method: 'credit',
          raceSlug: 'r',
          registrationSlug: 's',
          thlonSlug: 't',
        }),
    ]) {
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpException);
      expect((failure as HttpException).message).toBe(message);
    }
  });

  // Had attach used the same check as the intent calls, this reply would have thrown "x: y".
  it('leaves an attach reply that holds errors to the caller', async () => {
    mockFetch({ [`POST ${SERVER}/payment-intent/attach`]: errorReply('x', 'y') });
    await expect(provider().attachToPaymentIntent('pi', 'pm')).resolves.toEqual({
      errors: [{ code: 'x', detail: 'y' }],
    });
  });

  it('passes a network failure on unchanged', async () => {
    mockFetch({});
    await expect(provider().requestPaymentMethod({})).rejects.toThrow(TypeError);
  });
});
