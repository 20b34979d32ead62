import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../reply';
import { approveGcashPayment } from '../data/gcash';
import type { PaymongoMethod, State } from '../state';
import { HTML_TYPE, escapeHtml, page } from './html';

// Stands in for the PayMongo API (card payment methods and GCash sources, authorised with a
// public key in Basic form), its GCash checkout page and a card issuer's 3-D Secure page.
export const prefix = '/paymongo';

/**
 * Test cards and what attaching them does. Any other 16-digit number pays at once.
 * Only the outcome and the last four digits are kept.
 */
export const TEST_CARDS: Record<string, PaymongoMethod['outcome']> = {
  '4120000000000007': 'authenticate',
  '4120000000000015': 'authenticate-refused',
  '4000000000000002': 'declined',
};

function gatewayError(reply: FastifyReply, status: number, code: string, detail: string): FastifyReply {
  return sendJson(reply, { errors: [{ code, detail }] }, status);
}

/** The public key of a "Basic base64(key:)" header, when it is one the gateway knows. */
function authorised(state: State, request: FastifyRequest): boolean {
  const header = request.headers.authorization ?? '';
  if (!header.startsWith('Basic ')) return false;
  const decoded = Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8');
  return decoded.endsWith(':') && state.paymongo.publicKeys.includes(decoded.slice(0, -1));
}

