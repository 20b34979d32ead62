/*
 * Tests the two halves of the Paynamics integration: the signed XML request posted to the hosted
 * page, and the cancel calls to the app's server. Signing is compared with a complete expected
 * document, whose signature is computed here with Node's crypto from a separately written list of
 * fields. The variations then change one input and derive the new signature by replacing that
 * piece of the signed text. The cancel tests settle which mix of status and body counts as a
 * refusal, and the last test has the fake server verify a signature with its own code.
 */
import { createHash } from 'crypto';
import { mockFetch } from '../../test/render';
import { testSettings } from '../../test/test-settings';
import { loadConfig } from '../config';
import { HttpException } from '../helpers/http-exception';
import { PaynamicsPayload } from '../models/paynamics.model';
import { signPaynamicsRequest } from './paynamics-request';
import { PaynamicsProvider } from './paynamics.provider';

/**
 * The slashes differ on purpose of the joins: API ends in one and the notification path has none,
 * while Portal has none and the response path starts with one. The expected addresses below hold
 * exactly one slash at each join.
 */
function provider(live = 'false') {
  loadConfig({
    ...testSettings,
    API: 'https://api.test/',
    Portal: 'https://portal.test',
    Logo: 'https://portal.test/logo.png',
    TermsAndConditions: 'https://portal.test/terms',
    PaynamicsLive: live,
    PaynamicsTestUrl: 'https://pay.test/test',
    PaynamicsLiveUrl: 'https://pay.test/live',
    PaynamicsTestMerchantID: 'MID-T',
    PaynamicsLiveMerchantID: 'MID-L',
    PaynamicsTestMerchantKey: 'KEY-T',
    PaynamicsLiveMerchantKey: 'KEY-L',
    PaynamicsNotificationUrl: 'paynamics/notification',
    PaynamicsResponseUrl: '/paynamics/response',
    PaynamicsCancelUrl: '/paynamics/cancel',
    PaynamicsIpAddress: '203.0.113.10',
  });
  const store = new PaynamicsProvider();
  // Only the cancel calls send the token; signing uses nothing but the gateway settings and the
  // payload.
  store.token = 'tok-1';
  return store;
}

afterAll(() => loadConfig(testSettings));

/**
 * No ip_address is passed, yet the signed request must carry the PaynamicsIpAddress setting, so
 * provider() has to load the settings before this runs. The changes are assigned after
 * construction and therefore reach the request as given.
 */
function payload(changes: Partial<PaynamicsPayload> = {}) {
  return Object.assign(
    new PaynamicsPayload({
      request_id: 'r1',
      fname: 'Ana ana',
      lname: 'Cruz',
      address1: '1 Rizal St',
      address2: 'Unit 2',
      city: 'Pasig',
      state: 'NCR',
      zip: '1600',
      country: 'PH',
      email: 'ana@example.com',
      phone: '0917',
      mobile: '0917',
      client_ip: '198.51.100.7',
      amount: 1030.5,
      descriptor_note: 'Payment of ana for Bay Run - 5K',
    }),
    changes,
  );
}

const decoded = (signed: string) => Buffer.from(signed, 'base64').toString('utf8');
const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');
/**
 * Gives the first match with its escapes left in place, or undefined if there is none. An
 * unescaped "<" inside a value would prevent the match. For "amount", which occurs twice, it reads
 * the one of the item.
 */
const element = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];

/**
 * The values are joined without separators, so order is everything: swapping two fields changes
 * the hash. The merchant key comes last and never appears in the XML itself. The cancel address,
 * mobile and descriptor note are sent but are not part of this text.
 */
const SIGNED_TEXT =
  'MID-T' +
  'r1' +
  '203.0.113.10' +
  'https://api.test/paynamics/notification?type=thlon' +
  'https://portal.test/paynamics/response' +
  'Ana ana' +
  'Cruz' +
  'A' +
  '1 Rizal St' +
  'Unit 2' +
  'Pasig' +
  'NCR' +
  'PH' +
  '1600' +
  'ana@example.com' +
  '0917' +
  '198.51.100.7' +
  '1030.50' +
  'PHPtry3d' +
  'KEY-T';

/**
 * Indentation counts, down to the six spaces before the XML declaration and the last line of four
 * spaces, since the Base64 of the whole text is compared.
 */
