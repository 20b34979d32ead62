import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formBody } from '../reply';
import type { PaynamicsReceived, State } from '../state';
import { HTML_TYPE, escapeHtml, page } from './html';

// Stands in for the Paynamics hosted payment page, to which the app posts the Base64 of the
// signed XML request in the form field "paymentrequest". It checks the signature as the gateway
// would, lets the tester pay, and ends on the page whose text tells the app to close.
export const prefix = '/paynamics';

export const CLOSING_TEXT = 'Click the above button to go back';

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_m, name: string) => XML_ENTITIES[name]);
}

/** The text of every leaf element; a repeated name (the two amounts) keeps its last value. */
export function readRequestXml(xml: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const match of xml.matchAll(/<([a-z_0-9]+)>([^<]*)<\/\1>/gi)) fields[match[1]] = unescapeXml(match[2]);
  return fields;
}

const SIGNED_FIELDS = [
  'mid',
  'request_id',
  'ip_address',
  'notification_url',
  'response_url',
  'fname',
  'lname',
  'mname',
  'address1',
  'address2',
  'city',
  'state',
  'country',
  'zip',
  'email',
  'phone',
  'client_ip',
  'amount',
  'currency',
  'secure3d',
] as const;

/** SHA-512 (lower-case hex) over the signed fields in the gateway's order, then the merchant key. */
export function expectedSignature(fields: Record<string, string>, merchantKey: string): string {
  const text = SIGNED_FIELDS.map((name) => fields[name] ?? '').join('') + merchantKey;
  return crypto.createHash('sha512').update(text, 'utf8').digest('hex');
}

export function verify(state: State, encoded: string): PaynamicsReceived {
  const xml = Buffer.from(encoded, 'base64').toString('utf8');
  const fields = readRequestXml(xml);
  const key = state.paynamics.merchantKeys[fields.mid ?? ''];
  const verified = key !== undefined && fields.signature === expectedSignature(fields, key);
  return { requestId: fields.request_id ?? '', amount: fields.amount ?? '', verified, fields };
}

export function register(app: FastifyInstance, state: State): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/paynamics/pay',
    handler: async (request, reply) => {
      const encoded = request.method === 'POST' ? formBody(request).get('paymentrequest') : null;
      if (!encoded) {
        return reply.type(HTML_TYPE).send(page('Paynamics test page', '<p id="status">No payment request</p>'));
      }
      const received = verify(state, encoded);
      state.paynamics.received.push(received);
      if (!received.verified) {
        return reply
          .type(HTML_TYPE)
          .send(page('Paynamics test page', '<h1>Paynamics test page</h1><p id="status">Invalid signature</p>'));
      }
      const body =
        '<h1>Paynamics test page</h1><p id="status">Signature verified</p>' +
        `<p id="amount">PHP ${escapeHtml(received.amount)}</p>` +
        '<form method="post" action="/paynamics/pay/complete">' +
        `<input type="hidden" name="request_id" value="${escapeHtml(received.requestId)}">` +
        '<button id="pay" type="submit">Pay now</button></form>';
      return reply.type(HTML_TYPE).send(page('Paynamics test page', body));
    },
  });

  app.post('/paynamics/pay/complete', async (request, reply) => {
    const requestId = formBody(request).get('request_id') ?? '';
    const body =
      '<h1>Payment received</h1>' +
      `<p id="reference">Reference number: PN-${escapeHtml(requestId)}</p>` +
      '<p><a id="back" href="/">Back to merchant</a></p>' +
      `<p>${CLOSING_TEXT}</p>`;
    return reply.type(HTML_TYPE).send(page('Paynamics test page', body));
  });
}
