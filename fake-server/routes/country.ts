import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply';
import type { State } from '../state';

// The maker's "country" resource: the choices of the account forms.
export function register(app: FastifyInstance, state: State): void {
  app.get('/country/list', async (_request, reply) => sendJson(reply, state.countries));
}
