import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { env } from '../config';
import { base64OfText } from '../helpers/base64.helper';
import type { PaynamicsPayload } from '../models/paynamics.model';
import type { PaynamicsProvider } from './paynamics.provider';

// Only the hosted-page checkout signs requests: kept apart from the store, whose cancelling other
// pages use, so the hashing code loads with the checkout.

type Signer = Pick<PaynamicsProvider, 'gateway'>;

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

/**
 * Absent values are written as empty text, the same in the element and in the signature. A line
 * break or tab (a run of them) becomes one space, so "Unit 5\nBldg" stays two words; other
 * control characters (a NUL) and the noncharacters U+FFFE and U+FFFF are dropped: XML cannot
 * carry them, and the signed document must stay well-formed.
 */
function text(value: string | null | undefined): string {
  return (value ?? '')
    .replace(/[\t\n\v\f\r\u0085\u2028\u2029]+/g, ' ')
    .replace(/[\u0000-\u001F\u007F-\u009F\uFFFE\uFFFF]/g, '');
}

/** The request XML for the payload, signed; "class" for a class checkout, anything else a race. */
export function paynamicsRequestXml(paynamics: Signer, payload: PaynamicsPayload, type: string): string {
  const g = paynamics.gateway;
  if (!g.key) throw new Error('The Paynamics merchant key is not set.');
  if (!Number.isFinite(payload.amount) || payload.amount < 0) throw new RangeError('The amount cannot be charged.');
  const requestId = text(payload.request_id);
  const isClass = type === 'class';
  const cancelUrl = isClass
    ? `${g.cancelUrl}/class?classRegistrationSlug=${encodeURIComponent(requestId)}`
    : `${g.cancelUrl}?registrationSlug=${encodeURIComponent(requestId)}`;
  const notificationUrl = `${g.notificationUrl}?type=${isClass ? 'class' : 'thlon'}`;
  const amount = payload.amount.toFixed(2);
  const p = (key: keyof PaynamicsPayload) => text(payload[key] as string | null);

  const signed = [
    g.id,
    requestId,
    p('ip_address'),
    notificationUrl,
    g.responseUrl,
    p('fname'),
    p('lname'),
    p('mname'),
    p('address1'),
    p('address2'),
    p('city'),
    p('state'),
    p('country'),
    p('zip'),
    p('email'),
    p('phone'),
    p('client_ip'),
    amount,
    'PHPtry3d',
    g.key,
  ].join('');
  const signature = bytesToHex(sha512(utf8ToBytes(signed)));

  const element = (indent: number, name: string, value: string) =>
    `${' '.repeat(indent)}<${name}>${escapeXml(value)}</${name}>`;
  const child = (name: string, value: string) => element(8, name, value);
  return [
    '      <?xml version="1.0" encoding="utf-8" ?>',
    '        <Request>',
    '        <orders>',
    '          <items>',
    '            <Items>',
    element(14, 'itemname', 'Registration Payment'),
    element(14, 'quantity', '1'),
    element(14, 'amount', amount),
    '            </Items>',
    '          </items>',
    '        </orders>',
    child('mid', g.id),
    child('request_id', requestId),
    child('ip_address', p('ip_address')),
    child('notification_url', notificationUrl),
    child('response_url', g.responseUrl),
    child('cancel_url', cancelUrl),
    child('mtac_url', env('TermsAndConditions')),
    child('descriptor_note', p('descriptor_note')),
    child('fname', p('fname')),
    child('lname', p('lname')),
    child('mname', p('mname')),
    child('address1', p('address1')),
    child('address2', p('address2')),
    child('city', p('city')),
    child('state', p('state')),
    child('country', p('country')),
    child('zip', p('zip')),
    child('secure3d', 'try3d'),
    child('trxtype', 'sale'),
    child('email', p('email')),
    child('phone', p('phone')),
    child('mobile', p('mobile')),
    child('client_ip', p('client_ip')),
    child('amount', amount),
    child('currency', 'PHP'),
    child('mlogo_url', env('Logo')),
    child('pmethod', ''),
    child('signature', signature),
    '        </Request>',
    '    ',
  ].join('\n');
}

/** The signed request as the Base64 text that the page posts in "paymentrequest". */
export function signPaynamicsRequest(paynamics: Signer, payload: PaynamicsPayload, type: string): string {
  return base64OfText(paynamicsRequestXml(paynamics, payload, type));
}