const GOLDEN_XML = [
  '      <?xml version="1.0" encoding="utf-8" ?>',
  '        <Request>',
  '        <orders>',
  '          <items>',
  '            <Items>',
  '              <itemname>Registration Payment</itemname>',
  '              <quantity>1</quantity>',
  '              <amount>1030.50</amount>',
  '            </Items>',
  '          </items>',
  '        </orders>',
  '        <mid>MID-T</mid>',
  '        <request_id>r1</request_id>',
  '        <ip_address>203.0.113.10</ip_address>',
  '        <notification_url>https://api.test/paynamics/notification?type=thlon</notification_url>',
  '        <response_url>https://portal.test/paynamics/response</response_url>',
  '        <cancel_url>https://portal.test/paynamics/cancel?registrationSlug=r1</cancel_url>',
  '        <mtac_url>https://portal.test/terms</mtac_url>',
  '        <descriptor_note>Payment of ana for Bay Run - 5K</descriptor_note>',
  '        <fname>Ana ana</fname>',
  '        <lname>Cruz</lname>',
  '        <mname>A</mname>',
  '        <address1>1 Rizal St</address1>',
  '        <address2>Unit 2</address2>',
  '        <city>Pasig</city>',
  '        <state>NCR</state>',
  '        <country>PH</country>',
  '        <zip>1600</zip>',
  '        <secure3d>try3d</secure3d>',
  '        <trxtype>sale</trxtype>',
  '        <email>ana@example.com</email>',
  '        <phone>0917</phone>',
  '        <mobile>0917</mobile>',
  '        <client_ip>198.51.100.7</client_ip>',
  '        <amount>1030.50</amount>',
  '        <currency>PHP</currency>',
  '        <mlogo_url>https://portal.test/logo.png</mlogo_url>',
  '        <pmethod></pmethod>',
  `        <signature>${sha512(SIGNED_TEXT)}</signature>`,
  '        </Request>',
  '    ',
].join('\n');

