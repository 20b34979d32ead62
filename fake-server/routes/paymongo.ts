/*
 * Takes a signed-in athlete from a pending registration to a settled payment in three calls that
 * share state.paymongo. Creating appends an intent to the list, attaching moves its status
 * according to the outcome stored on the chosen method, and the read-back reports that status
 * without changing it. The intent therefore has to exist before the attach, and the method must
 * already be in state.paymongo.methods. Each step looks only at what belongs to the signed-in
 * athlete.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signedIn } from '../data/athletes';
import { classState } from '../data/classes';
import { statusOf } from '../data/race-join';
import { originOf } from '../gateways/paymongo';
import { sendError, sendJson } from '../reply';
import type { PaymongoIntent, State } from '../state';

// The server's "paymongo" resource: payment intents for stored registrations, attaching a card
// payment method made at the gateway stand-in, and reading an intent back.

function field(body: unknown, key: string): unknown {
  // null needs its own test because typeof null is 'object'. A missing or non-object body gives
  // undefined instead of throwing.
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Folds missing, empty and non-string values into null, so one falsy test covers them. The number
 * 5 gives null, not '5'.
 */
function text(body: unknown, key: string): string | null {
  const value = field(body, key);
  return typeof value === 'string' && value !== '' ? value : null;
}

export function register(app: FastifyInstance, state: State): void {
  // Builds the handler for both kinds. The key names are parameters because the two routes carry
  // their parent and registration slugs under different body fields.
  const create =
    (kind: PaymongoIntent['kind'], parentKey: string, registrationKey: string) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const athlete = signedIn(state, request, reply);
      if (!athlete) return reply;
      const body = request.body;
      const parentSlug = text(body, parentKey);
      const registrationSlug = text(body, registrationKey);
      const userid = text(body, 'userid');
      const amount = field(body, 'amount');
      const method = text(body, 'method');
      // The amount must be a JSON number above zero, so both 0 and the text '525' are refused
      // here.
      if (!parentSlug || !registrationSlug || !userid || typeof amount !== 'number' || amount <= 0) {
        return sendJson(reply, {
          errors: [{ code: 'parameter_invalid', detail: 'The payment details are incomplete.' }],
        });
      }
      if (method !== 'credit' && method !== 'debit') {
        return sendJson(reply, { errors: [{ code: 'parameter_invalid', detail: 'method must be credit or debit.' }] });
      }
      // Only for the athlete's own registration of that event or class, while it awaits its payment.
      const awaiting =
        userid === athlete.userid &&
        (kind === 'thlon'
          ? state.join.registrations.some(
              (r) =>
                r.slug === registrationSlug &&
                r.userid === userid &&
                r.thlonSlug === parentSlug &&
                r.raceSlug === text(body, 'raceSlug') &&
                statusOf(r) === 'pending',
            )
          : classState(state).registrations.some(
              (r) =>
                r.slug === registrationSlug &&
                r.userid === userid &&
                r.classSlug === parentSlug &&
                r.status === 'pending',
            ));
      // An unknown slug, another athlete's userid, the wrong parent and a registration that is no
      // longer pending all get this same answer. For 'thlon' the raceSlug has to match as well.
      if (!awaiting) {
        return sendJson(reply, {
          errors: [{ code: 'resource_not_found', detail: 'No registration awaiting this payment was found.' }],
        });
      }
      // Ids follow the length of the list, so the first intent is pi_test_1 and the third
      // pi_test_3. They stay unique only while intents are never removed.
      const intent: PaymongoIntent = {
        id: `pi_test_${state.paymongo.intents.length + 1}`,
        userid,
        kind,
        parentSlug,
        registrationSlug,
        amount,
        method,
        status: 'awaiting',
        paymentMethodId: null,
        attaches: 0,
      };
      state.paymongo.intents.push(intent);
      return sendJson(reply, { paymentIntentId: intent.id });
    };

  app.post('/paymongo/payment-intent', create('thlon', 'thlonSlug', 'registrationSlug'));
  app.post('/paymongo/payment-intent/class-registration', create('class', 'classSlug', 'classRegistrationSlug'));

  app.post('/paymongo/payment-intent/attach', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    // Matching the owner as well makes another athlete's intent look the same as an unknown id.
    const intent = state.paymongo.intents.find(
      (i) => i.id === text(request.body, 'paymentIntentId') && i.userid === athlete.userid,
    );
    const method = state.paymongo.methods.find((m) => m.id === text(request.body, 'paymentMethodId'));
    if (!intent) return sendJson(reply, { status: 'error', message: 'Payment intent not found.' });
    if (!method) return sendJson(reply, { status: 'error', message: 'Payment method not found.' });
    // Tested before anything is written, so attaching again to a paid intent leaves its count and
    // method as they were.
    if (intent.status === 'paid') {
      return sendJson(reply, { status: 'error', message: 'This payment intent has already been paid.' });
    }
    // Counted before the outcome is known, so declined attempts are included.
    intent.attaches += 1;
    intent.paymentMethodId = method.id;
    switch (method.outcome) {
      case 'declined':
        // Back to 'awaiting', so the same intent can be attached again with another method.
        intent.status = 'awaiting';
        return sendJson(reply, { status: 'error', message: 'The card was declined by the issuing bank.' });
      case 'authenticate':
      case 'authenticate-refused':
        // Both authentication outcomes answer alike at this point, and the intent is not paid yet.
        intent.status = 'authenticating';
        return sendJson(reply, { status: 'pending', redirectUrl: `${originOf(request)}/paymongo/3ds/${intent.id}` });
      default:
        intent.status = 'paid';
        return sendJson(reply, { status: 'success' });
    }
  });

  app.get<{ Params: { id: string } }>('/paymongo/payment-intent/:id', async (request, reply) => {
    const athlete = signedIn(state, request, reply);
    if (!athlete) return reply;
    // With the count at 2, two reads get an empty 503 and the third is answered normally. The
    // count is shared by all athletes and is spent before the id is looked up.
    if (state.paymongo.failingReadBacks > 0) {
      state.paymongo.failingReadBacks -= 1;
      return reply.code(503).send();
    }
    const intent = state.paymongo.intents.find((i) => i.id === request.params.id && i.userid === athlete.userid);
    if (!intent) return sendError(reply, 404, 'Payment intent not found.');
    if (intent.status === 'paid') return sendJson(reply, { status: 'success', message: null });
    // A refused intent still reads as 'pending'; only the message tells it from one that is
    // waiting.
    const message = intent.status === 'refused' ? 'The payment was refused after authentication.' : null;
    return sendJson(reply, { status: 'pending', message });
  });
}
