import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply';

// Stands in for the PayMongo API: card payment methods and GCash sources,
// authorised with the public key in Basic form. Not served yet.
export const prefix = '/paymongo';

export function register(app: FastifyInstance): void {
  const notYet = { errors: [{ code: 'not_implemented', detail: 'Not served by the fake server yet.' }] };
  app.post('/paymongo/v1/payment_methods', async (_request, reply) => sendJson(reply, notYet, 501));
  app.post('/paymongo/v1/sources', async (_request, reply) => sendJson(reply, notYet, 501));
}