describe('PaynamicsProvider.sign', () => {
  it('gives the Base64 of the golden request, signed over the fields in order', () => {
    const signed = signPaynamicsRequest(provider(), payload(), 'thlon');
    expect(decoded(signed)).toBe(GOLDEN_XML);
    expect(signed).toBe(Buffer.from(GOLDEN_XML, 'utf8').toString('base64'));
    // 128 hex digits are the 64 bytes of a SHA-512 hash.
    expect(element(GOLDEN_XML, 'signature')).toMatch(/^[0-9a-f]{128}$/);
  });

  // The request holds no time or random part, so two payloads built separately from the same
  // values must give identical text.
  it('is the same text when signed twice', () => {
    const store = provider();
    expect(signPaynamicsRequest(store, payload(), 'thlon')).toBe(signPaynamicsRequest(store, payload(), 'thlon'));
  });

  // Only these two addresses depend on the type; the item name stays the same for a class and a
  // race.
  it('addresses a class request to the class cancel and notification pages', () => {
    const xml = decoded(signPaynamicsRequest(provider(), payload(), 'class'));
    expect(element(xml, 'cancel_url')).toBe('https://portal.test/paynamics/cancel/class?classRegistrationSlug=r1');
    expect(element(xml, 'notification_url')).toBe('https://api.test/paynamics/notification?type=class');
    expect(element(xml, 'itemname')).toBe('Registration Payment');
  });

  // Left unencoded, "&x=2" would become a second query parameter and the slug would be cut to "r
  // 1".
  it('encodes the registration slug in the cancel address', () => {
    const xml = decoded(signPaynamicsRequest(provider(), payload({ request_id: 'r 1&x=2' }), 'class'));
    expect(element(xml, 'cancel_url')).toBe(
      'https://portal.test/paynamics/cancel/class?classRegistrationSlug=r%201%26x%3D2',
    );
  });

  // The boolean says whether the field belongs to the signed text: client_ip and amount do, mobile
  // and descriptor_note do not.
  it.each([
    ['mobile', { mobile: '0999' }, false],
    ['descriptor_note', { descriptor_note: 'Other' }, false],
    ['client_ip', { client_ip: '198.51.100.8' }, true],
    ['amount', { amount: 250 }, true],
  ])('changing %s changes the signature: %s', (_field, changes, changesSignature) => {
    const store = provider();
    const before = decoded(signPaynamicsRequest(store, payload(), 'thlon'));
    const after = decoded(signPaynamicsRequest(store, payload(changes), 'thlon'));
    // Proves that the change reached the document, so an equal signature below means an unsigned
    // field and not an ignored change.
    expect(after).not.toBe(before);
    expect(element(after, 'signature') !== element(before, 'signature')).toBe(changesSignature);
  });

  it('writes 250 as 250.00 in both amounts and the signature', () => {
    const xml = decoded(signPaynamicsRequest(provider(), payload({ amount: 250 }), 'thlon'));
    // The amount is written once for the item and once for the whole request; the two must agree.
    expect(xml.match(/<amount>250\.00<\/amount>/g)).toHaveLength(2);
    expect(element(xml, 'signature')).toBe(sha512(SIGNED_TEXT.replace('1030.50', '250.00')));
  });

  // Whoever parses the XML gets "A & B <Bldg>" back, so the signature has to cover that form and
  // not "A &amp; B".
  it('escapes reserved characters in the XML and signs them as they are', () => {
    const xml = decoded(signPaynamicsRequest(provider(), payload({ address1: 'A & B <Bldg>' }), 'thlon'));
    expect(element(xml, 'address1')).toBe('A &amp; B &lt;Bldg&gt;');
    expect(element(xml, 'signature')).toBe(sha512(SIGNED_TEXT.replace('1 Rizal St', 'A & B <Bldg>')));
  });

  it('drops control characters from the values, in the XML and in the signature alike', () => {
    const xml = decoded(
      signPaynamicsRequest(
        provider(),
        payload({
          fname: 'Ana\u0000 ana',
          address1: '1 Rizal\u001B St',
          descriptor_note: 'Payment\u0007 of ana for Bay Run - 5K',
        }),
        'thlon',
      ),
    );
    // The range leaves out U+000A, because the document separates its own lines with it.
    expect(xml).not.toMatch(/[\u0000-\u0009\u000B-\u001F\u007F]/);
    expect(element(xml, 'fname')).toBe('Ana ana');
    expect(element(xml, 'address1')).toBe('1 Rizal St');
    expect(element(xml, 'descriptor_note')).toBe('Payment of ana for Bay Run - 5K');
    // Once cleaned, the values equal the default ones, so the unchanged signed text applies.
    // Replacing the NUL with a space instead of dropping it would give "Ana" and "ana" two spaces
    // apart and another hash.
    expect(element(xml, 'signature')).toBe(sha512(SIGNED_TEXT));
  });

  // Breaks and tabs turn into one space per run, so "\r\n" does not give two. In the NUL and
  // U+FFFE rows a real space already follows, and the character just disappears.
  it.each([
    ['a line break', 'Unit 5\nBldg', 'Unit 5 Bldg'],
    ['a Windows line break', 'Unit 5\r\nBldg', 'Unit 5 Bldg'],
    ['a tab', 'Unit 5\tBldg', 'Unit 5 Bldg'],
    ['a run of breaks and tabs', 'Unit 5\n\t\nBldg', 'Unit 5 Bldg'],
    ['a line separator', 'Unit 5\u2028Bldg', 'Unit 5 Bldg'],
    ['the noncharacter U+FFFE', 'Unit 5\uFFFE Bldg', 'Unit 5 Bldg'],
    ['the noncharacter U+FFFF', 'Unit \uFFFF5 Bldg', 'Unit 5 Bldg'],
    ['a NUL', 'Unit 5\u0000 Bldg', 'Unit 5 Bldg'],
  ])('writes an address with %s as XML can carry it, and signs what it writes', (_case, address2, written) => {
    const xml = decoded(signPaynamicsRequest(provider(), payload({ address2 }), 'thlon'));
    expect(element(xml, 'address2')).toBe(written);
    expect(xml).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/);
    // A line break that survived inside a value would add a line to the document.
    expect(xml.split('\n')).toHaveLength(GOLDEN_XML.split('\n').length);
    expect(element(xml, 'signature')).toBe(sha512(SIGNED_TEXT.replace('Unit 2', written)));
  });

  // toFixed would happily write "Infinity" or "NaN" into the request, so the amount is checked
  // before any XML is built. Zero is not refused: the limit is below zero.
  it.each([Number.POSITIVE_INFINITY, Number.NaN, -1])('refuses to sign an amount of %d', (amount) => {
    expect(() => signPaynamicsRequest(provider(), payload({ amount }), 'thlon')).toThrow();
  });

  // The address, merchant id and key have to switch together, as a live id signed with the test
  // key would not verify. "1" does not count as live.
  it.each([
    ['TRUE', 'https://pay.test/live', 'MID-L', 'KEY-L'],
    ['false', 'https://pay.test/test', 'MID-T', 'KEY-T'],
    ['1', 'https://pay.test/test', 'MID-T', 'KEY-T'],
  ])('PaynamicsLive %j uses %s', (live, url, mid, key) => {
    const store = provider(live);
    expect(store.url).toBe(url);
    const xml = decoded(signPaynamicsRequest(store, payload(), 'thlon'));
    expect(element(xml, 'mid')).toBe(mid);
    expect(element(xml, 'signature')).toBe(sha512(SIGNED_TEXT.replace('MID-T', mid).replace('KEY-T', key)));
  });
});