function at(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** The origin the app called, so the pages it is sent to stay on it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function register(app: FastifyInstance, state: State): void {
  app.post('/paymongo/v1/payment_methods', async (request, reply) => {
    if (!authorised(state, request)) {
      return gatewayError(reply, 401, 'authentication_invalid', 'API key is invalid.');
    }
    const details = at(request.body, 'data', 'attributes', 'details');
    const number = String(at(details, 'card_number') ?? '');
    const month = at(details, 'exp_month');
    const year = at(details, 'exp_year');
    const cvc = String(at(details, 'cvc') ?? '');
    if (at(request.body, 'data', 'attributes', 'type') !== 'card' || !/^\d{16}$/.test(number)) {
      return gatewayError(reply, 400, 'parameter_invalid', 'details.card_number is not a valid card number.');
    }
    if (!Number.isInteger(month) || (month as number) < 1 || (month as number) > 12 || !Number.isInteger(year)) {
      return gatewayError(reply, 400, 'parameter_invalid', 'details.exp_month or details.exp_year is invalid.');
    }
    if (!/^\d{3,4}$/.test(cvc)) return gatewayError(reply, 400, 'parameter_invalid', 'details.cvc is invalid.');
    // The billing details every card payment method carries: a Philippine address, the holder's
    // name, e-mail and phone.
    const billing = at(request.body, 'data', 'attributes', 'billing');
    if (at(request.body, 'data', 'type') !== 'payment_method') {
      return gatewayError(reply, 400, 'parameter_invalid', 'data.type must be payment_method.');
    }
    if (at(billing, 'address', 'country') !== 'PH') {
      return gatewayError(reply, 400, 'parameter_invalid', 'billing.address.country is invalid.');
    }
    for (const key of ['name', 'email', 'phone']) {
      const value = at(billing, key);
      if (typeof value !== 'string' || value.trim() === '') {
        return gatewayError(reply, 400, 'parameter_required', `billing.${key} is required.`);
      }
    }
    // A card is good through the last day of its expiry month; a two-digit year is this century's.
    const now = state.serverNow ? new Date(state.serverNow) : new Date();
    const fullYear = (year as number) < 100 ? 2000 + (year as number) : (year as number);
    if (Date.UTC(fullYear, month as number, 1) <= now.getTime()) {
      return gatewayError(
        reply,
        400,
        'parameter_invalid',
        'details.exp_month and details.exp_year must not be in the past.',
      );
    }
    const method: PaymongoMethod = {
      id: `pm_test_${state.paymongo.methods.length + 1}`,
      last4: number.slice(-4),
      outcome: TEST_CARDS[number] ?? 'success',
    };
    state.paymongo.methods.push(method);
    return sendJson(reply, { data: { id: method.id, type: 'payment_method', attributes: { last4: method.last4 } } });
  });

  // The app joins the gateway base (ending in "/") and "/sources"; both forms are served.
  for (const url of ['/paymongo/v1/sources', '/paymongo/v1//sources']) {
    app.post(url, async (request, reply) => {
      if (!authorised(state, request)) {
        return gatewayError(reply, 401, 'authentication_invalid', 'API key is invalid.');
      }
      const attributes = at(request.body, 'data', 'attributes');
      const amount = at(attributes, 'amount');
      const success = at(attributes, 'redirect', 'success');
      const failed = at(attributes, 'redirect', 'failed');
      if (!Number.isInteger(amount) || (amount as number) < 10000) {
        return gatewayError(reply, 400, 'parameter_below_minimum', 'amount cannot be less than 10000.');
      }
      if (at(attributes, 'type') !== 'gcash' || typeof success !== 'string' || typeof failed !== 'string') {
        return gatewayError(
          reply,
          400,
          'parameter_invalid',
          'type, redirect.success and redirect.failed are required.',
        );
      }
      const id = `src_test_${state.paymongo.sources.length + 1}`;
      const billing = at(attributes, 'billing');
      const textAt = (...keys: string[]) => {
        const value = at(billing, ...keys);
        return typeof value === 'string' ? value : null;
      };
      const address = ['line1', 'line2', 'city', 'state', 'postal_code']
        .map((k) => textAt('address', k))
        .filter((v): v is string => v !== null && v !== '')
        .join(', ');
      state.paymongo.sources.push({
        id,
        amount: amount as number,
        success,
        failed,
        billing: { email: textAt('email'), phone: textAt('phone'), address: address === '' ? null : address },
        status: 'pending',
      });
      return sendJson(reply, {
        data: {
          id,
          type: 'source',
          attributes: {
            amount,
            currency: 'PHP',
            status: 'pending',
            redirect: { checkout_url: `${originOf(request)}/paymongo/checkout/${id}`, success, failed },
          },
        },
      });
    });
  }

  app.get<{ Params: { id: string } }>('/paymongo/checkout/:id', async (request, reply) => {
    const source = state.paymongo.sources.find((s) => s.id === request.params.id);
    if (!source) return reply.code(404).type(HTML_TYPE).send(page('GCash checkout', '<p>Unknown source</p>'));
    const body =
      '<h1>GCash test checkout</h1>' +
      `<p id="amount" data-centavos="${source.amount}">Amount: PHP ${(source.amount / 100).toFixed(2)}</p>` +
      `<p><a id="authorize" href="/paymongo/checkout/${escapeHtml(source.id)}/authorize">Authorize Test Payment</a></p>` +
      `<p><a id="fail" href="${escapeHtml(source.failed)}">Fail Test Payment</a></p>`;
    return reply.type(HTML_TYPE).send(page('GCash checkout', body));
  });

  // The payer authorises the source: the maker's server hears of it (as from the gateway's
  // webhook) and approves the registration the return address names, then the payer goes back.
  app.get<{ Params: { id: string } }>('/paymongo/checkout/:id/authorize', async (request, reply) => {
    const source = state.paymongo.sources.find((s) => s.id === request.params.id);
    if (!source) return reply.code(404).type(HTML_TYPE).send(page('GCash checkout', '<p>Unknown source</p>'));
    if (source.status !== 'chargeable') {
      source.status = 'chargeable';
      approveGcashPayment(state, source);
    }
    return reply.redirect(source.success);
  });

  // The issuer's authentication page: one button completes it.
  app.get<{ Params: { id: string } }>('/paymongo/3ds/:id', async (request, reply) => {
    const id = escapeHtml(request.params.id);
    const body =
      '<h1>Test issuer</h1><p>Confirm this payment with your bank.</p>' +
      `<form method="post" action="/paymongo/3ds/${id}"><button id="authenticate" type="submit">Complete authentication</button></form>`;
    return reply.type(HTML_TYPE).send(page('3-D Secure', body));
  });

  app.post<{ Params: { id: string } }>('/paymongo/3ds/:id', async (request, reply) => {
    const intent = state.paymongo.intents.find((i) => i.id === request.params.id);
    if (!intent || intent.status !== 'authenticating') {
      return reply.code(404).type(HTML_TYPE).send(page('3-D Secure', '<p>Nothing to authenticate</p>'));
    }
    const method = state.paymongo.methods.find((m) => m.id === intent.paymentMethodId);
    intent.status = method?.outcome === 'authenticate-refused' ? 'refused' : 'paid';
    return reply.type(HTML_TYPE).send(page('3-D Secure', '<h1>Authentication Complete</h1>'));
  });
}
