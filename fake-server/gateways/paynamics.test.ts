/*
 * Tests the payment page over HTTP on a server from serverForTest, with one direct check of the
 * XML reader. The helper signedRequest builds the Base64 form value and postRequest sends it and
 * returns the reply's HTML. The tests then compare that HTML with what the server recorded in
 * state.paynamics.received, so a refused request must still be recorded, with verified false.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import type { FakeServer } from '../server';
import { serverForTest } from '../test-support';
import { CLOSING_TEXT, readRequestXml } from './paynamics';

// A request signed the way the gateway documents it (written out here on purpose).
function signedRequest(changes: Record<string, string> = {}, key = 'merchant_key_test_placeholder') {
  // Overrides are merged before signing, so a changed field still gets a signature that matches
  // it. The ampersand in address1 makes the escaping count.
  const f: Record<string, string> = {
    mid: 'merchant_test_placeholder',
    request_id: 'reg-1',
    ip_address: '203.0.113.10',
    notification_url: '/api/paynamics/notification?type=thlon',
    response_url: '/portal/paynamics/response',
    fname: 'Juan juan',
    lname: 'Cruz',
    mname: 'A',
    address1: 'A & B St',
    address2: '',
    city: 'Pasig',
    state: 'NCR',
    country: 'PH',
    zip: '1600',
    email: 'juan@example.com',
    phone: '0917',
    client_ip: '203.0.113.7',
    amount: '1500.00',
    ...changes,
  };
  // The hash covers the raw values, before XML escaping, in the same order as SIGNED_FIELDS. The
  // literal supplies currency and then secure3d, which are not in f.
  const signature = crypto
    .createHash('sha512')
    .update(
      f.mid +
        f.request_id +
        f.ip_address +
        f.notification_url +
        f.response_url +
        f.fname +
        f.lname +
        f.mname +
        f.address1 +
        f.address2 +
        f.city +
        f.state +
        f.country +
        f.zip +
        f.email +
        f.phone +
        f.client_ip +
        f.amount +
        'PHPtry3d' +
        key,
    )
    .digest('hex');
  // The ampersand must be replaced first; otherwise the one in a fresh &lt; would be escaped
  // again.
  const esc = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // The item's amount comes before the order's own, and the reader keeps the last, so the signed
  // amount is the one checked.
  const xml =
    `<Request><orders><items><Items><itemname>Registration Payment</itemname><quantity>1</quantity><amount>${f.amount}</amount></Items></items></orders>` +
    Object.entries(f)
      .map(([k, v]) => `<${k}>${esc(v)}</${k}>`)
      .join('') +
    `<secure3d>try3d</secure3d><currency>PHP</currency><signature>${signature}</signature></Request>`;
  return Buffer.from(xml, 'utf8').toString('base64');
}

async function postRequest(server: FakeServer, paymentrequest: string) {
  const reply = await fetch(`${server.url}/paynamics/pay`, {
    method: 'POST',
    body: new URLSearchParams({ paymentrequest }),
  });
  return reply.text();
}

describe('Paynamics hosted page', () => {
  it('verifies a well-signed request and ends on the closing text', async () => {
    const server = await serverForTest();
    const html = await postRequest(server, signedRequest());
    assert.match(html, /Signature verified/);
    assert.match(html, /PHP 1500\.00/);
    assert.equal(server.state.paynamics.received[0].verified, true);
    assert.equal(server.state.paynamics.received[0].fields.address1, 'A & B St');
    const done = await (
      await fetch(`${server.url}/paynamics/pay/complete`, {
        method: 'POST',
        body: new URLSearchParams({ request_id: 'reg-1' }),
      })
    ).text();
    assert.match(done, new RegExp(CLOSING_TEXT));
    assert.match(done, /PN-reg-1/);
  });

  it('refuses a request whose amount was changed after signing', async () => {
    const server = await serverForTest();
    const xml = Buffer.from(signedRequest(), 'base64').toString('utf8');
    // Both amounts change but the signature still covers 1500.00, so the recomputed hash differs.
    const tampered = Buffer.from(xml.replaceAll('1500.00', '1.00'), 'utf8').toString('base64');
    assert.match(await postRequest(server, tampered), /Invalid signature/);
    assert.equal(server.state.paynamics.received[0].verified, false);
  });

  // The first request differs only in its key. The second is signed consistently over its own mid,
  // so its refusal rests on the server's key lookup for that merchant.
  for (const [name, request] of [
    ['the wrong merchant key', () => signedRequest({}, 'other-key')],
    ['an unknown merchant', () => signedRequest({ mid: 'someone-else' })],
  ] as const) {
    it(`refuses a request signed for ${name}`, async () => {
      const server = await serverForTest();
      assert.match(await postRequest(server, request()), /Invalid signature/);
      assert.equal(server.state.paynamics.received[0].verified, false);
    });
  }

  it('says so when nothing was posted', async () => {
    const server = await serverForTest();
    assert.match(await (await fetch(`${server.url}/paynamics/pay`)).text(), /No payment request/);
  });

  it('reads element texts and unescapes them', () => {
    // The outer element is left out because its content holds tags, while an empty element gives
    // an empty string.
    assert.deepEqual(readRequestXml('<a><b>x &amp; y</b><c></c></a>'), { b: 'x & y', c: '' });
  });
});