describe('PaynamicsProvider cancel', () => {
  // The slug goes under registrationSlug for a class too; only type=class tells the two calls
  // apart. `as const` keeps the operation names as literals, so they can index the store.
  it.each([
    ['cancel', 'PATCH https://api.test/paynamics/cancel?registrationSlug=reg%201'],
    ['cancelClass', 'PATCH https://api.test/paynamics/cancel?type=class&registrationSlug=reg%201'],
  ] as const)('%s sends the slug with the token and no body', async (operation, key) => {
    const { calls } = mockFetch({ [key]: { json: { type: 'success' } } });
    await provider()[operation]('reg 1');
    expect(calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(calls[0].body).toBeUndefined();
  });

  // These refusals come without an error status, so the body's type decides. Of several messages
  // only the first is shown.
  it.each([
    [{ type: 'error', message: 'Registration is already paid' }, 'Registration is already paid'],
    [{ type: 'invalid', messages: ['Not pending', 'x'] }, 'Not pending'],
  ])('fails when the server refuses (%j)', async (reply, message) => {
    mockFetch({ 'PATCH https://api.test/paynamics/cancel?registrationSlug=r1': { json: reply } });
    const failure = await provider()
      .cancel('r1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).message).toBe(message);
  });

  // An empty body counts as success only without an error status. With one there is no server
  // message to show, so the failure is not an HttpException.
  it.each([401, 502, 503])('fails with the general text on status %d with an empty body', async (status) => {
    mockFetch({ 'PATCH https://api.test/paynamics/cancel?registrationSlug=r1': { status, text: '' } });
    const failure = await provider()
      .cancel('r1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpException);
  });

  // The status outranks the body: a 500 must not be taken for a completed cancellation.
  it('fails on an error status even when the body looks like a success', async () => {
    mockFetch({
      'PATCH https://api.test/paynamics/cancel?type=class&registrationSlug=r1': {
        status: 500,
        json: { type: 'success' },
      },
    });
    await expect(provider().cancelClass('r1')).rejects.toThrow();
  });

  // A refusal that can be read keeps its own message even with an error status, in place of the
  // general text.
  it("gives the server's message of a refusal sent with an error status", async () => {
    mockFetch({
      'PATCH https://api.test/paynamics/cancel?registrationSlug=r1': {
        status: 409,
        json: { type: 'error', message: 'Already being processed' },
      },
    });
    await expect(provider().cancel('r1')).rejects.toEqual(new HttpException('Already being processed'));
  });

  it('completes on an empty reply', async () => {
    mockFetch({ 'PATCH https://api.test/paynamics/cancel?registrationSlug=r1': { text: '' } });
    await expect(provider().cancel('r1')).resolves.toBeUndefined();
  });
});

describe('the gateway stand-in', () => {
  // requireActual loads the real module even if a mock is registered for it. The address contains
  // reserved characters, so both sides must also agree on signing the unescaped value.
  it('verifies what the app signs, and refuses it with another key', () => {
    // The fake server checks signatures with its own code; both must agree on the format.
    const { verify } = jest.requireActual<{
      verify(state: unknown, encoded: string): { verified: boolean; requestId: string; amount: string };
    }>('../../fake-server/gateways/paynamics');
    const signed = signPaynamicsRequest(provider(), payload({ address1: 'A & B <Bldg>' }), 'thlon');
    const state = { paynamics: { merchantKeys: { 'MID-T': 'KEY-T' }, received: [] } };
    expect(verify(state, signed)).toMatchObject({ verified: true, requestId: 'r1', amount: '1030.50' });
    // The signed text stays the same and only the verifier's key changes, so the key alone causes
    // the refusal. It is reported as verified: false, not thrown.
    state.paynamics.merchantKeys['MID-T'] = 'KEY-X';
    expect(verify(state, signed).verified).toBe(false);
  });
});
