/*
 * Answers with the time set in `state.serverNow`, read on each request, or else the real time.
 */
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply';
import type { State } from '../state';

// The maker's "server" resource: its clock.
export function register(app: FastifyInstance, state: State): void {
  app.get('/server/now', async (_request, reply) => sendJson(reply, state.serverNow ?? new Date().toISOString()));
}
