import type { FastifyInstance } from 'fastify';
import { sendJson } from '../reply';
import type { State } from '../state';

// Stands in for the public IP-echo service: the caller's public IPv4 address
// as plain text, or as {"ip": …} when asked with format=json.
export const prefix = '/ip';

export function register(app: FastifyInstance, state: State): void {
  app.get<{ Querystring: { format?: string } }>('/ip', async (request, reply) => {
    if (request.query.format === 'json') return sendJson(reply, { ip: state.ipAddress });
    return reply.type('text/plain; charset=utf-8').send(state.ipAddress);
  });
}
